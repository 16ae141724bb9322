// The per-match prediction list and over-summary keys of the local store, and the list's text form:
// each record's JSON with every "," written as "#", records joined by ",".

import type { StoredRecord } from "./prediction-record";

export const PREDICTION_KEY_AT_START = "__KLKKXWYL_WHZF_L__Q__N!";
export const ALLPREDICTIONK_AT_START = "__VLBO_B_LJOZQ_S__J!";

export interface MatchStorageKeys {
  /** The key of the match's prediction list. */
  PREDICTION_KEY: string;
  /** The prefix of the match's over summaries. */
  ALLPREDICTIONK: string;
}

export const STORAGE_KEYS_AT_START: MatchStorageKeys = {
  PREDICTION_KEY: PREDICTION_KEY_AT_START,
  ALLPREDICTIONK: ALLPREDICTIONK_AT_START
};

/** The keys of a followed match; a missing or empty match id keeps the current keys. */
export function matchStorageKeys(matchId: unknown, current: MatchStorageKeys): MatchStorageKeys {
  if ((typeof matchId !== "string" && typeof matchId !== "number") || matchId === "") return current;
  return { PREDICTION_KEY: `${matchId}__MRERKSHE_PUB_F__O`, ALLPREDICTIONK: `${matchId}__COLQ_I_TQAW_G` };
}

/**
 * The key of over N's summary: the prefix followed by N in decimal digits, then "@" and the innings from
 * the second innings on. The first innings keeps the key without an innings, as stored summaries have it.
 */
export function overSummaryKey(allPredictionKey: string, over: number | string, innings: number | null = 1): string {
  const key = allPredictionKey + String(over);
  return innings !== null && innings > 1 ? `${key}@${innings}` : key;
}

export function replaceAll(find: string, replacement: string, text: string): string {
  return find === "" ? text : text.split(find).join(replacement);
}

/** A record's list entry: its JSON text with every "," turned into "#". */
export function encodeRecord(record: object): string {
  return replaceAll(",", "#", JSON.stringify(record));
}

/** A list entry back to its record; null for an entry that is empty or no record. */
export function decodeRecord(entry: string): StoredRecord | null {
  if (entry === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(replaceAll("#", ",", entry));
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const status: unknown = (parsed as Record<string, unknown>).status;
  return typeof status === "string" ? (parsed as StoredRecord) : null;
}

/** The stored list's entries; an empty list reads as one empty entry, which readers skip. */
export function splitPredictionList(listText: string): string[] {
  return listText.split(",");
}

export function joinPredictionList(entries: readonly string[]): string {
  return entries.join(",");
}

/** The list with one more encoded record at its end; the first record stands alone. */
export function appendToPredictionList(listText: string, encoded: string): string {
  return listText === "" ? encoded : joinPredictionList([...splitPredictionList(listText), encoded]);
}
