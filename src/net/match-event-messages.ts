// Match events, pending predictions and the score replies.

import { log } from "../engine/log";
import { ballLoopState } from "../state/ball-loop-state";
import { member, payloadOf } from "./envelope";
import { step } from "./guarded";
import { linkState } from "./link-state";
import { screenHooks } from "./screen-hooks";
import { socketObj } from "./socket-obj";
import { showToast } from "./toast";

/** "matchCompletion": holds the ball loop first, settles the match's predictions, then shows the message. */
export function onMatchCompletion(envelope: string): void {
  linkState.Match_Completed = true;
  ballLoopState.animationCompleted = true;
  linkState.match_Completed_message = payloadOf(envelope);
  step("matchCompletion: settlement", () => screenHooks.followedMatchEnded());
  screenHooks.match_Completed_Layer();
}

/** "inningsCompletion": the innings summary, stored only. */
export function onInningsCompletion(envelope: string): void {
  const summary = payloadOf(envelope);
  socketObj.innbatingTeam = member(summary, "batingTeam");
  socketObj.innings = member(summary, "innings");
  socketObj.inntoatal = member(summary, "total");
  socketObj.innovers = member(summary, "overs");
}

/** "getPendingPredictions": the server-side predictions and over results, settled at once. */
export function onPendingPredictions(envelope: string): void {
  linkState.PendingPredication = [];
  const pending = payloadOf(envelope);
  if (pending === "no predictions") return;
  linkState.PendingPredication = member(pending, "predictions");
  linkState.PendingPredication_MatchOverInfo_Results = member(pending, "overinfo");
  screenHooks.getMatchOverInfo();
}

/** "getMatchOverInfo": settles the last pending push again. */
export function onMatchOverInfo(): void {
  screenHooks.getMatchOverInfo();
}

/** "setUserMatchPredictions": handed to the prediction hook. */
export function onSetUserMatchPredictions(envelope: string): void {
  const reply = payloadOf(envelope);
  screenHooks.setBetFromClient(envelope, reply === "data already inserted" ? "data already inserted" : "");
}

/** "getUserMatchPredictionsStatus": the answer to a settlement report. */
export function onUserMatchPredictionsStatus(envelope: string): void {
  const status = payloadOf(envelope);
  if (status !== undefined && status !== null && status !== false && status !== 0 && status !== "")
    screenHooks.setBetFromClient(linkState.rews, "statusLayer");
  screenHooks.showResultBetWonMatch(linkState.wonResult);
}

/** "placeUserMatchPrediction": whether the server holds a placed prediction. */
export function onPredictionPlaced(envelope: string): void {
  screenHooks.predictionPlaced(payloadOf(envelope));
}

/** "settleUserMatchPrediction": the server's verdict on a prediction it held. */
export function onPredictionSettled(envelope: string): void {
  screenHooks.predictionSettled(payloadOf(envelope));
}

/** The toast of a completion at once or a pack that the server did not take; its balances follow pushed. */
export const REFUSED_BY_SERVER = "Not taken by the server";
const REFUSED_MS = 2000;

/** "weaponsTransactionsInstant" and "goldBarsTransactions": a refusal shows on the toast. */
export function onPurchaseAnswer(envelope: string): void {
  if (member(payloadOf(envelope), "status") === false) showToast(REFUSED_BY_SERVER, REFUSED_MS);
}

/** "weaponsTransactions": the answer to a purchase with coins, logged only. */
export function onWeaponsTransactions(envelope: string): void {
  log("weaponsTransactions:", envelope.slice(0, 200));
}

/** "getAllInfo": a pushed score reply; it also ends the hold of a next-match switch. */
export function onAllInfo(envelope: string): void {
  ballLoopState.NEXT_MATCH_STATUS = false;
  screenHooks.getAllInfo(envelope);
}

/** "getScoreBoard": the answer to a ball request; the next request may go. */
export function onScoreBoard(envelope: string): void {
  linkState.ballRequestSentAt = null;
  screenHooks.getAllInfo(envelope);
}
