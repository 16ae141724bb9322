/*
 * Follows an over from the card's balls to the five range names that predictions are decided by.
 * overReadyForSummary picks the completed over from the card, calculateMatchOverInfo adds up its
 * balls and names the ranges, and overSummaryText turns the result into the stored text. The range
 * functions are tested on their own first, since the same count falls into different ranges by
 * format.
 */
import { describe, expect, it } from "vitest";
import {
  calculateMatchOverInfo,
  overReadyForSummary,
  overSummaryText,
  runsRange,
  countRange,
  wicketRange
} from "../../src/rules/over-summary";

describe("runs of an over by format", () => {
  it.each([
    [0, "zero", "zero", "zero"],
    [1, "one_to_five", "one_to_seven", "one_to_three"],
    [3, "one_to_five", "one_to_seven", "one_to_three"],
    [4, "one_to_five", "one_to_seven", "four_to_six"],
    [5, "one_to_five", "one_to_seven", "four_to_six"],
    [6, "sixplus", "one_to_seven", "four_to_six"],
    [7, "sixplus", "one_to_seven", "sixplus"],
    [8, "sixplus", "eightplus", "sixplus"],
    [26, "sixplus", "eightplus", "sixplus"]
  ])("%i runs: one-day %s, t20 %s, Test %s", (runs, oneDay, t20, test) => {
    // Six runs show the difference: sixplus in a one-day match, one_to_seven in a t20 and
    // four_to_six in a Test.
    expect([runsRange("one-day", runs, 12), runsRange("t20", runs), runsRange("Test", runs)]).toEqual([
      oneDay,
      t20,
      test
    ]);
    // A format that is not known falls back to the Test ranges. The comparison is case-sensitive,
    // so "T20" is not known either.
    expect(runsRange("exhibition", runs)).toBe(test);
    expect(runsRange("T20", runs)).toBe(test);
  });

  it.each([
    [0, "zero", "NO"],
    [1, "one_to_three", "YES"],
    [3, "one_to_three", "YES"],
    [4, "threeplus", "YES"],
    [6, "threeplus", "YES"]
  ])("count %i: %s; as wickets %s", (n, range, wicket) => {
    // Despite its name threeplus begins at 4; a count of 3 is still one_to_three.
    expect(countRange(n)).toBe(range);
    expect(wicketRange(n)).toBe(wicket);
  });

  // a count is of whole events, as each ball's counts are read; one with no number counts none
  it.each([
    [0.5, "zero", "NO", "zero"],
    [1.5, "one_to_three", "YES", "one_to_seven"],
    [3.5, "one_to_three", "YES", "one_to_seven"],
    [7.9, "threeplus", "YES", "one_to_seven"],
    [-0.5, "zero", "NO", "zero"],
    [NaN, "zero", "NO", "zero"],
    [Infinity, "zero", "NO", "zero"]
  ])("count %d: %s; as wickets %s; as t20 runs %s", (n, range, wicket, t20Runs) => {
    // The fraction is cut off before the range is chosen: 3.5 counts 3 and stays one_to_three, 7.9
    // runs count 7. NaN and Infinity count 0 rather than landing in the top range.
    expect(countRange(n)).toBe(range);
    expect(wicketRange(n)).toBe(wicket);
    expect(runsRange("t20", n)).toBe(t20Runs);
  });
});

/**
 * One delivery in short form. Each member may be a text, because the card's counts can arrive as
 * texts.
 */
type Ball = [
  runs: number | string,
  four: number | string,
  six: number | string,
  wicket: number | string,
  dot: number | string
];

/**
 * Builds a card whose completed over 12 stands second, behind the over in progress. The first
 * over's key x1 has no detail, so code that read the wrong element would not get a summary.
 */
function card(balls: Ball[]): { recentOvers: unknown; recentOversBalls: unknown } {
  const keys = balls.map((_, i) => `k${i}`);
  const recentOversBalls = Object.fromEntries(
    balls.map(([runs, four, six, wicket, dotball], i) => [
      `k${i}`,
      { team: { runs, wicket }, batsman: { four, six, dotball } }
    ])
  );
  return {
    recentOvers: [
      ["13", ["x1"]],
      ["12", keys]
    ],
    recentOversBalls
  };
}

// In the one-day case the texts are added as numbers: 1 + 4 + 1 = 6 runs give sixplus, and three
// dots give one_to_three. In the last case the empty runs count 0, and a dotball of "2" is no dot,
// which leaves 6 runs and one dot.
describe("calculateMatchOverInfo", () => {
  it.each([
    [
      "six dots and no boundary in a t20 over",
      "t20",
      [
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1]
      ],
      { Runs: "zero", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "threeplus" }
    ],
    [
      "counts given as texts, two wickets",
      "one-day",
      [
        ["1", "0", "0", "0", "0"],
        ["4", "1", "0", "0", "0"],
        ["0", "0", "0", "1", "1"],
        ["0", "0", "0", "1", "1"],
        ["1", "0", "0", "0", "0"],
        ["0", "0", "0", "0", "1"]
      ],
      { Runs: "sixplus", Fours: "one_to_three", Sixes: "zero", Wicket: "YES", DotBalls: "one_to_three" }
    ],
    [
      "four fours in a Test over: 16 runs",
      "Test",
      [
        [4, 1, 0, 0, 0],
        [4, 1, 0, 0, 0],
        [4, 1, 0, 0, 0],
        [4, 1, 0, 0, 0],
        [0, 0, 0, 0, 1],
        [0, 0, 0, 0, 1]
      ],
      { Runs: "sixplus", Fours: "threeplus", Sixes: "zero", Wicket: "NO", DotBalls: "one_to_three" }
    ],
    [
      "an over of eight deliveries with a wide and a no-ball counts all eight",
      "t20",
      [
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0]
      ],
      { Runs: "eightplus", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "zero" }
    ],
    [
      "a count that is no number counts 0; dotball must read 1",
      "Test",
      [
        ["", "x", "0", "0", "2"],
        [6, 0, 1, 0, "1"],
        [0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0]
      ],
      { Runs: "four_to_six", Fours: "zero", Sixes: "one_to_three", Wicket: "NO", DotBalls: "one_to_three" }
    ]
  ] as [string, string, Ball[], object][])("%s", (_name, matchType, balls, summary) => {
    const c = card(balls);
    const completed = overReadyForSummary(c.recentOvers);
    expect(completed?.over).toBe("12");
    const result = calculateMatchOverInfo(completed!, c.recentOversBalls, matchType);
    expect(result).toEqual(summary);
    // stored with its members in this order
    expect(Object.keys(JSON.parse(overSummaryText(result!)))).toEqual(["Runs", "Fours", "Sixes", "Wicket", "DotBalls"]);
  });

  it("a ball key without a detail gives no summary", () => {
    const c = card([
      [1, 0, 0, 0, 0],
      [1, 0, 0, 0, 0],
      [1, 0, 0, 0, 0],
      [1, 0, 0, 0, 0],
      [1, 0, 0, 0, 0],
      [1, 0, 0, 0, 0]
    ]);
    // Five balls have details and the sixth does not. A sum over the five would look like a valid
    // result, so the whole summary is withheld.
    const completed = { over: 12, ballKeys: ["k0", "k1", "k2", "k3", "k4", "gone"] };
    expect(calculateMatchOverInfo(completed, c.recentOversBalls, "t20")).toBeNull();
  });

  it.each([
    ["no element 1", [["13", ["a", "b", "c", "d", "e", "f"]]], null],
    [
      "five keys",
      [
        ["13", []],
        [12, ["a", "b", "c", "d", "e"]]
      ],
      null
    ],
    [
      "six keys",
      [
        ["13", []],
        [12, ["a", "b", "c", "d", "e", "f"]]
      ],
      12
    ],
    ["not a list", "NO MATCH IS THERE", null]
  ])("an over is ready for its summary: %s", (_name, recentOvers, over) => {
    // The over comes back in the type the card gave it, the number 12 here and the text "12"
    // above. Fewer than six ball keys mean the over is not complete.
    expect(overReadyForSummary(recentOvers)?.over ?? null).toBe(over);
  });
});
