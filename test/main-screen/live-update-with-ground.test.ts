// The scripted over with the real ground under the scoreboard: the ground asks for each ball, plays it when
// checktag rises and refreshes the card when its outcome label shows. Virtual clock, real link.

import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { GamePlayLayer } from "../../src/ground/GamePlayScene";
import { resetGroundHooks, resetGroundState } from "../../src/ground/ground-state";
import { BALL_MARKER_NAME } from "../../src/main-screen/scoreboard";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { loadGroundResources } from "../ground/ground-fixture";
import { setUpLiveMatch } from "./live-update-fixture";
import { CARDS, RE_ASKED, ScriptedRun, answer, predictionsOnOver12 } from "./live-update-script";

/**
 * Kept outside the test so that afterEach can close the server even when an assertion fails
 * halfway.
 */
let server: GameServer | undefined;
beforeAll(loadGroundResources);
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

describe("the scripted over on the ground", () => {
  // Every 100 ms of virtual time costs at least one real millisecond for the link's I/O, so the
  // test gets a limit of 30 s.
  it("each new ball plays once, and the card and the strip follow the picture, not the replies", async () => {
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          { on: "logInWithMail", send: [{ event: "userId", payload: { userId: "p1" } }] },
          answer("12", 5, CARDS["12.5"]),
          answer("12", 6, "no scoreboard"),
          answer("12", 6, CARDS["12.6"]),
          answer(13, 1, CARDS["13.1"]),
          answer("13", 2, "ball missing"),
          answer("13", 4, CARDS["13.4"]),
          {
            on: "getScoreBoard",
            when: { over: "13", ball: 5 },
            send: [{ event: "getScoreBoard", payload: "no scoreboard" }],
            repeat: true
          },
          ...RE_ASKED
        ]
      }
    });
    // The ground's state and hooks live in modules and outlast a single test, so they are reset
    // before the layer is built.
    resetGroundState();
    resetGroundHooks();
    const clock = new VirtualClock();
    const fx = setUpLiveMatch({
      clock,
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    fx.storage.setItem("m7__MRERKSHE_PUB_F__O", predictionsOnOver12());
    const ground = new GamePlayLayer();
    fx.scene.addChild(ground, -1);
    const strip = () => fx.screen.children.filter((c) => c.name === BALL_MARKER_NAME).length;
    const played: [runs: unknown, cardBefore: string, stripBefore: number][] = [];
    // The original is bound before it is replaced. The wrapper notes the card and the strip first
    // and then plays the ball, so each entry shows what was on screen just before that ball.
    const doAction = ground.doAction.bind(ground);
    ground.doAction = (runs) => {
      played.push([runs, fx.labels.scorelbl.getString(), strip()]);
      doAction(runs);
    };
    // The login reply carries no score card here, hence 0 pushes. The run counts replies by
    // wrapping the getAllInfo hook it finds now, so it is created after the live match is set up.
    const run = new ScriptedRun(server, clock, 0);

    // the start timer finds no match to ask for yet; the first card comes as a push
    await run.play(11_000);
    expect(run.asked()).toEqual([]);
    await run.push(CARDS["12.4"]);
    // The seventh request is the first one for 13.5, because 12.6 is asked twice and 13.3 is never
    // asked.
    await run.playUntilRequest(7);
    await run.play(6000);

    // Ball 12.5 plays its single while the card still reads 40/3, although the reply with 41/3 is
    // already in. The missing ball 13.2 is not played, so the six of 13.4 follows the wicket
    // directly.
    expect(played).toEqual([
      [4, "40/3", 4],
      [1, "40/3", 4],
      [2, "41/3", 5],
      ["w", "43/3", 6],
      [6, "43/4", 1]
    ]);
    expect([fx.labels.scorelbl.getString(), strip()]).toEqual(["49/4", 4]);
    // "no scoreboard" for 13.5 asks for it again every 2000 ms
    const asked = run.asked().map((b) => `${String(b?.over)}.${String(b?.ball)}`);
    // How many repeats fit into the last 6000 ms is left open; they just have to name 13.5.
    expect(asked.slice(7).every((ball) => ball === "13.5")).toBe(true);
    expect(asked.slice(0, 7)).toEqual(["12.5", "12.6", "12.6", "13.1", "13.2", "13.4", "13.5"]);
    // Six singles make 6 runs and no wicket, so the Runs prediction wins and Wicket "YES" loses.
    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G12") ?? "")).toMatchObject({ Runs: "one_to_seven" });
    expect(fx.settled.map(([result]) => result)).toEqual([100, 200]);
  }, 30_000);
});
