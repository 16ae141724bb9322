/*
 * Checks which picture a button shows in each look, and how its size and title respond to pictures
 * being loaded. The picture sizes are registered by hand before each test, so no image files are
 * needed. The look is reached through real input: disabling the button, or holding a touch on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pictureSizes } from "../../../src/engine/resources/picture-sizes";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { Button } from "../../../src/engine/ui/button";

// Three different sizes, so a content size tells which picture it came from.
beforeEach(() => {
  pictureSizes.set("n.png", 100, 40);
  pictureSizes.set("p.png", 110, 44);
  pictureSizes.set("d.png", 90, 30);
});
afterEach(() => pictureSizes.clear());

/**
 * A slot may be left out or given as an empty string; both count as having no picture for that
 * look.
 */
type Pictures = [normal?: string, pressed?: string, disabled?: string];

describe("a button draws the picture of its look, falling back to the normal one", () => {
  it.each<[string, Pictures, "idle" | "touched" | "disabled", string | null]>([
    ["all three, idle", ["n.png", "p.png", "d.png"], "idle", "n.png"],
    ["all three, touched", ["n.png", "p.png", "d.png"], "touched", "p.png"],
    ["all three, disabled", ["n.png", "p.png", "d.png"], "disabled", "d.png"],
    ["no pressed picture, touched", ["n.png", "", "d.png"], "touched", "n.png"],
    ["no disabled picture, disabled", ["n.png", "p.png"], "disabled", "n.png"],
    ["only a pressed picture, touched", ["", "p.png"], "touched", "p.png"],
    ["only a pressed picture, idle", ["", "p.png"], "idle", null]
  ])("%s", (_name, pictures, state, shown) => {
    const stage = new HeadlessStage();
    const button = new Button(...pictures);
    button.setPosition(300, 300);
    stage.scene.addChild(button);
    if (state === "disabled") button.setEnabled(false);
    // The touch is not lifted, because the pressed look lasts only while the finger is down.
    if (state === "touched") stage.touchDown({ x: 300, y: 300 });
    // A button with nothing to draw reports null, as when only a pressed picture exists and the
    // button is idle.
    expect(button.currentPicture()?.texturePath ?? null).toBe(shown);
  });
});

describe("a button's size", () => {
  it("follows the first picture loaded, the normal one when it comes", () => {
    const button = new Button();
    button.loadTexturePressed("p.png");
    expect(button.contentSize).toEqual({ width: 110, height: 44 });
    // The normal picture takes over the size although the pressed one was loaded first.
    button.loadTextureNormal("n.png");
    expect(button.contentSize).toEqual({ width: 100, height: 40 });
  });

  it("is kept as set with nine-slice on, and the title stays centred", () => {
    const button = new Button("n.png");
    button.setScale9Enabled(true);
    button.setTitleText("Go");
    button.setContentSize(300, 80);
    // Loading this 90 x 30 picture would show up in the size if nine-slice did not keep the 300 x
    // 80 set above.
    button.loadTextureDisabled("d.png");
    expect(button.contentSize).toEqual({ width: 300, height: 80 });
    // The centre of the resized button: 300 / 2 and 80 / 2.
    expect(button.titleRenderer!.position).toEqual({ x: 150, y: 40 });
  });

  it("keeps the title font size given before the title text", () => {
    const button = new Button("n.png");
    button.setTitleFontSize(30);
    // A number is accepted and read back as the string "42".
    button.setTitleText(42);
    expect([button.getTitleText(), button.titleRenderer!.fontSize]).toEqual(["42", 30]);
    expect(() => button.setTitleFontSize(0)).toThrow(/0/);
  });
});
