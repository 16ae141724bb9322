/*
 * Plays the weapon-use part of the walkthrough on the stage's clock and checks what Yes, No and
 * repeated taps leave behind. The coin counter, the step counter and the widgets are all read from
 * tutorialState. The coins run on a timer of their own and outlast the dialog, so most cases check
 * that a late coin does not disturb the step the player has reached by then.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { KNIFE_SWISH, COIN_SOUND } from "../../src/tutorial/Firstloop";
import { tutorialState } from "../../src/tutorial/tutorial-state";
import { loadGroundResources } from "../ground/ground-fixture";
import { showing, tutorialOnStage } from "./tutorial-fixture";

beforeAll(loadGroundResources);

// the inputs up to the open weapon-use dialog
const TO_DIALOG = 10;

describe("the knife demo", () => {
  // A switch that was never set counts as off for the coins. The swish is recorded in all three
  // rows, whatever the switch says.
  it.each([
    ["never set", undefined, 0],
    ["off", "0", 0],
    ["on", "1", 11]
  ])("with the effects switch %s: swish, eleven coins 0.1 s apart, the tenth ends the demo", (_, sound, coinSounds) => {
    const fx = tutorialOnStage({ store: sound === undefined ? {} : { SOUND_STATUS_KEY: sound } });
    fx.walk(TO_DIALOG);
    expect(fx.audio.effects.filter((e) => e.path === KNIFE_SWISH)).toHaveLength(1);
    expect(showing(tutorialState.knifeDialog)).toBe(true);

    fx.tapNamed("weaponUseYesBtn");
    // Coins come at 0.1 s, 0.2 s and so on, so 950 ms lies halfway between the ninth and the
    // tenth.
    fx.stage.advance(950); // the first coin flies after 0.1 s: nine by now
    expect(tutorialState.coinCout).toBe(9);
    expect(tutorialState.touchValue).toBe(-1);
    expect(showing(tutorialState.knifeDialog)).toBe(true);

    // Brings the time to 1.05 s, just past the tenth coin, which closes the dialog and moves the
    // counter to 3 while one coin is still to come.
    fx.stage.advance(100);
    expect(tutorialState.coinCout).toBe(10);
    expect(tutorialState.touchValue).toBe(3);
    expect(fx.bubble()).toContain("ACP Raapchik Zorita");
    for (const gone of [tutorialState.knifeDialog, tutorialState.weaponSprite, tutorialState.crackSprite])
      expect(gone?.parent).toBeNull();
    expect(tutorialState.bgImage?.parent).toBeNull();

    // the police animation plays its eleven frames, 0.1 s each, while the last coins fly
    const police = tutorialState.policetextChar!;
    expect(showing(police)).toBe(true);
    const frames = new Set<string>();
    // Fifteen samples 0.1 s apart cover more than the 1.1 s of the animation, and the set keeps
    // each frame name once.
    for (let i = 0; i < 15; i++) {
      frames.add(police.spriteFrame?.name ?? "");
      fx.stage.advance(100);
    }
    expect(frames.size).toBe(11);
    expect(tutorialState.coinCout).toBe(11);
    expect(fx.audio.effects.filter((e) => e.path === COIN_SOUND)).toHaveLength(coinSounds);
    // the coins have landed and gone
    expect(fx.layer.findAllByName("coin")).toHaveLength(0);
  });

  it("throws one shower of eleven coins, however often Yes is tapped", () => {
    const fx = tutorialOnStage();
    fx.walk(TO_DIALOG);
    fx.tapNamed("weaponUseYesBtn");
    // About three coins are out when Yes is tapped a second time.
    fx.stage.advance(300);
    fx.tapNamed("weaponUseYesBtn");
    fx.stage.advance(3000);
    expect(tutorialState.coinCout).toBe(11);
  });

  it("runs its end once when No comes during the coin shower", () => {
    const fx = tutorialOnStage();
    fx.walk(TO_DIALOG);
    fx.tapNamed("weaponUseYesBtn");
    fx.stage.advance(300);
    fx.tapNamed("weaponUseNoBtn");
    // No ends the demo at once, without waiting for the tenth coin.
    expect(tutorialState.touchValue).toBe(3);
    const police = tutorialState.policetextChar!;
    expect(showing(police)).toBe(true);

    fx.tapEmpty(); // on to the vault step
    expect(tutorialState.touchValue).toBe(-1);
    // The shower goes on after No. Its tenth coin must not run the end again, which would set the
    // counter back to 3 and cover the vault bubble with the police step.
    fx.stage.advance(1000); // the tenth and eleventh coins
    expect(tutorialState.coinCout).toBe(11);
    expect(tutorialState.touchValue).toBe(-1);
    expect(fx.bubble()).toContain("Buy a vault");
    expect(showing(police)).toBe(false);
    expect(police.getNumberOfRunningActions()).toBe(0);
  });

  it("the dock's knife button acts once", () => {
    const fx = tutorialOnStage();
    // Stops one input short, so that the knife button is still there to be tapped by hand.
    fx.walk(TO_DIALOG - 1);
    const knife = tutorialState.knifeBtn!;
    fx.stage.tap(knife);
    const dialog = tutorialState.knifeDialog;
    fx.stage.tap(knife);
    expect(tutorialState.knifeDialog).toBe(dialog);
    expect(fx.layer.findAllByName("knifeDialog")).toHaveLength(1);
    expect(fx.audio.effects.filter((e) => e.path === KNIFE_SWISH)).toHaveLength(1);
  });
});
