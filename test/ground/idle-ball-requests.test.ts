// A page left idle for a quarter of an hour: the real ground, live update and link on the virtual clock,
// against the local game server bowling a ball every 15 s of that clock. Counted at the link: the ball
// requests it sends, and the answers and pushes it hands in.

import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { RATE_LIMIT } from "../../server/limits";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { GamePlayLayer } from "../../src/ground/GamePlayScene";
import { resetGroundHooks, resetGroundState } from "../../src/ground/ground-state";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import type { SocketLink, SocketLinkFactory } from "../../src/platform/socket-link";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { setUpLiveMatch } from "../main-screen/live-update-fixture";
import { until } from "../net/until";
import { loadGroundResources } from "./ground-fixture";

const PACE_MS = 15_000;
const MINUTE = 60_000;
const STEP_MS = 100;

/** What went through the link: the send times of the ball requests, and the counts of what came in. */
class CountedLinks {
  readonly asked: number[] = [];
  answers = 0;
  pushes = 0;
  /** The most requests that were out at once, each counted from its send to its answer. */
  mostOut = 0;

  constructor(private readonly clock: VirtualClock) {}

  readonly open: SocketLinkFactory = (endpoint) => {
    const link = openNodeSocketLink(endpoint);
    const counted: SocketLink = {
      on: (event, handler) =>
        link.on(event, (envelope) => {
          if (event === "getScoreBoard") this.answers += 1;
          if (event === "getAllInfo") this.pushes += 1;
          handler(envelope);
        }),
      emit: (event, text) => {
        if (event === "getScoreBoard") {
          this.asked.push(this.clock.now());
          this.mostOut = Math.max(this.mostOut, this.asked.length - this.answers);
        }
        link.emit(event, text);
      },
      disconnect: () => link.disconnect(),
      removeAllListeners: () => link.removeAllListeners()
    };
    return counted;
  };

  inWindow(from: number, to: number): number {
    return this.asked.filter((at) => at >= from && at < to).length;
  }
}

let server: GameServer | undefined;
beforeAll(loadGroundResources);
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

describe("a page left idle", () => {
  it("asks as often in its 12th minute as in its 2nd, one request at a time, and once per 2 s without balls", async () => {
    server = await startGameServer({ host: "127.0.0.1", logSink: false, seed: 3, pace: 0 });
    resetGroundState();
    resetGroundHooks();
    const clock = new VirtualClock();
    const links = new CountedLinks(clock);
    const fx = setUpLiveMatch({ clock, settings: { DOMAIN: `127.0.0.1:${server.port}` }, openSocket: links.open });
    fx.scene.addChild(new GamePlayLayer(), -1);
    await until(() => links.pushes === 1 && typeof socketObj.recentBall === "string", "the login's score cards");

    // virtual time moves on once every request sent has its answer and every ball its push, and no faster
    // than the server's rate limit lets the requests through in real time
    const realStart = performance.now();
    const withinRate = () => links.asked.length < RATE_LIMIT.burst / 2 + ((performance.now() - realStart) / 1000) * 15;
    let balls = 0;
    const settled = () => links.answers === links.asked.length && links.pushes === balls + 1 && withinRate();
    const play = async (ms: number, bowling: boolean) => {
      for (let t = 0; t < ms; t += STEP_MS) {
        clock.advance(STEP_MS);
        if (bowling && clock.now() % PACE_MS === 0) {
          server!.step(1);
          balls += 1;
        }
        if (!settled()) await until(settled, "the answers");
      }
    };
    const perMinute: number[] = [];
    for (let minute = 0; minute < 12; minute++) {
      await play(MINUTE, true);
      perMinute.push(links.inWindow(minute * MINUTE, (minute + 1) * MINUTE));
      // a retry every 2000 ms after the latest answer, and a request after each ball the ground has played
      expect(perMinute, "ball requests per minute").toSatisfy((counts: number[]) => counts.every((n) => n <= 34));
    }
    // the server stops bowling: only the retries of "no scoreboard" are left
    const idleFrom = clock.now() + PACE_MS;
    await play(PACE_MS + MINUTE, false);

    expect(balls).toBe(48);
    expect(links.mostOut).toBe(1);
    const steady = perMinute.slice(1);
    expect(Math.max(...steady) - Math.min(...steady)).toBeLessThanOrEqual(6);
    // one retry timer: a request every 2000 ms and the part of a step its answer takes, never two
    expect(links.inWindow(idleFrom, idleFrom + MINUTE)).toBeGreaterThanOrEqual(28);
    expect(links.inWindow(idleFrom, idleFrom + MINUTE)).toBeLessThanOrEqual(30);
  }, 120_000);
});
