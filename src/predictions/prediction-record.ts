// One placed prediction as the game stores it per match, with its members in their stored order.

import { readInteger } from "../rules/number-text";

/** Prediction type to range name to multiplier, as the server's odds tables give them. */
export type OddsTable = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

/**
 * "void": the server gave the stake back, for an over never bowled in the record's innings, or took no stake at
 * all, refusing the placement.
 */
export type PredictionStatus = "pending" | "won" | "loss" | "won_completed" | "loss_completed" | "void";

export interface PredictionRecord {
  matchId: string | number;
  mtype: string;
  innings: string | number;
  over: number;
  userId: string;
  ptype: string;
  pvalue: string;
  amount: string | number;
  status: PredictionStatus;
  batorballinfo: OddsTable | null;
  expCoinsAdded: number;
  gameLevel: number;
}

/** A record as read back from the store: its members as stored; only "status" is checked to be a text. */
export type StoredRecord = Readonly<Record<string, unknown>> & { readonly status: string };

/** A new pending record, members in their stored order. */
export function makePredictionRecord(fields: Omit<PredictionRecord, "status">): PredictionRecord {
  return {
    matchId: fields.matchId,
    mtype: fields.mtype,
    innings: fields.innings,
    over: fields.over,
    userId: fields.userId,
    ptype: fields.ptype,
    pvalue: fields.pvalue,
    amount: fields.amount,
    status: "pending",
    batorballinfo: fields.batorballinfo,
    expCoinsAdded: fields.expCoinsAdded,
    gameLevel: fields.gameLevel
  };
}

/** A placed prediction's identity: match, innings, over, type and value, as the server names them too. */
export function predictionKey(p: Readonly<Record<string, unknown>>): string {
  return JSON.stringify([String(p.matchId), readInteger(p.innings), readInteger(p.over), p.ptype, p.pvalue]);
}

/** The record with a new status, in the same place among its members. */
export function withStatus(record: StoredRecord, status: PredictionStatus): StoredRecord {
  return { ...record, status };
}
