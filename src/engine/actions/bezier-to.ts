/*
 * Shifts its absolute points by the start position at each run, because the cubic formula begins
 * at (0,0) and PathAction adds the start back.
 */
import { p, type Point } from "../geometry";
import { bezierOffset, bezierPoints, type BezierPoints } from "./bezier-by";
import { PathAction } from "./path-action";

/** Follows a cubic path whose control points and end are absolute, ending exactly on the end. */
export class BezierTo extends PathAction {
  readonly #points: BezierPoints;
  #relative: BezierPoints = [p(0, 0), p(0, 0), p(0, 0)];

  constructor(duration: number, points: readonly Point[]) {
    super(duration);
    this.#points = bezierPoints(points);
  }

  protected override begin(start: Point): void {
    const [a, b, c] = this.#points;
    this.#relative = [
      p(a.x - start.x, a.y - start.y),
      p(b.x - start.x, b.y - start.y),
      p(c.x - start.x, c.y - start.y)
    ];
  }

  /**
   * A non-null end makes PathAction set this point itself at t = 1, free of rounding, and skip the
   * start shifting of the "By" kinds.
   */
  protected override endPoint(): Point {
    return this.#points[2];
  }

  protected offsetAt(t: number): Point {
    return bezierOffset(this.#relative, t);
  }
}
