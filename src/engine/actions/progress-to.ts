/*
 * Takes the bar's percentage at the start of the run and blends from it to the fixed end on each
 * update.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";
import { asProgressTarget, type ProgressTarget } from "./progress-target";

/** Changes a progress timer's percentage to `percent` over `duration` seconds. */
export class ProgressTo extends FiniteTimeAction {
  #from = 0;
  #bar: ProgressTarget | null = null;

  constructor(
    duration: number,
    readonly percent: number
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    const bar = asProgressTarget(target, "ProgressTo");
    super.startWithTarget(target);
    this.#bar = bar;
    // Read at each start, so a second run begins from the current value: from 20 to 80, t = 0.5
    // gives 50.
    this.#from = bar.getPercentage();
  }

  update(t: number): void {
    this.#bar?.setPercentage(interpolate(this.#from, this.percent, t));
  }
}
