/*
 * Checks the pure rules for used types: a stored list counts only while its window matches the
 * current one, and adding a type reports whether the side is full.
 */
import { describe, expect, it } from "vitest";
import { recordUsedType, usedTypesInWindow } from "../../src/predictions/betting-window";

describe("used types of the betting window", () => {
  it.each([
    ["15", 15, "Runs,Fours", ["Runs", "Fours"]],
    ["15", 16, "Runs,Fours", []],
    ["", 15, "Runs", []],
    ["15", 15, "", []],
    ["15", null, "Runs", []]
  ])("overkey %j, window %j, key %j", (overKey, window, keyText, used) => {
    expect(usedTypesInWindow(overKey, window, keyText)).toEqual(used);
  });

  it.each([
    [[], "Runs", 2, "Runs", false],
    [["Runs"], "Wicket", 2, "Runs,Wicket", true],
    [["Runs"], "Fours", 3, "Runs,Fours", false],
    [["Runs", "Fours"], "Sixes", 3, "Runs,Fours,Sixes", true]
  ])("used %j + %s with cap %i stores %j; cap reached %s", (used, pType, cap, keyText, capReached) => {
    // The cap is reached by the new type itself: one used plus "Wicket" makes 2 of 2.
    expect(recordUsedType(used, pType, 15, cap)).toEqual({
      overKey: "15",
      used: keyText.split(","),
      keyText,
      capReached
    });
  });
});
