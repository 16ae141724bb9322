/*
 * Covers the police-raid notice, from summing the coins lost to closing it. The raid list is put
 * on the socket object, the notice is opened through its overlay opener, and the tests read the
 * sum it shows, follow its animation and tap its ways out. Closing it must leave the main screen's
 * buttons alone, while leaving for the gang screen switches them off.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Sprite } from "../../src/engine/sprites/sprite";
import { installPoliceRaidNotice, raidLoss } from "../../src/arsenal/PoliceRideLayer";
import { mainScreenState } from "../../src/state/main-screen-state";
import { callpolicerideLayer } from "../../src/widgets/overlay-openers";
import { socketObj } from "../../src/net/socket-obj";
import { loadGroundResources } from "../ground/ground-fixture";
import { setUpGangs } from "../social/gang-fixture";

beforeAll(loadGroundResources);

/**
 * The list is filled before the notice opens; without an argument it is left as the fixture has
 * it.
 */
function notice(raids?: unknown) {
  const fx = setUpGangs();
  installPoliceRaidNotice();
  if (raids !== undefined) socketObj.checkRideOrNot = raids;
  callpolicerideLayer();
  return fx;
}

describe("the coins lost in the raids", () => {
  it.each([
    ["no raid list", undefined, 0],
    ["an empty list", [], 0],
    ["two raids", [{ cashTaken: 500 }, { cashTaken: 250 }], 750],
    ["a list that is no list", "none", 0],
    ["records without a number", [{ cashTaken: 100 }, null, { cashTaken: "x" }, {}, { cashTaken: "40" }], 140]
  ])("%s: %i", (_name, raids, loss) => {
    // The mixed list gives 100 + 40 = 140: the numeric text "40" counts, while the null record,
    // the "x" and the missing field each add nothing.
    expect(raidLoss(raids)).toBe(loss);
  });

  it("the notice shows the sum, 0 while nothing filled the list", () => {
    expect(notice().textOf("policeLoss")).toBe("0");
    expect(notice([{ cashTaken: 500 }, { cashTaken: 250 }]).textOf("policeLoss")).toBe("750");
  });
});

describe("the police-raid notice", () => {
  it("lies at z 100 on the main screen; the police play 19 frames once and keep the last", () => {
    const fx = notice();
    const layer = mainScreenState.policerideLayer!;
    expect([layer.parent, layer.zOrder]).toEqual([fx.screen, 100]);
    const police = fx.shown<Sprite>("policeCharacter");
    expect(police.spriteFrame?.name).toBe("police1.png");
    // The 2500 ms are long enough for one full run; a looping animation could be back at an
    // earlier frame.
    fx.stage.advance(2500);
    expect(police.spriteFrame?.name).toBe("police19.png");
  });

  it.each(["policeOKBnt", "policeClose", "policeRidebgImg"])(
    "a tap released on %s closes it and leaves the main screen's buttons as they were",
    (name) => {
      const fx = notice();
      // Switched off beforehand, so that a close which turns the buttons on again would be
      // noticed.
      mainScreenState.settingsbtn!.setEnabled(false);
      fx.tap(name);
      expect(fx.screen.findAllByName("policerideLayer")).toEqual([]);
      expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
      expect(mainScreenState.gangLayer).toBeNull();
    }
  );

  it("the gang button takes the notice down and opens the older gang screen, the main buttons off", () => {
    const fx = notice();
    fx.tap("policeGangBnt");
    expect(fx.screen.findAllByName("policerideLayer")).toEqual([]);
    const older = mainScreenState.gangLayer!;
    expect([older.name, older.parent, older.zOrder]).toEqual(["gangLayer", fx.screen, 90]);
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
  });
});
