/*
 * Checks the label check itself: which texts it reports as misplaced and which it must pass over.
 * One screen is built with faulty and sound texts side by side, a debug handle turns it into text
 * boxes in page coordinates, and labelFaults turns those into faults with a readable key. The last
 * test skips the stage and feeds hand-made boxes to labelFaults to find its exact tolerance.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/node";
import { makeDebugHandle } from "../../../src/engine/render/debug-handle";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { Label } from "../../../src/engine/text/label";
import { Button } from "../../../src/engine/ui/button";
import { Layout } from "../../../src/engine/ui/layout";
import { labelFaults } from "../../e2e/label-layout";

function named<N extends Node>(node: N, name: string, x: number, y: number): N {
  node.name = name;
  node.setPosition(x, y);
  return node;
}

/**
 * The label sits at (15, 15), the middle of the 30 × 30 box, so a text that is too wide sticks out
 * equally on both sides.
 */
function disc(name: string, x: number, text: string, points: number, y = 100): Sprite {
  const d = named(new Sprite(), name, x, y);
  d.setContentSize(30, 30);
  d.addChild(named(new Label(text, "sans-serif", points), `${name}Text`, 15, 15));
  return d;
}

/** A screen with each kind of fault once beside texts that are in place. */
function screen(): HeadlessStage {
  const stage = new HeadlessStage();
  const root = stage.scene;
  root.addChild(disc("fitDisc", 100, "wd", 20)); // 26 wide in a 30 disc
  root.addChild(disc("wideDisc", 200, "wd", 26)); // 34 wide
  root.addChild(disc("coveredDisc", 570, "w", 20, 125)); // the button below is drawn over its lower part
  const next = named(new Button(), "nextMatch", 600, 100);
  next.setContentSize(80, 40);
  next.setTitleFontSize(20);
  next.setTitleText("Next match"); // 97 wide
  root.addChild(next);
  root.addChild(named(new Label("Harbour Invincibles", "sans-serif", 20), "team", 300, 300));
  // At 50 wide this text begins at x = 365, where the long team name still runs. "Fenwick" shares
  // the team's x but sits 100 lower, so it is clear of it.
  root.addChild(named(new Label("187/9", "sans-serif", 20), "score", 390, 300));
  root.addChild(named(new Label("Fenwick", "sans-serif", 20), "otherTeam", 300, 200));
  // Centred at x = 5, the text loses most of its left half past the screen's edge.
  root.addChild(named(new Label("Score", "sans-serif", 20), "edge", 5, 500));
  // Both this label and the faded one lie exactly on the team name, so they would be reported as
  // overlaps if invisible or fully transparent texts were counted.
  const hidden = named(new Label("hidden over the team", "sans-serif", 20), "hidden", 300, 300);
  hidden.visible = false;
  root.addChild(hidden);
  const clear = named(new Label("faded over the team", "sans-serif", 20), "faded", 300, 300);
  clear.opacity = 0;
  root.addChild(clear);
  const list = named(new Layout(), "list", 800, 400);
  list.setContentSize(200, 100);
  list.setClippingEnabled(true);
  // Height 300 is far outside the list's 100, so clipping removes this text altogether.
  list.addChild(named(new Label("scrolled away", "sans-serif", 20), "scrolledAway", 100, 300));
  list.addChild(named(new Label("in view", "sans-serif", 20), "inView", 100, 50));
  root.addChild(list);
  // This untitled button covers the whole 1136 × 640 screen and is added last, above all the
  // texts. The expected faults hold no "under closeArea", so a cover of this size must not count.
  const catcher = named(new Button(), "closeArea", 568, 320);
  catcher.setContentSize(1136, 640);
  root.addChild(catcher);
  return stage;
}

/**
 * Rectangles are flipped from y up to y down. The score's bottom is at 290 and its height 20, so
 * its page y is 640 - 290 - 20 = 330.
 */
const pageOf = (stage: HeadlessStage) =>
  makeDebugHandle(
    stage.director,
    () => null,
    (r) => ({ x: r.x, y: stage.director.winSize.height - r.y - r.height, width: r.width, height: r.height })
  );

describe("the label check", () => {
  it("finds the texts that overlap, leave their box or lie under a button, and passes hidden, faded and clipped ones", () => {
    const handle = pageOf(screen());
    const faults = labelFaults(handle.textBoxes()).map((f) => f.key);
    expect(faults.sort()).toEqual([
      "coveredDiscText under nextMatch",
      "edge leaves screen",
      "nextMatch leaves nextMatch",
      "score overlaps team",
      "wideDiscText leaves wideDisc"
    ]);
  });

  it("reads the lines where they are drawn, on the page, with their box", () => {
    const handle = pageOf(screen());
    const score = handle.textBoxes().find((t) => t.name === "score")!;
    // 5 glyphs: "1", "8", "7", "9" at 0.5 em and "/" at 0.5 em, one font size high, centred at (390, 300)
    expect(score.ink).toEqual({ x: 365, y: 330, width: 50, height: 20 });
    expect(score.boxName).toBe("screen");
    expect(handle.textBoxes("list").map((t) => [t.name, t.boxName])).toEqual([["inView", "list"]]);
    expect(handle.textBoxes("nothing")).toEqual([]);
  });

  it("reports an overlap only past the tolerance", () => {
    const a = { name: "a", text: "a", boxName: "screen", box: { x: 0, y: 0, width: 500, height: 500 }, coveredBy: [] };
    const at = (x: number) => ({ ...a, ink: { x, y: 0, width: 10, height: 10 } });
    // Inks 10 wide at 0 and 9 share 1 px, which is tolerated; at 0 and 8 they share 2, which is
    // reported.
    expect(labelFaults([at(0), { ...at(9), name: "b" }])).toEqual([]);
    expect(labelFaults([at(0), { ...at(8), name: "b" }]).map((f) => f.message)).toEqual([
      'a overlaps b: "a" and "a" by 2 × 10 px'
    ]);
  });
});
