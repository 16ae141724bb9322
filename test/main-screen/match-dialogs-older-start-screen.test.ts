/*
 * Taps the bat and ball buttons of the stadium scene on a headless stage and checks which menus
 * and which prediction dialog result. Both buttons share one open state, stadiumState.Tag, while
 * predictionState.Tag belongs to the prediction dialog and must stay untouched by the menus. The
 * shared states are reset before the scene goes in, because the tests then find its buttons in
 * stadiumState, and one frame runs before the first tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import type { HeadlessStage } from "../../src/engine/testing/headless-stage";
import type { Button } from "../../src/engine/ui/button";
import { resetGroundState } from "../../src/ground/ground-state";
import {
  BackgroundStadiumScene,
  MENU_TAG,
  resetStadiumState,
  stadiumState
} from "../../src/main-screen/BackgroundStadiumLayer";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { predictionState, resetPredictionState } from "../../src/state/prediction-state";
import type { MemoryStorage } from "../../src/platform/doubles/storage";
import { platform } from "../../src/platform/platform";
import { res } from "../../src/shell/resource";
import { setUpMainScreen } from "./main-screen-fixture";

let stage: HeadlessStage;

/**
 * A missing button gives an empty list rather than an error. The list can hold more than one
 * entry, since menus are plain children of their button and are told apart from its other children
 * only by tag.
 */
const menus = (button: Button | null): Node[] => button?.children.filter((c) => c.tag === MENU_TAG) ?? [];
const picture = (button: Button | null): string | null => button?.pictureOf("normal")?.texturePath ?? null;
const press = (button: Button | null): void => {
  stage.tap(button!);
};

beforeEach(() => {
  ({ stage } = setUpMainScreen());
  resetLiveMatchState();
  resetGroundState();
  resetPredictionState();
  resetStadiumState();
  stage.director.replaceScene(new BackgroundStadiumScene());
  stage.frames(1);
});

describe("the older start screen's menus", () => {
  it("a press on the bat opens its menu; a second press closes it and restores the normal picture", () => {
    press(stadiumState.batsmen);
    expect([menus(stadiumState.batsmen).length, picture(stadiumState.batsmen)]).toEqual([1, res.bat_clicked_png]);
    press(stadiumState.batsmen);
    expect([menus(stadiumState.batsmen).length, picture(stadiumState.batsmen)]).toEqual([0, res.bat_normal_png]);
    expect(predictionState.Tag).toBeNull();
  });

  // Traced through: the bat press adds a menu, the ball press only sets Tag back to null and
  // leaves the bat's menu where it is, so the third press counts as an opening again and the bat
  // goes from one menu to two.
  it("the ball pressed while the bat's menu is open closes the shared state; the next bat press adds a second menu", () => {
    press(stadiumState.batsmen);
    press(stadiumState.bowler);
    expect([menus(stadiumState.batsmen).length, menus(stadiumState.bowler).length]).toEqual([1, 0]);
    expect([stadiumState.Tag, picture(stadiumState.bowler)]).toEqual([null, res.bowl_normal_png]);
    press(stadiumState.batsmen);
    expect(menus(stadiumState.batsmen)).toHaveLength(2);
  });

  it("a value list shown by the prediction dialog leaves the menus' open state alone", () => {
    // Set before the presses, so that an open and a close that touched the wrong Tag would show up
    // as a lost 52.
    predictionState.Tag = 52;
    press(stadiumState.batsmen);
    press(stadiumState.batsmen);
    expect([menus(stadiumState.batsmen).length, stadiumState.Tag, predictionState.Tag]).toEqual([0, null, 52]);
  });
});

describe("the star", () => {
  it.each([
    ["bat", "batsmen", 200],
    ["ball", "bowler", 100]
  ] as const)(
    "of the %s's menu opens the prediction dialog at z 33, which its close area removes",
    (_n, name, side) => {
      press(stadiumState[name]);
      stage.tap(menus(stadiumState[name])[0]!.findByName("star")!);
      // The dialog is held in a local constant so that its parent can still be read after the
      // close area has removed it.
      const dialog = mainScreenState.betLayer!;
      expect([dialog.parent, dialog.zOrder, predictionState.BET_BOWLER_BATS]).toEqual([
        mainScreenState.statusLayerObj,
        33,
        side
      ]);
      expect((platform().storage as MemoryStorage).getItem("BowlerOrBatsman")).toBe("");
      stage.tap(dialog.findByName("bgImageTrans")!);
      expect(dialog.parent).toBeNull();
    }
  );
});
