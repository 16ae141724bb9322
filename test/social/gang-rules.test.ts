/*
 * Checks the two layout functions of the member grid, the scroll height and the cell positions,
 * against numbers worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { gridCells, gridContentHeight } from "../../src/social/gang-rules";

describe("the member grid", () => {
  it.each([
    // members, view height, content height: rows of 100 with 15 between, never below the view
    [0, 250, 250],
    [2, 250, 250],
    [5, 250, 330],
    [6, 250, 330],
    [7, 250, 445],
    [20, 250, 1135]
  ])("%i members in a view %i high: content %i high", (count, view, height) => {
    // Five members need three rows, 3 * 100 + 2 * 15 = 330. Two members need only 100, so the
    // view's 250 stands.
    expect(gridContentHeight(count, view)).toBe(height);
  });

  it("lays cells two a row from the top, left before right, 25 apart across and 115 apart down", () => {
    // Two cells and their gap take 525 of the 600, which leaves 37.5 at each side; the second
    // column starts at 37.5 + 250 + 25 = 312.5. The y values count up from the bottom, so the top
    // row sits at 330 - 100 = 230.
    const cells = gridCells(3, 600, 330);
    expect(cells).toEqual([
      { x: 37.5, y: 230, width: 250, height: 100 },
      { x: 312.5, y: 230, width: 250, height: 100 },
      { x: 37.5, y: 115, width: 250, height: 100 }
    ]);
  });
});
