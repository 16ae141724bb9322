// One over of a t20 match as the scripted game server plays it, for the live update's integration tests:
// the cards of balls 12.4 to 13.4, the answers to the ground's ball requests and to the re-asks for over 12's
// summary, and two predictions placed on over 12.

import { expect } from "vitest";
import type { GameServer } from "../../server/game-server";
import type { ScriptedReply } from "../../server/scripted-peer";
import type { VirtualClock } from "../../src/engine/time/virtual-clock";
import { encodeRecord } from "../../src/predictions/bets-list-coding";
import { makePredictionRecord } from "../../src/predictions/prediction-record";
import { installScreenHooks, screenHooks } from "../../src/net/screen-hooks";
import { card, over11Balls, reply } from "./live-update-fixture";

/** Over 12: six singles, so 6 runs ("one_to_seven" in a t20 match), no wicket. */
const over12Keys = ["c1", "c2", "c3", "c4", "c5", "c6"];
const over12Balls = Object.fromEntries(
  over12Keys.map((k) => [k, { team: { runs: 1, wicket: 0 }, batsman: { four: 0, six: 0, dotball: 0 } }])
);

/** The card of a ball of over 12 or 13: the over before it is complete in its recent overs. */
export function ballCard(lastBall: string, balls: unknown[], total: string): Record<string, unknown> {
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

/** The score replies of the over, by last ball. */
export const CARDS = {
  "12.4": reply([ballCard("12.4", [1, 0, "w", 4], "40/3")]),
  "12.5": reply([ballCard("12.5", [1, 0, "w", 4, 1], "41/3")]),
  "12.6": reply([ballCard("12.6", [1, 0, "w", 4, 1, 2], "43/3")]),
  "13.1": reply([ballCard("13.1", ["w"], "43/4")]),
  "13.4": reply([ballCard("13.4", ["w", 0, 0, 6], "49/4")])
};

/** The answer to the ground's request for one ball (its numbers as the game sends them). */
export const answer = (over: string | number, ball: number, payload: unknown): ScriptedReply => ({
  on: "getScoreBoard",
  when: { over, ball },
  send: [{ event: "getScoreBoard", payload }]
});

/** The answers to the re-asks for over 12's summary, which name the newest ball by its text. */
export const RE_ASKED: ScriptedReply[] = (["12.4", "12.5", "12.6"] as const).map((lastBall) => ({
  on: "getScoreBoard",
  when: { over: 12, ball: lastBall.slice(3) },
  send: [{ event: "getScoreBoard", payload: CARDS[lastBall] }],
  repeat: true
}));

/** The followed match's prediction list: Runs "one_to_seven" for 100 (won: pays 300), Wicket "YES" for 50 (lost). */
export function predictionsOnOver12(): string {
  const odds = { Runs: { one_to_seven: 2 }, Wicket: { YES: 3 } };
  const placed = (ptype: string, pvalue: string, amount: number) =>
    encodeRecord(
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
      })
    );
  return [placed("Runs", "one_to_seven", 100), placed("Wicket", "YES", 50)].join(",");
}

/** Counts the score replies that reach the live update. */
export function countScoreReplies(): { readonly count: number } {
  const counter = { count: 0 };
  const live = screenHooks.getAllInfo;
  installScreenHooks({
    getAllInfo: (envelope) => {
      counter.count += 1;
      live(envelope);
    }
  });
  return counter;
}

export const realPause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

type Body = Record<string, unknown> | undefined;

/** The game against a scripted server: its ball requests, and steps of virtual time with the real link's I/O between. */
export class ScriptedRun {
  private readonly replies = countScoreReplies();

  constructor(
    private readonly server: GameServer,
    private readonly clock: VirtualClock,
    /** score cards the server pushes at login */
    private pushes: number
  ) {}

  private requests(): Body[] {
    return this.server.requests.filter((r) => r.event === "getScoreBoard").map((r) => r.body);
  }

  /** The ground's requests, which name the ball by number. */
  asked(): Body[] {
    return this.requests().filter((body) => typeof body?.ball === "number");
  }

  /** The re-asks for a missing summary, which name the newest card's ball by its text. */
  reAsks(): Body[] {
    return this.requests().filter((body) => typeof body?.ball === "string");
  }

  /** Pushes a score reply to the game and waits until it is in. */
  async push(payload: unknown): Promise<void> {
    this.pushes += 1;
    this.server.push("getAllInfo", payload);
    await this.answered();
  }

  /** Plays on until the game has sent `n` ball requests and every answer is in; returns the virtual ms taken. */
  async playUntilRequest(n: number): Promise<number> {
    const start = this.clock.now();
    for (let i = 0; i < 4000 && this.asked().length < n; i++) {
      this.clock.advance(100);
      await realPause(1);
    }
    expect(this.asked().length, `request ${n}`).toBe(n);
    await this.answered();
    return this.clock.now() - start;
  }

  /** Plays on for `ms` of virtual time. */
  async play(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 100) {
      this.clock.advance(100);
      await realPause(1);
    }
    await this.answered();
  }

  /** Waits in real time until every push and every request has its score reply in. */
  async answered(): Promise<void> {
    const due = () => this.pushes + this.requests().length;
    for (let i = 0; i < 600 && this.replies.count < due(); i++) await realPause(5);
    expect(this.replies.count, "score replies").toBe(due());
  }
}
