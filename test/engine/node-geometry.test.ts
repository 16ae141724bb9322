/*
 * Checks how a node's position, anchor, scale and rotation map points between its own space and
 * the world, and how opacity and colour pass down the tree. The conversions are tested in both
 * directions against points worked out by hand, alone and through a scaled parent. The inherited
 * values are read from the child, since they are computed from its ancestors.
 */
import { describe, expect, it } from "vitest";
import { p, size } from "../../src/engine/geometry";
import { LayerColor } from "../../src/engine/layer-color";
import { Node } from "../../src/engine/node";

function close(actual: { x: number; y: number }, expected: { x: number; y: number }): void {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe("local to world conversion (y up, rotation clockwise)", () => {
  // The node is 100 × 40, so a centre anchor sits at local (50, 20) and lands on the position
  // whatever the scale. For the half turn, local (100, 40) is (50, 20) from the anchor, which
  // becomes (-50, -20), and adding the position (50, 50) gives (0, 30).
  it.each([
    { what: "plain offset", pos: p(10, 20), anchor: p(0, 0), scale: [1, 1], rot: 0, local: p(5, 5), world: p(15, 25) },
    {
      what: "centre anchor",
      pos: p(100, 100),
      anchor: p(0.5, 0.5),
      scale: [1, 1],
      rot: 0,
      local: p(0, 0),
      world: p(50, 80)
    },
    {
      what: "scale about anchor",
      pos: p(100, 100),
      anchor: p(0.5, 0.5),
      scale: [2, 3],
      rot: 0,
      local: p(50, 20),
      world: p(100, 100)
    },
    { what: "scale x only", pos: p(0, 0), anchor: p(0, 0), scale: [2, 1], rot: 0, local: p(10, 10), world: p(20, 10) },
    { what: "90 clockwise", pos: p(0, 0), anchor: p(0, 0), scale: [1, 1], rot: 90, local: p(10, 0), world: p(0, -10) },
    {
      what: "90 clockwise, y axis",
      pos: p(0, 0),
      anchor: p(0, 0),
      scale: [1, 1],
      rot: 90,
      local: p(0, 10),
      world: p(10, 0)
    },
    {
      what: "180 about centre",
      pos: p(50, 50),
      anchor: p(0.5, 0.5),
      scale: [1, 1],
      rot: 180,
      local: p(100, 40),
      world: p(0, 30)
    }
  ])("$what", ({ pos, anchor, scale, rot, local, world }) => {
    const n = new Node();
    n.setContentSize(size(100, 40));
    n.setPosition(pos);
    n.setAnchorPoint(anchor);
    n.setScale(scale[0]!, scale[1]);
    n.rotation = rot;
    close(n.convertToWorldSpace(local), world);
    close(n.convertToNodeSpace(world), local);
  });

  it("nests through parents, and back", () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.scale = 2;
    const child = new Node();
    child.setContentSize(10, 10);
    child.setAnchorPoint(0.5, 0.5);
    child.setPosition(10, 10);
    parent.addChild(child);
    close(child.convertToNodeSpace(p(120, 70)), p(5, 5));
    // The child's corner is at 10 - 5 = 5 in its parent, and the parent doubles and shifts it: 100
    // + 2 × 5 = 110 and 50 + 2 × 5 = 60.
    expect(child.getWorldBoundingBox()).toEqual({ x: 110, y: 60, width: 20, height: 20 });
  });

  it("opacity and colour multiply down the tree; bad numbers are refused with their value", () => {
    const parent = new Node();
    parent.opacity = 128;
    parent.color = { r: 255, g: 0, b: 128 };
    const child = new Node();
    child.opacity = 128;
    parent.addChild(child);
    expect(child.displayedOpacity()).toBeCloseTo((128 * 128) / 255, 6);
    expect(child.displayedColor()).toEqual({ r: 255, g: 0, b: 128 });
    // Too large an opacity is clamped, whereas a coordinate that is not a number throws.
    child.opacity = 999;
    expect(child.opacity).toBe(255);
    expect(() => child.setPosition(Number.NaN, 0)).toThrow(/x must be a finite number, got NaN/);
  });

  it("a colour layer's fill neither tints nor fades its children, but its ancestors' opacity still does", () => {
    const root = new Node();
    root.opacity = 128;
    const veil = new LayerColor({ r: 0, g: 0, b: 0, a: 120 });
    const picture = new Node();
    root.addChild(veil);
    veil.addChild(picture);
    expect(veil.displayedOpacity()).toBeCloseTo((128 * 120) / 255, 6);
    expect(picture.displayedColor()).toEqual({ r: 255, g: 255, b: 255 });
    // The picture gets the root's 128 untouched; the veil's own 120 counts only for the veil's
    // fill.
    expect(picture.displayedOpacity()).toBeCloseTo(128, 6);
  });
});
