/*
 * Sends score replies to the live update and checks where their parts end up: the shared data bag,
 * the match state, the store and the nodes on the screen. A full card fills all of them, and a
 * finished over is also summed up in the store under a key made of match, over and innings.
 * Replies with parts left out must keep the ball and bowler read before. The loop then goes on
 * after a wait, so several tests send a good reply first and a poorer one after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { socketObj } from "../../src/net/socket-obj";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
});

describe("a score card taken apart", () => {
  it("fills the data bag, the keys, the newest ball, the bowler, the betting window and over 11's summary", () => {
    fx.answer(reply([card({ innings: 2, target: 180 })], { chatInfo: [{ message: "hi" }] }));
    // The runs come from the last entry of ballByBall, over and ball from splitting "12.3" and
    // staying strings, and the bowler's figures from joining overs, maidens, runs and wickets with
    // dashes.
    expect(socketObj).toMatchObject({
      TARGET: 180,
      match_type: "t20",
      matchId: "m7",
      INNINGS: 2,
      chatInfo: [{ message: "hi" }],
      PRESENT_BALL_RUNS: 4,
      recentBall: "12.3",
      PRESENTOVER: "12",
      PRESENTBALL: "3",
      currentBowler: "Marsh",
      currentBowler_Statics: "2-0-17-1"
    });
    expect(socketObj.liveScore).toHaveLength(1);
    // LASTBALL and PRESENTBALL are the over just read plus 2 and plus 3: 12 gives 14 and 15.
    expect(liveMatchState).toMatchObject({
      MATCHID_CHECK: "m7",
      PREDICTION_KEY: "m7__MRERKSHE_PUB_F__O",
      ALLPREDICTIONK: "m7__COLQ_I_TQAW_G",
      SERVER_PRESENT_OVER: "12",
      SERVER_PRESENT_BALL: "3",
      LASTBALL: 14,
      PRESENTBALL: 15
    });
    // a second-innings over has a key of its own; the first innings' over 11 stays as it is
    expect(fx.storage.getItem("m7__COLQ_I_TQAW_G11") ?? "").toBe("");
    // Over 11 adds up to 1 + 4 + 0 + 0 + 6 + 0 = 11 runs, which falls in eightplus; one four, one
    // six and two dot balls each fall in one_to_three.
    expect(JSON.parse(fx.storage.getItem("m7__COLQ_I_TQAW_G11@2") ?? "")).toEqual({
      Runs: "eightplus",
      Fours: "one_to_three",
      Sixes: "one_to_three",
      Wicket: "YES",
      DotBalls: "one_to_three"
    });
  });

  // a2 is the four, and a repeated key counts each time: three of them are still one_to_three, a
  // fourth makes threeplus. An over is summed up from six keys on, and only if each has its
  // detail, which "zz" lacks.
  it.each([
    ["five keys: not complete", ["a1", "a2", "a3", "a4", "a5"], null],
    ["a key without its detail", ["a1", "a2", "a3", "a4", "a5", "zz"], null],
    ["six keys", ["a2", "a2", "a2", "a3", "a4", "a5"], "one_to_three"],
    ["a seventh delivery, counted too", ["a2", "a2", "a2", "a3", "a4", "a5", "a2"], "threeplus"]
  ])("over 11's summary with %s", (_, keys, fours) => {
    fx.answer(
      reply([
        card({
          recentOvers: [
            [12, []],
            [11, keys]
          ]
        })
      ])
    );
    const stored = fx.storage.getItem("m7__COLQ_I_TQAW_G11");
    expect(stored ? (JSON.parse(stored) as { Fours: string }).Fours : null).toBe(fours);
  });

  it("the next-match button: hidden for one card, shown from the first reply with another count on", () => {
    const shown: boolean[] = [];
    // The card counts run 1, 2, 1, 0. Going back to one card does not hide the button again.
    for (const cards of [[card()], [card(), card({ matchId: "m8" })], [card()], []]) {
      fx.answer(reply(cards));
      shown.push(fx.next_Match.isVisible());
    }
    expect(shown).toEqual([false, true, true, true]);
    expect([liveMatchState.SCORBOARD_LENGTH, liveMatchState.FIANL_SCORBOARD_LENGTH]).toEqual([0, 0]);
  });

  it("weapon counts from the reply go to the counters and the store; a vault of 0 hides the vault", () => {
    // The vault count is taken from the data bag, not from the reply's weapons, so it is set
    // beforehand.
    socketObj.vault = 0;
    const weapons = [{ count: 0 }, { count: 3 }];
    fx.answer(reply([card()], { pendingWeapons: { sound: 1, music: 0, weapons } }));
    // The first weapon's count goes to the knife, the second to the pistol.
    expect([mainScreenState.knifenumber?.getString(), mainScreenState.pistolnumber?.getString()]).toEqual(["0", "3"]);
    expect([mainScreenState.vaultnumber?.isVisible(), mainScreenState.vault?.isVisible()]).toEqual([false, false]);
    expect(["knifeCount", "pistolCount", "vaultCount"].map((k) => fx.storage.getItem(k))).toEqual(["0", "3", "0"]);
    expect(socketObj).toMatchObject({ sound: 1, music: 0, gangMember: undefined, weapons });

    // A reply without weapons clears the list in the data bag, while the counter on screen keeps
    // its last number.
    fx.answer(reply([card()], { pendingWeapons: { sound: 1 } }));
    expect(socketObj.weapons).toBeUndefined();
    expect(mainScreenState.pistolnumber?.getString()).toBe("3");
  });
});

describe("replies that the score-card steps only partly read", () => {
  function heldBall() {
    // The order matters: the test below changes the third entry, the match id.
    return [socketObj.PRESENTOVER, socketObj.PRESENTBALL, liveMatchState.MATCHID_CHECK, liveMatchState.PREDICTION_KEY];
  }

  // The last column is the index of the followed match. Index 1 points past a list of one card;
  // undefined leaves it at 0.
  it.each([
    ["an object without cards", { chatInfo: undefined }, undefined],
    ["the followed index past the list's end", { scoreCard: [card({ matchId: "m9" })] }, 1],
    ["a card without a last ball", { scoreCard: [card({ lastBall: undefined })] }, 0],
    ["a card without a match id", { scoreCard: [card({ matchId: undefined, lastBall: undefined })] }, 0]
  ])("%s keeps the held ball and keys and releases the loop after 2000 ms", (what, payload, index) => {
    fx.answer(reply([card({ lastBall: "9.4" })]));
    const held = heldBall();
    liveMatchState.NEXT_MATCH_INDEX = index ?? 0;
    liveMatchState.Match_Completed = true;
    // A held match whose loop is stopped, so that the reply has something to restart.
    ballLoopState.animationCompleted = true;
    const requestsBefore = fx.requests().length;
    fx.answer(payload);
    // a held match restarts at once, whatever the reply holds
    expect(liveMatchState.Match_Completed).toBe(false);
    // Stopped again after the restart at once, so that the release found below can only come from
    // the 2000 ms wait.
    ballLoopState.animationCompleted = true;
    // A card without a match id does overwrite the checked id, with undefined, while the
    // prediction key and the ball stay.
    if (what.includes("match id")) held[2] = undefined;
    expect(heldBall()).toEqual(held);
    // With no card to follow, a fixed text takes the place of the list of balls.
    expect(socketObj.balbybal).toEqual(index === 1 || index === undefined ? "NO MATCH IS THERE" : expect.any(Array));
    fx.clock.advance(2000);
    expect(ballLoopState.animationCompleted).toBe(false);
    // The release lowers the flag and sends nothing itself; asking for the ball is the ground's
    // part.
    expect(fx.requests().length).toBe(requestsBefore);
  });

  it("a bowler entry without figures shows three dashes; no entry keeps the last bowler", () => {
    // Four missing figures joined by dashes leave just the three dashes.
    fx.answer(reply([card({ currentPlayingInfo: { bowlingInfo: [{ playerName: "Ives" }] } })]));
    expect([socketObj.currentBowler, socketObj.currentBowler_Statics]).toEqual(["Ives", "---"]);
    fx.answer(reply([card({ currentPlayingInfo: {} })]));
    expect([socketObj.currentBowler, socketObj.currentBowler_Statics]).toEqual(["Ives", "---"]);
  });
});
