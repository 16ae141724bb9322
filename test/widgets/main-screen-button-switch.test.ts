/*
 * Checks the one call that switches a fixed set of main-screen buttons off and on together. Each
 * test sets up a main screen, puts some widgets in a chosen state where it needs to, calls
 * allButtonsEnableDisable and reads the outcome from mainScreenState or the recorded sounds. The
 * switch has to come back to each bet button's own setting, keep off the widgets outside its set
 * and leave touch locks as they were.
 */
import { describe, expect, it } from "vitest";
import { allButtonsEnableDisable } from "../../src/widgets/main-screen-services";
import { DEFAULT_SOUND, mainScreenState, type MainScreenWidgets } from "../../src/state/main-screen-state";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

const SWITCHED = [
  "goldImage",
  "leaderBrd",
  "settingsbtn",
  "showWeapon",
  "weaponAdd",
  "knife",
  "pistol",
  "bowlerBetBtn",
  "batsManBetBtn"
] as const;
const LEFT_ALONE = ["gang", "sprite", "next_Match", "hideWeapon"] as const;

type Named = keyof MainScreenWidgets;

/**
 * Each named widget must be built: the cast hides a null from the type check, and the call on it
 * would then throw.
 */
function enabled(names: readonly Named[]): boolean[] {
  return names.map((name) => (mainScreenState[name] as { isEnabled(): boolean }).isEnabled());
}

describe("the button switch", () => {
  it.each([false, true])("sets the enabled switch of its nine widgets to %s", (yes) => {
    setUpMainScreen();
    // Starting from the opposite state makes the second call do the work; otherwise widgets
    // already at the wanted value would pass untouched.
    allButtonsEnableDisable(!yes);
    allButtonsEnableDisable(yes);
    expect(enabled(SWITCHED)).toEqual(SWITCHED.map(() => yes));
  });

  it("leaves the gang, chat and next-match buttons and the dock's backdrop as they are", () => {
    setUpMainScreen();
    // The backdrop is set against the direction of each call, on before off and off before on, so
    // a switch that touched it would show both times.
    mainScreenState.hideWeapon!.setEnabled(true);
    allButtonsEnableDisable(false);
    expect(enabled(LEFT_ALONE)).toEqual([true, true, true, true]);
    mainScreenState.hideWeapon!.setEnabled(false);
    allButtonsEnableDisable(true);
    expect(enabled(LEFT_ALONE)).toEqual([true, true, true, false]);
  });

  it("leaves every touch lock alone", () => {
    setUpMainScreen();
    mainScreenState.bowlerBetBtn!.setTouchEnabled(false);
    allButtonsEnableDisable(false);
    allButtonsEnableDisable(true);
    expect(mainScreenState.bowlerBetBtn!.isTouchEnabled()).toBe(false);
    expect(mainScreenState.batsManBetBtn!.isTouchEnabled()).toBe(true);
  });

  it.each([
    { rules: [true, true], afterOff: [false, false], afterOn: [true, true] },
    { rules: [false, true], afterOff: [false, false], afterOn: [false, true] },
    { rules: [false, false], afterOff: [false, false], afterOn: [false, false] }
  ])("switches the bet buttons back on only where the betting rules left them on: $rules", (row) => {
    setUpMainScreen();
    const { bowlerBetBtn, batsManBetBtn } = mainScreenState;
    bowlerBetBtn!.setEnabled(row.rules[0]!);
    batsManBetBtn!.setEnabled(row.rules[1]!);
    allButtonsEnableDisable(false);
    expect([bowlerBetBtn!.isEnabled(), batsManBetBtn!.isEnabled()]).toEqual(row.afterOff);
    // With rules [false, true] both are off after the first call, and the second brings back only
    // the batsman button.
    allButtonsEnableDisable(true);
    expect([bowlerBetBtn!.isEnabled(), batsManBetBtn!.isEnabled()]).toEqual(row.afterOn);
  });

  it("takes a rule's decision made while an overlay is open as the one to come back to", () => {
    setUpMainScreen();
    const bowler = mainScreenState.bowlerBetBtn!;
    bowler.setEnabled(false);
    allButtonsEnableDisable(false);
    // Made while the switch holds the button off, this setting replaces the earlier false, so the
    // button comes back on.
    bowler.setEnabled(true);
    allButtonsEnableDisable(true);
    expect(bowler.isEnabled()).toBe(true);
  });

  it.each([
    { sound: "1", played: [DEFAULT_SOUND, DEFAULT_SOUND] },
    { sound: "", played: [] }
  ])("plays the click sound on every call under the effect switch $sound", ({ sound, played }) => {
    const { audio } = setUpMainScreen({ store: { SOUND_STATUS_KEY: sound } });
    allButtonsEnableDisable(true);
    allButtonsEnableDisable(true);
    expect(audio.effects.map((e) => e.path)).toEqual(played);
  });

  it("skips the widgets that are not built and switches the rest", () => {
    setUpMainScreen();
    mainScreenState.leaderBrd = null;
    mainScreenState.bowlerBetBtn = null;
    expect(() => allButtonsEnableDisable(false)).not.toThrow();
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
  });
});
