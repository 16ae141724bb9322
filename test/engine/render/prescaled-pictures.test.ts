/*
 * Checks when pictures are drawn from pre-scaled copies and how long those copies live. The first
 * test draws two sprites for several frames and judges from the pixels whether edges were blended.
 * The second drives the copy store directly and records each paint, so a repeated key shows that a
 * copy had to be made again.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/node";
import { PrescaledPictures } from "../../../src/engine/render/prescaled-pictures";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";
import { pictureSizes } from "../../../src/engine/resources/picture-sizes";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { H, quadrants, stage, W } from "./canvas-fixture";

afterEach(() => pictureSizes.clear());

/** The red channel along the row at design height `y`, from x = 0 to 24. */
function row(at: (x: number, y: number) => number[], y: number): number[] {
  return Array.from({ length: 25 }, (_, x) => at(x, y)[0]!);
}

/**
 * Pure quadrant colours have a red channel of 0 or 255, so values in between come from edges
 * sampled across pixels.
 */
const blended = (reds: number[]) => reds.filter((r) => r > 10 && r < 245).length;

describe("pictures at a steady size", () => {
  it("are copied at whole pixels once their size holds, also while they move, and sampled while it changes", () => {
    const { renderer, at } = stage({ "q.png": quadrants(16, 16) });
    const root = new Node();
    root.setContentSize(W, H);
    const moving = new Sprite("q.png");
    moving.setAnchorPoint(0, 0);
    moving.setScale(0.75);
    const growing = new Sprite("q.png");
    growing.setAnchorPoint(0, 0);
    growing.setPosition(4.5, 0);
    root.addChild(moving);
    root.addChild(growing);
    const frames: { moving: boolean; growing: boolean }[] = [];
    for (let f = 0; f < 4; f++) {
      // The place is fractional in each frame while the scale stays at 0.75. The sprite covers
      // heights 19.1 to 31.1, so row 28 crosses it, and row 12 crosses only the growing one.
      moving.setPosition(3.3 + f * 1.37, 19.1);
      growing.setScale(1 + f * 0.1);
      renderer.draw(root);
      frames.push({ moving: blended(row(at, 28)) > 0, growing: blended(row(at, 12)) > 0 });
    }
    // the first frame samples both at fractional places, so edges blend; then the moving one lands on whole pixels
    expect(frames).toEqual([
      { moving: true, growing: true },
      { moving: false, growing: true },
      { moving: false, growing: true },
      { moving: false, growing: true }
    ]);
  });
});

describe("pre-scaled copies", () => {
  const makeCanvas = ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory;

  it("let the least recently used go beyond their budget, and make a dropped one again", () => {
    const copies = new PrescaledPictures(makeCanvas, 250);
    const painted: string[] = [];
    const get = (key: string) => copies.get(key, 10, 10, () => painted.push(key));
    const a = get("a")!;
    get("b");
    // Two 10 × 10 copies take 200 of the 250, and a third would make 300. The touch makes "a"
    // newer than "b", so "c" pushes out "b".
    copies.touch("a", a);
    const c = get("c")!;
    expect({ painted, a: a.dropped, c: c.dropped }).toEqual({ painted: ["a", "b", "c"], a: false, c: false });
    get("b");
    expect(painted).toEqual(["a", "b", "c", "b"]);
    // Bringing "b" back exceeds the budget again, and by now "a" is the oldest.
    expect(a.dropped).toBe(true);
    // 12 × 12 is 144, less than the whole budget, and is still refused, so callers must be ready
    // for null.
    expect(copies.get("huge", 12, 12, () => painted.push("huge"))).toBeNull();
  });
});
