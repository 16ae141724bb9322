/*
 * Checks the scale and bars that fit the design area into a window, and the point mapping in both
 * directions.
 */
import { describe, expect, it } from "vitest";
import { DESIGN_SIZE } from "../../../src/engine/geometry";
import { designToWindow, letterbox, windowToDesign } from "../../../src/engine/render/letterbox";

describe("letterbox fit of 1136 × 640", () => {
  // The smaller ratio sets the scale: for 2272 × 960 they are 2 and 1.5, so the area is 1704 wide
  // and the 568 left over splits into bars of 284.
  it.each([
    ["exact", 1136, 640, 1, 0, 0],
    ["taller window: bars top and bottom", 1136, 840, 1, 0, 100],
    ["wider window: bars left and right", 2272, 960, 1.5, 284, 0],
    ["half size", 568, 320, 0.5, 0, 0],
    ["empty window falls back to the design size", 0, 0, 1, 0, 0]
  ])("%s", (_name, w, h, scale, left, bottom) => {
    expect(letterbox(w, h, DESIGN_SIZE)).toMatchObject({ scale, left, bottom });
  });

  it.each([
    [0, 0],
    [1136, 640],
    [300.5, 17.25]
  ])("design point (%s, %s) goes to the window and back", (x, y) => {
    const box = letterbox(1280, 900, DESIGN_SIZE);
    const w = designToWindow(box, x, y);
    const back = windowToDesign(box, w.x, w.y);
    expect(back.x).toBeCloseTo(x, 9);
    expect(back.y).toBeCloseTo(y, 9);
  });

  it("puts the design origin at the bottom-left of the area, y down in the window", () => {
    const box = letterbox(1136, 840, DESIGN_SIZE);
    // The bars are 100 high, so the design's bottom edge lies at 840 - 100 = 740.
    expect(designToWindow(box, 0, 0)).toEqual({ x: 0, y: 740 });
    expect(designToWindow(box, 0, 640)).toEqual({ x: 0, y: 100 });
  });
});
