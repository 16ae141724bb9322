// The summary of a completed over: for each prediction type, the range the over fell into. The game
// summarises the balls of a score card, the server the same balls it puts on its cards, and both decide a
// prediction by the summary with the same verdict.

import { M_ONE_DAY_TYPE, M_T20_TYPE } from "./match-types";
import { readInteger } from "./number-text";
import { ownField } from "./own-field";
import { isPredictionType, type PredictionType } from "./prediction-types";

export type OverSummary = Record<PredictionType, string>;

/**
 * A count as the ranges read it: whole events, as each ball's counts are read (0.5 wickets are no wicket);
 * a count that is no number counts 0.
 */
function whole(count: number): number {
  return readInteger(count) ?? 0;
}

/** Runs of a one-day over. The over number does not change the range. */
export function getoneDayRUNSPType(runs: number, _over?: unknown): string {
  const n = whole(runs);
  if (n <= 0) return "zero";
  return n <= 5 ? "one_to_five" : "sixplus";
}

/** Runs of a t20 over. */
export function getT20RUNSPType(runs: number): string {
  const n = whole(runs);
  if (n <= 0) return "zero";
  return n <= 7 ? "one_to_seven" : "eightplus";
}

/** Runs of an over in a Test match or a match of any other type. */
export function getOtherRUNSPType(runs: number): string {
  const n = whole(runs);
  if (n <= 0) return "zero";
  if (n <= 3) return "one_to_three";
  return n <= 6 ? "four_to_six" : "sixplus";
}

/** Runs of an over by match type: "one-day" and "t20" exactly, every other type as a Test. */
export function runsRange(matchType: unknown, runs: number, over?: unknown): string {
  if (matchType === M_ONE_DAY_TYPE) return getoneDayRUNSPType(runs, over);
  if (matchType === M_T20_TYPE) return getT20RUNSPType(runs);
  return getOtherRUNSPType(runs);
}

/** Fours, sixes and dot balls of an over. */
export function countRange(count: number): string {
  const n = whole(count);
  if (n <= 0) return "zero";
  return n <= 3 ? "one_to_three" : "threeplus";
}

/** Wickets of an over. */
export function wicketRange(wickets: number): string {
  return whole(wickets) >= 1 ? "YES" : "NO";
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

/** What an over's balls add up to; every ball counts, extras too. */
export interface OverCounts {
  runs: number;
  fours: number;
  sixes: number;
  wickets: number;
  dotBalls: number;
}

/**
 * The counts of an over from its balls' details ({ team: { runs, wicket }, batsman: { four, six, dotball } }),
 * each count read as a whole number; a ball is a dot ball when its dotball reads 1. Null when a ball has no
 * detail.
 */
export function overCountsOf(details: readonly unknown[]): OverCounts | null {
  const counts: OverCounts = { runs: 0, fours: 0, sixes: 0, wickets: 0, dotBalls: 0 };
  for (const detail of details) {
    if (typeof detail !== "object" || detail === null) return null;
    counts.runs += count(detail, "team", "runs");
    counts.fours += count(detail, "batsman", "four");
    counts.sixes += count(detail, "batsman", "six");
    counts.wickets += count(detail, "team", "wicket");
    if (count(detail, "batsman", "dotball") === 1) counts.dotBalls += 1;
  }
  return counts;
}

/** The summary of an over's counts in a match type. */
export function summariseOver(counts: OverCounts, matchType: unknown, over?: unknown): OverSummary {
  return {
    Runs: runsRange(matchType, counts.runs, over),
    Fours: countRange(counts.fours),
    Sixes: countRange(counts.sixes),
    Wicket: wicketRange(counts.wickets),
    DotBalls: countRange(counts.dotBalls)
  };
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
  const details: unknown[] = [];
  for (const key of completed.ballKeys) {
    if (typeof key !== "string" && typeof key !== "number") return null;
    details.push(ownField(recentOversBalls, String(key)));
  }
  const counts = overCountsOf(details);
  return counts === null ? null : summariseOver(counts, matchType, completed.over);
}

/**
 * The verdict on a prediction by an over's summary (or the server's over result): won when its type is a
 * prediction type and the summary's member for that type is the text of its value.
 */
export function overVerdict(summary: unknown, ptype: unknown, pvalue: unknown): "won" | "lost" {
  if (!isPredictionType(ptype)) return "lost";
  const value = ownField(summary, ptype);
  return typeof value === "string" && value === pvalue ? "won" : "lost";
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
