/*
 * Checks how a status text from the server, sent in place of a score card, changes the loop's
 * cursor and whether the loop retries or holds. The cursor alone says little, so the cases pass it
 * on to `followingBall` and compare the request that would come out. No stage or link is involved.
 */
import { describe, expect, it } from "vitest";
import { isStatusText, statusTextEffect, type BallCursor } from "../../src/main-screen/ball-loop-status";
import { followingBall } from "../../src/rules/over-arithmetic";

// The loop's advance before its next request, when the newest ball is the ball last asked for.
function nextRequest(cursor: BallCursor): { over: unknown; ball: unknown } {
  return followingBall({ over: cursor.presentOver, ball: cursor.serverPresentBall });
}

/**
 * Builds the cursor as it stands once the ball after `lastBall` has been asked for: "12.6" gives
 * over 13 and asked ball 1, while the newest ball is still "6" of over "12".
 */
function cursorAfterAsking(lastBall: string): BallCursor {
  const [over, ball] = lastBall.split(".") as [string, string];
  const asked = followingBall({ over, ball });
  return { presentOver: asked.over, presentBall: ball, serverPresentOver: over, serverPresentBall: asked.ball };
}

describe("the status texts' effect on the next ball request", () => {
  it("'ball missing' at 12.4 counts ball 5 as shown, so the next request is ball 6 of over 12", () => {
    const effect = statusTextEffect("ball missing", {
      presentOver: "12",
      presentBall: "4",
      serverPresentOver: "12",
      serverPresentBall: "4"
    });
    expect(effect).toMatchObject({ matchCompleted: false, loop: "retry" });
    expect(effect.cursor).toMatchObject({ presentOver: "12", presentBall: 5, serverPresentBall: 5 });
    expect(nextRequest(effect.cursor)).toEqual({ over: "12", ball: 6 });
  });

  it("'ball missing' at 12.6 moves to ball 1 of over 13, so the next request is ball 2 of over 13", () => {
    const effect = statusTextEffect("ball missing", {
      presentOver: "12",
      presentBall: "6",
      serverPresentOver: "12",
      serverPresentBall: "6"
    });
    // Ball 5 + 1 would be a sixth ball, but 6 + 1 passes the over's end, so the over goes up and
    // the ball restarts at 1.
    expect(effect.cursor).toMatchObject({ presentOver: 13, presentBall: 1, serverPresentBall: 1 });
    expect(nextRequest(effect.cursor)).toEqual({ over: 13, ball: 2 });
  });

  it.each([
    ["12.4", { over: "12", ball: 5 }],
    ["12.6", { over: 13, ball: 1 }]
  ])("'no scoreboard' after asking for the ball after %s asks for it again", (lastBall, again) => {
    const asked = cursorAfterAsking(lastBall);
    const effect = statusTextEffect("no scoreboard", asked);
    expect(effect).toMatchObject({ matchCompleted: false, loop: "retry" });
    // The effect has to undo the step already taken: left at ball 5, the cursor would lead to ball
    // 6 and skip the one not yet delivered.
    expect(nextRequest(effect.cursor)).toEqual(again);
  });

  it.each(["no match", "match completed"] as const)("'%s' holds the loop and leaves the ball alone", (status) => {
    const cursor = cursorAfterAsking("30.2");
    expect(statusTextEffect(status, cursor)).toEqual({ matchCompleted: true, loop: "hold", cursor });
  });

  it.each([
    ["no match", true],
    ["ball missing", true],
    ["No match", false],
    ["no match ", false],
    [{ scoreCard: [] }, false],
    [undefined, false]
  ])("%j is a status text: %s", (payload, yes) => {
    // The match is exact: a capital letter or a trailing space is enough to fail it.
    expect(isStatusText(payload)).toBe(yes);
  });
});
