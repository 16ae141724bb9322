/*
 * Checks how a debug handle looks up and drives a scene by node name. The first test hands freshly
 * built nodes straight to textOf, with no stage; the second puts a button and an invisible label
 * into a headless scene and sends one handle through its lookups and a tap. A name that matches no
 * node is asked for as well, which fixes the answers for a miss: null or false, with no exception.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/node";
import { makeDebugHandle, textOf } from "../../../src/engine/render/debug-handle";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { Label } from "../../../src/engine/text/label";
import { Button } from "../../../src/engine/ui/button";
import { EditBox } from "../../../src/engine/ui/edit-box";
import { Text } from "../../../src/engine/ui/text";

describe("the debug handle", () => {
  it.each<[string, () => Node, string | null]>([
    ["a label", () => new Label("12 runs"), "12 runs"],
    ["a text widget", () => new Text(48), "48"],
    [
      "a button's title",
      () => {
        const b = new Button();
        b.setTitleText("Bet");
        return b;
      },
      "Bet"
    ],
    [
      "an edit box's text, not its placeholder",
      () => {
        const e = new EditBox({ width: 10, height: 10 });
        e.setPlaceHolder("Type");
        return e;
      },
      ""
    ],
    ["a sprite has none", () => new Sprite(), null]
  ])("reads the text of %s", (_name, make, expected) => {
    expect(textOf(make())).toBe(expected);
  });

  it("finds by name in the running scene and taps a widget at its centre", () => {
    const stage = new HeadlessStage();
    stage.scene.name = "root";
    const button = new Button();
    button.name = "go";
    button.setContentSize(50, 50);
    button.setPosition(100, 100);
    let clicks = 0;
    button.addClickEventListener(() => clicks++);
    stage.scene.addChild(button);
    const hidden = new Label("x");
    hidden.name = "gone";
    hidden.visible = false;
    stage.scene.addChild(hidden);
    // The geometry is kept trivial: a node's rectangle is its own position with size 1 × 1, and
    // the second callback returns it unchanged.
    const handle = makeDebugHandle(
      stage.director,
      (n) => ({ x: n.x, y: n.y, width: 1, height: 1 }),
      (r) => r
    );
    expect([handle.find("root"), handle.find("go"), handle.find("nothing")]).toEqual([stage.scene, button, null]);
    expect([handle.visible("go"), handle.visible("gone"), handle.visible("nothing")]).toEqual([true, false, false]);
    expect([handle.rect("go"), handle.rect("nothing")]).toEqual([{ x: 100, y: 100, width: 1, height: 1 }, null]);
    // Array items are evaluated left to right, so clicks is read after both taps, and 1 shows that
    // the missed tap clicked nothing.
    expect([handle.tap("go"), handle.tap("nothing"), clicks]).toEqual([true, false, 1]);
  });
});
