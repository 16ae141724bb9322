/*
 * Checks at the start that the target has a percentage, then writes a value between two fixed ends
 * on each update, whatever the bar showed before.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";
import { asProgressTarget, type ProgressTarget } from "./progress-target";

/** Changes a progress timer's percentage from `from` to `to` over `duration` seconds. */
export class ProgressFromTo extends FiniteTimeAction {
  #bar: ProgressTarget | null = null;

  constructor(
    duration: number,
    readonly from: number,
    readonly to: number
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    // Checked before the base class is started, so a wrong node throws and leaves this action's
    // state untouched.
    const bar = asProgressTarget(target, "ProgressFromTo");
    super.startWithTarget(target);
    this.#bar = bar;
  }

  update(t: number): void {
    this.#bar?.setPercentage(interpolate(this.from, this.to, t));
  }
}
