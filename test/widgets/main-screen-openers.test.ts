/*
 * Checks the functions that put overlays on the main screen: at which z order and tag, under which
 * handle, and what a repeated call does. A table describes each opener, and two tests run over its
 * rows, once with the overlay's maker installed and once without. The later tests cover what
 * single openers do over time, such as opening once per run or coming down after a delay.
 * setUpMainScreen installs makers for the names in overlays and collects what they make, in order,
 * in made.
 */
import { describe, expect, it } from "vitest";
import { Layer } from "../../src/engine/layer";
import { mainScreenState, type OverlayHandles } from "../../src/state/main-screen-state";
import type { OverlayMakers } from "../../src/state/main-screen-slots";
import {
  callbackbtn,
  callBonusLayer,
  callChatLayer,
  callGangScene,
  callLeaderBoard,
  callMatchCompleted,
  callNomatchLayer,
  callpolicerideLayer,
  INNINGS_SUMMARY_MS,
  match_Completed_Layer
} from "../../src/widgets/overlay-openers";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

interface OpenerRow {
  opener: () => void;
  maker: keyof OverlayMakers;
  handle: keyof OverlayHandles;
  z: number;
  tag: number;
  /** What a second call does while the first overlay is still up. */
  again: "adds" | "nothing" | "replaces";
}

const OPENERS: Record<string, OpenerRow> = {
  callLeaderBoard: {
    opener: callLeaderBoard,
    maker: "LeaderBoardLayer",
    handle: "leaderBoardLayer",
    z: 91,
    tag: -1,
    again: "replaces"
  },
  callChatLayer: {
    opener: callChatLayer,
    maker: "ChattingLayer",
    handle: "chattingLayer",
    z: 60,
    tag: 60,
    again: "nothing"
  },
  callBonusLayer: { opener: callBonusLayer, maker: "bonusLayer", handle: "bonuslayer", z: 150, tag: -1, again: "adds" },
  callNomatchLayer: {
    opener: callNomatchLayer,
    maker: "NoMatchLayer",
    handle: "nomatchesLayer",
    z: 151,
    tag: 151,
    again: "nothing"
  },
  match_Completed_Layer: {
    opener: match_Completed_Layer,
    maker: "MatchCompletedOverLayer",
    handle: "matchCompletedLayer",
    z: 161,
    tag: 161,
    again: "nothing"
  },
  callMatchCompleted: {
    opener: callMatchCompleted,
    maker: "MatchCompletedLayer",
    handle: "matchcompleted",
    z: 3000,
    tag: -1,
    again: "nothing"
  },
  callbackbtn: {
    opener: callbackbtn,
    maker: "backbuttonLayer",
    handle: "backbtnLayer",
    z: 151,
    tag: 151,
    again: "adds"
  },
  callGangScene: { opener: callGangScene, maker: "GangLayer", handle: "gangLayer", z: 90, tag: -1, again: "adds" },
  callpolicerideLayer: {
    opener: callpolicerideLayer,
    maker: "PoliceRideLayer",
    handle: "policerideLayer",
    z: 100,
    tag: -1,
    again: "adds"
  }
};

/**
 * The key is copied into each row as name, since the test titles take $name from the row.
 */
const ROWS = Object.entries(OPENERS).map(([name, row]) => ({ name, ...row }));

describe("the overlay openers", () => {
  it.each(ROWS)("$name adds its overlay at z $z, tag $tag, keeps it, and a second call $again", (row) => {
    const { screen, made } = setUpMainScreen({ overlays: [row.maker] });
    row.opener();
    const first = made[0]!;
    expect([first.parent, first.zOrder, first.tag]).toEqual([screen, row.z, row.tag]);
    expect(mainScreenState[row.handle]).toBe(first);

    row.opener();
    const onScreen = made.filter((overlay) => overlay.parent === screen);
    // Pairs of overlays made and overlays still on the screen: "replaces" makes a second and takes
    // the first down, so 2 made leaves 1 up.
    const expected = { adds: [2, 2], nothing: [1, 1], replaces: [2, 1] }[row.again];
    expect([made.length, onScreen.length]).toEqual(expected);
    // Where calls add up, the handle holds only the newest overlay; the first stays on the screen
    // without one.
    expect(mainScreenState[row.handle]).toBe(made.at(-1));
  });

  it.each(ROWS)("$name opens nothing while its overlay has no maker", (row) => {
    const { screen } = setUpMainScreen();
    const before = screen.childrenCount;
    row.opener();
    expect(screen.childrenCount).toBe(before);
    expect(mainScreenState[row.handle]).toBeNull();
  });

  it("the welcome and match-completed dialogs open once per run, also after they were closed", () => {
    const { made } = setUpMainScreen({ overlays: ["NoMatchLayer", "MatchCompletedOverLayer"] });
    callNomatchLayer();
    match_Completed_Layer();
    // The dialogs leave the screen but their handles are not cleared here, and the later calls
    // still make nothing: one of each, 2 in all.
    for (const dialog of made) dialog.removeFromParent();
    callNomatchLayer();
    match_Completed_Layer();
    expect(made).toHaveLength(2);
  });

  it("the chat panel opens again once its close has cleared the handle", () => {
    const { made } = setUpMainScreen({ overlays: ["ChattingLayer"] });
    callChatLayer();
    made[0]!.removeFromParent();
    // Taking the panel off its parent is only half of a close; the opener is called again only
    // after the handle is null too.
    mainScreenState.chattingLayer = null;
    callChatLayer();
    expect(made).toHaveLength(2);
  });

  it("the innings summary comes down after 30 seconds and may then open again", () => {
    const { stage, screen, made } = setUpMainScreen({ overlays: ["MatchCompletedLayer"] });
    callMatchCompleted();
    stage.advance(INNINGS_SUMMARY_MS - 100);
    // This call, 100 ms before the end, makes no second summary and does not restart the 30
    // seconds, as the first one still comes down on time.
    callMatchCompleted();
    expect(made[0]!.parent).toBe(screen);
    stage.advance(100);
    expect(made[0]!.parent).toBeNull();
    expect(mainScreenState.matchcompleted).toBeNull();
    callMatchCompleted();
    expect(made).toHaveLength(2);
  });

  it("the leaderboard opener zeroes the tab counters and survives a previous panel that is gone", () => {
    const { screen, made } = setUpMainScreen({ overlays: ["LeaderBoardLayer"] });
    // The old handle points at a layer that was never added to a parent, so replacing it must cope
    // with nothing to take down.
    Object.assign(mainScreenState, { GLOBAL: 2, COUNTRY: 1, CITY: 1, leaderBoardLayer: new Layer() });
    callLeaderBoard();
    expect([mainScreenState.GLOBAL, mainScreenState.COUNTRY, mainScreenState.CITY]).toEqual([0, 0, 0]);
    expect(made[0]!.parent).toBe(screen);
  });
});
