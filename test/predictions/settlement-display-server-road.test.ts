/*
 * Runs the prediction screen against a real game server on a local port, with the login reply
 * scripted to push pending predictions and their over results. The client decides the pairs and
 * sends one status report per decided prediction, which the test reads back from the server's
 * request log. Later pushes repeat the lists to show that nothing is decided twice, and then close
 * one more over. Network steps are awaited in real time, while the screen's own clock is advanced
 * by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { BET_LOSS_SOUND } from "../../src/predictions/settlement-display";
import { setUpPredictionScreen, userInfo } from "./bet-layer-fixture";
import { until } from "../net/until";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

const BASE = { matchId: "m7", mtype: "t20", innings: 1, userId: "u-1", status: "pending" } as const;
const LOST = { ...BASE, over: 11, ptype: "Wicket", pvalue: "NO", amount: 80 };
/**
 * The over is the text "12" while its result carries the number 12; they must still match. The
 * payout is the stake plus stake times odds: 100 + 100 * 2 = 300.
 */
const WON = { ...BASE, over: "12", ptype: "Runs", pvalue: "zero", amount: 100, batorballinfo: { Runs: { zero: 2 } } };
const STILL_OPEN = { ...BASE, over: 13, ptype: "Runs", pvalue: "zero", amount: 50 };
/**
 * Paired with a result of innings 1 whose Wicket is "YES". If the innings were not compared, this
 * would show up as a third report with a win.
 */
const OTHER_INNINGS = { ...BASE, innings: 2, over: 11, ptype: "Wicket", pvalue: "YES", amount: 70 };

function result(over: number, fields: Record<string, unknown>): Record<string, unknown> {
  return { matchId: "m7", innings: 1, over, overStatus: "completed", ...fields };
}

const PENDING = {
  predictions: [LOST, WON, STILL_OPEN, OTHER_INNINGS],
  overinfo: [
    result(11, { Wicket: "YES" }),
    result(12, { Runs: "zero" }),
    result(13, { overStatus: "pending" }),
    result(11, { Wicket: "YES" })
  ]
};

describe("the server road: pending predictions decided against the server's over results", () => {
  it("decides each listed prediction once, however often the push and getMatchOverInfo come", async () => {
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          {
            on: "logInWithMail",
            send: [
              { event: "userId", payload: { userId: "u-1" } },
              { event: "getUserInfo", payload: userInfo(5000) },
              { event: "getPendingPredictions", payload: PENDING }
            ]
          }
        ]
      }
    });
    const fx = setUpPredictionScreen({
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    const reports = () =>
      server!.requests.filter((r) => r.event === "getUserMatchPredictionsStatus").map((r) => r.body);
    await until(() => reports().length === 2, "the two reports");

    expect(reports()).toMatchObject([
      { over: 11, ptype: "Wicket", status: "loose", betamount: 80, coinsAdded: 0 },
      { over: "12", ptype: "Runs", status: "won", betamount: 100, coinsAdded: 300 }
    ]);
    expect(screen.FAIL_JSON).toEqual(LOST);
    // The win is decided after the loss, so rews ends on its payout.
    expect(linkState.rews).toBe(300);
    expect(fx.audio.effects.map((e) => e.path)).toEqual([BET_LOSS_SOUND]);
    expect([fx.storage.getItem("winkey"), fx.storage.getItem("failkey")]).toEqual(["1", "1"]);

    server.push("getMatchOverInfo", "again");
    server.push("getPendingPredictions", PENDING);
    server.push("getMatchOverInfo", "again");
    // That no report comes cannot be polled for, so the test gives a wrong one 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(reports()).toHaveLength(2);
    expect([fx.storage.getItem("winkey"), fx.storage.getItem("failkey")]).toEqual(["1", "1"]);

    // The shortened list leaves the fourth prediction without a result, and over 13 is now
    // completed. Without odds in its record, that win pays back the stake of 50 alone.
    const closed = { ...PENDING, overinfo: [...PENDING.overinfo.slice(0, 2), result(13, { Runs: "zero" })] };
    server.push("getPendingPredictions", closed);
    await until(() => reports().length === 3, "the report of the over closed since");
    expect(reports()[2]).toMatchObject({ over: 13, status: "won", coinsAdded: 50 });

    fx.clock.advance(10000);
    // Ten seconds on, past the time of a display and its credit, the result badge is hidden and
    // the cash is as the account push set it.
    expect([screen.resultBetConisBtn!.isVisible(), fx.cash()]).toEqual([false, " 5000"]);
  });
});
