// A prediction on one match while the player follows another through its over, against the live game server:
// the game cannot summarise an over it did not follow, so the server's verdict decides it, and the cash on the
// screen is the server's throughout, also after a reload.

import { afterEach, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { nextBall, resetAllAnimations, scroreboardAnim } from "../../src/ground/ball-loop";
import { decodeRecord } from "../../src/predictions/bets-list-coding";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { installNextMatch } from "../../src/main-screen/next-match";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { until } from "../net/until";
import { setUpPredictionScreen, type PredictionScreen } from "./bet-layer-fixture";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

/** The game on the live server, with the ground's half of the ball loop standing in: each ball plays 1 s. */
async function game(port: number, store?: Record<string, string>): Promise<PredictionScreen> {
  const fx = setUpPredictionScreen({
    settings: { DOMAIN: `127.0.0.1:${port}` },
    openSocket: openNodeSocketLink,
    store
  });
  installNextMatch({ scroreboardAnim, resetAllAnimations });
  fx.clock.onFrame(() => {
    if (ballLoopState.checktag) {
      ballLoopState.checktag = false;
      fx.clock.setTimeout(() => (ballLoopState.animationCompleted = false), 1000);
    }
    if (!ballLoopState.animationCompleted) {
      ballLoopState.animationCompleted = true;
      nextBall();
    }
  });
  await until(() => typeof socketObj.recentBall === "string" && /^\d+$/.test(fx.cash().trim()), "the login");
  return fx;
}

it("a prediction on a match followed away from through its over ends as the server has it, also after a reload", async () => {
  server = await startGameServer({ host: "127.0.0.1", logSink: false, seed: 5 });
  const live = server.game!;
  const fx = await game(server.port);
  const coins = () => live.accounts.get(String(linkState.FBID))!.coins;
  const cash = () => Number(fx.cash().trim());
  const m1 = () => live.matches.matches().find((m) => m.id === "m1")!;
  // a ball a little more often than the ground plays them; in real time slow enough that the game's requests
  // stay within the server's rate limit
  const ball = async () => {
    server!.step(1);
    fx.clock.advance(1200);
    await new Promise((done) => setTimeout(done, 70));
  };
  // a press and its release: the login 1 s later, whose pushed cards are read at the new index, then the
  // loop goes on 5 s after the release
  const switchMatch = async () => {
    fx.tap(mainScreenState.next_Match!);
    fx.clock.advance(1000);
    await until(() => !ballLoopState.NEXT_MATCH_STATUS, "the login's cards");
    fx.clock.advance(4100);
  };

  // follows the t20 match m1 and stakes 100 on the bowler's Runs in the over two ahead
  await until(() => socketObj.matchId === "m1", "m1 followed");
  fx.predict("bowlerBetBtn", 0, 0, 1);
  await until(() => live.store.ledgerEntriesOf(String(linkState.FBID)).length === 1, "the placement");
  const list = () => (fx.storage.getItem("m1__MRERKSHE_PUB_F__O") ?? "").split(",").map(decodeRecord);
  const over = Number(list()[0]!.over);
  expect(cash()).toBe(coins());

  // switches to the next match at once and follows it until m1's first innings is over
  await switchMatch();
  await until(() => socketObj.matchId === "m2", "m2 followed");
  while (m1().card().innings === 1) await ball();
  expect(socketObj.matchId).toBe("m2");
  const verdict = live.store.ledgerEntriesOf(String(linkState.FBID))[0]![1].state;
  expect(["won", "loose"]).toContain(verdict);
  await until(() => list()[0]!.status !== "pending", "the server's verdict");
  expect(list()[0]!.status).toBe(verdict === "won" ? "won_completed" : "loss_completed");
  expect(cash()).toBe(coins());

  // back on m1 after its innings: nothing of that over is given back or credited again
  await switchMatch();
  await switchMatch();
  await until(() => socketObj.matchId === "m1", "m1 followed again");
  for (let i = 0; i < 3; i++) await ball();
  fx.clock.advance(10_000);
  expect(list()[0]).toMatchObject({ over, status: verdict === "won" ? "won_completed" : "loss_completed" });
  await until(() => cash() === coins(), "the screen at the server's figure");

  // and after a reload of the page
  const stored = fx.storage.snapshot();
  closeClient(linkState.sioclient);
  const again = await game(server.port, stored);
  await until(() => Number(again.cash().trim()) === coins(), "the reloaded game's cash");
  again.clock.advance(10_000);
  expect(Number(again.cash().trim())).toBe(coins());
}, 60_000);
