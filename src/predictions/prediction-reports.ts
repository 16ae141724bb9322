// The bodies the settlement and the prediction dialog send: the settled prediction's report and the
// balance reports ("updateUserInfo") at placing and at a credit.

import { readInteger } from "../rules/number-text";
import type { PredictionRecord } from "./prediction-record";

/** The status a report names; a loss is spelled "loose" on the wire, "void" is an over never bowled. */
export type ReportStatus = "won" | "loose" | "void";

export interface PredictionStatusReport {
  matchId: unknown;
  mtype: unknown;
  innings: unknown;
  over: unknown;
  userId: string;
  ptype: unknown;
  pvalue: unknown;
  expCoinsAdded: number;
  gameLevel: number;
  goldBarsAdded: "0";
  extraCredits: "0";
  status: ReportStatus;
  betamount: unknown;
  coinsAdded: number;
}

/** The report of one settled prediction, members in their wire order. */
export function buildPredictionStatusReport(input: {
  prediction: Readonly<Record<string, unknown>>;
  userId: string;
  experiencePoint: number;
  level: number;
  status: ReportStatus;
  /** The payout of a win, the stake given back for a void; a loss sends 0. */
  coinsAdded: number;
}): PredictionStatusReport {
  const p = input.prediction;
  return {
    matchId: p.matchId,
    mtype: p.mtype,
    innings: p.innings,
    over: p.over,
    userId: input.userId,
    ptype: p.ptype,
    pvalue: p.pvalue,
    expCoinsAdded: input.experiencePoint,
    gameLevel: input.level,
    goldBarsAdded: "0",
    extraCredits: "0",
    status: input.status,
    betamount: p.amount,
    coinsAdded: input.status === "loose" ? 0 : input.coinsAdded
  };
}

/** The placement the game tells the server of beside its balance report, so that the server holds it. */
export interface PlacementRequest {
  userId: string;
  matchId: unknown;
  mtype: unknown;
  innings: unknown;
  over: unknown;
  /** the dialog's side: the bowler's bet button or the batsman's */
  side: "bowler" | "batsman";
  ptype: unknown;
  pvalue: unknown;
  /** the stake as the catalogue gives it */
  amount: unknown;
}

export function buildPlacementRequest(record: PredictionRecord, bowler: boolean): PlacementRequest {
  return {
    userId: record.userId,
    matchId: record.matchId,
    mtype: record.mtype,
    innings: record.innings,
    over: record.over,
    side: bowler ? "bowler" : "batsman",
    ptype: record.ptype,
    pvalue: record.pvalue,
    amount: record.amount
  };
}

/** The balance report after a placement: numbers but the id; a counter with no number is sent as null. */
export interface PlacingReport {
  userId: string;
  coins: number | null;
  goldBars: number | null;
  gameLevel: number;
  expCoins: number;
}

export function buildPlacingReport(input: {
  userId: string;
  cashText: string;
  goldText: string;
  /** The level after this placement was counted. */
  level: number;
  /** The stored experience points ("exppointskey_vv1"); empty sends 1. */
  storedExpPoints: string;
}): PlacingReport {
  return {
    userId: input.userId,
    coins: readInteger(input.cashText),
    goldBars: readInteger(input.goldText),
    gameLevel: input.level,
    expCoins: input.storedExpPoints === "" ? 1 : (readInteger(input.storedExpPoints) ?? 1)
  };
}

/** The balance report of a credit step; level and experience go as the fixed texts "1". */
export interface CreditReport {
  userId: string;
  coins: number | null;
  goldBars: number | null;
  gameLevel: "1";
  expCoins: "1";
}

export function buildCreditReport(input: { userId: string; cash: number | null; goldText: string }): CreditReport {
  return {
    userId: input.userId,
    coins: input.cash,
    goldBars: readInteger(input.goldText),
    gameLevel: "1",
    expCoins: "1"
  };
}
