/*
 * Drives the live update with status texts and score cards and watches the flags that tell the
 * ground when to ask for its next ball. A status text either holds the loop or releases it after a
 * wait, and it also sets the over and ball to ask for next. The same replies pass a gate while the
 * player switches matches, and the first one of a run decides about the welcome dialog. No ground
 * runs here, so the tests set its flags themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer } from "../../src/engine/layer";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { installOverlayMakers } from "../../src/state/main-screen-slots";
import { socketObj } from "../../src/net/socket-obj";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
let welcomes: number;

beforeEach(() => {
  fx = setUpLiveMatch();
  welcomes = 0;
  // Goes after setUpLiveMatch, which resets the overlay slots and would drop this maker.
  installOverlayMakers({
    NoMatchLayer: () => {
      welcomes += 1;
      return new Layer();
    }
  });
});

/** A card with this last ball has been played, and the loop waits for its next request. */
function afterCard(lastBall: string): void {
  fx.answer(reply([card({ lastBall })]));
  // A score card raises checktag for the ground. Clearing it and marking the animation as
  // completed leaves the loop as it is after that ball was played.
  ballLoopState.checktag = false;
  ballLoopState.animationCompleted = true;
}

function cursor() {
  // The types matter as well: a ball taken from a card stays a string, while one found by counting
  // on is a number.
  return {
    PRESENTOVER: socketObj.PRESENTOVER,
    PRESENTBALL: socketObj.PRESENTBALL,
    SERVER_PRESENT_BALL: liveMatchState.SERVER_PRESENT_BALL,
    Match_Completed: liveMatchState.Match_Completed
  };
}

describe("the status texts in a score reply", () => {
  // "no scoreboard" goes back to the ball last read, "ball missing" skips one ahead: 12.4 leads to
  // ball 5, and 12.6 to over 13, ball 1.
  it.each([
    ["no scoreboard", "12.4", { PRESENTOVER: "12", PRESENTBALL: "4", SERVER_PRESENT_BALL: "4" }],
    ["ball missing", "12.4", { PRESENTOVER: "12", PRESENTBALL: 5, SERVER_PRESENT_BALL: 5 }],
    ["ball missing", "12.6", { PRESENTOVER: 13, PRESENTBALL: 1, SERVER_PRESENT_BALL: 1 }]
  ])("'%s' after %s sets the ball to ask for and releases the loop 2000 ms later", (status, lastBall, ball) => {
    afterCard(lastBall);
    // the ground has moved on to the next ball and asked for it
    liveMatchState.SERVER_PRESENT_BALL = status === "no scoreboard" ? 5 : liveMatchState.SERVER_PRESENT_BALL;
    const score = fx.labels.scorelbl.getString();
    fx.answer(status);
    expect(cursor()).toEqual({ ...ball, Match_Completed: false });
    // 1990 ms and then 20 more put the release between them, at the 2000 ms mark.
    fx.clock.advance(1990);
    expect(ballLoopState.animationCompleted).toBe(true);
    fx.clock.advance(20);
    expect(ballLoopState.animationCompleted).toBe(false);
    expect([ballLoopState.checktag, fx.labels.scorelbl.getString()]).toEqual([false, score]);
  });

  it.each(["no match", "match completed"])("'%s' holds the loop until the next score card", (status) => {
    afterCard("30.2");
    // Starts as released, so the true found below must come from the status text itself.
    ballLoopState.animationCompleted = false;
    fx.answer(status);
    expect(cursor()).toEqual({ PRESENTOVER: "30", PRESENTBALL: "2", SERVER_PRESENT_BALL: "2", Match_Completed: true });
    fx.clock.advance(10_000);
    expect(ballLoopState.animationCompleted).toBe(true);
    fx.answer(reply([card({ lastBall: "30.3" })]));
    expect([liveMatchState.Match_Completed, ballLoopState.animationCompleted]).toEqual([false, false]);
  });

  // The second reply restarts the wait instead of adding another: with replies at 0 and 500 ms the
  // release comes at 2500 ms, and none at 2000 ms.
  it.each([
    ["no scoreboard", "ball missing"],
    ["ball missing", { scoreCard: [] }],
    [{ scoreCard: [] }, "no scoreboard"]
  ])("%j then %j 500 ms later release the loop once, 2000 ms after the later", (first, second) => {
    afterCard("5.1");
    const releases: number[] = [];
    fx.answer(first);
    fx.clock.advance(500);
    fx.answer(second);
    const answered = fx.clock.now();
    for (let t = 0; t < 6000; t += 10) {
      fx.clock.advance(10);
      if (!ballLoopState.animationCompleted) {
        releases.push(fx.clock.now() - answered);
        // Set back to held, so that a second release would show up as another entry.
        ballLoopState.animationCompleted = true;
      }
    }
    expect(releases).toEqual([2000]);
  });
});

describe("the next-match gate", () => {
  it("a ball answer during a switch is ignored; the next push ends the switch and is read", () => {
    afterCard("7.2");
    ballLoopState.NEXT_MATCH_STATUS = true;
    // Each of these two would leave a trace if it were read: the card would move recentBall to
    // 7.3, the text would set Match_Completed.
    fx.answer(reply([card({ lastBall: "7.3" })]));
    fx.answer("no match");
    expect([socketObj.recentBall, liveMatchState.Match_Completed]).toEqual(["7.2", false]);
    fx.push(reply([card({ lastBall: "7.4" })]));
    expect([ballLoopState.NEXT_MATCH_STATUS, socketObj.recentBall, ballLoopState.checktag]).toEqual([
      false,
      "7.4",
      true
    ]);
  });
});

describe("the welcome step", () => {
  it("the first reply of a run opens the welcome dialog with its start time, once, also during a switch", () => {
    // The switch that makes a ball answer's card be ignored does not hold back the welcome step.
    ballLoopState.NEXT_MATCH_STATUS = true;
    const cards = [card({ startedAt: 1_900_000_000_000 }), card({ matchId: "m8" })];
    fx.answer(reply(cards));
    fx.push(reply(cards));
    expect(welcomes).toBe(1);
    // The dialog hangs on the status layer under tag 151, and the same node is kept in
    // nomatchesLayer.
    expect(mainScreenState.statusLayer?.getChildByTag(151)).toBe(mainScreenState.nomatchesLayer);
    expect([liveMatchState.nomatchTimestamp, socketObj.nomatchTimestamp]).toEqual([
      1_900_000_000_000, 1_900_000_000_000
    ]);
    expect(liveMatchState.welcomeScoreCards).toEqual(cards);
  });

  it.each(["no match", "ball missing", { scoreCard: [] }, { pendingWeapons: {} }])(
    "a first reply without cards (%j) uses up the run's only welcome",
    (first) => {
      // Being first is what counts, not holding a card: the card that follows comes too late for a
      // welcome.
      fx.answer(first);
      fx.answer(reply([card()]));
      expect(welcomes).toBe(0);
    }
  );

  it("a first reply that is no JSON is counted as well, and ignored", () => {
    // Sent as raw text, so that parsing it fails. The card after it is still read, as its last
    // ball 12.3 shows.
    fx.link.deliverText("getScoreBoard", "{not json");
    fx.answer(reply([card()]));
    expect(welcomes).toBe(0);
    expect(socketObj.recentBall).toBe("12.3");
  });
});
