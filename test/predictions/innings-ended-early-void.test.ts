/*
 * Plays innings that stop before a predicted over, against a scripted server on a real socket. Two
 * bets are placed on successive overs: the first over is cut short but bowled, the second never
 * starts. The game has to settle the first from the balls it holds and leave the second pending
 * until the server's verdict arrives. Bets must be placed while the matching card is current,
 * since the last ball fixes the predicted over, so each step waits for its card before going on.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { GameServer } from "../../server/game-server";
import { decodeRecord } from "../../src/predictions/bets-list-coding";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { until } from "../net/until";
import { setUpPredictionScreen, startScriptedLogin, userInfo } from "./bet-layer-fixture";
import { card, reply } from "../main-screen/live-update-fixture";

let server: GameServer | undefined;
// The link is module state shared by the tests: the client is closed first, then its server, and
// the variable is cleared so that no requests carry over.
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

const requests = (event: string) => (server?.requests ?? []).filter((r) => r.event === event).map((r) => r.body);

/** The server's verdict that an over was never bowled, its stake given back, and its account push after it. */
function voidFromServer(server: GameServer, innings: number, over: number, coins: number): void {
  // The verdict names the bet by match, innings, over, type and value, and these must match the
  // placed record. The 100 coins are the returned stake, and the account push then carries the
  // resulting balance, not a difference.
  const prediction = { matchId: "m7", innings, over, ptype: "Runs", pvalue: "eightplus" };
  server.push("settleUserMatchPrediction", { ...prediction, status: "void", coinsAdded: 100 });
  server.push("getUserInfo", userInfo(coins));
}

/**
 * A dot ball has neither runs nor a wicket, so `ball(0, 1)` counts as a wicket but not as a dot.
 */
const ball = (runs: number, wicket = 0) => ({
  team: { runs, wicket },
  batsman: { four: runs === 4 ? 1 : 0, six: runs === 6 ? 1 : 0, dotball: runs === 0 && !wicket ? 1 : 0 }
});
/**
 * Makes a full over of six balls of one run each, with keys such as "d1" to "d6"; the prefix keeps
 * the keys of different overs apart when their details are merged.
 */
const singles = (prefix: string) => Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [`${prefix}${i}`, ball(1)]));
const keys = (balls: Record<string, unknown>) => Object.keys(balls);

// innings 1 of a t20 match: over 13 of singles, then all out in over 14 after 4, 4, W (8 runs: "eightplus")
const OVER_13 = singles("d");
const OVER_14 = { e1: ball(4), e2: ball(4), e3: ball(0, 1) };
const AT_12_3 = reply([card({ lastBall: "12.3", recentOvers: [[12, ["c1", "c2", "c3"]]], recentOversBalls: {} })]);
const AT_13_2 = reply([card({ lastBall: "13.2", recentOvers: [[13, ["d1", "d2"]]], recentOversBalls: OVER_13 })]);
/**
 * Ten wickets are down after three balls of over 14, so that over will never have the six keys of
 * a full one.
 */
const AT_14_3 = reply([
  card({
    lastBall: "14.3",
    total: "98/10",
    recentOvers: [
      [14, keys(OVER_14)],
      [13, keys(OVER_13)]
    ],
    recentOversBalls: { ...OVER_13, ...OVER_14 }
  })
]);
/**
 * The target of 99 follows from innings 1 ending on 98.
 */
const inningsTwo = (lastBall: string, recentOvers: unknown[], recentOversBalls: Record<string, unknown>) =>
  reply([card({ innings: 2, target: 99, total: "40/1", lastBall, recentOvers, recentOversBalls })]);
const AT_2ND_1_1 = inningsTwo("1.1", [[1, ["f1"]]], { f1: ball(1) });
// innings 2's over 15 would win the record of innings 1's over 15: it must not decide it
const OVER_15_2ND = { g1: ball(6), g2: ball(4), g3: ball(1), g4: ball(1), g5: ball(1), g6: ball(1) };
const AT_2ND_16_1 = inningsTwo(
  "16.1",
  [
    [16, ["h1"]],
    [15, keys(OVER_15_2ND)]
  ],
  { ...OVER_15_2ND, h1: ball(1) }
);

describe("an innings that ends all out before a predicted over", () => {
  it("decides the last over by its own balls, and leaves the over never bowled to the server's verdict", async () => {
    server = await startScriptedLogin(AT_12_3);
    const fx = setUpPredictionScreen({
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    // The innings is checked as well as the ball, because over and ball numbers start again in
    // innings 2.
    const push = async (payload: unknown, lastBall: string, innings = 1) => {
      server!.push("getAllInfo", payload);
      await until(() => socketObj.recentBall === lastBall && socketObj.INNINGS === innings, `the card of ${lastBall}`);
    };
    await until(() => socketObj.recentBall === "12.3" && fx.cash() === " 5000", "the login's pushes");

    // a bowler's "8 plus" on Runs for 100 at 12.3 (over 14) and again at 13.2 (over 15)
    fx.predict("bowlerBetBtn", 0, 2, 1);
    await push(AT_13_2, "13.2");
    // At 13.2 the window has moved on, so Runs can be chosen again; two stakes of 100 leave 4800.
    fx.predict("bowlerBetBtn", 0, 2, 1);
    expect(fx.cash()).toBe("4800");
    const list = () => (fx.storage.getItem("m7__MRERKSHE_PUB_F__O") ?? "").split(",").map(decodeRecord);
    expect(list().map((r) => [r?.innings, r?.over, r?.status])).toEqual([
      [1, 14, "pending"],
      [1, 15, "pending"]
    ]);

    await push(AT_14_3, "14.3");
    // The first card of innings 2 tells the game that innings 1 is over, and only then is the
    // short over 14 decided.
    await push(AT_2ND_1_1, "1.1", 2);
    await until(() => requests("getUserMatchPredictionsStatus").length === 1, "the last over's report");
    // no summary of over 15 is no proof that it was never bowled: the game gives nothing back by itself
    expect(list().map((r) => r?.status)).toEqual(["won_completed", "pending"]);
    expect(fx.cash()).toBe("4800");

    // The new balance is 4800 plus the returned stake of 100; the win of over 14 is not in it yet.
    voidFromServer(server, 1, 15, 4900);
    // The leading space tells this text from the game's own "4900": the label shows it after an
    // account push, not after a stake or a credit.
    await until(() => fx.cash() === " 4900", "the account push after the verdict");
    expect(requests("getUserMatchPredictionsStatus")).toMatchObject([
      { innings: 1, over: 14, pvalue: "eightplus", status: "won", betamount: 100, coinsAdded: 250 },
      { innings: 1, over: 15, pvalue: "eightplus", status: "void", betamount: 100, coinsAdded: 100 }
    ]);
    expect(list().map((r) => r?.status)).toEqual(["won_completed", "void"]);
    // the win is shown 5 s after its card and credited 4 s after that
    fx.clock.advance(5000);
    expect(screen.resultBetConisBtn!.getTitleText()).toBe("250");
    fx.clock.advance(4000);
    // The pending win is added to the pushed balance: 4900 + 250 = 5150. A credit worked out from
    // the balance before the push would lose the returned stake.
    expect(fx.cash()).toBe("5150");

    // innings 2's over 15 comes and goes: the void record stays void
    await push(AT_2ND_16_1, "16.1", 2);
    fx.clock.advance(10_000);
    // Three account reports are two placements and one credit; the void adds none, since its coins
    // came from the server.
    await until(() => requests("updateUserInfo").length === 3, "the credit report");
    // Still two reports after a full over 15 in innings 2: the record is tied to its innings and
    // is not settled again.
    expect(requests("getUserMatchPredictionsStatus")).toHaveLength(2);
    expect(list().map((r) => r?.status)).toEqual(["won_completed", "void"]);
    expect(fx.cash()).toBe("5150");
  });
});

// innings 2 of the same match: the chase is won at 16.3, so over 17 is never bowled
const OVER_15_CHASE = singles("p");
/**
 * Three balls make 6 + 1 + 4 = 11 runs, enough for "eightplus" although the over is short.
 */
const OVER_16_CHASE = { q1: ball(6), q2: ball(1), q3: ball(4) };
const chaseAt = (lastBall: string, recentOvers: unknown[], recentOversBalls: Record<string, unknown>) =>
  card({ innings: 2, target: 150, total: "140/4", lastBall, recentOvers, recentOversBalls });
const CHASE_15_1 = chaseAt("15.1", [[15, ["p1"]]], { p1: ball(1) });
const CHASE_WON_16_3 = chaseAt(
  "16.3",
  [
    [16, keys(OVER_16_CHASE)],
    [15, keys(OVER_15_CHASE)]
  ],
  { ...OVER_15_CHASE, ...OVER_16_CHASE }
);
/**
 * A different match id; whether the followed match is still listed behind this card decides if it
 * counts as ended.
 */
const NEW_MATCH = card({ matchId: "m8", lastBall: "0.1", recentOvers: [[1, ["r1"]]], recentOversBalls: {} });

describe("a chase that ends before a predicted over", () => {
  // The flag says whether the event ends the followed match. Three do; being listed second does
  // not, so that case must settle nothing.
  it.each<[string, (server: GameServer) => void, boolean]>([
    ["the match-completion push", (s) => s.push("matchCompletion", "Harbour won by 6 wickets"), true],
    ['the "match completed" answer', (s) => s.push("getScoreBoard", "match completed"), true],
    ["a card list without the match", (s) => s.push("getAllInfo", reply([NEW_MATCH])), true],
    [
      "a card list with the match behind another",
      (s) => s.push("getAllInfo", reply([NEW_MATCH, CHASE_WON_16_3])),
      false
    ]
  ])("%s decides the last over on its balls; the server voids the over never bowled", async (_name, end, ended) => {
    server = await startScriptedLogin(reply([chaseAt("14.1", [[14, ["o1"]]], { o1: ball(1) })]));
    const fx = setUpPredictionScreen({
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    await until(() => socketObj.recentBall === "14.1" && fx.cash() === " 5000", "the login's pushes");
    // a bowler's "8 plus" on Runs for 100 on over 16, then on over 17
    fx.predict("bowlerBetBtn", 0, 2, 1);
    // The next card opens a new window, so the same type can be bet on again, now for over 17.
    server.push("getAllInfo", reply([CHASE_15_1]));
    await until(() => socketObj.recentBall === "15.1", "the card of 15.1");
    fx.predict("bowlerBetBtn", 0, 2, 1);
    server.push("getAllInfo", reply([CHASE_WON_16_3]));
    await until(() => socketObj.recentBall === "16.3", "the card of 16.3");
    const list = () => (fx.storage.getItem("m7__MRERKSHE_PUB_F__O") ?? "").split(",").map(decodeRecord);
    // The card of 16.3 alone decides nothing: both bets stay pending until one of the events under
    // test arrives.
    expect(list().map((r) => [r?.innings, r?.over, r?.status])).toEqual([
      [2, 16, "pending"],
      [2, 17, "pending"]
    ]);

    end(server);
    if (!ended) {
      await until(() => socketObj.matchId === "m8", "the other match's card");
      // The screen now follows m8, but the list is read under the key of m7, so this shows that
      // its bets were left untouched.
      expect(list().map((r) => r?.status)).toEqual(["pending", "pending"]);
      return;
    }
    // The clock has not been advanced, so the report is sent at the match's end and does not wait
    // for the result display.
    await until(() => requests("getUserMatchPredictionsStatus").length === 1, "the last over's report");
    expect(list().map((r) => r?.status)).toEqual(["won_completed", "pending"]);
    voidFromServer(server, 2, 17, 4900);
    await until(() => requests("getUserMatchPredictionsStatus").length === 2, "the void's report");
    // over 16's three balls made 11 runs: "8 plus" wins
    expect(requests("getUserMatchPredictionsStatus")).toMatchObject([
      { innings: 2, over: 16, status: "won", coinsAdded: 250 },
      { innings: 2, over: 17, status: "void", coinsAdded: 100 }
    ]);
    expect(list().map((r) => r?.status)).toEqual(["won_completed", "void"]);
    await until(() => fx.cash() === " 4900", "the account push after the verdict");
    // The 9 seconds cover the 5 until the result shows and the 4 until the credit: 5000 - 200 +
    // 100 + 250 = 5150.
    fx.clock.advance(9000);
    expect(fx.cash()).toBe("5150");
  });
});
