// Plugs the prediction dialog and the settlement into the main screen, the link and the live update.

import { installScreenHooks } from "../net/screen-hooks";
import { batsManBetTouchEvent, bowlerBetTouchEvent } from "./BetLayer";
import { setBetFromClient, showResultBetWonMatch } from "./Bets";
import { installLiveUpdateHooks } from "./liveUpdate";
import { installControlHandlers } from "./main-screen-slots";
import {
  coinsFromServer,
  finalresultBetConisBtnTouchEvent,
  getMatchOverInfo,
  predictionVoid,
  settlementReportAnswered,
  successORFailmthd_NEW
} from "./settlement-display";

/** The bet buttons open the dialog, the server road and the reply hooks settle, the walk's decisions are shown. */
export function installPredictions(): void {
  installControlHandlers({ bowlerBetTouchEvent, batsManBetTouchEvent });
  installScreenHooks({
    getMatchOverInfo,
    setBetFromClient,
    showResultBetWonMatch,
    settlementReportAnswered,
    coinsFromServer
  });
  installLiveUpdateHooks({ successORFailmthd_NEW, finalresultBetConisBtnTouchEvent, predictionVoid });
}
