// Experience points and the level, as the game counts them on the device and the server on the account:
// placements earn points, so do full groups of wins, and full groups of losses cost one.

/** Placements, wins or losses counted before the next experience change. */
export const EXPERIENCE_GROUP = 10;
/** Points a full group of wins adds, and a full group of losses. */
export const WIN_GROUP_POINTS = 2;
export const LOSS_GROUP_POINTS = -1;

/** A counter of wins or losses after one more: a count below 1, or none, starts again at 1. */
export function nextCount(count: number | null): number {
  return count !== null && count > 0 ? count + 1 : 1;
}

/** Whether a count of wins or losses fills its group; the count then starts again. */
export function groupFilled(count: number): boolean {
  return count >= EXPERIENCE_GROUP;
}

/**
 * The placement counter after one more placement, and whether it earns a point: the first point comes with
 * the 10th placement and one more with every 9th after it (the placement that earns a point is the first of
 * the next group). A count below 1, or none, starts again at 1.
 */
export function countedPlacement(count: number | null): { count: number; point: boolean } {
  if (count === null || count <= 0) return { count: 1, point: false };
  const next = count + 1;
  return next >= EXPERIENCE_GROUP ? { count: 1, point: true } : { count: next, point: false };
}

/** The level of a number of points: 3 from 30, 2 from 10; null below 10, where the level stays as it is. */
export function levelOf(points: number): 2 | 3 | null {
  if (points >= 30) return 3;
  return points >= 10 ? 2 : null;
}
