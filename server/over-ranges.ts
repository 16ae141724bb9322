import type { MatchType } from "./wire-types";

/** Range name of an over's runs, by format. */
export function runsRange(runs: number, format: MatchType): string {
  if (runs <= 0) return "zero";
  if (format === "one-day") return runs <= 5 ? "one_to_five" : "sixplus";
  if (format === "t20") return runs <= 7 ? "one_to_seven" : "eightplus";
  if (runs <= 3) return "one_to_three";
  return runs <= 6 ? "four_to_six" : "sixplus";
}

/** Range name of an over's fours, sixes or dot balls. */
export function countRange(count: number): string {
  if (count <= 0) return "zero";
  return count <= 3 ? "one_to_three" : "threeplus";
}

/** Range name of an over's wickets. */
export function wicketRange(wickets: number): string {
  return wickets > 0 ? "YES" : "NO";
}
