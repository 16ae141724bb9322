// The server's word on a prediction placed with it: whether it holds it, and its verdict once the over is
// decided. The server is the bank: it took the stake and credits the winnings itself, and pushes the account
// after; the game follows its word.

import { log } from "../engine/log";
import { member } from "../net/envelope";
import { getLocalStorage } from "../shell/localstorage";
import {
  decodeRecord,
  encodeRecord,
  joinPredictionList,
  matchStorageKeys,
  splitPredictionList
} from "./bets-list-coding";
import { mainScreenState } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";
import { predictionKey, withStatus, type PredictionStatus, type StoredRecord } from "./prediction-record";
import { predictionState } from "../state/prediction-state";
import { finalPrediction, settleLost, settleWon } from "./settlement-display";

const VERDICT_STATUS: Readonly<Record<string, PredictionStatus>> = {
  won: "won_completed",
  loose: "loss_completed",
  void: "void"
};

/**
 * Gives the pending record of the prediction a server message names a new status, in the stored list of its
 * match; returns the record as it was, or null when no pending record of it is stored.
 */
function settleStored(message: unknown, status: PredictionStatus): StoredRecord | null {
  const matchId = member(message, "matchId");
  const key = predictionKey({
    matchId,
    innings: member(message, "innings"),
    over: member(message, "over"),
    ptype: member(message, "ptype"),
    pvalue: member(message, "pvalue")
  });
  const listKey = matchStorageKeys(matchId, { PREDICTION_KEY: "", ALLPREDICTIONK: "" }).PREDICTION_KEY;
  if (listKey === "") return null;
  const ls = getLocalStorage();
  const entries = splitPredictionList(ls.getItem(listKey));
  const index = entries.findIndex((entry) => {
    const record = decodeRecord(entry);
    return record !== null && record.status === "pending" && predictionKey(record) === key;
  });
  if (index < 0) return null;
  const record = decodeRecord(entries[index]!)!;
  entries[index] = encodeRecord(withStatus(record, status));
  ls.setItem(listKey, joinPredictionList(entries));
  return record;
}

/**
 * The server's answer to a placement. A prediction it did not take is never settled here: its record is void,
 * and the account push that follows the answer gives the stake back on the cash counter.
 */
export function predictionPlaced(answer: unknown): void {
  if (member(answer, "status") !== false) return;
  if (settleStored(answer, "void")) log("the server did not take the prediction: its stake comes back");
}

/**
 * The server's verdict on a prediction it held. When the local road has settled it and its credit waits for
 * the result display, the server's credit is kept for that credit (the account push holds it back until
 * then). Otherwise the stored record, still pending (its over was bowled while another match was followed, or
 * never), is settled by the verdict as the server road settles: counted and reported, credited by the server
 * alone.
 */
export function predictionSettled(notice: unknown): void {
  const status = member(notice, "status");
  if (typeof status !== "string" || !Object.hasOwn(VERDICT_STATUS, status)) return;
  const credit = readInteger(member(notice, "coinsAdded")) ?? 0;
  const key = predictionKey({
    matchId: member(notice, "matchId"),
    innings: member(notice, "innings"),
    over: member(notice, "over"),
    ptype: member(notice, "ptype"),
    pvalue: member(notice, "pvalue")
  });
  const awaiting = predictionState.awaitingCredit.find((a) => a.key === key && a.serverCredit === null);
  if (awaiting) {
    awaiting.serverCredit = credit;
    return;
  }
  const record = settleStored(notice, VERDICT_STATUS[status]!);
  if (!record) return;
  if (status === "won") settleWon(record, false);
  else if (status === "loose") settleLost(record, false);
  else {
    // the report of a void names the stake the server gave back
    mainScreenState.money = credit;
    finalPrediction(record, "void");
  }
}

/** Server credits an account push holds that the cash counter shows only at the next result display's credit. */
export function coinsHeldBack(): number {
  return predictionState.awaitingCredit.reduce((n, a) => n + (a.serverCredit ?? 0), 0);
}
