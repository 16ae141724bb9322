/*
 * Checks the bodies of the three reports built from plain values: a settled prediction, a placed
 * stake and a credit. They are compared as JSON text, because that fixes the order of the members
 * and the difference between 5 and "5", where an object comparison would ignore the order.
 */
import { describe, expect, it } from "vitest";
import {
  buildCreditReport,
  buildPlacingReport,
  buildPredictionStatusReport
} from "../../src/predictions/prediction-reports";

describe("the settled prediction's report", () => {
  it("names its members in wire order, with the fixed texts", () => {
    const prediction = {
      matchId: "m7",
      mtype: "t20",
      innings: 2,
      over: 14,
      userId: "old",
      ptype: "Runs",
      pvalue: "zero",
      amount: "50",
      status: "pending",
      batorballinfo: {}
    };
    const report = buildPredictionStatusReport({
      prediction,
      userId: "u9",
      experiencePoint: 12,
      level: 2,
      status: "won",
      coinsAdded: 125
    });
    // The userId argument replaces the prediction's "old", and amount goes out as betamount, still
    // the text "50".
    expect(JSON.stringify(report)).toBe(
      '{"matchId":"m7","mtype":"t20","innings":2,"over":14,"userId":"u9","ptype":"Runs","pvalue":"zero",' +
        '"expCoinsAdded":12,"gameLevel":2,"goldBarsAdded":"0","extraCredits":"0","status":"won",' +
        '"betamount":"50","coinsAdded":125}'
    );
    // A lost prediction reports 0 coins even when the caller passes 125.
    expect(
      buildPredictionStatusReport({
        prediction,
        userId: "u9",
        experiencePoint: 12,
        level: 2,
        status: "loose",
        coinsAdded: 125
      }).coinsAdded
    ).toBe(0);
  });
});

describe("the balance reports", () => {
  // Texts are read up to the first non-digit, so "7x" gives 7, and a text without a number becomes
  // null in the JSON. Empty stored points count as 1.
  it.each([
    ["900", "5", "3", 1, '{"userId":"u9","coins":900,"goldBars":5,"gameLevel":1,"expCoins":3}'],
    [" 0", "7x", "", 2, '{"userId":"u9","coins":0,"goldBars":7,"gameLevel":2,"expCoins":1}'],
    ["--", "-", "11", 3, '{"userId":"u9","coins":null,"goldBars":null,"gameLevel":3,"expCoins":11}']
  ])("placing with cash %j, gold %j, stored points %j", (cashText, goldText, storedExpPoints, level, body) => {
    expect(JSON.stringify(buildPlacingReport({ userId: "u9", cashText, goldText, level, storedExpPoints }))).toBe(body);
  });

  it("a credit sends level and experience as the texts '1'", () => {
    expect(JSON.stringify(buildCreditReport({ userId: "u9", cash: 1425, goldText: "5" }))).toBe(
      '{"userId":"u9","coins":1425,"goldBars":5,"gameLevel":"1","expCoins":"1"}'
    );
  });
});
