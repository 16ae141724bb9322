import { p, pointOf, type Point } from "../geometry";
import { checkJumps, jumpOffset } from "./jump-by";
import { PathAction } from "./path-action";

/** Jumps to a point: `jumps` hops of `height` points over `duration` seconds, ending exactly on it. */
export class JumpTo extends PathAction {
  readonly #end: Point;
  #delta = p(0, 0);

  constructor(
    duration: number,
    end: Point,
    readonly height: number,
    readonly jumps: number
  ) {
    super(duration);
    this.#end = pointOf(end);
    checkJumps(jumps);
  }

  protected override begin(start: Point): void {
    this.#delta = p(this.#end.x - start.x, this.#end.y - start.y);
  }

  protected override endPoint(): Point {
    return this.#end;
  }

  protected offsetAt(t: number): Point {
    return jumpOffset(this.#delta, this.height, this.jumps, t);
  }
}
