/*
 * Checks the sums that turn a screen's size into a design size 640 points high, then hands that
 * design size to letterbox to check the bars left around it.
 */
import { describe, expect, it } from "vitest";
import { designFrameLeft, designSizeFor } from "../../src/engine/design-size";
import { letterbox } from "../../src/engine/render/letterbox";

describe("the window size in points follows the screen's shape between 16:9 and 19.5:9", () => {
  // The width is 640 times long side over short side, held between 1136 and 1386. A 2400 × 1080
  // screen gives 1422, cut to 1386; at 1.6875 pixels a point that fills 2338.88 pixels and leaves
  // 30.56 on either side.
  it.each([
    // screen, width in points, bars left/right and top/bottom in CSS pixels
    ["1136 × 640 window", 1136, 640, 1136, 0, 0],
    ["16:9 desktop", 1920, 1080, 1137.78, 0, 0],
    ["19.5:9 phone in landscape", 844, 390, 1385.03, 0, 0],
    ["the same phone in device pixels", 2532, 1170, 1385.03, 0, 0],
    ["the same phone still upright: the width it will have once turned", 390, 844, 1385.03, 0, 331.89],
    ["18:9 phone", 2160, 1080, 1280, 0, 0],
    ["20:9 phone: bars beside the widest picture", 2400, 1080, 1386, 30.56, 0],
    ["4:3 tablet: bars above and below", 1024, 768, 1136, 0, 95.55],
    ["a window not laid out yet", 0, 0, 1136, 0, 0]
  ])("%s", (_name, w, h, width, left, bottom) => {
    const design = designSizeFor(w, h);
    expect(design.height).toBe(640);
    expect(design.width).toBeCloseTo(width, 2);
    const box = letterbox(w, h, design);
    expect(box.left).toBeCloseTo(left, 2);
    expect(box.bottom).toBeCloseTo(bottom, 2);
  });

  // Half the spare width, (1386 - 1136) / 2 = 125, and never below 0.
  it.each([
    [1136, 0],
    [1386, 125],
    [1385, 124.5],
    [1000, 0]
  ])("a 1136-wide frame in a %s-point window starts at x %s", (win, left) => {
    expect(designFrameLeft(win)).toBe(left);
  });
});
