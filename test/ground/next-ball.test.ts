/*
 * Checks which ball the loop asks the server for next, and what it leaves in the shared link and
 * match state. Each case fills that state, calls `nextBall` twice, hands in a "no scoreboard"
 * answer and calls it a third time. This shows both that the cursor moves at most once while the
 * newest ball stays the same, and that a second request waits for the answer to the first. No
 * ground layer is built, so no atlases are needed.
 */
import { describe, expect, it } from "vitest";
import { nextBall } from "../../src/ground/ball-loop";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { linkState } from "../../src/net/link-state";
import { onScoreBoard } from "../../src/net/match-event-messages";
import { socketObj, type SocketObj } from "../../src/net/socket-obj";
import { envelopeText } from "../../src/platform/socket-link";
import { groundOnStage } from "./ground-fixture";

interface Case {
  name: string;
  /**
   * Laid over the freshly reset match state; a field left out, such as `matchId` or `PRESENTBALL`,
   * keeps its reset value.
   */
  bag: Partial<SocketObj>;
  /**
   * The ball last asked for. It moves on when it equals the newest ball: with 3 asked and "3"
   * newest it becomes 4, and the next call finds 4 against "3" and leaves it there.
   */
  asked: string | number;
  matchCompleted?: boolean;
  nextMatch?: boolean;
  /** the requests of two calls in a row, the first one's answer between them */
  requests: { over: unknown; ball: unknown }[];
  after: { asked: unknown; over: unknown };
}

const match = { matchId: "m7", INNINGS: 2 };

const CASES: Case[] = [
  {
    name: "ball 48.3 asked as 3: ball 4 of over 48, twice",
    bag: { ...match, PRESENTOVER: "48", PRESENTBALL: "3" },
    asked: 3,
    requests: [
      { over: "48", ball: 4 },
      { over: "48", ball: 4 }
    ],
    after: { asked: 4, over: "48" }
  },
  {
    name: "the ball given as text: 3 + 1 is 4, never 31",
    bag: { ...match, PRESENTOVER: "48", PRESENTBALL: "3" },
    asked: "3",
    requests: [
      { over: "48", ball: 4 },
      { over: "48", ball: 4 }
    ],
    after: { asked: 4, over: "48" }
  },
  {
    name: "the over's sixth ball: ball 1 of over 49, and no further",
    bag: { ...match, PRESENTOVER: "48", PRESENTBALL: "6" },
    asked: "6",
    requests: [
      { over: 49, ball: 1 },
      { over: 49, ball: 1 }
    ],
    after: { asked: 1, over: 49 }
  },
  {
    name: "a completed match asks again for the ball last asked for",
    bag: { ...match, PRESENTOVER: "48", PRESENTBALL: "3" },
    asked: 4,
    matchCompleted: true,
    requests: [
      { over: "48", ball: 4 },
      { over: "48", ball: 4 }
    ],
    after: { asked: 4, over: "48" }
  },
  {
    name: "a next-match switch sends and changes nothing",
    bag: { ...match, PRESENTOVER: "48", PRESENTBALL: "6" },
    asked: "6",
    nextMatch: true,
    requests: [],
    after: { asked: "6", over: "48" }
  },
  {
    name: "no match known yet: the ball moves on, nothing is sent",
    bag: { INNINGS: 1, PRESENTOVER: "2", PRESENTBALL: "5" },
    asked: 5,
    requests: [],
    after: { asked: 6, over: "2" }
  },
  {
    name: "no newest ball yet: nothing moves",
    bag: { ...match, PRESENTOVER: "0" },
    asked: 0,
    requests: [
      { over: "0", ball: 0 },
      { over: "0", ball: 0 }
    ],
    after: { asked: 0, over: "0" }
  }
];

describe("nextBall", () => {
  it.each(CASES)("$name", (c) => {
    const { link } = groundOnStage({ noLayer: true });
    // This must come after `groundOnStage`, whose reset would wipe the case's values.
    Object.assign(socketObj, c.bag);
    linkState.SERVER_PRESENT_BALL = c.asked;
    linkState.Match_Completed = c.matchCompleted ?? false;
    ballLoopState.NEXT_MATCH_STATUS = c.nextMatch ?? false;
    nextBall();
    // called again before its answer is in, it sends nothing more
    nextBall();
    // One request, or none where the case expects none; the second call must not add to it.
    expect(link.ballRequests()).toHaveLength(Math.min(1, c.requests.length));
    // The answer brings no new ball, but it ends the wait, so the call after it may send again.
    onScoreBoard(envelopeText("getScoreBoard", ["no scoreboard"]));
    nextBall();
    expect(link.ballRequests()).toEqual(
      c.requests.map((r) => ({ matchId: c.bag.matchId, innings: c.bag.INNINGS, ...r }))
    );
    // `toEqual` tells "6" from 6, so the untouched text of the next-match case and the computed
    // numbers of the others are both pinned.
    expect({ asked: linkState.SERVER_PRESENT_BALL, over: socketObj.PRESENTOVER }).toEqual(c.after);
  });
});
