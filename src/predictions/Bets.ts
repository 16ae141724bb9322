// The prediction dialog's rules over the shared state: the odds table of a side, the used types of the
// betting window, placing a stake, closing the dialog and the two hooks of the server's prediction replies.

import { color } from "../engine/color";
import { DESIGN_SIZE } from "../engine/geometry";
import { PLACE_PREDICTION } from "../net/event-names";
import { step } from "../net/guarded";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { socketObj } from "../net/socket-obj";
import { sendUserInfoUpdate } from "../net/user-info-update";
import { platform } from "../platform/platform";
import {
  BET_BALL_KEY,
  BET_BAT_KEY,
  BET_OVER,
  betONKEY,
  EXPERIENCE_POINTS_KEY,
  getLocalStorage,
  saveAndCalculateExpPoints,
  saveOverToDB,
  USERCOINS,
  USERGOLDBARS
} from "../shell/localstorage";
import { shellState } from "../shell/shell-state";
import { CAP_REACHED_CHANGE } from "./bet-buttons";
import { switchBetButton } from "./bet-button-switch";
import { bettingClosedOn } from "./betting-closed";
import { usedTypesInWindow, recordUsedType } from "./betting-window";
import { encodeRecord } from "./bets-list-coding";
import { savePredictionsToDB } from "./BetsDBO";
import { ANIMATION_BATSMAN, ANIMATION_BOWLER, showStakeCoins } from "../widgets/CoinAnimationLayer";
import { liveMatchState } from "./live-match-state";
import { ToastLabel } from "../widgets/toast-label";
import { mainScreenState } from "../state/main-screen-state";
import { readInteger, readNumber } from "../rules/number-text";
import { betsCalcOver as overForList } from "../rules/over-arithmetic";
import { decidePlacement } from "./placement";
import { BATS_CLICK_BET, BOWLER_CLICK_BET, getPTypeCount as typeCount, oddsTableField } from "./prediction-choices";
import { makePredictionRecord, type OddsTable } from "./prediction-record";
import { buildPlacementRequest, buildPlacingReport } from "./prediction-reports";
import { predictionState as state } from "../state/prediction-state";

/** "BowlerOrBatsman" values: the side of the dialog opened last. */
export const BOWLER_SIDE = "Blower";
export const BATSMAN_SIDE = "Bastman";
/** How long a refusal notice stays, in ms. */
export const NOTICE_MS = 1000;
/** How long a stake badge shows the stake, in ms. */
export const STAKE_BADGE_MS = 3000;
const NOTICE_Z = 1220;

/** The number of prediction types of the dialog's odds table. */
export function getPTypeCount(): number {
  return typeCount(state.bowlerOrbatInfo);
}

/** Takes the odds table of the dialog's side for a match type, and sets that side's cap from it. */
export function checkdataForMType(matchType: string): void {
  const field = oddsTableField(matchType, state.BET_BOWLER_BATS);
  if (field === null) return;
  state.bowlerOrbatInfo = socketObj[field as keyof typeof socketObj];
  if (state.BET_BOWLER_BATS === BOWLER_CLICK_BET) liveMatchState.ballPTypes = getPTypeCount();
  else liveMatchState.batPTypes = getPTypeCount();
}

/** Sets `predictOver` from a last-ball text. */
export function betsCalcOver(lastBall: string): void {
  state.predictOver = overForList(lastBall);
}

/** The used-type lists of the current betting window, from the store. */
export function readUsedTypes(): void {
  const ls = getLocalStorage();
  const window = readNumber(liveMatchState.PRESENTBALL);
  const overKey = ls.getItem(BET_OVER);
  state.selectedBatPTypes = usedTypesInWindow(overKey, window, ls.getItem(BET_BAT_KEY));
  state.selectedBallPTypes = usedTypesInWindow(overKey, window, ls.getItem(BET_BALL_KEY));
}

/** The hook of the server's prediction replies and of the report; every caller passes data, so it does nothing. */
export function setBetFromClient(data: unknown, name: string): void {
  void data;
  void name;
}

/** The hook of the settlement report's answer; the answer changes nothing on screen. */
export function showResultBetWonMatch(result: unknown): void {
  void result;
}

/** A red notice at the screen's centre for 1000 ms. */
export function showNotice(text: string): void {
  const screen = mainScreenState.statusLayer;
  if (!screen) return;
  const notice = new ToastLabel(text, 30, color(255, 0, 0));
  notice.name = "betNotice";
  const { width, height } = mainScreenState.winSize ?? DESIGN_SIZE;
  notice.setPosition(width / 2, height / 2);
  screen.addChild(notice, NOTICE_Z);
  platform().clock.setTimeout(() => notice.removeFromParent(), NOTICE_MS);
}

/** Closes the dialog made last, with or without a stake. */
export function closeBetLayer(): void {
  state.prevBtnIndex = null;
  state.ptypeBtnArray = [];
  mainScreenState.betLayer?.removeFromParent();
}

function stakeBadge(stake: number): void {
  const batsman = getLocalStorage().getItem(betONKEY) === BATSMAN_SIDE;
  showStakeCoins(batsman ? ANIMATION_BATSMAN : ANIMATION_BOWLER);
  const badge = batsman ? mainScreenState.batsManBetConisBtn : mainScreenState.bowlerBetCoinsBtn;
  if (!badge) return;
  badge.setTitleText(String(stake));
  badge.setVisible(true);
  platform().clock.setTimeout(() => badge.setVisible(false), STAKE_BADGE_MS);
}

function recordInWindow(): void {
  readUsedTypes();
  const ls = getLocalStorage();
  const window = readNumber(liveMatchState.PRESENTBALL) ?? 0;
  const bowler = state.BET_BOWLER_BATS === BOWLER_CLICK_BET;
  if (!bowler && state.BET_BOWLER_BATS !== BATS_CLICK_BET) return;
  const used = bowler ? state.selectedBallPTypes : state.selectedBatPTypes;
  const cap = bowler ? liveMatchState.ballPTypes : liveMatchState.batPTypes;
  const next = recordUsedType(used, state.pType, window, cap);
  ls.setItem(BET_OVER, next.overKey);
  ls.setItem(bowler ? BET_BALL_KEY : BET_BAT_KEY, next.keyText);
  if (bowler) state.selectedBallPTypes = next.used;
  else state.selectedBatPTypes = next.used;
  if (next.capReached) switchBetButton(bowler ? "bowlerBetBtn" : "batsManBetBtn", CAP_REACHED_CHANGE);
}

function reportBalances(): void {
  const cashText = mainScreenState.cashCreditlbl?.getString() ?? "";
  const goldText = mainScreenState.goldCreditlbl?.getString() ?? "";
  const ls = getLocalStorage();
  const cash = readInteger(cashText);
  const gold = readInteger(goldText);
  if (cash !== null) ls.setItem(USERCOINS, cash);
  if (gold !== null) ls.setItem(USERGOLDBARS, gold);
  sendUserInfoUpdate(
    buildPlacingReport({
      userId: linkState.FBID ?? "",
      cashText,
      goldText,
      level: shellState.LEVEL,
      storedExpPoints: ls.getItem(EXPERIENCE_POINTS_KEY)
    })
  );
}

/**
 * Places a stake on the chosen type and value. Refused, with a notice, while the cash counter holds less
 * than the stake or no number, and when no over is left to predict (also once the match has ended); then
 * nothing changes and the dialog stays open. Returns whether the stake was placed (the dialog is then closed).
 */
export function placeStake(amount: unknown): boolean {
  const cashLabel = mainScreenState.cashCreditlbl;
  const decision = decidePlacement({
    cashText: cashLabel?.getString() ?? "",
    stake: amount,
    over: readNumber(liveMatchState.LASTBALL) ?? 0,
    matchType: socketObj.match_type,
    recentBall: socketObj.recentBall,
    matchEnded: bettingClosedOn(socketObj.matchId)
  });
  if (!decision.accepted) {
    showNotice(decision.notice);
    return false;
  }
  state.BET_AMOUNT = decision.stake;
  cashLabel?.setString(String(decision.cashAfter));
  stakeBadge(decision.stake);
  betsCalcOver(String(socketObj.recentBall));
  // a failing store loses only its own step: the record, the report and the closing still follow
  step("placing: betting window", recordInWindow);
  step("placing: predicted overs", () => saveOverToDB(state.predictOver));
  setBetFromClient(true, "");
  const record = makePredictionRecord({
    matchId: socketObj.matchId as string | number,
    mtype: socketObj.match_type as string,
    innings: socketObj.INNINGS as string | number,
    over: readNumber(liveMatchState.LASTBALL) ?? 0,
    userId: linkState.FBID ?? "",
    ptype: state.pType,
    pvalue: state.pValue,
    amount: amount as string | number,
    batorballinfo: (state.bowlerOrbatInfo ?? null) as OddsTable | null,
    expCoinsAdded: shellState.EXPERIENCE_POINT,
    gameLevel: shellState.LEVEL
  });
  const encoded = encodeRecord(record);
  step("placing: experience", saveAndCalculateExpPoints);
  savePredictionsToDB(encoded);
  // the server holds the prediction, and takes its stake, from this request; the balance report follows
  step("placing: placement", () =>
    emitRequest(PLACE_PREDICTION, buildPlacementRequest(record, state.BET_BOWLER_BATS !== BATS_CLICK_BET))
  );
  step("placing: balance report", reportBalances);
  closeBetLayer();
  return true;
}
