import { describe, expect, it } from "vitest";
import { NOT_ENOUGH_COINS_NOTICE, NO_OVER_NOTICE, decidePlacement } from "../../src/predictions/placement";

describe("placing a stake", () => {
  it.each([
    ["1000", 100, 14, "t20", "12.3", 900],
    ["100", "100", 14, "t20", "12.3", 0],
    // the last over of each format: 19, 49, 89 as the over part counts them
    [" 250", 50, 19, "t20", "17.6", 200],
    [" 250", 50, 49, "one-day", "47.3", 200],
    [" 250", 50, 89, "Test", "87.1", 200],
    // a type without a last over
    ["1000", 100, 122, "other", "120.1", 900]
  ])(
    "cash %j, stake %j, over %i of %s: accepted, cash after %i",
    (cashText, stake, over, matchType, recentBall, cashAfter) => {
      expect(decidePlacement({ cashText, stake, over, matchType, recentBall, matchEnded: false })).toEqual({
        accepted: true,
        stake: Number(stake),
        cashAfter
      });
    }
  );

  it.each([
    ["--", 100, 14, "12.3", false, "coins"],
    ["99", 100, 14, "12.3", false, "coins"],
    ["1000", "x", 14, "12.3", false, "coins"],
    ["1000", 100, 0, "19.6", false, "over"],
    // the buttons take touches again after a six-ball over from 18 on: 18.6 gives over 20, never bowled
    ["1000", 100, 20, "18.6", false, "over"],
    ["1000", 100, 14, undefined, false, "over"],
    ["1000", 100, 14, "-", false, "over"],
    // a match that has ended takes no more stakes
    ["1000", 100, 14, "12.3", true, "over"],
    // short of coins is told first
    ["10", 100, 0, undefined, false, "coins"]
  ])(
    "t20, cash %j, stake %j, over %i, last ball %j, match ended %s: refused for %s",
    (cashText, stake, over, recentBall, matchEnded, reason) => {
      const decision = decidePlacement({ cashText, stake, over, matchType: "t20", recentBall, matchEnded });
      expect(decision).toEqual({
        accepted: false,
        reason,
        notice: reason === "coins" ? NOT_ENOUGH_COINS_NOTICE : NO_OVER_NOTICE
      });
    }
  );
});
