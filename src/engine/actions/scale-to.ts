/*
 * Blends each axis from the scale found at the start of the run to a fixed end, so running it
 * again changes nothing once there.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";

/** Scales to `sx` (and `sy`, default `sx`) over `duration` seconds. */
export class ScaleTo extends FiniteTimeAction {
  readonly #endX: number;
  readonly #endY: number;
  #startX = 1;
  #startY = 1;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this.#endX = sx;
    // Only a missing sy falls back to sx; an explicit 0 is kept.
    this.#endY = sy ?? sx;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#startX = target.scaleX;
    this.#startY = target.scaleY;
  }

  update(t: number): void {
    this.node().setScale(interpolate(this.#startX, this.#endX, t), interpolate(this.#startY, this.#endY, t));
  }
}
