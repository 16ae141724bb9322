// The result the innings summary names after the second innings: the batting side's runs against
// the target (the runs it needed to win).

import { readInteger } from "../rules/number-text";

export type InningsResult = { winner: string } | { tie: true } | null;

/**
 * The batting side won when its runs reached the target; one run short is a tie; fewer, the bowling
 * side won. Null when the total or the target holds no number.
 */
export function matchResult(card: {
  total: unknown;
  target: unknown;
  battingTeam: string;
  bowlingTeam: string;
}): InningsResult {
  const runs = readInteger(typeof card.total === "string" ? card.total.split("/")[0] : card.total);
  const target = readInteger(card.target);
  if (runs === null || target === null) return null;
  if (runs >= target) return { winner: card.battingTeam };
  return runs === target - 1 ? { tie: true } : { winner: card.bowlingTeam };
}
