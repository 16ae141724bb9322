// One scripted over against the local game server: the game's timers on the virtual clock, the link real.
// The ground's half of the ball loop is played by a stand-in that follows its rules: ask for the next ball
// when released, play a new ball when checktag rises, show its outcome 5 s later and release the loop 8 s later
// (here the first ball's release starts the loop, in place of the ground's start timer).

import { afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { ScriptedReply } from "../../server/scripted-peer";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { ballLoopState } from "../../src/match/ball-loop-state";
import { encodeRecord } from "../../src/match/bets-list-coding";
import { liveMatchState } from "../../src/match/live-match-state";
import { ballByBallFromGame } from "../../src/match/liveUpdate";
import { readNumber } from "../../src/match/number-text";
import { makePredictionRecord } from "../../src/match/prediction-record";
import { updateScoreBoard, BALL_MARKER_NAME } from "../../src/match/scoreboard";
import { linkState } from "../../src/net/link-state";
import { installScreenHooks, screenHooks } from "../../src/net/screen-hooks";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openSocketIoLink } from "../../src/platform/web/socket";
import { card, over11Balls, reply, setUpLiveMatch } from "./live-update-fixture";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

const realPause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The ground's next-ball rule: move on from the newest ball unless the match is held, then ask. */
function nextBall(): void {
  if (ballLoopState.NEXT_MATCH_STATUS) return;
  const s = liveMatchState;
  if (!s.Match_Completed && (readNumber(socketObj.PRESENTBALL) ?? 0) <= (readNumber(s.SERVER_PRESENT_BALL) ?? 0)) {
    if (readNumber(s.SERVER_PRESENT_BALL) === 6) {
      s.SERVER_PRESENT_BALL = 1;
      socketObj.PRESENTOVER = (readNumber(socketObj.PRESENTOVER) ?? 0) + 1;
    } else {
      s.SERVER_PRESENT_BALL = (readNumber(socketObj.PRESENTBALL) ?? 0) + 1;
    }
  }
  ballByBallFromGame(socketObj.matchId, socketObj.INNINGS, socketObj.PRESENTOVER, s.SERVER_PRESENT_BALL);
}

/** Over 12: six singles, so 6 runs ("one_to_seven" in a t20 match), no wicket. */
const over12Keys = ["c1", "c2", "c3", "c4", "c5", "c6"];
const over12Balls = Object.fromEntries(
  over12Keys.map((k) => [k, { team: { runs: 1, wicket: 0 }, batsman: { four: 0, six: 0, dotball: 0 } }])
);

function ballCard(lastBall: string, balls: unknown[], total: string): Record<string, unknown> {
  const inOver13 = lastBall.startsWith("13.");
  return card({
    lastBall,
    total,
    ballByBall: balls.map((runs) => ({ runs })),
    recentOvers: inOver13
      ? [
          [13, []],
          [12, over12Keys]
        ]
      : [
          [12, []],
          [11, ["a1", "a2", "a3", "a4", "a5", "a6"]]
        ],
    recentOversBalls: inOver13 ? over12Balls : over11Balls()
  });
}

/** The answer to the ground's request for one ball (its numbers as the game sends them). */
const answer = (over: string | number, ball: number, payload: unknown): ScriptedReply => ({
  on: "getScoreBoard",
  when: { over, ball },
  send: [{ event: "getScoreBoard", payload }]
});

/** The answer to every re-ask for over 12's summary while ball `ball` of over 12 is the newest. */
const reAsked = (ball: string, payload: unknown): ScriptedReply => ({
  on: "getScoreBoard",
  when: { over: 12, ball },
  send: [{ event: "getScoreBoard", payload }],
  repeat: true
});

describe("a scripted over against the local game server", () => {
  it("the card and the strip follow the balls, summaries are stored, status texts hold, retry and release", async () => {
    const login = reply([ballCard("12.4", [1, 0, "w", 4], "40/3")]);
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          {
            on: "logInWithMail",
            send: [
              { event: "userId", payload: { userId: "p1" } },
              { event: "getAllInfo", payload: login }
            ]
          },
          answer("12", 5, reply([ballCard("12.5", [1, 0, "w", 4, 1], "41/3")])),
          answer("12", 6, "no scoreboard"),
          answer("12", 6, reply([ballCard("12.6", [1, 0, "w", 4, 1, 2], "43/3")])),
          answer(13, 1, reply([ballCard("13.1", [6], "49/3")])),
          answer("13", 2, "ball missing"),
          answer("13", 4, "match completed"),
          reAsked("4", login),
          reAsked("5", reply([ballCard("12.5", [1, 0, "w", 4, 1], "41/3")])),
          reAsked("6", reply([ballCard("12.6", [1, 0, "w", 4, 1, 2], "43/3")]))
        ]
      }
    });
    const clock = new VirtualClock();
    const fx = setUpLiveMatch({
      clock,
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openSocketIoLink
    });
    const odds = { Runs: { one_to_seven: 2 }, Wicket: { YES: 3 } };
    const placed = (ptype: string, pvalue: string, amount: number) =>
      makePredictionRecord({
        matchId: "m7",
        mtype: "t20",
        innings: 1,
        over: 12,
        userId: "p1",
        ptype,
        pvalue,
        amount,
        batorballinfo: odds,
        expCoinsAdded: 1,
        gameLevel: 1
      });
    fx.storage.setItem(
      "m7__MRERKSHE_PUB_F__O",
      [encodeRecord(placed("Runs", "one_to_seven", 100)), encodeRecord(placed("Wicket", "YES", 50))].join(",")
    );

    let replies = 0;
    const live = screenHooks.getAllInfo;
    installScreenHooks({
      getAllInfo: (envelope) => {
        replies += 1;
        live(envelope);
      }
    });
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
      if (!ballLoopState.animationCompleted) {
        ballLoopState.animationCompleted = true;
        nextBall();
      }
    });

    const requests = () => server!.requests.filter((r) => r.event === "getScoreBoard").map((r) => r.body);
    // the ground names the ball by number; a re-ask for a missing summary by the newest card's text
    const asked = () => requests().filter((body) => typeof body?.ball === "number");
    const reAsks = () => requests().filter((body) => typeof body?.ball === "string");
    /** Plays on until the game has sent `n` ball requests and the last one's answer is in; the virtual time taken. */
    async function playUntilRequest(n: number): Promise<number> {
      const start = clock.now();
      for (let i = 0; i < 2000 && asked().length < n; i++) {
        clock.advance(100);
        await realPause(1);
      }
      expect(asked().length, `request ${n}`).toBe(n);
      await answered();
      return clock.now() - start;
    }
    /** Waits (in real time) until every request sent so far has its answer in. */
    async function answered(): Promise<void> {
      for (let i = 0; i < 600 && replies < 1 + requests().length; i++) await realPause(5);
      expect(replies, "every request answered").toBe(1 + requests().length);
    }

    for (let i = 0; i < 300 && replies < 1; i++) await realPause(5);
    expect(replies).toBe(1);
    expect([fx.labels.scorelbl.getString(), played]).toEqual(["40/3", []]);

    await playUntilRequest(1);
    await playUntilRequest(2);
    // "no scoreboard": the same ball is asked again once the loop is released, 2000 ms later
    const retry = await playUntilRequest(3);
    expect(retry).toBeGreaterThanOrEqual(2000);
    expect(retry).toBeLessThan(2400);
    await playUntilRequest(4);
    await playUntilRequest(5);
    // "ball missing" at 13.2: counted as shown, so the next ball asked is 13.4
    await playUntilRequest(6);
    expect(asked()).toEqual([
      { matchId: "m7", innings: 1, over: "12", ball: 5 },
      { matchId: "m7", innings: 1, over: "12", ball: 6 },
      { matchId: "m7", innings: 1, over: "12", ball: 6 },
      { matchId: "m7", innings: 1, over: 13, ball: 1 },
      { matchId: "m7", innings: 1, over: "13", ball: 2 },
      { matchId: "m7", innings: 1, over: "13", ball: 4 }
    ]);
    expect(played).toEqual(["12.4", "12.5", "12.6", "13.1"]);
    expect(shown).toEqual(["40/3", "41/3", "43/3", "49/3"]);
    const markers = fx.screen.children.filter((c) => c.name === BALL_MARKER_NAME);
    expect(markers).toHaveLength(1);

    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G11") ?? "")).toMatchObject({ Runs: "eightplus" });
    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G12") ?? "")).toMatchObject({ Runs: "one_to_seven" });
    expect(fx.settled.map(([result]) => result)).toEqual([100, 200]);
    expect([liveMatchState.FINAL_WINS_AMOUNT, liveMatchState.FINAL_FAILS_AMOUNT]).toEqual([300, 50]);
    expect(fx.displays).toHaveLength(1);
    // over 12 was due from its first ball on: re-asked, spaced, until its summary came with 13.1
    expect(reAsks().length).toBeGreaterThan(3);
    expect(new Set(reAsks().map((body) => JSON.stringify(body)))).toEqual(
      new Set(["4", "5", "6"].map((ball) => JSON.stringify({ matchId: "m7", innings: 1, over: 12, ball })))
    );

    // "match completed" holds the loop: nothing more is asked until a pushed card restarts it
    expect(liveMatchState.Match_Completed).toBe(true);
    for (let i = 0; i < 200; i++) clock.advance(100);
    await realPause(20);
    await answered();
    expect(asked()).toHaveLength(6);
    const before = replies;
    server.push("getAllInfo", reply([ballCard("13.4", [6, 1, 0], "50/3")]));
    for (let i = 0; i < 300 && replies === before; i++) await realPause(5);
    expect(liveMatchState.Match_Completed).toBe(false);
    for (let i = 0; i < 300 && asked().length < 7; i++) {
      clock.advance(100);
      await realPause(1);
    }
    expect(asked()[6]).toEqual({ matchId: "m7", innings: 1, over: "13", ball: 5 });
    expect(played.at(-1)).toBe("13.4");
  }, 20_000);
});
