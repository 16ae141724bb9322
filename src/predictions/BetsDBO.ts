// The prediction store: the followed match's prediction list and its over summaries in the local store.

import { errorMessage, log } from "../engine/log";
import { socketObj } from "../net/socket-obj";
import { getLocalStorage } from "../shell/localstorage";
import { appendToPredictionList, joinPredictionList, overSummaryKey, splitPredictionList } from "./bets-list-coding";
import { liveMatchState } from "./live-match-state";
import {
  calculateMatchOverInfo as summariseOver,
  overInPlay,
  overReadyForSummary,
  overSummaryText,
  type CompletedOver
} from "../rules/over-summary";

/** Appends one encoded record to the followed match's list; a failing store is logged and nothing is kept. */
export function savePredictionsToDB(encoded: string): void {
  try {
    const ls = getLocalStorage();
    const key = liveMatchState.PREDICTION_KEY;
    ls.setItem(key, appendToPredictionList(ls.getItem(key), encoded));
  } catch (error) {
    log("savePredictionsToDB: the prediction was not stored:", errorMessage(error));
  }
}

/** Stores the given entries as the whole list of the followed match. */
export function savePredictionsArrayToDB(entries: readonly string[]): void {
  getLocalStorage().setItem(liveMatchState.PREDICTION_KEY, joinPredictionList(entries));
}

/** The followed match's list split at ","; an empty list is one empty entry. */
export function getAllPredictionsFromDB(): string[] {
  return splitPredictionList(getLocalStorage().getItem(liveMatchState.PREDICTION_KEY));
}

export function saveEveryOverPredictionDetails(key: string, text: string): void {
  getLocalStorage().setItem(key, text);
}

/** The text stored under the key; "" when none. */
export function getEveryOverPredictionDetails(key: string): string {
  return getLocalStorage().getItem(key);
}

/** The key of the followed match's summary of an over. */
export function overSummaryKeyOf(over: number | string, innings: number | null): string {
  return overSummaryKey(liveMatchState.ALLPREDICTIONK, over, innings);
}

/**
 * The summary text of the over before the current one, from the followed card's recent overs held in
 * the data bag; null when that over is not complete or a ball of it has no detail.
 */
export function calculateMatchOverInfo(): { over: string | number; text: string } | null {
  return summaryOf(overReadyForSummary(socketObj.recentOvers), socketObj.recentOversBalls);
}

/**
 * The summary text of the over of the newest ball as far as it has been bowled, from the followed card's
 * recent overs and the card's ball details; null when there is none or a ball of it has no detail. It
 * becomes the last over's summary when the innings ends.
 */
export function summariseOverInPlay(recentOversBalls: unknown): { over: string | number; text: string } | null {
  return summaryOf(overInPlay(socketObj.recentOvers), recentOversBalls);
}

function summaryOf(over: CompletedOver | null, balls: unknown): { over: string | number; text: string } | null {
  if (over === null) return null;
  const summary = summariseOver(over, balls, socketObj.match_type);
  return summary === null ? null : { over: over.over, text: overSummaryText(summary) };
}
