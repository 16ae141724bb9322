/*
 * Follows a ball request from the ground to the socket and to the innings summary it may open. A
 * request first has to get past two conditions, a client and no earlier request still waiting. One
 * that is held back there neither sends nor opens anything. Past them, the match type, the over
 * and the wickets decide about the summary, which opens once until a request for over 1 arms it
 * again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer } from "../../src/engine/layer";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { ballByBallFromGame } from "../../src/main-screen/liveUpdate";
import { installOverlayMakers } from "../../src/state/main-screen-slots";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import { setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
let summaries: number;

beforeEach(() => {
  fx = setUpLiveMatch();
  summaries = 0;
  // Installed after the fixture's reset of the slots; the count goes up each time a summary is
  // built.
  installOverlayMakers({
    MatchCompletedLayer: () => {
      summaries += 1;
      return new Layer();
    }
  });
});

describe("the ball request", () => {
  it("is one getScoreBoard text with matchId, innings, over and ball in that order, in the forms given", () => {
    ballByBallFromGame("m7", 1, 13, "2");
    // Compared as text, so key order and types count: over stays a number and ball a string.
    expect(fx.link.emitted).toEqual([
      { event: "getScoreBoard", text: '{"matchId":"m7","innings":1,"over":13,"ball":"2"}' }
    ]);
  });

  it("waits for the answer of the one before, or for 10 s when none comes, and opens no summary meanwhile", () => {
    socketObj.match_type = "t20";
    ballByBallFromGame("m7", 1, 13, 2);
    // Over 20 of a t20 would open the summary, but ball 2 is still unanswered, so the request is
    // dropped whole.
    ballByBallFromGame("m7", 1, 20, 1);
    expect([fx.requests(), summaries]).toEqual([[{ matchId: "m7", innings: 1, over: 13, ball: 2 }], 0]);
    fx.answer("no scoreboard");
    ballByBallFromGame("m7", 1, 13, 3);
    // Ball 3 goes out at 0 ms, ball 4 is dropped at 9,999 and ball 5 goes at 10,000. Dropped
    // requests are not sent later: 2, 3, 5 remain.
    fx.clock.advance(9_999);
    ballByBallFromGame("m7", 1, 13, 4);
    expect(fx.requests()).toHaveLength(2);
    fx.clock.advance(1);
    ballByBallFromGame("m7", 1, 13, 5);
    expect(fx.requests().map((r) => (r as { ball: number }).ball)).toEqual([2, 3, 5]);
  });

  it("without a client is dropped and logged, and opens no summary", () => {
    linkState.sioclient = null;
    socketObj.match_type = "t20";
    ballByBallFromGame("m7", 1, 20, 1);
    expect(summaries).toBe(0);
    expect(fx.logs.some((l) => l.includes("ballByBallFromGame"))).toBe(true);
  });
});

describe("the innings summary on a ball request", () => {
  // The over limit depends on the match type: 20 for t20, 50 for one-day, 90 for Test, as number
  // or text. Ten wickets open the summary in any over, as in over 7 of a one-day match.
  it.each([
    ["t20", 20, "2", true],
    ["t20", 19, "2", false],
    ["one-day", 20, "2", false],
    ["one-day", "50", "2", true],
    ["Test", 90, "2", true],
    ["Test", 20, "2", false],
    ["Hundred", 20, "2", false],
    ["one-day", 7, "10", true],
    ["t20", 7, "9", false]
  ])("%s, over %j, %s wickets shown: opens %s", (matchType, over, wickets, opens) => {
    socketObj.match_type = matchType;
    liveMatchState.wickets = wickets;
    ballByBallFromGame("m7", 1, over, 1);
    expect(summaries).toBe(opens ? 1 : 0);
  });

  /** A request, and its answer. */
  function ask(innings: number, over: number, ball: number): void {
    ballByBallFromGame("m7", innings, over, ball);
    // Without an answer the next request would be dropped as still waiting.
    fx.answer("no scoreboard");
  }

  it("opens once per innings; a request for over 1 arms it again", () => {
    socketObj.match_type = "t20";
    ask(1, 20, 1);
    // Even 31 s later the second request of over 20 opens nothing.
    fx.clock.advance(31_000);
    ask(1, 20, 2);
    expect(summaries).toBe(1);
    ask(2, 1, 1);
    // Ten wickets let over 6 open the second summary, far below the over limit.
    liveMatchState.wickets = "10";
    ask(2, 6, 3);
    expect(summaries).toBe(2);
  });

  it("a summary that cannot be built is tried again by the next qualifying request", () => {
    // With no maker nothing is built, and isInningsCompleted must stay false, or the next request
    // would count the summary as already shown.
    installOverlayMakers({ MatchCompletedLayer: null });
    socketObj.match_type = "t20";
    ask(1, 20, 1);
    expect(liveMatchState.isInningsCompleted).toBe(false);
    installOverlayMakers({ MatchCompletedLayer: () => (summaries++, new Layer()) });
    ask(1, 20, 2);
    expect([summaries, liveMatchState.isInningsCompleted]).toEqual([1, true]);
  });
});
