/*
 * Table-driven checks of the lookups behind a prediction: the odds field for a match type and
 * side, the number of types in an odds table, the text on a value card with the way back to its
 * range name, and a stake button's label and place. The functions get plain values, so no screen
 * or stored state is set up.
 */
import { describe, expect, it } from "vitest";
import {
  displayTextFor,
  getPTypeCount,
  oddsTableField,
  rangeNameFor,
  stakeButtonPosition,
  stakeLabel
} from "../../src/predictions/prediction-choices";

describe("the odds table of a match type and side", () => {
  // The match type is matched by exact case, so "Test" has a field and "test" gives null.
  // "toString" is there because plain indexing of an object would find the inherited function
  // instead of null.
  it.each([
    ["one-day", 100, "allPredictions_one_day_Bowling_Info"],
    ["one-day", 200, "allPredictions_one_day_Batting_Info"],
    ["t20", 100, "allPredictions_T20_Bowling_Info"],
    ["Test", 200, "allPredictions_Test_Batting_Info"],
    ["test", 200, null],
    ["t20", 0, null],
    ["toString", 100, null]
  ])("%s, side %i: %s", (matchType, side, field) => {
    expect(oddsTableField(matchType, side)).toBe(field);
  });

  it.each([
    [{ Runs: {}, Wicket: {}, DotBalls: {} }, 3],
    [{}, 0],
    [null, 0]
  ])("%j has %i types", (table, count) => {
    expect(getPTypeCount(table)).toBe(count);
  });
});

describe("value cards", () => {
  const clientParsing = { zero: "0", one_to_three: "1 to 3", sixplus: "6 plus", tenplus: "10 plus", YES: "Yes!" };

  // "YES" stays "YES" although the parsing table offers "Yes!" for it.
  it.each([
    ["zero", "0"],
    ["one_to_three", "1 to 3"],
    ["tenplus", "10 plus"],
    ["YES", "YES"],
    ["NO", "NO"],
    ["one_to_seven", "one_to_seven"],
    ["maybe", "maybe"]
  ])("range %s shows %j and is chosen back as itself", (range, text) => {
    expect(displayTextFor(range, clientParsing)).toBe(text);
    expect(rangeNameFor(displayTextFor(range, clientParsing))).toBe(range);
  });

  it.each([
    ["5 to 8", "five_to_eight"],
    ["8 plus", "eightplus"],
    ["eight plus", "eight plus"]
  ])("the card %j stands for %j", (text, range) => {
    expect(rangeNameFor(text)).toBe(range);
  });
});

describe("stake buttons", () => {
  it.each([
    [1000, "1K"],
    ["1000", "1K"],
    [2000, "2000"],
    ["250", "250"]
  ])("%j is labelled %s", (amount, label) => {
    expect(stakeLabel(amount)).toBe(label);
  });

  // Index 4 has no place on the arc and gets the origin.
  it("stand on an arc from the card's upper-left corner to its upper-right corner", () => {
    expect([0, 1, 2, 3, 4].map((i) => stakeButtonPosition(i, 300, 200))).toEqual([
      { x: 0, y: 190 },
      { x: 105, y: 250 },
      { x: 195, y: 250 },
      { x: 300, y: 190 },
      { x: 0, y: 0 }
    ]);
  });
});
