// The local settlement: a walk over the followed match's stored predictions on every score card.

import { decodeRecord, encodeRecord } from "./bets-list-coding";
import { overVerdict, parseOverSummary } from "../rules/over-summary";
import { predictionPayout, stakeOf } from "../rules/payout";
import { readInteger } from "../rules/number-text";
import { withStatus, type PredictionStatus, type StoredRecord } from "./prediction-record";

export type Outcome = "won" | "lost";

/** An innings number read from a card or a record; null when there is none. */
export function readInnings(value: unknown): number | null {
  const innings = readInteger(value);
  return innings !== null && innings >= 1 ? innings : null;
}

/** Won when the summary's member for the record's type is the record's value, as exact texts. */
export function decideAgainstSummary(record: StoredRecord, summary: Readonly<Record<string, unknown>>): Outcome {
  return overVerdict(summary, record.ptype, record.pvalue);
}

export interface SettledPrediction {
  /** Index of the entry in the walked list. */
  index: number;
  /** The record as it was before settling (still "pending"). */
  record: StoredRecord;
  outcome: Outcome;
  /** Won: the payout credited; lost: 0. */
  payout: number;
  /** The stake as an integer. */
  stake: number;
}

export interface WalkInput {
  /** The stored list split at ",". */
  entries: readonly string[];
  /** Only records of this match are settled (strict equality). */
  matchIdCheck: unknown;
  /** The over part of the last ball. */
  currentOver: number;
  /** The card's innings; null when it has none (every record then counts as of this innings). */
  currentInnings: number | null;
  /** The stored summary text of an over of an innings ("" when none). */
  summaryOf: (innings: number | null, over: number) => string;
  /** The match has ended: every innings of it has, so each pending record with a summary is decided now. */
  matchEnded?: boolean;
}

export interface WalkResult {
  /** The list after the walk, settled records re-encoded in their places. */
  entries: string[];
  /** The records settled, in list order. */
  settled: SettledPrediction[];
  /** A due over has no summary yet: ask for the ball again once the handler has returned. */
  reAsk: boolean;
  /** The over of the last pending record of the match in the card's innings; the re-ask reads it. */
  pendingOver: number | null;
}

const FINAL_STATUS: Readonly<Record<Outcome, PredictionStatus>> = {
  won: "won_completed",
  lost: "loss_completed"
};

/**
 * Walks the list: a pending record of the followed match whose over is not past the current over is
 * decided by the summary of that over in the record's own innings and goes to "won_completed" or
 * "loss_completed". A record of an innings that has ended is decided by its over's summary too; without one
 * (its over was never bowled, or bowled while another match was followed) it stays pending for the server's
 * verdict, which the server sends once it has decided it. Entries that are no record, or whose over is no
 * number, are passed over and the walk goes on. A due record for over 0 (no over left to predict) never asks
 * again for a summary. A record without an innings counts as of the card's innings. Once the match has ended,
 * every innings counts as ended.
 */
export function settlementWalk(input: WalkInput): WalkResult {
  const entries = [...input.entries];
  const settled: SettledPrediction[] = [];
  let reAsk = false;
  let pendingOver: number | null = null;
  entries.forEach((entry, index) => {
    const record = decodeRecord(entry);
    if (record === null || record.status !== "pending" || record.matchId !== input.matchIdCheck) return;
    const over = readInteger(record.over);
    if (over === null) return;
    const current = input.currentInnings;
    const innings = readInnings(record.innings) ?? current;
    const ended = input.matchEnded === true || (innings !== null && current !== null && innings < current);
    if (!ended) {
      if (innings !== null && current !== null && innings > current) return;
      pendingOver = over;
      if (over > input.currentOver) return;
    }
    const summary = parseOverSummary(input.summaryOf(innings, over));
    if (summary === null) {
      if (over !== 0 && !ended) reAsk = true;
      return;
    }
    const outcome = decideAgainstSummary(record, summary);
    const stake = stakeOf(record.amount);
    const payout = outcome === "won" ? predictionPayout(record) : 0;
    entries[index] = encodeRecord(withStatus(record, FINAL_STATUS[outcome]));
    settled.push({ index, record, outcome, payout, stake });
  });
  return { entries, settled, reAsk, pendingOver };
}

/** The local road's running totals since the last credit, and the outcome of the last record settled. */
export interface SettlementTotals {
  FINAL_WINS_AMOUNT: number;
  FINAL_FAILS_AMOUNT: number;
  FINAL_NET_AMOUNT: number;
  FINAL_WONRESULT: "" | "won" | "loss";
}

export const TOTALS_AT_START: SettlementTotals = {
  FINAL_WINS_AMOUNT: 0,
  FINAL_FAILS_AMOUNT: 0,
  FINAL_NET_AMOUNT: 0,
  FINAL_WONRESULT: ""
};

/** The totals after a walk; unchanged when it settled nothing (then no result display is due). */
export function addToTotals(totals: SettlementTotals, settled: readonly SettledPrediction[]): SettlementTotals {
  if (settled.length === 0) return totals;
  let wins = totals.FINAL_WINS_AMOUNT;
  let fails = totals.FINAL_FAILS_AMOUNT;
  let last: SettlementTotals["FINAL_WONRESULT"] = totals.FINAL_WONRESULT;
  for (const s of settled) {
    if (s.outcome === "won") {
      wins += s.payout;
      last = "won";
    } else {
      fails += s.stake;
      last = "loss";
    }
  }
  return { FINAL_WINS_AMOUNT: wins, FINAL_FAILS_AMOUNT: fails, FINAL_NET_AMOUNT: wins - fails, FINAL_WONRESULT: last };
}

/** The totals after a credit: zeroed, the last outcome kept. */
export function totalsAfterCredit(totals: SettlementTotals): SettlementTotals {
  return { ...TOTALS_AT_START, FINAL_WONRESULT: totals.FINAL_WONRESULT };
}
