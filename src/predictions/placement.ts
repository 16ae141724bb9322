// Whether a stake can be placed. Everything that can refuse it is checked before the stake leaves
// the cash counter.

import { readInteger } from "../rules/number-text";
import { isPredictableOver } from "../rules/over-arithmetic";

export const NOT_ENOUGH_COINS_NOTICE = "You don't have Enough coins";
export const NO_OVER_NOTICE = "No over left to predict";

export type PlacementDecision =
  { accepted: true; stake: number; cashAfter: number } | { accepted: false; reason: "coins" | "over"; notice: string };

/**
 * A stake is refused when the cash counter holds no number or less than the stake, and when no over is
 * left to predict: the match has ended, or the over it would be for can never be bowled: over 0 (past
 * CalcOver's limit), an over past the format's last (19 in a t20 match, where "18.6" makes 20), or no last
 * ball. Such a stake could never be settled.
 */
export function decidePlacement(input: {
  cashText: string;
  stake: unknown;
  /** The over a prediction placed now is for (CalcOver of the last ball). */
  over: number;
  /** The followed card's match type. */
  matchType: unknown;
  /** The followed card's last-ball text, when there is one. */
  recentBall: unknown;
  /** The followed match has ended. */
  matchEnded: boolean;
}): PlacementDecision {
  const cash = readInteger(input.cashText);
  const stake = readInteger(input.stake);
  if (cash === null || stake === null || cash < stake) {
    return { accepted: false, reason: "coins", notice: NOT_ENOUGH_COINS_NOTICE };
  }
  if (
    input.matchEnded ||
    !isPredictableOver(input.over, input.matchType) ||
    typeof input.recentBall !== "string" ||
    readInteger(input.recentBall) === null
  ) {
    return { accepted: false, reason: "over", notice: NO_OVER_NOTICE };
  }
  return { accepted: true, stake, cashAfter: cash - stake };
}
