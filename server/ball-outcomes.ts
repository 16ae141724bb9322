import type { RandomSource } from "../src/engine/random";
import type { BallCode, MatchType } from "./wire-types";

/** Chance of each ball code per delivery, by format; each row sums to 1. */
const WEIGHTS: Record<MatchType, ReadonlyArray<readonly [BallCode, number]>> = {
  t20: [
    [0, 0.33],
    [1, 0.33],
    [2, 0.08],
    [3, 0.01],
    [4, 0.1],
    [6, 0.04],
    ["w", 0.05],
    ["wd", 0.035],
    ["nb", 0.01],
    ["lb", 0.015]
  ],
  "one-day": [
    [0, 0.45],
    [1, 0.3],
    [2, 0.07],
    [3, 0.01],
    [4, 0.07],
    [6, 0.019],
    ["w", 0.028],
    ["wd", 0.03],
    ["nb", 0.008],
    ["lb", 0.015]
  ],
  Test: [
    [0, 0.62],
    [1, 0.2],
    [2, 0.05],
    [3, 0.01],
    [4, 0.06],
    [6, 0.012],
    ["w", 0.018],
    ["wd", 0.01],
    ["nb", 0.006],
    ["lb", 0.014]
  ]
};

/** Draws the code of the next delivery. */
export function drawBall(format: MatchType, random: RandomSource): BallCode {
  const roll = random.next();
  let sum = 0;
  const row = WEIGHTS[format];
  for (const [code, weight] of row) {
    sum += weight;
    if (roll < sum) return code;
  }
  return row[0]![0];
}

/** Runs the batting side gets off a delivery. */
export function teamRuns(code: BallCode): number {
  return typeof code === "number" ? code : code === "w" ? 0 : 1;
}

/** Wides and no-balls are bowled again: they are no ball of the over. */
export function isLegal(code: BallCode): boolean {
  return code !== "wd" && code !== "nb";
}
