// The summary of a completed over: for each prediction type, the range the over fell into.

import { M_ONE_DAY_TYPE, M_T20_TYPE } from "./match-types";
import { readInteger } from "./number-text";
import { ownField } from "./own-field";

export const PREDICTION_TYPES = ["Runs", "Fours", "Sixes", "Wicket", "DotBalls"] as const;
export type PredictionType = (typeof PREDICTION_TYPES)[number];

export type OverSummary = Record<PredictionType, string>;

/** Runs of a one-day over. The over number does not change the range. */
export function getoneDayRUNSPType(runs: number, _over?: unknown): string {
  if (runs <= 0) return "zero";
  return runs <= 5 ? "one_to_five" : "sixplus";
}

/** Runs of a t20 over. */
export function getT20RUNSPType(runs: number): string {
  if (runs <= 0) return "zero";
  return runs <= 7 ? "one_to_seven" : "eightplus";
}

/** Runs of an over in a Test match or a match of any other type. */
export function getOtherRUNSPType(runs: number): string {
  if (runs <= 0) return "zero";
  if (runs <= 3) return "one_to_three";
  return runs <= 6 ? "four_to_six" : "sixplus";
}

/** Runs of an over by match type: "one-day" and "t20" exactly, every other type as a Test. */
export function runsRange(matchType: unknown, runs: number, over?: unknown): string {
  if (matchType === M_ONE_DAY_TYPE) return getoneDayRUNSPType(runs, over);
  if (matchType === M_T20_TYPE) return getT20RUNSPType(runs);
  return getOtherRUNSPType(runs);
}

/** Fours, sixes and dot balls of an over. */
export function countRange(count: number): string {
  if (count <= 0) return "zero";
  return count <= 3 ? "one_to_three" : "threeplus";
}

/** Wickets of an over. */
export function wicketRange(wickets: number): string {
  return wickets >= 1 ? "YES" : "NO";
}

/** An over of the recent-overs list that is complete enough to summarise. */
export interface CompletedOver {
  over: string | number;
  ballKeys: readonly unknown[];
}

function recentOver(recentOvers: unknown, index: number, leastKeys: number): CompletedOver | null {
  if (!Array.isArray(recentOvers)) return null;
  const element: unknown = recentOvers[index];
  if (!Array.isArray(element)) return null;
  const [over, ballKeys]: unknown[] = element;
  if (typeof over !== "string" && typeof over !== "number") return null;
  if (!Array.isArray(ballKeys) || ballKeys.length < leastKeys) return null;
  return { over, ballKeys };
}

/** Element 1 of the card's recent overs, when it holds 6 or more ball keys. */
export function overReadyForSummary(recentOvers: unknown): CompletedOver | null {
  return recentOver(recentOvers, 1, 6);
}

/** Element 0 of the card's recent overs, the over of the newest ball, when it holds a ball key. */
export function overInPlay(recentOvers: unknown): CompletedOver | null {
  return recentOver(recentOvers, 0, 1);
}

/** A count of a ball detail; a count that is missing or no number counts 0. */
function count(detail: unknown, part: string, name: string): number {
  return readInteger(ownField(ownField(detail, part), name)) ?? 0;
}

/**
 * The summary of an over from the card's recent-over balls: every ball key counts, extras too.
 * Null when a ball key has no detail; no summary is stored for that reply then.
 */
export function calculateMatchOverInfo(
  completed: CompletedOver,
  recentOversBalls: unknown,
  matchType: unknown
): OverSummary | null {
  let runs = 0;
  let fours = 0;
  let sixes = 0;
  let wickets = 0;
  let dotBalls = 0;
  for (const key of completed.ballKeys) {
    if (typeof key !== "string" && typeof key !== "number") return null;
    const detail = ownField(recentOversBalls, String(key));
    if (typeof detail !== "object" || detail === null) return null;
    runs += count(detail, "team", "runs");
    fours += count(detail, "batsman", "four");
    sixes += count(detail, "batsman", "six");
    wickets += count(detail, "team", "wicket");
    if (count(detail, "batsman", "dotball") === 1) dotBalls += 1;
  }
  return {
    Runs: runsRange(matchType, runs, completed.over),
    Fours: countRange(fours),
    Sixes: countRange(sixes),
    Wicket: wicketRange(wickets),
    DotBalls: countRange(dotBalls)
  };
}

/** The stored text of a summary. */
export function overSummaryText(summary: OverSummary): string {
  return JSON.stringify(summary);
}

/** A stored summary back to its members; null when none is stored or the text is no summary. */
export function parseOverSummary(text: string): Readonly<Record<string, unknown>> | null {
  if (text === "") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
