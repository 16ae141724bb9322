/*
 * Checks the text side of the scoreboard: when a reply counts as a new ball, when the card's
 * labels change, and how the overs and batsman lines are put together. A first load writes a reply
 * to the labels at once. After that a reply only stores its figures, and updateScoreBoard brings
 * them to the card when an outcome has been shown. The two formatting functions are also tested
 * directly, including their edge cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button } from "../../src/engine/ui/button";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { predictionState, resetPredictionState } from "../../src/state/prediction-state";
import { batsmanLine, oversText, updateScoreBoard } from "../../src/main-screen/scoreboard";
import { socketObj } from "../../src/net/socket-obj";
import { card, reply, setUpLiveMatch, type CardLabel, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
  resetPredictionState();
});

function shown(...names: CardLabel[]): string[] {
  return names.map((n) => fx.labels[n].getString());
}

describe("new balls for the ground", () => {
  // A repeated last ball raises nothing, so four replies with one repeat give 3. Going from 12.3
  // to 13.3 raises nothing either, as the number after the dot is unchanged. An unreadable reply
  // in between does not make 12.3 count as new again.
  it.each([
    [["12.1", "12.2", "12.2", "12.3"], 3],
    [["12.3", "13.3"], 1],
    [["12.3", "12.3", "no scoreboard", "12.3"], 1]
  ])("last balls %j raise checktag %i times", (lastBalls, rises) => {
    let count = 0;
    for (const lastBall of lastBalls) {
      // An entry without a dot is sent as it is, in place of a card reply.
      fx.answer(lastBall.includes(".") ? reply([card({ lastBall })]) : lastBall);
      if (ballLoopState.checktag) count += 1;
      // Lowered by hand after each reply; otherwise a flag raised once would be counted again in
      // every later round.
      ballLoopState.checktag = false;
    }
    expect(count).toBe(rises);
    expect(liveMatchState.PRESENT_BALL_RUNS).toBe(4);
  });
});

describe("the scoreboard card", () => {
  it("a first load fills it at once with both batsmen starred; later it follows only the shown outcomes", () => {
    fx.answer(reply([card()]));
    expect(shown("scorelbl", "teamNamelbl", "overslbl", "batsmatTwo", "batsmatOne", "matchRunningStatus")).toEqual([
      "97/2",
      "HARBOUR",
      "Ov 12.3",
      "Okonkwo*30/22",
      "Lindqvist*12/9",
      "--"
    ]);
    expect(liveMatchState.wickets).toBeUndefined();

    // The second batsman has no play status, for which batsmanLine gives null after a first load.
    // His label therefore keeps Lindqvist's old line below, while the first entry is rewritten
    // with a space instead of the star.
    const batting = [
      { playerName: "Okonkwo", runs: 30, ballsFaced: 23, playStatus: "nonstriker" },
      { playerName: "Abernathy-Cole", runs: 45, ballsFaced: 30 }
    ];
    fx.answer(reply([card({ total: "101/3", lastBall: "12.4", currentPlayingInfo: { battingInfo: batting } })]));
    expect(shown("scorelbl", "overslbl")).toEqual(["97/2", "Ov 12.3"]);

    updateScoreBoard();
    expect(shown("scorelbl", "overslbl", "batsmatTwo", "batsmatOne", "matchRunningStatus")).toEqual([
      "101/3",
      "Ov 12.4",
      "Okonkwo 30/23",
      "Lindqvist*12/9",
      "HARBOUR vs FENWICK"
    ]);
    // The wickets are the part of 101/3 after the slash, and they are set by the shown outcome;
    // after the first load they were still undefined.
    expect(liveMatchState.wickets).toBe("3");
  });

  it("a ball that finishes after the followed match changed leaves the card alone", () => {
    fx.answer(reply([card()]));
    // The list is swapped directly, without a reply, so the id being followed is still that of the
    // first card and does not match m8.
    socketObj.liveScore = [card({ matchId: "m8", total: "5/0" })];
    updateScoreBoard();
    expect(shown("scorelbl")).toEqual(["97/2"]);
  });

  it("with no balls for the followed card an outcome shows the placeholder and keeps the strip", () => {
    fx.answer(reply([card()]));
    const markers = fx.screen.children.length;
    fx.answer(reply([card({ ballByBall: [] })]));
    updateScoreBoard();
    expect(shown("scorelbl")).toEqual(["NO MATCH IS THERE"]);
    expect(fx.screen.children.length).toBe(markers);
  });

  it("a next-match press makes the next card fill the whole card again", () => {
    fx.answer(reply([card()]));
    // Index 1 selects the second card, and the raised first-load flag lets the reply fill the
    // labels without a shown outcome.
    liveMatchState.NEXT_MATCH_INDEX = 1;
    mainScreenState.isFirstLoad = true;
    fx.answer(reply([card(), card({ matchId: "m8", battingTeam: "Ossory", total: "12/0" })]));
    expect(shown("scorelbl", "teamNamelbl")).toEqual(["12/0", "OSSORY"]);
  });

  it("the stored player name replaces the account's on every reply; without one the typed name is stored", () => {
    liveMatchState.enteredText = "Typed";
    fx.answer(reply([card()]));
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe("Typed");
    // Overwrites the label so that the second reply has something to correct; the name stored by
    // the first reply must win.
    mainScreenState.playerName?.setString(" Server Name");
    fx.answer(reply([card()]));
    expect(mainScreenState.playerName?.getString()).toBe("Typed");
  });

  it("the prediction dialog's over badge reads the over a prediction is for", () => {
    const badge = new Button();
    predictionState.overDetails = badge;
    fx.answer(reply([card({ lastBall: "18.2" })]));
    // At 18.2 eighteen overs are complete and the nineteenth is running, so the badge names the
    // one after it: 18 + 2 = 20.
    expect(badge.getTitleText()).toBe("20 Ov");
  });
});

describe("the overs line", () => {
  // The target is left out for the number 1 but shown for the string "1", so the type of the
  // innings value matters. A missing last ball becomes a dash.
  it.each([
    [{ lastBall: "12.3" }, 1, "Ov 12.3"],
    [{ lastBall: "12.3", target: 180 }, 1, "Ov 12.3"],
    [{ lastBall: "12.3", target: 180 }, 2, "Ov 12.3 Target  180"],
    [{ lastBall: "12.3", target: 180 }, "1", "Ov 12.3 Target  180"],
    [{ target: 180 }, 2, "Ov - Target  180"],
    [{}, 2, "Ov -"]
  ])("%j in innings %j reads %j", (fields, innings, text) => {
    expect(oversText(fields, innings)).toBe(text);
  });
});

describe("a batsman's line", () => {
  const full = { playerName: "Abernathy-Cole", runs: 45, ballsFaced: 30 };
  // Names are cut to ten characters, which turns Abernathy-Cole into Abernathy- with its hyphen. A
  // star marks the striker, and anyone on a first load; a space marks the partner. Null means that
  // there is no line to write, whereas a dash is a text of its own, so an absent entry and a null
  // entry differ except on a first load.
  it.each([
    ["first load", { ...full }, true, "Abernathy-*45/30"],
    ["striker", { ...full, playStatus: "striker" }, false, "Abernathy-*45/30"],
    ["partner", { ...full, playStatus: "nonstriker" }, false, "Abernathy- 45/30"],
    ["no play status", { ...full }, false, null],
    ["no figures", { playerName: "Ng" }, false, "Ng"],
    ["no name", { runs: 3, ballsFaced: 4 }, false, "-"],
    ["absent entry", undefined, false, "-"],
    ["a null entry", null, false, null],
    ["a null entry on a first load", null, true, "-"]
  ])("%s: %j", (_, entry, firstLoad, line) => {
    expect(batsmanLine(entry, firstLoad)).toBe(line);
  });
});
