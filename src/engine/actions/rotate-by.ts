/*
 * Adds a share of the angle to the rotation found at the start, so 720 makes two full turns.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";

/** Turns by `angle` degrees (positive clockwise) over `duration` seconds. */
export class RotateBy extends FiniteTimeAction {
  #start = 0;

  constructor(
    duration: number,
    readonly angle: number
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#start = target.rotation;
  }

  update(t: number): void {
    // Counted from the start value, so rotation set meanwhile by other code is overwritten.
    this.node().rotation = this.#start + this.angle * t;
  }
}
