/*
 * Checks how predictions are decided against the over results standing at the same index. The
 * function takes both lists and a set of keys already decided, and returns index, key and outcome
 * for the new decisions. The caller adds a key once its settle has succeeded, which is what keeps
 * a repeated push from settling twice.
 */
import { describe, expect, it } from "vitest";
import { decideServerPairs } from "../../src/predictions/server-settlement";

const prediction = { matchId: "m7", mtype: "t20", innings: 1, over: 12, ptype: "Runs", pvalue: "zero", amount: 100 };
const result = { matchId: "m7", innings: "1", over: "12", overStatus: "done", Runs: "zero", Wicket: "NO" };

describe("the server road's decisions", () => {
  // In the third case both the prediction's value and the result's field are undefined. A bare
  // equality test would call that a win, so a missing type has to count as lost.
  it.each([
    ["a matching decided over, same value", prediction, result, true],
    ["another value", { ...prediction, pvalue: "sixplus" }, result, false],
    ["a type the result lacks", { ...prediction, ptype: "Sixes", pvalue: undefined }, result, false],
    ["over 12 against '12'", { ...prediction, over: "12" }, { ...result, over: 12 }, true]
  ])("%s is decided, won: %s", (_name, p, r, won) => {
    expect(decideServerPairs([p], [r], new Set()).map((d) => d.won)).toEqual([won]);
  });

  it.each([
    ["a pending over", { ...result, overStatus: "pending" }],
    ["a null result", null],
    ["another over", { ...result, over: 13 }],
    ["another match", { ...result, matchId: "m8" }],
    ["another innings", { ...result, innings: 2 }]
  ])("%s decides nothing", (_name, r) => {
    expect(decideServerPairs([prediction], [r], new Set())).toEqual([]);
  });

  it("pairs by index and decides nothing without both lists", () => {
    expect(decideServerPairs([prediction], [null, result], new Set())).toEqual([]);
    expect(decideServerPairs([], [result], new Set())).toEqual([]);
    expect(decideServerPairs([prediction], "no predictions", new Set())).toEqual([]);
  });

  it("decides each prediction once, also when a later push lists it again", () => {
    const decided = new Set<string>();
    const twin = { ...prediction };
    // Two equal predictions in one push are both decided; repeats are recognised through the set
    // alone.
    const first = decideServerPairs([prediction, twin], [result, result], decided);
    expect(first.map((d) => d.index)).toEqual([0, 1]);
    first.forEach((d) => decided.add(d.key));

    expect(decideServerPairs([prediction, twin], [result, result], decided)).toEqual([]);
    const later = { ...prediction, over: 13 };
    // The old prediction now stands at index 1 instead of 0 and is still skipped, so its key does
    // not depend on its place in the list.
    const again = decideServerPairs([later, { ...prediction }], [{ ...result, over: 13 }, result], decided);
    expect(again.map((d) => d.index)).toEqual([0]);
  });

  it("a prediction left undecided by a failed settle is decided by the next pass", () => {
    const decided = new Set<string>();
    // The call leaves the set untouched, so the same input gives the same decision again.
    const [first] = decideServerPairs([prediction], [result], decided);
    // the settle failed: its key was not added
    expect(decideServerPairs([prediction], [result], decided)).toEqual([first]);
  });
});
