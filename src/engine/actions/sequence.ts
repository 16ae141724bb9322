/*
 * Drives one member at a time through its update, mapping the sequence's time onto that member's
 * slot. A member is started only when its turn comes, so it reads the state the previous one left.
 * One long frame can finish several members.
 */
import type { Node } from "../node";
import { FiniteTimeAction, TIME_EPSILON } from "./action";
import { finiteList } from "./finite-list";

/** Runs its members one after the other; lasts as long as all of them together. */
export class Sequence extends FiniteTimeAction {
  readonly #actions: readonly FiniteTimeAction[];
  readonly #starts: number[];
  #current = 0;
  #started = false;

  constructor(...actions: (FiniteTimeAction | readonly FiniteTimeAction[])[]) {
    const list = finiteList("Sequence", actions);
    super(list.reduce((sum, a) => sum + a.duration, 0));
    this.#actions = list;
    let at = 0;
    // Durations 1, 0 and 2 give starts 0, 1 and 1; at now = 1.5 the third member is updated with
    // 0.25.
    this.#starts = list.map((a) => {
      const s = at;
      at += a.duration;
      return s;
    });
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#current = 0;
    this.#started = false;
  }

  update(t: number): void {
    const now = t * this.duration;
    while (this.#current < this.#actions.length) {
      const target = this.target;
      if (!target) return;
      const action = this.#actions[this.#current]!;
      const start = this.#starts[this.#current]!;
      if (t < 1 && now < start - TIME_EPSILON) return;
      if (!this.#started) {
        action.startWithTarget(target);
        this.#started = true;
      }
      const end = start + action.duration;
      // At t = 1 the remaining members are started and finished in order, whatever rounding did to
      // the sums. Zero-length members take this branch as well, which keeps the division below
      // from a zero divisor.
      if (t >= 1 || now >= end - TIME_EPSILON) {
        action.update(1);
        action.stop();
        this.#current++;
        this.#started = false;
      } else {
        action.update((now - start) / action.duration);
        return;
      }
    }
  }

  override stop(): void {
    // Finished members got their stop in update, and later ones have not begun.
    if (this.#started) this.#actions[this.#current]?.stop();
    this.#started = false;
    super.stop();
  }
}
