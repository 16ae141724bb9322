/*
 * Checks two kinds of progress display: a timer that shows part of a sprite and a loading bar that
 * shows a fraction of its length. The timer limits its percentage when it is set and can be driven
 * by actions over engine time; the loading bar keeps the number it was given and limits what it
 * draws.
 */
import { describe, expect, it } from "vitest";
import { ProgressFromTo } from "../../../src/engine/actions/progress-from-to";
import { ProgressTo } from "../../../src/engine/actions/progress-to";
import type { Point } from "../../../src/engine/geometry";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../../src/engine/sprites/sprite-frame";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { LoadingBar } from "../../../src/engine/ui/loading-bar";
import { ProgressTimer } from "../../../src/engine/ui/progress-timer";

function timer(): ProgressTimer {
  const t = new ProgressTimer(new Sprite(new SpriteFrame("bar.png", { x: 0, y: 0, width: 200, height: 20 })));
  t.setType("bar");
  return t;
}

describe("progress timer bar: the shown part", () => {
  // The rate says how much an axis shrinks, the midpoint where the shown part is held. At 25
  // percent the width is 200 * 0.25 = 50, and a midpoint x of 1 puts it at 1 * (200 - 50) = 150.
  // An axis with rate 0 keeps its full size.
  it.each<[string, Point, Point, number, [number, number, number, number]]>([
    ["from the left edge", { x: 0, y: 0 }, { x: 1, y: 0 }, 25, [0, 0, 50, 20]],
    ["from the right edge", { x: 1, y: 0 }, { x: 1, y: 0 }, 25, [150, 0, 50, 20]],
    ["from the middle outwards", { x: 0.5, y: 0 }, { x: 1, y: 0 }, 50, [50, 0, 100, 20]],
    ["from the bottom up", { x: 0, y: 0 }, { x: 0, y: 1 }, 50, [0, 0, 200, 10]],
    ["both axes from the top-right", { x: 1, y: 1 }, { x: 1, y: 1 }, 50, [100, 10, 100, 10]],
    ["empty", { x: 0, y: 0 }, { x: 1, y: 0 }, 0, [0, 0, 0, 20]]
  ])("%s", (_name, midpoint, rate, percent, [x, y, width, height]) => {
    const t = timer();
    t.setMidpoint(midpoint);
    t.setBarChangeRate(rate);
    t.setPercentage(percent);
    expect(t.barRegion()).toEqual({ x, y, width, height });
  });

  it("keeps the percentage in 0-100", () => {
    const t = timer();
    expect([150, -3, Number.NaN].map((v) => (t.setPercentage(v), t.getPercentage()))).toEqual([100, 0, 0]);
  });

  it("fills with ProgressFromTo and ProgressTo over engine time", () => {
    const stage = new HeadlessStage();
    const t = timer();
    stage.scene.addChild(t);
    t.runAction(new ProgressFromTo(1, 0, 100));
    stage.advance(500);
    // Precision 0 accepts a difference below 0.5, as frame steps need not hit the half-way mark
    // exactly; the finished action must give exactly 100.
    expect(t.getPercentage()).toBeCloseTo(50, 0);
    stage.advance(500);
    expect(t.getPercentage()).toBe(100);
    t.runAction(new ProgressTo(0.5, 20));
    stage.advance(500);
    expect(t.getPercentage()).toBe(20);
  });
});

describe("loading bar", () => {
  // Out-of-range values are kept as given, so 150 reads back as 150 but draws as 1; NaN is the
  // exception and is kept as 0.
  it.each([
    [60, 60, 0.6],
    [150, 150, 1],
    [-5, -5, 0],
    [Number.NaN, 0, 0]
  ])("percent %s is kept as %s and drawn as %s of the bar", (given, kept, shown) => {
    const bar = new LoadingBar("", given);
    expect([bar.getPercent(), bar.shownFraction()]).toEqual([kept, shown]);
  });
});
