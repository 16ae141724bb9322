/*
 * Checks that a boxed label settles on the largest font size, up to the one asked for, at which
 * its wrapped lines fit the box, and that it chooses again when its text changes.
 */
import { describe, expect, it } from "vitest";
import { BoxedLabel } from "../../src/arsenal/boxed-label";
import { GAME_FONT } from "../../src/shell/resource";

const VAULT = "A vault can keep 25,000 coins safe. Buy more if you have more money.";

describe("a boxed label", () => {
  it.each([
    { text: "A chaku can get you back one failed fix.", box: { width: 330, height: 125 } },
    { text: VAULT, box: { width: 330, height: 125 } },
    { text: VAULT, box: { width: 200, height: 60 } }
  ])("keeps its lines inside $box.width × $box.height at the largest size that fits", ({ text, box }) => {
    const label = new BoxedLabel(text, GAME_FONT, 30, box);
    const { lines, lineHeight } = label.layout;
    expect(lines.length * lineHeight).toBeLessThanOrEqual(box.height);
    expect(label.contentSize).toEqual(box);
    if (label.fontSize < 30) {
      // One size up is laid out at the same width but in a box 10,000 high, so height cannot
      // shrink it and its lines must overflow the real box. A label already at 30 skips this,
      // since 30 is the ceiling.
      const larger = new BoxedLabel(text, GAME_FONT, label.fontSize + 1, { width: box.width, height: 10_000 });
      expect(larger.layout.lines.length * larger.layout.lineHeight).toBeGreaterThan(box.height);
    }
  });

  it("grows back to its size when a shorter text comes", () => {
    const label = new BoxedLabel(VAULT, GAME_FONT, 30, { width: 200, height: 60 });
    expect(label.fontSize).toBeLessThan(30);
    label.setString("Knife");
    expect(label.fontSize).toBe(30);
  });
});
