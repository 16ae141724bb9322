import { p, pointOf, type Point } from "../geometry";
import { PathAction } from "./path-action";

/** The three points of a cubic path after its start: two control points and the end. */
export type BezierPoints = readonly [Point, Point, Point];

/** Point of the cubic path from (0,0) through `c` at time t. */
export function bezierOffset(c: BezierPoints, t: number): Point {
  const u = 1 - t;
  const k1 = 3 * u * u * t;
  const k2 = 3 * u * t * t;
  const k3 = t * t * t;
  return p(k1 * c[0].x + k2 * c[1].x + k3 * c[2].x, k1 * c[0].y + k2 * c[1].y + k3 * c[2].y);
}

/** Checks and copies the three points of a cubic path. */
export function bezierPoints(points: readonly Point[]): BezierPoints {
  if (!Array.isArray(points) || points.length !== 3)
    throw new Error(`a bezier path needs [control1, control2, end], got ${JSON.stringify(points)}`);
  return [pointOf(points[0]!), pointOf(points[1]!), pointOf(points[2]!)];
}

/** Follows a cubic path whose control points and end are relative to the start (stacks with other moves). */
export class BezierBy extends PathAction {
  readonly #points: BezierPoints;

  constructor(duration: number, points: readonly Point[]) {
    super(duration);
    this.#points = bezierPoints(points);
  }

  protected offsetAt(t: number): Point {
    return bezierOffset(this.#points, t);
  }
}
