/*
 * Checks the member grid's geometry by its properties rather than by fixed positions, for counts
 * around the row and view limits. The content height is worked out first and handed to the cell
 * layout, which places its cells from that height downwards.
 */
import { describe, expect, it } from "vitest";
import { gridCells, gridContentHeight } from "../../src/social/gang-rules";

const VIEW = { width: 600, height: 250 };

/**
 * Strict comparisons, so cells that only share an edge do not overlap.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the member grid", () => {
  it.each([0, 1, 2, 3, 5, 6, 7, 20])(
    "%i members: every cell can be scrolled to, none overlaps another, two a row from the top",
    (count) => {
      const height = gridContentHeight(count, VIEW.height);
      const cells = gridCells(count, VIEW.width, height);
      expect(cells).toHaveLength(count);
      // never lower than the view, and no taller than its cells need
      expect(height).toBeGreaterThanOrEqual(VIEW.height);
      // Once the content outgrows the view, the lowest cell sits at 0, with no empty strip
      // beneath.
      if (height > VIEW.height) expect(Math.min(...cells.map((c) => c.y))).toBe(0);
      for (const c of cells) {
        expect(c.x).toBeGreaterThanOrEqual(0);
        expect(c.y).toBeGreaterThanOrEqual(0);
        expect(c.x + c.width).toBeLessThanOrEqual(VIEW.width);
        expect(c.y + c.height).toBeLessThanOrEqual(height);
      }
      cells.forEach((a, i) => cells.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)));
      // y grows upwards: odd cells stand right of their neighbour, and each row lies below the one
      // before.
      cells.forEach((c, i) => {
        if (i % 2 === 1) expect([c.y, c.x > cells[i - 1]!.x]).toEqual([cells[i - 1]!.y, true]);
        if (i >= 2) expect(c.y).toBeLessThan(cells[i - 2]!.y);
      });
      if (count > 0) expect(cells[0]!.y + cells[0]!.height).toBe(height);
    }
  );
});
