/*
 * Checks how a second-innings total and its target decide the winner, a tie or no result.
 */
import { describe, expect, it } from "vitest";
import { matchResult } from "../../src/main-screen/innings-result";

describe("the result of the second innings", () => {
  // Target 181 means 180 runs came before, so 180/10 ties and 152/6 falls short.
  it.each([
    ["181/4", 181, { winner: "India" }],
    ["190/4", 181, { winner: "India" }],
    ["180/10", 181, { tie: true }],
    ["152/6", 181, { winner: "Chile" }],
    ["-", 181, null],
    ["150/3", undefined, null]
  ])("total %s against target %j", (total, target, result) => {
    expect(matchResult({ total, target, battingTeam: "India", bowlingTeam: "Chile" })).toEqual(result);
  });
});
