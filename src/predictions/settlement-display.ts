// What a decided prediction sets in motion: the report and counting of both roads, the failed fix, and the
// local road's result display with its credit of the winnings 4000 ms later.

import { FadeIn } from "../engine/actions/fade-in";
import { FadeOut } from "../engine/actions/fade-out";
import { RepeatForever } from "../engine/actions/repeat-forever";
import { Sequence } from "../engine/actions/sequence";
import { errorMessage, log } from "../engine/log";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { sendUserInfoUpdate } from "../net/user-info-update";
import { platform } from "../platform/platform";
import {
  COCURRENTWINS_KEY,
  ConccurentWins,
  cutBetsOverInDB,
  FAIL_KEY,
  failCase,
  getIndex,
  getLocalStorage,
  INdex_remove,
  saveFAILBetToDB,
  USERCOINS,
  USERGOLDBARS,
  WIN_KEY,
  winCase
} from "../shell/localstorage";
import { shellState } from "../shell/shell-state";
import { playEffectName } from "../shell/SoundsLayer";
import { setBetFromClient } from "./Bets";
import { ANIMATION_RESULT_WIN, showIncomingCoins } from "../widgets/CoinAnimationLayer";
import { liveMatchState } from "./live-match-state";
import { FAIL, mainScreenState as screen, SUCCESS } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";
import { predictionPayout } from "../rules/payout";
import { buildCreditReport, buildPredictionStatusReport, type ReportStatus } from "./prediction-reports";
import { predictionKey } from "./prediction-record";
import { predictionState } from "../state/prediction-state";
import { CREDIT_DELAY_MS, creditStep, FAILED_FIX_TOAST, resultDisplayFor } from "./result-display-rules";
import { decideServerPairs } from "./server-settlement";
import { totalsAfterCredit, type SettlementTotals } from "./settlement";

/** Played before each lost prediction of the server road. */
export const BET_LOSS_SOUND = "res/Brackmoor Sounds/Fix Loss.mp3";
/** Seconds of each half of the show-weapons button's blink. */
const BLINK_SECONDS = 0.4;

type Prediction = Readonly<Record<string, unknown>>;

/**
 * Sends the report of a settled prediction and cuts the list of predicted overs. The server reads the report
 * as a claim beside its own verdict.
 */
export function finalPrediction(record: Prediction, status: ReportStatus): void {
  const report = buildPredictionStatusReport({
    prediction: record,
    userId: linkState.FBID ?? "",
    experiencePoint: shellState.EXPERIENCE_POINT,
    level: shellState.LEVEL,
    status,
    coinsAdded: screen.money
  });
  try {
    emitRequest("getUserMatchPredictionsStatus", report);
  } catch (error) {
    log("prediction report not sent:", errorMessage(error));
  }
  cutBetsOverInDB();
  setBetFromClient(true, "Completed");
}

// the local road credits a settled prediction with the next result display; the server's verdict may come first
function awaitCredit(record: Prediction, payout: number): void {
  predictionState.awaitingCredit.push({ key: predictionKey(record), payout, serverCredit: null });
}

/** Counts and reports a win; on the local road its payout waits for the result display's credit. */
export function settleWon(record: Prediction, local: boolean): void {
  const wins = getIndex(WIN_KEY);
  if (getIndex(COCURRENTWINS_KEY) >= 3) {
    ConccurentWins();
    INdex_remove(COCURRENTWINS_KEY);
  }
  winCase(wins);
  screen.money = predictionPayout(record);
  if (local) awaitCredit(record, screen.money);
  finalPrediction(record, "won");
}

/** Counts and reports a loss, which becomes the failed fix. */
export function settleLost(record: Prediction, local: boolean): void {
  INdex_remove(COCURRENTWINS_KEY);
  const losses = getIndex(FAIL_KEY);
  linkState.rews = record.amount;
  screen.money = 0;
  failCase(losses);
  if (local) awaitCredit(record, 0);
  finalPrediction(record, "loose");
  const json = JSON.stringify(record);
  screen.FAIL_JSON = JSON.parse(json) as unknown;
  saveFAILBetToDB(json);
}

/** Settles one prediction of the local road (`SUCCESS` or `FAIL`); the record is still "pending". */
export function successORFailmthd_NEW(key: number, record: Prediction): void {
  if (key === SUCCESS) settleWon(record, true);
  else if (key === FAIL) settleLost(record, true);
}

/** The server road's twin (1 won, 0 lost); a win also becomes the amount a recovery reports. */
export function successORFailmthd(key: number, prediction: Prediction): void {
  if (key === 1) {
    settleWon(prediction, false);
    linkState.rews = screen.money;
  } else if (key === 0) settleLost(prediction, false);
}

/** Decides the predictions of the last pending push against their over results, each once per run. */
export function getMatchOverInfo(): void {
  const decided = predictionState.decidedServerPredictions;
  for (const decision of decideServerPairs(
    linkState.PendingPredication,
    linkState.PendingPredication_MatchOverInfo_Results,
    decided
  )) {
    if (decision.won) successORFailmthd(1, decision.prediction);
    else {
      playEffectName(BET_LOSS_SOUND);
      successORFailmthd(0, decision.prediction);
    }
    decided.add(decision.key);
  }
}

function totals(): SettlementTotals {
  const s = liveMatchState;
  return {
    FINAL_WINS_AMOUNT: s.FINAL_WINS_AMOUNT,
    FINAL_FAILS_AMOUNT: s.FINAL_FAILS_AMOUNT,
    FINAL_NET_AMOUNT: s.FINAL_NET_AMOUNT,
    FINAL_WONRESULT: s.FINAL_WONRESULT
  };
}

function hideLossAndNet(lossTitle: number, netTitle: number): void {
  for (const label of [screen.resultBetConisLableloss, screen.resultBetConisLableNet]) {
    label?.setString("");
    label?.setVisible(false);
  }
  screen.resultBetConisBtnloss?.setTitleText(String(lossTitle));
  screen.resultBetConisBtnloss?.setVisible(false);
  screen.resultBetConisBtnNet?.setTitleText(String(netTitle));
  screen.resultBetConisBtnNet?.setVisible(false);
}

/** The result of the settled over; the credit follows 4000 ms later. Called 5000 ms after a settling card. */
export function finalresultBetConisBtnTouchEvent(): void {
  const display = resultDisplayFor(totals());
  const headline = screen.resultBetConisLable;
  const badge = screen.resultBetConisBtn;
  headline?.setString(display.headline);
  headline?.setVisible(display.headline !== "");
  if (display.winBadge !== null) badge?.setTitleText(String(display.winBadge));
  badge?.setVisible(display.winBadge !== null);
  hideLossAndNet(display.lossBadgeTitle, display.netBadgeTitle);
  if (display.branch === "won") screen.predictionResultButton?.setVisible(false);
  if (display.showFailedFixToast) {
    screen.betloseToast?.setTitleText(FAILED_FIX_TOAST);
    screen.betloseToast?.setVisible(true);
  }
  platform().clock.setTimeout(creditWinnings, CREDIT_DELAY_MS);
  if (display.coins) showIncomingCoins(ANIMATION_RESULT_WIN);
}

function blinkShowWeapon(closeDock: boolean): void {
  if (closeDock) {
    screen.weaponDoc?.setVisible(false);
    screen.showWeaponTrans?.setVisible(true);
  }
  const button = screen.showWeapon;
  if (!button) return;
  button.setVisible(true);
  button.runAction(new RepeatForever(new Sequence(new FadeOut(BLINK_SECONDS), new FadeIn(BLINK_SECONDS))));
}

/**
 * Credits the winnings to the cash counter, writes the balance mirrors, reports the balances and makes the
 * show-weapons button blink after losses; then the totals start again from 0. The credit of each prediction
 * settled since the last credit is the server's where its verdict has come (an account push then holds it
 * back for this moment), else the local road's payout. While the counter holds no number nothing is added:
 * the next account push brings the server's balance.
 */
export function creditWinnings(): void {
  const now = totals();
  for (const node of [
    screen.resultBetConisLable,
    screen.resultBetConisBtn,
    screen.resultBetConisBtnloss,
    screen.resultBetConisBtnNet,
    screen.resultBetConisLableloss,
    screen.resultBetConisLableNet,
    screen.betloseToast
  ])
    node?.setVisible(false);
  try {
    const awaiting = predictionState.awaitingCredit;
    predictionState.awaitingCredit = [];
    const correction = awaiting.reduce((n, a) => n + (a.serverCredit === null ? 0 : a.serverCredit - a.payout), 0);
    const step = creditStep(now, screen.cashCreditlbl?.getString() ?? "", correction);
    if (step.cash !== null) screen.cashCreditlbl?.setString(String(step.cash));
    reportCredit(step.blink, step.closeDock);
  } catch (error) {
    log("credit failed:", errorMessage(error));
  } finally {
    Object.assign(liveMatchState, totalsAfterCredit(now));
  }
}

// the guarded block of the credit: mirrors, balance report, blink
function reportCredit(blink: boolean, closeDock: boolean): void {
  try {
    const cash = readInteger(screen.cashCreditlbl?.getString());
    const goldText = screen.goldCreditlbl?.getString() ?? "";
    const gold = readInteger(goldText);
    const ls = getLocalStorage();
    if (cash !== null) ls.setItem(USERCOINS, cash);
    if (gold !== null) ls.setItem(USERGOLDBARS, gold);
    sendUserInfoUpdate(buildCreditReport({ userId: linkState.FBID ?? "", cash, goldText }));
    if (blink) blinkShowWeapon(closeDock);
  } catch (error) {
    log("credit: balances not reported:", errorMessage(error));
  }
}
