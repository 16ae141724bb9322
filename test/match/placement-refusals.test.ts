/*
 * Checks when a stake is accepted, with the cash left afterwards, and which reason and notice a
 * refusal carries.
 */
import { describe, expect, it } from "vitest";
import { NOT_ENOUGH_COINS_NOTICE, NO_OVER_NOTICE, decidePlacement } from "../../src/match/placement";

describe("placing a stake", () => {
  // Cash and stake may arrive as text, and a leading blank is allowed. A stake equal to the cash
  // is accepted and leaves 0.
  it.each([
    ["1000", 100, 14, "12.3", 900],
    ["100", "100", 14, "12.3", 0],
    [" 250", 50, 50, "48.3", 200]
  ])("cash %j, stake %j, over %i: accepted, cash after %i", (cashText, stake, over, recentBall, cashAfter) => {
    expect(decidePlacement({ cashText, stake, over, recentBall, matchEnded: false })).toEqual({
      accepted: true,
      stake: Number(stake),
      cashAfter
    });
  });

  // Unreadable cash or stake counts as short of coins. Over 0, a missing or unreadable last ball,
  // or an ended match refuses for the over.
  it.each([
    ["--", 100, 14, "12.3", false, "coins"],
    ["99", 100, 14, "12.3", false, "coins"],
    ["1000", "x", 14, "12.3", false, "coins"],
    ["1000", 100, 0, "49.1", false, "over"],
    ["1000", 100, 14, undefined, false, "over"],
    ["1000", 100, 14, "-", false, "over"],
    ["1000", 100, 14, "12.3", true, "over"],
    // short of coins is told first
    ["10", 100, 0, undefined, false, "coins"]
  ])(
    "cash %j, stake %j, over %i, last ball %j, match ended %s: refused for %s",
    (cashText, stake, over, recentBall, matchEnded, reason) => {
      const decision = decidePlacement({ cashText, stake, over, recentBall, matchEnded });
      expect(decision).toEqual({
        accepted: false,
        reason,
        notice: reason === "coins" ? NOT_ENOUGH_COINS_NOTICE : NO_OVER_NOTICE
      });
    }
  );
});
