/*
 * Checks what a score card does to the stored predictions, with timing measured on a virtual
 * clock. Each test writes a comma-separated list into the fixture's storage, hands in cards
 * through fx.answer, and then reads the settled results, the rewritten list, the liveMatchState
 * totals or the requests sent. The fixture is set up again before each test, and fx.clock.advance
 * has to be called for delayed displays and re-asks to happen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeRecord, encodeRecord } from "../../src/predictions/bets-list-coding";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { FAIL, SUCCESS } from "../../src/state/main-screen-state";
import { socketObj } from "../../src/net/socket-obj";
import { makePredictionRecord, type PredictionRecord } from "../../src/predictions/prediction-record";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

const LIST_KEY = "m7__MRERKSHE_PUB_F__O";

/**
 * By default the record is due and wins on the fixture's card, where over 11 is complete with
 * eightplus runs. At odds of 2 a stake of 100 pays 100 + 100 * 2 = 300.
 */
function rec(fields: Partial<PredictionRecord>): PredictionRecord {
  return {
    ...makePredictionRecord({
      matchId: "m7",
      mtype: "t20",
      innings: 1,
      over: 11,
      userId: "u1",
      ptype: "Runs",
      pvalue: "eightplus",
      amount: 100,
      batorballinfo: { Runs: { eightplus: 2 }, Wicket: { NO: 1.5 } },
      expCoinsAdded: 1,
      gameLevel: 1
    }),
    ...fields
  };
}

/**
 * Strings are stored as they stand, so a test can plant an entry that does not decode.
 */
function store(fx: LiveMatchFixture, entries: (PredictionRecord | string)[]): void {
  fx.storage.setItem(LIST_KEY, entries.map((e) => (typeof e === "string" ? e : encodeRecord(e))).join(","));
}

/**
 * An undecodable entry comes back as its raw text, which shows that settling left it in its place.
 */
function storedStatuses(fx: LiveMatchFixture): unknown[] {
  return (fx.storage.getItem(LIST_KEY) ?? "").split(",").map((e) => decodeRecord(e)?.status ?? e);
}

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
});

describe("settling the stored predictions on a score card", () => {
  it("settles the due records of the followed match past a bad entry, once, and shows the result 5000 ms later", () => {
    const won = rec({ amount: 100 });
    const lost = rec({ ptype: "Wicket", pvalue: "NO", amount: 50 });
    // Two entries qualify, won and lost. The others are undecodable, belong to match m8, are
    // already completed, wait for over 14, or carry a number as matchId.
    store(fx, [
      won,
      "{broken#record",
      lost,
      rec({ matchId: "m8" }),
      rec({ status: "won_completed" }),
      rec({ over: 14 }),
      rec({ matchId: 7 as unknown as string })
    ]);
    const t0 = fx.clock.now();
    fx.answer(reply([card({ lastBall: "12.3" })]));

    expect(fx.settled).toEqual([
      [SUCCESS, won],
      [FAIL, lost]
    ]);
    expect(storedStatuses(fx)).toEqual([
      "won_completed",
      "{broken#record",
      "loss_completed",
      "pending",
      "won_completed",
      "pending",
      "pending"
    ]);
    // The net is 300 won less the lost stake of 50. FINAL_WONRESULT is "loss" all the same, the
    // lost record being the last one settled.
    expect(liveMatchState).toMatchObject({
      FINAL_WINS_AMOUNT: 300,
      FINAL_FAILS_AMOUNT: 50,
      FINAL_NET_AMOUNT: 250,
      FINAL_WONRESULT: "loss",
      ISENABLE: false
    });

    // Both records are completed by now, and 6000 ms runs past the display delay, so a second
    // settlement or display would show up here.
    fx.answer(reply([card({ lastBall: "12.4" })]));
    fx.clock.advance(6000);
    expect(fx.settled).toHaveLength(2);
    expect(fx.displays).toEqual([t0 + 5000]);
  });

  it("two settling cards schedule a display each", () => {
    store(fx, [rec({})]);
    fx.answer(reply([card({ lastBall: "12.1" })]));
    fx.clock.advance(1000);
    // Appending keeps the completed first record in the list. The new stake of 10 adds 10 + 10 * 2
    // = 30 to the earlier 300.
    fx.storage.setItem(LIST_KEY, `${fx.storage.getItem(LIST_KEY)},${encodeRecord(rec({ amount: 10 }))}`);
    fx.answer(reply([card({ lastBall: "12.2" })]));
    fx.clock.advance(6000);
    expect(fx.displays).toHaveLength(2);
    expect(liveMatchState.FINAL_WINS_AMOUNT).toBe(300 + 30);
  });
});

describe("a due over without a stored summary", () => {
  it.each([
    [
      "two records of over 13 ask once per reply, for over 13 and the ball as cut from the last ball",
      [13, 13],
      "13.2",
      [{ matchId: "m7", innings: 1, over: 13, ball: "2" }]
    ],
    [
      "a record of an over already past asks for the next over",
      [12],
      "13.2",
      [{ matchId: "m7", innings: 1, over: 14, ball: "2" }]
    ],
    ["a record for over 0 (no over left to predict) never asks", [0], "19.4", []],
    ["a record not yet due asks nothing", [16], "13.2", []]
  ])("%s", (_, overs, lastBall, asked) => {
    store(
      fx,
      overs.map((over) => rec({ over }))
    );
    // over 11 is the completed over, so neither 12, 13 nor 0 has a summary
    fx.answer(reply([card({ lastBall })]));
    // The request goes out from a timer without delay: nothing is sent while the card is handled,
    // and advancing by 0 ms releases it.
    expect(fx.requests()).toEqual([]);
    fx.clock.advance(0);
    expect(fx.requests()).toEqual(asked);
    // the answer walks again: its re-ask waits until 2000 ms after the last one
    fx.answer(reply([card({ lastBall })]));
    fx.answer(reply([card({ lastBall })]));
    // meanwhile the ground moves on to the following ball and asks for it itself
    liveMatchState.SERVER_PRESENT_BALL = 6;
    // With the ground's over and ball changed before the re-ask is due, the repeat must still name
    // the over and ball of the first request.
    socketObj.PRESENTOVER = 20;
    fx.clock.advance(1990);
    expect(fx.requests()).toEqual(asked);
    fx.clock.advance(10);
    expect(fx.requests()).toEqual([...asked, ...asked]);
    expect(fx.settled).toEqual([]);
  });

  it("once the over's summary is stored, the record settles and the re-asks stop", () => {
    store(fx, [rec({ over: 12 })]);
    fx.answer(reply([card({ lastBall: "12.5" })]));
    fx.clock.advance(0);
    // Over 12 gets the ball keys a1 to a6 that stand for over 11 elsewhere, so its runs come to
    // eightplus too and the record wins.
    const over12 = [
      [13, []],
      [12, ["a1", "a2", "a3", "a4", "a5", "a6"]]
    ];
    fx.answer(reply([card({ lastBall: "13.1", recentOvers: over12 })]));
    // Long enough for two more re-asks at 2000 ms spacing, had the stored summary not ended them.
    fx.clock.advance(5000);
    expect(fx.requests()).toHaveLength(1);
    expect(fx.settled.map(([result]) => result)).toEqual([SUCCESS]);
  });
});
