/*
 * Checks how a winning stake is turned into coins, how odds are looked up in a nested table, and
 * how the two combine for one stored prediction record.
 */
import { describe, expect, it } from "vitest";
import { oddsFor, predictionPayout, winPayout } from "../../src/match/payout";

describe("win payout: whole part of odds × stake, plus the stake", () => {
  // The profit is cut to whole coins before the stake is added: 1.5 × 75 is 112.5, so 112 + 75
  // gives 187. The 0.29 row guards against floating point: the raw product is 28.999999999999996,
  // yet the profit must be 29, giving 129.
  it.each([
    [2, 100, 300],
    [1.5, 50, 125],
    [1.5, 75, 187],
    [1.5, 333, 832],
    [1.15, 100, 215],
    [1.1, 30, 63],
    [0.29, 100, 129],
    [0, 500, 500],
    [2.994, 1, 3],
    [1.005, 100, 200]
  ])("odds %d on a stake of %i pay %i", (odds, stake, payout) => {
    expect(winPayout(odds, stake)).toBe(payout);
  });
});

describe("the odds of a record's own table", () => {
  const table = { Runs: { zero: "2.5", sixplus: 3 }, Wicket: { YES: "x" } };
  it.each([
    ["Runs", "zero", 2.5],
    ["Runs", "sixplus", 3],
    ["Runs", "eightplus", 0],
    ["Fours", "zero", 0],
    ["Wicket", "YES", 0],
    ["constructor", "name", 0]
  ])("%s %s: %d", (ptype, pvalue, odds) => {
    expect(oddsFor(table, ptype, pvalue)).toBe(odds);
  });

  it.each([
    [{ batorballinfo: table, ptype: "Runs", pvalue: "zero", amount: "100" }, 350],
    [{ batorballinfo: table, ptype: "Runs", pvalue: "tenplus", amount: 100 }, 100],
    [{ batorballinfo: null, ptype: "Runs", pvalue: "zero", amount: 100 }, 100],
    [{ batorballinfo: table, ptype: "Runs", pvalue: "zero", amount: "lots" }, 0]
  ])("%j pays %i", (record, payout) => {
    expect(predictionPayout(record)).toBe(payout);
  });
});
