// One scripted over against the local game server: the game's timers on the virtual clock, the link real.
// The ground's next-ball step is the real one; its playing is a stand-in with fixed times, so that the test can
// pin the loop's timing: a new ball plays when checktag rises, its outcome shows 5 s later, the loop is released
// 8 s later (the first ball's release starts the loop, in place of the ground's start timer).

import { afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { nextBall } from "../../src/ground/ball-loop";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { ballRequestWaiting } from "../../src/main-screen/liveUpdate";
import { BALL_MARKER_NAME, updateScoreBoard } from "../../src/main-screen/scoreboard";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { setUpLiveMatch } from "./live-update-fixture";
import { CARDS, RE_ASKED, ScriptedRun, answer, predictionsOnOver12 } from "./live-update-script";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

describe("a scripted over against the local game server", () => {
  it("the card and the strip follow the balls, summaries are stored, status texts hold, retry and release", async () => {
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          {
            on: "logInWithMail",
            send: [
              { event: "userId", payload: { userId: "p1" } },
              { event: "getAllInfo", payload: CARDS["12.4"] }
            ]
          },
          answer("12", 5, CARDS["12.5"]),
          answer("12", 6, "no scoreboard"),
          answer("12", 6, CARDS["12.6"]),
          answer(13, 1, CARDS["13.1"]),
          answer("13", 2, "ball missing"),
          answer("13", 4, "match completed"),
          answer("13", 5, "no scoreboard"),
          ...RE_ASKED
        ]
      }
    });
    const clock = new VirtualClock();
    const fx = setUpLiveMatch({
      clock,
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    fx.storage.setItem("m7__MRERKSHE_PUB_F__O", predictionsOnOver12());
    const run = new ScriptedRun(server, clock, 1);

    const played: unknown[] = [];
    const shown: string[] = [];
    clock.onFrame(() => {
      if (ballLoopState.checktag) {
        ballLoopState.checktag = false;
        played.push(socketObj.recentBall);
        clock.setTimeout(() => {
          updateScoreBoard();
          shown.push(fx.labels.scorelbl.getString());
        }, 5000);
        clock.setTimeout(() => (ballLoopState.animationCompleted = false), 8000);
      }
      // as the ground does: a release waits while a ball request has no answer yet
      if (!ballLoopState.animationCompleted && !ballRequestWaiting()) {
        ballLoopState.animationCompleted = true;
        nextBall();
      }
    });

    await run.answered();
    expect([fx.labels.scorelbl.getString(), played]).toEqual(["40/3", []]);

    await run.playUntilRequest(1);
    await run.playUntilRequest(2);
    // "no scoreboard": the same ball is asked again once the loop is released, 2000 ms later
    const retry = await run.playUntilRequest(3);
    expect(retry).toBeGreaterThanOrEqual(2000);
    expect(retry).toBeLessThan(2400);
    await run.playUntilRequest(4);
    await run.playUntilRequest(5);
    // "ball missing" at 13.2: counted as shown, so the next ball asked is 13.4
    await run.playUntilRequest(6);
    expect(run.asked()).toEqual([
      { matchId: "m7", innings: 1, over: "12", ball: 5 },
      { matchId: "m7", innings: 1, over: "12", ball: 6 },
      { matchId: "m7", innings: 1, over: "12", ball: 6 },
      { matchId: "m7", innings: 1, over: 13, ball: 1 },
      { matchId: "m7", innings: 1, over: "13", ball: 2 },
      { matchId: "m7", innings: 1, over: "13", ball: 4 }
    ]);
    expect(played).toEqual(["12.4", "12.5", "12.6", "13.1"]);
    expect(shown).toEqual(["40/3", "41/3", "43/3", "43/4"]);
    expect(fx.screen.children.filter((c) => c.name === BALL_MARKER_NAME)).toHaveLength(1);

    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G11") ?? "")).toMatchObject({ Runs: "eightplus" });
    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G12") ?? "")).toMatchObject({ Runs: "one_to_seven" });
    expect(fx.settled.map(([result]) => result)).toEqual([100, 200]);
    expect([liveMatchState.FINAL_WINS_AMOUNT, liveMatchState.FINAL_FAILS_AMOUNT]).toEqual([300, 50]);
    expect(fx.displays).toHaveLength(1);
    // over 12 was due from its first ball on: re-asked, spaced, until its summary came with 13.1
    expect(run.reAsks().length).toBeGreaterThan(3);
    expect(new Set(run.reAsks().map((body) => JSON.stringify(body)))).toEqual(
      new Set(["4", "5", "6"].map((ball) => JSON.stringify({ matchId: "m7", innings: 1, over: 12, ball })))
    );

    // "match completed" holds the loop: nothing more is asked until a pushed card restarts it
    expect(liveMatchState.Match_Completed).toBe(true);
    await run.play(20_000);
    expect(run.asked()).toHaveLength(6);
    await run.push(CARDS["13.4"]);
    expect(liveMatchState.Match_Completed).toBe(false);
    await run.playUntilRequest(7);
    expect(run.asked()[6]).toEqual({ matchId: "m7", innings: 1, over: "13", ball: 5 });
    expect(played.at(-1)).toBe("13.4");
  }, 30_000);
});
