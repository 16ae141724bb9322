/*
 * Checks two jobs of the prediction store. The first is the list of encoded records, read and
 * written under the key held in the live match state, including what happens when the storage
 * fails. The second is the summary of a finished over, worked out from the recent overs and ball
 * details in the shared socket object. Both read module state, so it is reset before each test
 * along with the storage and the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../src/engine/log";
import { decodeRecord, encodeRecord } from "../../src/predictions/bets-list-coding";
import {
  calculateMatchOverInfo,
  getAllPredictionsFromDB,
  savePredictionsArrayToDB,
  savePredictionsToDB
} from "../../src/predictions/BetsDBO";
import { liveMatchState, resetLiveMatchState } from "../../src/predictions/live-match-state";
import { resetSocketObj, socketObj } from "../../src/net/socket-obj";
import { FailingStorage } from "../../src/platform/doubles/storage";
import { installShellPlatform } from "../shell/shell-platform";

let storage: FailingStorage;
let logs: string[];

beforeEach(() => {
  storage = new FailingStorage();
  installShellPlatform({ storage });
  resetLiveMatchState();
  resetSocketObj();
  logs = [];
  setLogSink((line) => logs.push(line));
});

/**
 * The note holds both a ',' and a '#', the two characters the coding maps onto each other.
 */
const first = { matchId: "m7", ptype: "Runs", pvalue: "zero", status: "pending", note: "a, b # c" };
const second = {
  matchId: "m7",
  ptype: "Wicket",
  pvalue: "YES",
  status: "pending",
  odds: { Wicket: { YES: 1.5, NO: 2 } }
};

describe("the prediction list of the followed match", () => {
  it("keeps the first record alone and joins the next with one ','; texts with ',' and '#' read back with ','", () => {
    // Saving takes no key argument: the list goes wherever `PREDICTION_KEY` points at the time of
    // the call.
    liveMatchState.PREDICTION_KEY = "m7__MRERKSHE_PUB_F__O";
    savePredictionsToDB(encodeRecord(first));
    expect(storage.getItem("m7__MRERKSHE_PUB_F__O")).toBe(encodeRecord(first));
    savePredictionsToDB(encodeRecord(second));
    expect(storage.getItem("m7__MRERKSHE_PUB_F__O")).toBe(`${encodeRecord(first)},${encodeRecord(second)}`);
    // The coding loses one distinction: ',' is stored as '#', and every '#' is read back as ',',
    // so "a, b # c" returns as "a, b , c".
    expect(getAllPredictionsFromDB().map(decodeRecord)).toEqual([{ ...first, note: "a, b , c" }, second]);
  });

  // After a reset no match is followed, yet saving must still have a key to write under. Callers
  // must expect [""], not [], from an empty list.
  it("before any score card works under the start key, and an empty list reads as one empty entry", () => {
    expect(getAllPredictionsFromDB()).toEqual([""]);
    savePredictionsArrayToDB([encodeRecord(first)]);
    expect(storage.getItem("__KLKKXWYL_WHZF_L__Q__N!")).toBe(encodeRecord(first));
  });

  it("a failing store loses the record, logs it, and lets the caller go on", () => {
    storage.fail("setItem");
    expect(() => savePredictionsToDB(encodeRecord(first))).not.toThrow();
    // The storage works again before the read, so the empty list shows that the record was lost
    // and not kept for a later try.
    storage.heal();
    expect(getAllPredictionsFromDB()).toEqual([""]);
    expect(logs.some((l) => l.includes("savePredictionsToDB"))).toBe(true);
  });
});

describe("the summary of the over before the current one", () => {
  // Ball details carry only counts; fours, sixes and dots stay 0 here, so just the run total
  // varies.
  const detail = (runs: number) => ({ team: { runs, wicket: 0 }, batsman: { four: 0, six: 0, dotball: 0 } });
  const six = ["k1", "k2", "k3", "k4", "k5", "k6"];
  const balls = Object.fromEntries(six.map((k) => [k, detail(1)]));

  // The same six runs fall into a different range for each match type, because each type has its
  // own set of run values.
  it.each([
    ["one-day", "sixplus"],
    ["t20", "one_to_seven"],
    ["Test", "four_to_six"]
  ])("six runs in a %s over: %s", (matchType, runs) => {
    // Recent overs run from newest to oldest. Over 9 is the current one, and the entry behind it
    // is summed up; its number is given as the text "8" and must come back as that text.
    Object.assign(socketObj, {
      match_type: matchType,
      recentOvers: [
        [9, []],
        ["8", six]
      ],
      recentOversBalls: balls
    });
    const summary = calculateMatchOverInfo();
    expect(summary?.over).toBe("8");
    expect(JSON.parse(summary?.text ?? "")).toEqual({
      Runs: runs,
      Fours: "zero",
      Sixes: "zero",
      Wicket: "NO",
      DotBalls: "zero"
    });
  });

  // A summary needs six keys and a detail for each one. Five keys, or a sixth key "k9" with no
  // detail, give null instead of a total that is too low.
  it.each([
    ["no recent overs", undefined, balls],
    [
      "an over of five keys",
      [
        [9, []],
        [8, six.slice(1)]
      ],
      balls
    ],
    [
      "a key without its detail",
      [
        [9, []],
        [8, [...six.slice(1), "k9"]]
      ],
      balls
    ]
  ])("%s: none", (_, recentOvers, recentOversBalls) => {
    Object.assign(socketObj, { match_type: "t20", recentOvers, recentOversBalls });
    expect(calculateMatchOverInfo()).toBeNull();
  });
});
