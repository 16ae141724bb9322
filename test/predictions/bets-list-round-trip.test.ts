/*
 * Covers the pure text coding behind the stored predictions: records become JSON texts without
 * commas, which are joined by ',' into one list and split again. The second group covers how a
 * match id, an over and an innings turn into storage keys. No storage or platform is involved, so
 * the tests need no set-up.
 */
import { describe, expect, it } from "vitest";
import {
  STORAGE_KEYS_AT_START,
  appendToPredictionList,
  decodeRecord,
  encodeRecord,
  joinPredictionList,
  matchStorageKeys,
  overSummaryKey,
  splitPredictionList
} from "../../src/predictions/bets-list-coding";
import { makePredictionRecord, type PredictionRecord } from "../../src/predictions/prediction-record";

/**
 * `extra` is spread last, so it overrides the defaults. The odds mix numbers with the text "1.5"
 * to show that a round trip keeps the type of a value.
 */
function record(over: number, extra: Partial<PredictionRecord> = {}): PredictionRecord {
  return {
    ...makePredictionRecord({
      matchId: "m7",
      mtype: "t20",
      innings: 1,
      over,
      userId: "u1",
      ptype: "Runs",
      pvalue: "one_to_seven",
      amount: 100,
      batorballinfo: { Runs: { zero: 3, one_to_seven: "1.5" }, Wicket: { YES: 2, NO: 1.2 } },
      expCoinsAdded: 1,
      gameLevel: 1
    }),
    ...extra
  };
}

describe("prediction list coding", () => {
  it("stores each record's commas as '#', and the list reads back record by record", () => {
    const records = [record(12), record(13, { userId: "a,b" }), record(14)];
    const list = records.map(encodeRecord).reduce(appendToPredictionList, "");
    // Record 13 has a comma in its user id; a comma left unencoded in any record would give more
    // than three parts here.
    expect(list.split(",")).toHaveLength(3);
    const entries = splitPredictionList(list);
    expect(entries).toHaveLength(3);
    expect(entries.map(decodeRecord)).toEqual(records);
    expect(joinPredictionList(entries)).toBe(list);
  });

  it("keeps the members in their stored order", () => {
    const back = decodeRecord(encodeRecord(record(12)));
    // `toEqual` on whole records ignores the order of members, so the key order needs its own
    // check.
    expect(Object.keys(back!)).toEqual([
      "matchId",
      "mtype",
      "innings",
      "over",
      "userId",
      "ptype",
      "pvalue",
      "amount",
      "status",
      "batorballinfo",
      "expCoinsAdded",
      "gameLevel"
    ]);
  });

  it("the first record stands alone, the second is joined by one ','", () => {
    const first = encodeRecord(record(12));
    const second = encodeRecord(record(13));
    // Appending to "" must not put a ',' in front, or the list would start with an empty entry.
    expect(appendToPredictionList("", first)).toBe(first);
    expect(appendToPredictionList(first, second)).toBe(`${first},${second}`);
  });

  it("the empty list reads as one empty entry, which is no record", () => {
    expect(splitPredictionList("")).toEqual([""]);
    expect(decodeRecord("")).toBeNull();
  });

  // Decoding cannot tell an original '#' from an encoded ',', so such a text comes back changed.
  it("a '#' stored inside a record comes back as ','", () => {
    expect(decodeRecord(encodeRecord(record(12, { userId: "x#y" })))?.userId).toBe("x,y");
  });

  // The cases cover text that does not parse even after '#' becomes ',', valid JSON that is no
  // object (an array, null, a string), and an object whose status is not a text.
  it.each(['{"matchId"#"m7"', "[1#2]", "null", '"pending"', '{"status":3}', "}{"])(
    "an entry that is no record (%s) decodes to null",
    (entry) => {
      expect(decodeRecord(entry)).toBeNull();
    }
  );
});

describe("storage keys of the followed match", () => {
  // A numeric id is turned into text, so 42 works like "m7".
  it.each([
    ["m7", "m7__MRERKSHE_PUB_F__O", "m7__COLQ_I_TQAW_G"],
    [42, "42__MRERKSHE_PUB_F__O", "42__COLQ_I_TQAW_G"]
  ])("match id %j", (matchId, prediction, summaries) => {
    expect(matchStorageKeys(matchId, STORAGE_KEYS_AT_START)).toEqual({
      PREDICTION_KEY: prediction,
      ALLPREDICTIONK: summaries
    });
  });

  it.each(["", undefined, null])("a match id of %j keeps the current keys", (matchId) => {
    const current = matchStorageKeys("m1", STORAGE_KEYS_AT_START);
    // `toBe` asks for the very same object: without a usable id nothing is rebuilt, and the keys
    // of the last match stay in force.
    expect(matchStorageKeys(matchId, current)).toBe(current);
    expect(matchStorageKeys(matchId, STORAGE_KEYS_AT_START)).toEqual({
      PREDICTION_KEY: "__KLKKXWYL_WHZF_L__Q__N!",
      ALLPREDICTIONK: "__VLBO_B_LJOZQ_S__J!"
    });
  });

  it.each<[number | string, number | null, string]>([
    [12, 1, "m7__COLQ_I_TQAW_G12"],
    ["12", 1, "m7__COLQ_I_TQAW_G12"],
    [12, null, "m7__COLQ_I_TQAW_G12"],
    [12, 2, "m7__COLQ_I_TQAW_G12@2"],
    [1, 2, "m7__COLQ_I_TQAW_G1@2"]
  ])("the summary of over %j of innings %j lies under %s", (over, innings, key) => {
    expect(overSummaryKey("m7__COLQ_I_TQAW_G", over, innings)).toBe(key);
  });
});
