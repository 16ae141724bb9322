/*
 * Drives the arsenal's knife and pistol buttons through a fixture's stage and checks the road from
 * the tap to the recover dialog and its Yes or No. Each test builds a fixture, opens the dock with
 * a tap on showWeapon, taps a weapon and then answers the dialog. The results are read from shared
 * module state (screen, arsenalState), from platform storage and from the request bodies the
 * fixture's link recorded. The held fix and the weapon counts decide what a tap may open and what
 * Yes may spend.
 */
import { describe, expect, it } from "vitest";
import { arsenalState } from "../../src/arsenal/arsenal-state";
import type { Node } from "../../src/engine/node";
import type { Label } from "../../src/engine/text/label";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { platform } from "../../src/platform/platform";
import { setUpArsenal } from "./arsenal-fixture";

/**
 * The use report is expected to carry innings as text and over as a number, just as they stand
 * here.
 */
const FIX = { matchId: "m1", mtype: "t20", innings: "1", over: 4, ptype: "Runs", amount: "250", status: "loss" };

/**
 * Reads direct children only, in child order, and picks labels by their getString method. A null
 * root gives an empty list, so a dialog that never opened fails the text comparison instead of
 * throwing.
 */
function labelTexts(root: Node | null): string[] {
  return (root?.children ?? []).filter((n) => "getString" in n).map((n) => (n as Label).getString());
}

/** A player with knives and pistols, a failed fix held (or not), and the dock open. */
function openDock(counts: { knife: number; pistol: number }, fix: object | null = FIX) {
  const fixture = setUpArsenal({
    account: { coins: 5000, goldBars: 20, vault: 0, weapons: [{ count: counts.knife }, { count: counts.pistol }] }
  });
  // A clone keeps changes to the held fix away from FIX, which later tests reuse and compare
  // against.
  screen.FAIL_JSON = fix === null ? null : structuredClone(fix);
  linkState.rews = fix === null ? "" : 250;
  fixture.stage.tap(screen.showWeapon!);
  return fixture;
}

describe("a knife or pistol tap", () => {
  // The other weapon has 3 in each row, so the refusal must come from the tapped weapon's own
  // count.
  it.each([
    { weapon: "knife", counts: { knife: 0, pistol: 3 } },
    { weapon: "pistol", counts: { knife: 3, pistol: 0 } }
  ] as const)("opens nothing with no $weapon held", ({ weapon, counts }) => {
    const { stage, screen: main } = openDock(counts);
    // Counted after the dock is open, so the dock's own nodes don't disturb the comparison.
    const before = main.childrenCount;
    stage.tap(screen[weapon]!);
    expect([main.childrenCount, screen.CLICK_INDEX, arsenalState.knifeDialog]).toEqual([before, 0, null]);
  });

  it("opens nothing before the first account push, when the count reads '-'", () => {
    // openDock always passes an account, so this test sets up its own dock without one.
    const { stage } = setUpArsenal({ account: null });
    screen.FAIL_JSON = structuredClone(FIX);
    stage.tap(screen.showWeapon!);
    stage.tap(screen.knife!);
    expect(arsenalState.knifeDialog).toBeNull();
  });

  it.each([
    { weapon: "knife", pieces: ["weaponSprite", "crackSprite"], sound: "res/Brackmoor Sounds/sword_swipe.mp3" },
    { weapon: "pistol", pieces: ["weaponSprite", "shotSprite"], sound: "res/Brackmoor Sounds/gunShot.wav" }
  ] as const)("with a failed fix: the $weapon effect and the recover dialog", ({ weapon, pieces, sound }) => {
    const { stage, audio } = openDock({ knife: 2, pistol: 2 }, FIX);
    platform().storage.setItem("SOUND_STATUS_KEY", "1");
    // Pressed without a release: the dialog and the effect must already be there on touch down.
    stage.touchDown(screen[weapon]!);
    const dialog = arsenalState.knifeDialog!;
    expect(dialog.parent).toBe(screen.statusLayer);
    expect(labelTexts(dialog)).toEqual(["You will get back 250", " coins if you use this weapon"]);
    expect(dialog.children.map((n) => n.name).filter((n) => n.endsWith("Btn"))).toEqual([
      "weaponUseYesBtn",
      "weaponUseNoBtn"
    ]);
    for (const slot of pieces) expect(screen[slot]?.parent).toBe(screen.statusLayer);
    stage.advance(1000);
    expect(audio.effects.map((e) => e.path)).toContain(sound);
    // the pieces that stay are still up
    for (const slot of pieces) expect(screen[slot]?.parent).toBe(screen.statusLayer);
  });

  it("without a failed fix: the effect, then 'No failed fixes.' with only a close button that takes it all away", () => {
    const { stage } = openDock({ knife: 1, pistol: 0 }, null);
    stage.tap(screen.knife!);
    const dialog = arsenalState.knifeDialog!;
    expect(labelTexts(dialog)).toEqual(["", "No failed fixes."]);
    expect(arsenalState.weaponUseNoBtn?.position).toEqual({ x: dialog.contentSize.width - 50, y: 200 });
    expect(dialog.children.some((n) => n.name === "weaponUseYesBtn")).toBe(false);
    stage.tap(arsenalState.weaponUseNoBtn!);
    // The sprites must still be referenced but detached: a cleared field would give undefined
    // here, which does not equal null.
    expect([dialog.parent, screen.weaponSprite?.parent, screen.crackSprite?.parent]).toEqual([null, null, null]);
    expect(screen.CLICK_INDEX).toBe(0);
    // With no fix to recover, the knife is not spent.
    expect(screen.knifenumber!.getString()).toBe("1");
  });
});

describe("Yes on the recover dialog", () => {
  it.each([
    { weapon: "knife", counts: { knife: 2, pistol: 1 }, after: { knife: 1, pistol: 1 } },
    { weapon: "pistol", counts: { knife: 0, pistol: 1 }, after: { knife: 0, pistol: 0 } }
  ] as const)("spends a $weapon: use report, count, balance report before the credit, credit", (row) => {
    const { stage, link, screen: main } = openDock(row.counts);
    stage.tap(screen[row.weapon]!);
    // Only the press, because the reports and the credit belong to it, while the dialog closes on
    // release.
    stage.touchDown(arsenalState.weaponUseYesBtn!);
    expect(link.bodies("useWeapon")).toEqual([
      { userId: "u7", weapon: row.weapon, matchId: "m1", innings: "1", over: 4, ptype: "t20", coinsAdded: 250 }
    ]);
    // The last balance report has the lowered weapon count but still 5000 coins, which shows it
    // went out before the credit of 250 made the counter 5250.
    expect(link.bodies("updateUserInfo").at(-1)).toEqual({
      userId: "u7",
      coins: 5000,
      goldBars: 20,
      gameLevel: "1",
      expCoins: "1",
      knife: row.after.knife,
      pistol: row.after.pistol,
      vault: 0,
      revolver: 0,
      AK47: 0
    });
    const ls = platform().storage;
    expect([screen.knifenumber!.getString(), screen.pistolnumber!.getString()]).toEqual([
      String(row.after.knife),
      String(row.after.pistol)
    ]);
    expect(ls.getItem(row.weapon === "knife" ? "knifeCount" : "pistolCount")).toBe(String(row.after[row.weapon]));
    expect([screen.cashCreditlbl!.getString(), ls.getItem("usercoins")]).toEqual(["5250", "5250"]);
    expect(screen.FAIL_JSON).toBeNull();
    // Fetched while it is on screen, so its parent can still be checked after it is removed.
    const effect = main.findByName("ResultCoinAnimationLayer");
    expect(effect?.zOrder).toBe(183);
    // the dialog goes on release, the coin effect 1500 ms after the touch
    stage.touchUp();
    expect([arsenalState.knifeDialog, screen.CLICK_INDEX, screen.weaponSprite?.parent]).toEqual([null, 0, null]);
    stage.advance(1500);
    expect(effect?.parent).toBeNull();
  });

  it("with the pistol's dialog open, a knife tap opens nothing, but Yes then spends a knife", () => {
    const { stage, link } = openDock({ knife: 2, pistol: 2 });
    stage.tap(screen.pistol!);
    const dialog = arsenalState.knifeDialog;
    stage.tap(screen.knife!);
    // Compares identity, so a dialog rebuilt by the second tap would fail.
    expect(arsenalState.knifeDialog).toBe(dialog);
    stage.tap(arsenalState.weaponUseYesBtn!);
    expect(link.bodies("useWeapon")).toMatchObject([{ weapon: "knife" }]);
    expect([screen.knifenumber!.getString(), screen.pistolnumber!.getString()]).toEqual(["1", "2"]);
  });

  it("credits nothing when the weapon's count fell to 0 while the dialog was open; the fix stays held", () => {
    const { stage, link } = openDock({ knife: 1, pistol: 0 });
    stage.tap(screen.knife!);
    // Only the label changes, not the account, so the refusal shows that Yes checks the count
    // again from the label's text.
    screen.knifenumber!.setString("0");
    stage.tap(arsenalState.weaponUseYesBtn!);
    expect([link.bodies("useWeapon"), link.bodies("updateUserInfo")]).toEqual([[], []]);
    // The leading blank is from the first fill; a credit would have rewritten the text without it,
    // as in "5250".
    expect(screen.cashCreditlbl!.getString()).toBe(" 5000");
    expect(screen.FAIL_JSON).toEqual(FIX);
    expect([arsenalState.knifeDialog, screen.CLICK_INDEX]).toEqual([null, 0]);
  });

  it("recovers the fix once: a second use in a row finds none", () => {
    // Two knives are needed: the first use leaves 1, so the second tap passes the count check and
    // gets as far as looking for a fix.
    const { stage, link } = openDock({ knife: 2, pistol: 0 });
    stage.tap(screen.knife!);
    stage.tap(arsenalState.weaponUseYesBtn!);
    stage.tap(screen.knife!);
    expect(labelTexts(arsenalState.knifeDialog)).toEqual(["", "No failed fixes."]);
    expect(link.bodies("useWeapon")).toHaveLength(1);
    expect(screen.cashCreditlbl!.getString()).toBe("5250");
  });

  it("No keeps the failed fix and the weapon", () => {
    const { stage, link } = openDock({ knife: 1, pistol: 0 });
    stage.tap(screen.knife!);
    stage.tap(arsenalState.weaponUseNoBtn!);
    expect([link.bodies("useWeapon"), screen.knifenumber!.getString(), screen.FAIL_JSON]).toEqual([[], "1", FIX]);
  });
});
