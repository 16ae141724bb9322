/*
 * Checks how a boxed label chooses its font size: it starts from the size asked for, shrinks only
 * when the wrapped lines are taller than the box, and grows back when the text gets shorter.
 */
import { describe, expect, it } from "vitest";
import { BoxedLabel } from "../../src/arsenal/boxed-label";
import { GAME_FONT } from "../../src/shell/resource";

const VAULT = "A vault can keep 25,000 coins safe. Buy more if you have more money.";

describe("a boxed label", () => {
  // Gives the height the text needs at one size, as lines times line height. The box is 10,000
  // high so that height never forces a shrink and only the width decides the wrapping.
  const tall = (text: string, size: number, width: number) => {
    const free = new BoxedLabel(text, GAME_FONT, size, { width, height: 10_000 });
    return free.layout.lines.length * free.layout.lineHeight;
  };

  it.each([
    { text: "A chaku can get you back one failed fix.", box: { width: 330, height: 125 }, shrinks: false },
    { text: VAULT, box: { width: 330, height: 125 }, shrinks: false },
    { text: VAULT, box: { width: 200, height: 60 }, shrinks: true }
  ])(
    "keeps its lines inside $box.width × $box.height at the largest size that fits (shrinks: $shrinks)",
    ({ text, box, shrinks }) => {
      const label = new BoxedLabel(text, GAME_FONT, 30, box);
      const { lines, lineHeight } = label.layout;
      expect(lines.length * lineHeight).toBeLessThanOrEqual(box.height);
      expect(label.contentSize).toEqual(box);
      // at its size the text fits as it is; else one point larger would be too tall for the box
      expect(label.fontSize < 30).toBe(shrinks);
      // Staying inside the box is not enough, since a tiny font would pass too; one point more
      // must overflow.
      if (shrinks) expect(tall(text, label.fontSize + 1, box.width)).toBeGreaterThan(box.height);
      else expect(tall(text, 30, box.width)).toBeLessThanOrEqual(box.height);
    }
  );

  it("grows back to its size when a shorter text comes", () => {
    const label = new BoxedLabel(VAULT, GAME_FONT, 30, { width: 200, height: 60 });
    expect(label.fontSize).toBeLessThan(30);
    label.setString("Knife");
    expect(label.fontSize).toBe(30);
  });
});
