// Pure rules of the gang screens: a gang's strength against the first gang of the list, the member grid's
// cells and height, and which values a screen shows.

/** A gang's strength in percent of the first gang's: the quotient times 100, the fraction dropped. */
export function gangStrength(weapons: unknown, firstWeapons: unknown): number {
  const p = Math.trunc((Number(weapons) / Number(firstWeapons)) * 100);
  // a first gang without weapons (or a count that is no number) gives no quotient: show an empty bar
  return Number.isFinite(p) ? p : 0;
}

/** The fill of a strength bar: full at 100 and above, empty below 0. */
export function strengthBarPercent(strength: number): number {
  return Math.min(100, Math.max(0, strength));
}

/** The member grid: two cells a row, 100 high, 25 apart across and 15 down. */
export const GRID_CELL_HEIGHT = 100;
export const GRID_GAP_ACROSS = 25;
export const GRID_GAP_DOWN = 15;

/** Lower-left corner of one cell in the grid's content, and its size. */
export interface GridCell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The content height that holds `count` cells in rows of two, never lower than the view. */
export function gridContentHeight(count: number, viewHeight: number): number {
  const rows = Math.ceil(Math.max(0, count) / 2);
  const needed = rows * GRID_CELL_HEIGHT + Math.max(0, rows - 1) * GRID_GAP_DOWN;
  return Math.max(needed, viewHeight);
}

/**
 * The cells of `count` members, left cell before right from the top of a content `contentWidth` by
 * `contentHeight`: each half the width less 50 wide, the pair centred across (or from the left edge).
 */
export function gridCells(count: number, contentWidth: number, contentHeight: number, centred = true): GridCell[] {
  const width = contentWidth / 2 - 50;
  const left = centred ? (contentWidth - (2 * width + GRID_GAP_ACROSS)) / 2 : 0;
  const cells: GridCell[] = [];
  for (let i = 0; i < count; i++) {
    cells.push({
      x: left + (i % 2) * (width + GRID_GAP_ACROSS),
      y: contentHeight - Math.floor(i / 2) * (GRID_CELL_HEIGHT + GRID_GAP_DOWN) - GRID_CELL_HEIGHT,
      width,
      height: GRID_CELL_HEIGHT
    });
  }
  return cells;
}

/** Whether the members view shows a value: absent, empty and 0 are left out. */
export function shownInMembersView(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";
}

/** Whether the own-gang view shows a value: whenever it is present, 0 and empty texts included. */
export function shownInOwnGangView(value: unknown): boolean {
  return value !== undefined;
}
