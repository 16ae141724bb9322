import type { Node } from "../node";

/** Tag of an action or node that has none. */
export const NO_TAG = -1;

/** Tolerance for sums of frame steps, so a 1 s action ends on frame 60 and not 61. */
export const TIME_EPSILON = 1e-6;

/**
 * The one interface of every action: bound to a target by `startWithTarget`, advanced by `step(dt)` once per
 * frame while its node runs, finished when `isDone()`, and told `stop()` when it ends or is stopped.
 */
export interface Action {
  tag: number;
  readonly target: Node | null;
  startWithTarget(target: Node): void;
  step(dt: number): void;
  isDone(): boolean;
  stop(): void;
}

/**
 * An action with a known duration in seconds. Subclasses implement `update(t)` for t from 0 to 1; the last
 * update of a run is always exactly `update(1)`. Composite actions drive their members through `update`.
 */
export abstract class FiniteTimeAction implements Action {
  tag = NO_TAG;
  target: Node | null = null;
  #elapsedTime = 0;
  #finished = false;

  constructor(readonly duration: number) {
    if (!(duration >= 0) || !Number.isFinite(duration))
      throw new RangeError(`${new.target.name} duration must be a finite number of seconds >= 0, got ${duration}`);
  }

  /** Seconds advanced since the start of this run. */
  get elapsed(): number {
    return this.#elapsedTime;
  }

  startWithTarget(target: Node): void {
    this.target = target;
    this.#elapsedTime = 0;
    this.#finished = false;
  }

  step(dt: number): void {
    this.#elapsedTime += dt;
    if (this.duration <= 0 || this.#elapsedTime >= this.duration - TIME_EPSILON) {
      this.#finished = true;
      this.update(1);
    } else {
      this.update(this.#elapsedTime / this.duration);
    }
  }

  isDone(): boolean {
    return this.#finished;
  }

  stop(): void {
    this.target = null;
  }

  /** Sets the state for normalised time `t` (0 at the start, 1 at the end). */
  abstract update(t: number): void;

  /** The target, for use inside `update`; throws when the action has not been started. */
  protected node(): Node {
    if (!this.target) throw new Error(`${this.constructor.name} updated before startWithTarget`);
    return this.target;
  }
}

/** An action that happens at once (duration 0). */
export abstract class InstantAction extends FiniteTimeAction {
  #fired = false;

  constructor() {
    super(0);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#fired = false;
  }

  update(t: number): void {
    if (t < 1 || this.#fired) return;
    this.#fired = true;
    this.execute(this.node());
  }

  /** What the action does to its target. */
  protected abstract execute(target: Node): void;
}
