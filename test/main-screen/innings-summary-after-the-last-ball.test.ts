// A whole t20 match of the live game server followed by the game: overs are numbered as cricket numbers them,
// so the game's ball request for over 20 comes after the innings' last ball, 19.6, and the innings summary
// opens then, never before, with the innings' real total; the second innings ends with the real result.

import { afterEach, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { InningsSummary } from "../../server/wire-types";
import type { Label } from "../../src/engine/text/label";
import { nextBall } from "../../src/ground/ball-loop";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { installMatchDialogs } from "../../src/main-screen/install-match-dialogs";
import { mainScreenState } from "../../src/state/main-screen-state";
import { updateScoreBoard } from "../../src/main-screen/scoreboard";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { until } from "../net/until";
import { setUpPredictionScreen } from "../predictions/bet-layer-fixture";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

it("opens the innings summary after 19.6, never before, with its real total, and ends with the real result", async () => {
  // seed 3: m1 bats its 20 overs to 191/7; the chase ends at 126/5 after its 20 overs
  server = await startGameServer({ host: "127.0.0.1", logSink: false, seed: 3 });
  const live = server.game!;
  const fx = setUpPredictionScreen({
    settings: { DOMAIN: `127.0.0.1:${server.port}` },
    openSocket: openNodeSocketLink
  });
  installMatchDialogs();
  // the ground's half of the loop: a new ball shows on the card after 0.5 s, the next is asked for after 1 s
  fx.clock.onFrame(() => {
    if (ballLoopState.checktag) {
      ballLoopState.checktag = false;
      fx.clock.setTimeout(updateScoreBoard, 500);
      fx.clock.setTimeout(() => (ballLoopState.animationCompleted = false), 1000);
    }
    if (!ballLoopState.animationCompleted) {
      ballLoopState.animationCompleted = true;
      nextBall();
    }
  });
  await until(() => socketObj.matchId === "m1", "the login");
  const m1 = () => live.matches.matches().find((m) => m.id === "m1")!;
  const ended: InningsSummary[] = [];
  const summaries: { lastBall: unknown; innings: unknown; lines: string[] }[] = [];
  let open = false;
  while (!m1().completed) {
    const { balls } = live.step();
    for (const { match, events } of balls)
      if (match.id === "m1" && events.inningsEnded) ended.push(events.inningsEnded);
    // in real time slow enough that the game's requests stay within the server's rate limit
    for (let i = 0; i < 8; i++) {
      fx.clock.advance(250);
      await new Promise((done) => setTimeout(done, 8));
      const layer = mainScreenState.matchcompleted;
      if (layer && !open)
        summaries.push({
          lastBall: socketObj.recentBall,
          innings: socketObj.INNINGS,
          lines: [0, 1, 2, 3].map((n) => (layer.findByName(`summaryLine${n}`) as Label | null)?.getString() ?? "")
        });
      open = layer !== null;
    }
  }
  expect(ended.map((e) => [e.innings, e.total, e.overs])).toEqual([
    [1, "191/7", "20.0"],
    [2, "126/5", "20.0"]
  ]);
  // the summary of the first innings opens once, after its last ball; the second innings ends the match,
  // whose completion holds the loop, so no request for its over 20 follows: the result shows in its own dialog
  expect(summaries.map((s) => [s.innings, s.lastBall])).toEqual([[1, "19.6"]]);
  expect(summaries[0]!.lines.join(" | ")).toContain("191/7V");
  expect(summaries[0]!.lines.join(" | ")).toContain("OV  19.6");
  expect(m1().resultText).toMatch(/ won by 65 runs$/);
  expect(linkState.match_Completed_message).toBe(m1().resultText);
  expect(fx.screen.findByName("matchCompletedLayer")).not.toBeNull();
}, 60_000);
