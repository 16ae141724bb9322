import { p, pointOf, type Point } from "../geometry";
import { PathAction } from "./path-action";

/** The offset of a jump path: `jumps` parabolic hops of `height` while travelling `delta`. */
export function jumpOffset(delta: Point, height: number, jumps: number, t: number): Point {
  const frac = (t * jumps) % 1;
  return p(delta.x * t, delta.y * t + height * 4 * frac * (1 - frac));
}

/** Jumps by a vector: `jumps` hops of `height` points over `duration` seconds (stacks with other moves). */
export class JumpBy extends PathAction {
  readonly #delta: Point;

  constructor(
    duration: number,
    delta: Point,
    readonly height: number,
    readonly jumps: number
  ) {
    super(duration);
    this.#delta = pointOf(delta);
    checkJumps(jumps);
  }

  protected offsetAt(t: number): Point {
    return jumpOffset(this.#delta, this.height, this.jumps, t);
  }
}

/** Throws unless `jumps` is a whole number of at least 1. */
export function checkJumps(jumps: number): void {
  if (!(jumps >= 1) || !Number.isInteger(jumps))
    throw new RangeError(`jumps must be a whole number >= 1, got ${jumps}`);
}
