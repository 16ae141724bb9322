/*
 * Maps its own time onto consecutive runs of one inner action, which it starts, updates and stops
 * directly, without the inner step(). The count of finished runs tells which run is open, and one
 * update can finish several.
 */
import type { Node } from "../node";
import { FiniteTimeAction, TIME_EPSILON } from "./action";

/** Runs an action `times` times in a row, each run starting from where the previous ended. */
export class Repeat extends FiniteTimeAction {
  private done = 0;

  constructor(
    readonly inner: FiniteTimeAction,
    readonly times: number
  ) {
    if (!(inner instanceof FiniteTimeAction)) throw new TypeError(`Repeat needs a finite action, got ${String(inner)}`);
    if (!(times >= 0) || !Number.isInteger(times))
      throw new RangeError(`Repeat times must be a whole number >= 0, got ${times}`);
    super(inner.duration * times);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  update(t: number): void {
    const now = t * this.duration;
    const d = this.inner.duration;
    while (this.done < this.times) {
      const target = this.target;
      if (!target) return;
      // With d = 0.5 and 3 times, now = 1.2 finishes runs 0 and 1, then updates run 2 with 0.4. A
      // d of 0 takes this branch too, so the division below never gets it.
      if (t >= 1 || now >= (this.done + 1) * d - TIME_EPSILON) {
        this.inner.update(1);
        this.inner.stop();
        this.done++;
        if (this.done < this.times && this.target) this.inner.startWithTarget(this.target);
      } else {
        this.inner.update((now - this.done * d) / d);
        return;
      }
    }
  }

  override stop(): void {
    // Once the last run is over, update has already stopped the inner action.
    if (this.done < this.times) this.inner.stop();
    super.stop();
  }
}
