/*
 * Checks when a menu item fires and whether a touch on it reaches the button lying beneath. Both
 * write to one log, so its content shows who acted. The item takes the touch on the way down and
 * fires only if released inside its box, while an item that is disabled or hidden leaves the touch
 * to the button.
 */
import { describe, expect, it } from "vitest";
import { Layer } from "../../../src/engine/layer";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../../src/engine/sprites/sprite-frame";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { Button } from "../../../src/engine/ui/button";
import { Menu } from "../../../src/engine/ui/menu";
import { MenuItemSprite } from "../../../src/engine/ui/menu-item-sprite";

/**
 * The frame is built directly from a name and an 80 x 80 rect, so no picture or list has to be
 * loaded.
 */
function square(name: string): Sprite {
  return new Sprite(new SpriteFrame(name, { x: 0, y: 0, width: 80, height: 80 }));
}

/** A button under a menu whose item covers (260-340, 260-340). */
function scene(withCallback = true) {
  const stage = new HeadlessStage();
  const fired: string[] = [];
  const below = new Button();
  // Centred at (300, 300), the button spans 100 to 500 both ways and surrounds the item on each
  // side.
  below.setContentSize(400, 400);
  below.setPosition(300, 300);
  below.addClickEventListener(() => fired.push("below"));
  stage.scene.addChild(below);
  const item = new MenuItemSprite(
    square("n"),
    square("s"),
    square("d"),
    withCallback ? () => fired.push("item") : null
  );
  item.setPosition(300, 300);
  const menu = new Menu(item);
  // The z of 1 keeps the menu above the button, so it is offered touches first.
  stage.scene.addChild(menu, 1);
  return { stage, fired, item, menu };
}

describe("menu items", () => {
  it("fire on release, not on touch down", () => {
    const { stage, fired, item } = scene();
    stage.touchDown(item);
    // While held, the selected picture replaces the normal one, and the callback has not run.
    expect([fired, item.isSelected(), item.selectedImage!.visible, item.normalImage.visible]).toEqual([
      [],
      true,
      true,
      false
    ]);
    stage.touchUp();
    expect([fired, item.isSelected()]).toEqual([["item"], false]);
  });

  it("do not fire when released outside, and the touch does not reach what is below", () => {
    const { stage, fired, item } = scene();
    stage.touchDown(item);
    // Outside the item, whose box ends at x 340, but still over the button, so a touch passed down
    // would be logged as "below".
    stage.touchMove({ x: 380, y: 300 });
    stage.touchUp();
    expect(fired).toEqual([]);
  });

  it("swallow a tap also without a callback", () => {
    const { stage, fired, item } = scene(false);
    // True shows the touch was taken even though the item has nothing to call.
    expect(stage.tap(item)).toBe(true);
    expect(fired).toEqual([]);
  });

  it.each([
    ["a disabled item", (s: ReturnType<typeof scene>) => s.item.setEnabled(false)],
    ["a hidden item", (s: ReturnType<typeof scene>) => (s.item.visible = false)],
    [
      "a menu in a hidden layer",
      (s: ReturnType<typeof scene>) => {
        const layer = new Layer();
        // The menu moves into the hidden layer with its own visible flag untouched, so only its
        // ancestor hides it.
        s.menu.removeFromParent(false);
        layer.addChild(s.menu);
        layer.visible = false;
        s.stage.scene.addChild(layer, 1);
      }
    ]
  ])("%s lets the tap through to what is below", (_name, change) => {
    const s = scene();
    change(s);
    // Taps the shared centre as a plain point, since the item may be hidden or disabled by now.
    s.stage.tap({ x: 300, y: 300 });
    expect(s.fired).toEqual(["below"]);
  });

  it("a disabled item shows its disabled picture", () => {
    const { item } = scene();
    item.setEnabled(false);
    expect([item.disabledImage!.visible, item.normalImage.visible]).toEqual([true, false]);
  });
});
