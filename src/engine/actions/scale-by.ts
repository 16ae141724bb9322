/*
 * Takes the scale at the start of each run and blends each axis towards that scale times its
 * factor.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";

/** Multiplies the scale by `sx` (and `sy`, default `sx`) over `duration` seconds. */
export class ScaleBy extends FiniteTimeAction {
  readonly #factorX: number;
  readonly #factorY: number;
  #startX = 1;
  #startY = 1;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this.#factorX = sx;
    this.#factorY = sy ?? sx;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#startX = target.scaleX;
    this.#startY = target.scaleY;
  }

  update(t: number): void {
    // A start of 2 with factor 1.5 ends at 3, and t = 0.5 gives 2.5.
    const endX = this.#startX * this.#factorX;
    const endY = this.#startY * this.#factorY;
    this.node().setScale(interpolate(this.#startX, endX, t), interpolate(this.#startY, endY, t));
  }

  /**
   * Inverts the factors, so 2 becomes 0.5. The new action reads its own start scale, so it leads
   * back only when run after this one has ended.
   */
  reverse(): ScaleBy {
    return new ScaleBy(this.duration, 1 / this.#factorX, 1 / this.#factorY);
  }
}
