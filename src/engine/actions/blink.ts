/*
 * Derives visibility from normalised time alone, and puts back the value saved at the start both
 * on the last update and on `stop`.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";

/** Blinks `blinks` times over `duration` seconds; the node's visibility is restored at the end. */
export class Blink extends FiniteTimeAction {
  private wasVisible = true;

  constructor(
    duration: number,
    readonly blinks: number
  ) {
    super(duration);
    if (!(blinks >= 1) || !Number.isInteger(blinks))
      throw new RangeError(`blinks must be a whole number >= 1, got ${blinks}`);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.wasVisible = target.visible;
  }

  update(t: number): void {
    const node = this.node();
    if (t >= 1) {
      node.visible = this.wasVisible;
      return;
    }
    const slice = 1 / this.blinks;
    // Each slice is hidden first, then visible: with 2 blinks a slice is 0.5, so t = 0.2 hides and
    // t = 0.3 shows.
    node.visible = t % slice > slice / 2;
  }

  /**
   * Restores before `super.stop()` clears the target, so a run cut short can't leave the node
   * hidden.
   */
  override stop(): void {
    if (this.target) this.target.visible = this.wasVisible;
    super.stop();
  }

  override reverse(): Blink {
    return new Blink(this.duration, this.blinks);
  }
}
