// Plugs the prediction dialog and the settlement into the main screen, the link and the live update.

import { installScreenHooks } from "../net/screen-hooks";
import { batsManBetTouchEvent, bowlerBetTouchEvent } from "../predictions/BetLayer";
import { setBetFromClient, showResultBetWonMatch } from "../predictions/Bets";
import { installLiveUpdateHooks } from "./liveUpdate";
import { installControlHandlers } from "../state/main-screen-slots";
import { coinsHeldBack, predictionPlaced, predictionSettled } from "../predictions/server-verdicts";
import {
  finalresultBetConisBtnTouchEvent,
  getMatchOverInfo,
  successORFailmthd_NEW
} from "../predictions/settlement-display";

/**
 * The bet buttons open the dialog, the server road, the reply hooks and the server's verdicts settle, the walk's
 * decisions are shown.
 */
export function installPredictions(): void {
  installControlHandlers({ bowlerBetTouchEvent, batsManBetTouchEvent });
  installScreenHooks({
    getMatchOverInfo,
    setBetFromClient,
    showResultBetWonMatch,
    predictionPlaced,
    predictionSettled,
    coinsHeldBack
  });
  installLiveUpdateHooks({ successORFailmthd_NEW, finalresultBetConisBtnTouchEvent });
}
