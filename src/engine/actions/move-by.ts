import { p, pointOf, type Point } from "../geometry";
import { PathAction } from "./path-action";

/** Moves by a vector over `duration` seconds (stacks with other moves). */
export class MoveBy extends PathAction {
  readonly #delta: Point;

  constructor(duration: number, delta: Point | number, dy?: number) {
    super(duration);
    this.#delta = pointOf(delta, dy);
  }

  protected offsetAt(t: number): Point {
    return p(this.#delta.x * t, this.#delta.y * t);
  }
}
