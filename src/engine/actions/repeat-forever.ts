import type { Node } from "../node";
import { FiniteTimeAction, NO_TAG, TIME_EPSILON, type Action } from "./action";

/** Runs an action again and again until stopped; time left over at the end of one run goes to the next. */
export class RepeatForever implements Action {
  tag = NO_TAG;
  target: Node | null = null;

  constructor(readonly inner: FiniteTimeAction) {
    if (!(inner instanceof FiniteTimeAction))
      throw new TypeError(`RepeatForever needs a finite action, got ${String(inner)}`);
  }

  startWithTarget(target: Node): void {
    this.target = target;
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    this.inner.step(dt);
    if (!this.inner.isDone() || !this.target) return;
    const left = this.inner.elapsed - this.inner.duration;
    this.inner.stop();
    this.inner.startWithTarget(this.target);
    // a run shorter than a frame starts over once per frame
    if (left > TIME_EPSILON && this.inner.duration > TIME_EPSILON) {
      this.inner.step(left);
      if (this.inner.isDone()) {
        this.inner.stop();
        if (this.target) this.inner.startWithTarget(this.target);
      }
    }
  }

  isDone(): boolean {
    return false;
  }

  stop(): void {
    if (this.target) this.inner.stop();
    this.target = null;
  }
}
