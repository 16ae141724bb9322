/*
 * Starts its members together and rescales the common time to each one's own duration. A member
 * that ends early gets its final update and its stop at that point, and is marked so that later
 * updates pass it by.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { finiteList } from "./finite-list";

/** Runs its members together; lasts as long as the longest of them. */
export class Spawn extends FiniteTimeAction {
  readonly #actions: readonly FiniteTimeAction[];
  readonly #memberDone: boolean[];

  constructor(...actions: (FiniteTimeAction | readonly FiniteTimeAction[])[]) {
    const list = finiteList("Spawn", actions);
    super(Math.max(...list.map((a) => a.duration)));
    this.#actions = list;
    this.#memberDone = list.map(() => false);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#memberDone.fill(false);
    for (const action of this.#actions) action.startWithTarget(target);
  }

  update(t: number): void {
    const now = t * this.duration;
    for (let i = 0; i < this.#actions.length; i++) {
      if (this.#memberDone[i] || !this.target) continue;
      const action = this.#actions[i]!;
      // In a 2 s spawn at t = 0.2, now is 0.4 and a 0.5 s member gets 0.8. A zero-length member
      // gets 1 on the first update, avoiding 0 / 0.
      const local = t >= 1 || action.duration <= 0 ? 1 : Math.min(1, now / action.duration);
      if (local >= 1) {
        // Marked before the update, so if that update leads to this spawn's stop(), the member is
        // skipped there and stopped just below.
        this.#memberDone[i] = true;
        action.update(1);
        action.stop();
      } else action.update(local);
    }
  }

  override stop(): void {
    this.#actions.forEach((a, i) => {
      if (!this.#memberDone[i]) a.stop();
    });
    super.stop();
  }
}
