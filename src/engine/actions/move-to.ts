import { p, pointOf, type Point } from "../geometry";
import { PathAction } from "./path-action";

/** Moves to a point over `duration` seconds, in a straight line, ending exactly on it. */
export class MoveTo extends PathAction {
  readonly #end: Point;
  #delta = p(0, 0);

  constructor(duration: number, end: Point | number, y?: number) {
    super(duration);
    this.#end = pointOf(end, y);
  }

  protected override begin(start: Point): void {
    this.#delta = p(this.#end.x - start.x, this.#end.y - start.y);
  }

  protected override endPoint(): Point {
    return this.#end;
  }

  protected offsetAt(t: number): Point {
    return p(this.#delta.x * t, this.#delta.y * t);
  }
}
