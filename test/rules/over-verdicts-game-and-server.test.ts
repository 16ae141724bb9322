// The verdict a player is paid by and the result the screen shows him come from one reading of an over: the
// server's ledger settles by its over result, the game by its summary of the card's balls. Both are run here
// on the same overs, and on every prediction the catalogue offers.

import { describe, expect, it } from "vitest";
import { overResultOf, SimulatedMatch } from "../../server/match-simulator";
import { MemoryStore } from "../../server/memory-store";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import { PredictionLedger } from "../../server/prediction-ledger";
import type { BallDetail, MatchType, OverResult } from "../../server/wire-types";
import { SeededRandom } from "../../src/engine/random";
import { decideAgainstSummary } from "../../src/predictions/settlement";
import { calculateMatchOverInfo, overReadyForSummary, type OverSummary } from "../../src/rules/over-summary";

/** Every prediction the catalogue offers on a format, as "type=value". */
function offers(format: MatchType): string[] {
  const catalogue = predictionCatalogue()[0].Prediction;
  // The catalogue spells its Test key in lower case, unlike the match type.
  const odds = catalogue[format === "Test" ? "test" : format];
  // Bowling and batting predictions are flattened into one list, since both are decided by the
  // same over.
  return [odds.Bowling_Info, odds.Batting_Info].flatMap((table) =>
    Object.entries(table).flatMap(([ptype, values]) => Object.keys(values).map((pvalue) => `${ptype}=${pvalue}`))
  );
}

/** The server's verdict on each offer, as its ledger settles a prediction of it on an over with that result. */
function serverVerdicts(result: OverResult, format: MatchType): Record<string, string> {
  // The ledger asks for an over's result through this callback, which gives the same result
  // whatever it is asked for.
  const ledger = new PredictionLedger(new MemoryStore(), () => result);
  // Each offer gets a user of its own, so the predictions stay separate holdings in the ledger.
  offers(format).forEach((offer, i) => {
    const [ptype, pvalue] = offer.split("=") as [string, string];
    // Match, innings and over come from the result itself, so each prediction is for exactly the
    // over it describes.
    const { matchId, innings, over } = result;
    ledger.hold({
      matchId,
      mtype: format,
      innings,
      over,
      userId: `u${i}`,
      ptype,
      pvalue,
      amount: 50,
      status: "pending"
    });
  });
  const verdicts = ledger.settleClosed().map((s) => [`${s.prediction.ptype}=${s.prediction.pvalue}`, s.verdict]);
  // Keyed by offer, the comparison does not depend on the order of settling, and an offer the
  // ledger left unsettled would show up as a missing key.
  return Object.fromEntries(verdicts);
}

/** The game's verdict on each offer by its summary of the over. */
function screenVerdicts(summary: OverSummary, format: MatchType): Record<string, string> {
  const verdicts = offers(format).map((offer) => {
    const [ptype, pvalue] = offer.split("=") as [string, string];
    const outcome = decideAgainstSummary({ status: "pending", ptype, pvalue }, summary);
    // The game says "lost" where the server says "loose". Any outcome other than a win is mapped
    // to "loose", so an undecided one would count as a loss here.
    return [offer, outcome === "won" ? "won" : "loose"];
  });
  return Object.fromEntries(verdicts);
}

function summaryOf(result: OverResult): OverSummary {
  // The server's result also carries the match, innings, over and status, which would make an
  // exact comparison with the game's summary fail.
  const { Runs, Fours, Sixes, Wicket, DotBalls } = result;
  return { Runs, Fours, Sixes, Wicket, DotBalls };
}

// The fixed seeds make each innings repeatable, so a mismatch can be reproduced.
describe("every over of a simulated innings: the server's verdicts are the screen's", () => {
  it.each<[MatchType, number]>([
    ["t20", 4],
    ["one-day", 9],
    ["Test", 2]
  ])("%s, seed %i", (format, seed) => {
    const match = new SimulatedMatch("m1", format, new SeededRandom(seed));
    let decided = 0;
    let won = 0;
    // The innings is checked before each ball, so the ball that ends it is still examined below.
    while (!match.completed && match.currentInnings === 1) {
      match.bowl();
      const card = match.card();
      // A completed over stays second on the card while the next is bowled. Without the check for
      // an empty first over, it would be counted again with each ball.
      const completed = overReadyForSummary(card.recentOvers);
      // the card of an over's last ball lists that over second, with nothing of the next yet
      if (!completed || card.recentOvers[0]![1].length > 0) continue;
      const summary = calculateMatchOverInfo(completed, card.recentOversBalls, card.match_type);
      // The card's over may be a text, while the simulator is asked with a number.
      const result = match.overResult(card.innings, Number(completed.over))!;
      expect(result.overStatus).toBe("completed");
      expect(summary).toEqual(summaryOf(result));
      const server = serverVerdicts(result, format);
      expect(screenVerdicts(summary!, format)).toEqual(server);
      decided += 1;
      won += Object.values(server).filter((v) => v === "won").length;
    }
    // Without this floor the test would pass even if no over had ever been compared.
    expect(decided).toBeGreaterThan(10);
    // each over wins exactly one value of every type
    expect(won).toBe(decided * 5);
  });
});

/**
 * Builds a ball from values of any type; the cast lets junk through that BallDetail would refuse.
 * Note that the wicket comes second here, before the four and the six.
 */
function ball(runs: unknown, wicket: unknown, four: unknown, six: unknown, dotball: unknown): BallDetail {
  return { team: { runs, wicket }, batsman: { four, six, dotball } } as unknown as BallDetail;
}

/**
 * DOT and ONE are the same objects wherever they appear in an over, so the code under test must
 * not change a ball.
 */
const DOT = ball(0, 0, 0, 0, 1);
const ONE = ball(1, 0, 0, 0, 0);

// Each count is cut to a whole number ball by ball, before adding. Runs of 0.9 and 7.9 give 0 + 7
// = 7 and one_to_seven; added first they would make 8.8 and reach eightplus.
describe("overs whose balls carry fractions and junk: one reading on both sides", () => {
  it.each<[string, string, BallDetail[], OverSummary]>([
    [
      "half a wicket is no wicket",
      "t20",
      [ball(0, 0.5, 0, 0, 1), DOT, DOT, DOT, DOT, DOT],
      { Runs: "zero", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "threeplus" }
    ],
    [
      "a wicket written 1.5 counts one",
      "t20",
      [ball(0, "1.5", 0, 0, 1), ONE, ONE, ONE, ONE, ONE],
      { Runs: "one_to_seven", Fours: "zero", Sixes: "zero", Wicket: "YES", DotBalls: "one_to_three" }
    ],
    [
      "fractions of runs count their whole runs: 0.9 is none, 7.9 makes 7",
      "t20",
      [ball(0.9, 0, 0, 0, 0), ball(7.9, 0, 0, 0, 0), DOT, DOT, DOT, DOT],
      { Runs: "one_to_seven", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "threeplus" }
    ],
    [
      "counts written as texts with words after them",
      "one-day",
      [ball("4 runs", "0", "1 four", "0", "0"), ball("6", "0", "0", "1 six", "0"), DOT, DOT, DOT, DOT],
      { Runs: "sixplus", Fours: "one_to_three", Sixes: "one_to_three", Wicket: "NO", DotBalls: "threeplus" }
    ],
    [
      "junk counts count nothing: null, a word, an empty text, true, a list",
      "Test",
      [ball(null, "x", "", true, []), ball("x", null, [], "", true), ONE, ONE, ONE, ONE],
      { Runs: "four_to_six", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "zero" }
    ],
    [
      "a dot ball must read 1: 2 and 0.5 are none, 1.9 is one",
      "t20",
      [ball(0, 0, 0, 0, 2), ball(0, 0, 0, 0, 0.5), ball(0, 0, 0, 0, "1.9"), ONE, ONE, ONE],
      { Runs: "one_to_seven", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "one_to_three" }
    ],
    [
      "eight deliveries, a wide and a no-ball among them, all count",
      "t20",
      [ONE, ONE, ONE, ONE, ONE, ONE, ONE, ball(1, 1, 0, 0, 0)],
      { Runs: "eightplus", Fours: "zero", Sixes: "zero", Wicket: "YES", DotBalls: "zero" }
    ],
    [
      "a match type the game does not know reads as a Test",
      "exhibition",
      [ball(5, 0, 0, 0, 0), DOT, DOT, DOT, DOT, DOT],
      { Runs: "four_to_six", Fours: "zero", Sixes: "zero", Wicket: "NO", DotBalls: "threeplus" }
    ]
  ])("%s", (_name, format, details, expected) => {
    // The keys are numbered by position because one ball object can stand several times in an
    // over.
    const keys = details.map((_, i) => `1-12-${i + 1}`);
    const card = {
      recentOvers: [
        [13, []],
        [12, keys]
      ],
      recentOversBalls: Object.fromEntries(keys.map((key, i) => [key, details[i]]))
    };
    const screen = calculateMatchOverInfo(overReadyForSummary(card.recentOvers)!, card.recentOversBalls, format);
    const place = { matchId: "m1", innings: 1, over: 12, overStatus: "completed" } as const;
    const result = overResultOf(place, details, format as MatchType);
    expect(screen).toEqual(expected);
    expect(summaryOf(result)).toEqual(expected);
    // The catalogue lists offers for the three known formats only, so an unknown one borrows the
    // Test offers, in line with the ranges both sides use for it.
    const known: MatchType = format === "t20" || format === "one-day" ? format : "Test";
    expect(screenVerdicts(screen!, known)).toEqual(serverVerdicts(result, known));
  });

  // The first two cases name members the over's result really has, with their true values. A plain
  // lookup by type would find them equal and pay out, so the type itself must be checked.
  it.each([
    ["a type that is no prediction type", "overStatus", "completed"],
    ["the match id as a type", "matchId", "m1"],
    ["a value of another type", "Runs", "NO"],
    ["a value that is no text", "Over", 12]
  ])("%s wins on neither side", (_name, ptype, pvalue) => {
    const result = overResultOf({ matchId: "m1", innings: 1, over: 12, overStatus: "completed" }, [DOT], "t20");
    const ledger = new PredictionLedger(new MemoryStore(), () => result);
    const held = { matchId: "m1", mtype: "t20", innings: 1, over: 12, userId: "u1", amount: 50 } as const;
    ledger.hold({ ...held, ptype, pvalue: pvalue as string, status: "pending" });
    expect(ledger.settleClosed().map((s) => s.verdict)).toEqual(["loose"]);
    // The whole result is passed in place of a bare summary, so that overStatus and matchId are
    // there to be found on the game's side as well.
    expect(decideAgainstSummary({ status: "pending", ptype, pvalue }, result as unknown as OverSummary)).toBe("lost");
  });
});
