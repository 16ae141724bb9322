/*
 * Pins the coin arithmetic of two payout functions with tables of inputs and expected results. The
 * first table hands odds and stake straight to winPayout; the second sends whole records through
 * predictionPayout, which has to find the odds in the record's own table first. Odds that are
 * missing or unreadable count as 0, so the stake alone comes back.
 */
import { describe, expect, it } from "vitest";
import { predictionPayout, winPayout } from "../../src/rules/payout";

describe("win payout: whole part of odds × stake, plus the stake", () => {
  it.each<[unknown, number, number]>([
    [2, 100, 300],
    [1.5, 50, 125],
    [1.5, 75, 187],
    [1.5, 333, 832],
    [0.29, 100, 129],
    [0, 500, 500],
    [1.005, 100, 200],
    // the product of binary fractions falls just short of or just past a whole number
    [1.15, 100, 215],
    [1.1, 30, 63],
    [0.57, 100, 157],
    [4.35, 100, 535],
    // three or more decimals: never rounded up to the next coin
    [1.333, 3, 6],
    [1.999, 1, 2],
    [2.9999, 10, 39],
    [2.994, 1, 3],
    // odds as texts, as a table may carry them
    ["1.333", 3, 6],
    [" 2.5x", 10, 35],
    ["1.15", 100, 215],
    ["1e1", 3, 33],
    ["-", 100, 100],
    [undefined, 100, 100]
  ])("odds %j on a stake of %i pay %i", (odds, stake, payout) => {
    expect(winPayout(odds, stake)).toBe(payout);
  });
});

describe("a won record is priced from its own odds table", () => {
  const table = { Runs: { zero: "2.5", sixplus: 3, one_to_seven: 1.333 }, Wicket: { YES: "x" } };
  // A type or value missing from the table, or odds that are no number, give the stake back; an
  // amount that is no number pays 0. The constructor row names members that plain objects inherit,
  // which must not pass for odds.
  it.each<[Record<string, unknown>, number]>([
    [{ ptype: "Runs", pvalue: "zero", amount: "100" }, 350],
    [{ ptype: "Runs", pvalue: "sixplus", amount: 100 }, 400],
    [{ ptype: "Runs", pvalue: "one_to_seven", amount: 3 }, 6],
    [{ ptype: "Runs", pvalue: "tenplus", amount: 100 }, 100],
    [{ ptype: "Fours", pvalue: "zero", amount: 100 }, 100],
    [{ ptype: "Wicket", pvalue: "YES", amount: 100 }, 100],
    [{ ptype: "constructor", pvalue: "name", amount: 100 }, 100],
    [{ ptype: "Runs", pvalue: "zero", amount: "lots" }, 0]
  ])("%j pays %i", (record, payout) => {
    expect(predictionPayout({ batorballinfo: table, ...record })).toBe(payout);
  });

  it("a record without a table pays its stake back", () => {
    expect(predictionPayout({ batorballinfo: null, ptype: "Runs", pvalue: "zero", amount: 100 })).toBe(100);
  });
});
