/*
 * Follows one winning bet through a real socket link: login pushes, placement, the request for the
 * over's result, the settlement report and the later credit. Two kinds of waiting alternate:
 * `until` lets messages cross the socket, while the game's own delays pass only when the test
 * clock is advanced. Each wait therefore has to finish before the clock moves on, or the timer
 * under test may not have been started yet.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { GameServer } from "../../server/game-server";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { setUpPredictionScreen, startScriptedLogin } from "./bet-layer-fixture";
import { card, reply } from "../main-screen/live-update-fixture";
import { until } from "../net/until";

let server: GameServer | undefined;
// The client link is module state that outlives a test, so it is closed here, before the server it
// talks to.
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

const requests = (event: string) => (server?.requests ?? []).filter((r) => r.event === event).map((r) => r.body);

// Over 11 closes with 11 runs: a bowler's "8 plus" on Runs wins at the t20 odds of 1.5.
const AT_9_3 = reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1", "b2", "b3"]]] })]);
/**
 * Over 11 is listed with four keys and over 10 with one, so neither is a full over that could be
 * summed up from this card.
 */
const AT_11_4 = reply([
  card({
    lastBall: "11.4",
    recentOvers: [
      [11, ["a1", "a2", "a3", "a4"]],
      [10, ["x1"]]
    ]
  })
]);
/**
 * The default card brings the balls of over 11; it is sent only as the scripted answer to the
 * game's request.
 */
const AT_12_3 = reply([card()]);

describe("one prediction from the bet button to the credited cash, against the scripted game server", () => {
  it("the stake leaves the cash, the over's result is asked for and settled, shown at 5 s and credited at 9 s", async () => {
    server = await startScriptedLogin(AT_9_3, [
      { on: "getScoreBoard", when: { matchId: "m7", over: 11 }, send: [{ event: "getScoreBoard", payload: AT_12_3 }] }
    ]);
    const fx = setUpPredictionScreen({
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    // Both conditions are needed, because the score card and the account arrive as separate
    // pushes.
    await until(() => socketObj.recentBall === "9.3" && fx.cash() === " 5000", "the login's pushes");

    fx.predict("bowlerBetBtn", 0, 2, 1);
    expect([fx.cash(), fx.dialog()]).toEqual(["4900", null]);
    await until(() => requests("updateUserInfo").length === 1, "the placing report");
    expect(requests("updateUserInfo")).toEqual([
      { userId: "u-1", coins: 4900, goldBars: 20, gameLevel: 1, expCoins: 1 }
    ]);

    // the over is due before its summary is stored: the game asks for the ball again
    server.push("getAllInfo", AT_11_4);
    await until(() => socketObj.recentBall === "11.4", "the push of ball 11.4");
    fx.clock.advance(20);
    await until(() => requests("getUserMatchPredictionsStatus").length === 1, "the settlement report");
    // Ball 11.4 is split into over 11 and ball "4", the ball as text.
    expect(requests("getScoreBoard")).toContainEqual({ matchId: "m7", innings: 1, over: 11, ball: "4" });
    // The payout is the stake plus the stake times the odds: 100 + 100 × 1.5 = 250.
    expect(requests("getUserMatchPredictionsStatus")).toMatchObject([
      { over: 11, ptype: "Runs", pvalue: "eightplus", status: "won", betamount: 100, coinsAdded: 250 }
    ]);

    fx.clock.advance(5000);
    expect([screen.resultBetConisLable!.getString(), screen.resultBetConisBtn!.getTitleText()]).toEqual([
      "Congratulations!!",
      "250"
    ]);
    expect(screen.resultBetConisBtn!.isVisible()).toBe(true);
    // Showing the result does not pay it: the cash stays at 4900 until the next 4 seconds have
    // passed, then 4900 + 250 gives 5150.
    expect(fx.cash()).toBe("4900");
    fx.clock.advance(4000);
    expect(fx.cash()).toBe("5150");
    await until(() => requests("updateUserInfo").length === 2, "the credit report");
    // `toEqual` tells texts from numbers: level and experience are texts in this report, but
    // numbers in the one sent at placing.
    expect(requests("updateUserInfo")[1]).toEqual({
      userId: "u-1",
      coins: 5150,
      goldBars: 20,
      gameLevel: "1",
      expCoins: "1"
    });
  });
});
