/** Handle of one schedule entry, as returned by `schedule` and `scheduleOnce`. */
export type ScheduleHandle = number;

/** A scheduled callback; receives the time since its previous call in engine seconds. */
export type ScheduleCallback = (dt: number) => void;

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Infinity;

/** What the scheduler needs of a node. */
export interface ScheduleTarget {
  isRunning(): boolean;
  update(dt: number): void;
}

/** Reports an error thrown by a callback; the frame goes on. */
export type ErrorReporter = (error: unknown, where: string) => void;

interface Timer {
  handle: ScheduleHandle;
  target: ScheduleTarget;
  callback: ScheduleCallback;
  interval: number;
  callsLeft: number;
  /** Time the target has spent running since the entry was made. */
  elapsed: number;
  /** Value of `elapsed` at which the next call falls due. */
  nextAt: number;
  /** Value of `elapsed` at the previous call (for the dt handed to the callback). */
  lastCallAt: number;
  seq: number;
  active: boolean;
}

interface UpdateEntry {
  target: ScheduleTarget;
  active: boolean;
}

/** Tolerance for sums of frame steps, so a 1 s timer fires on frame 60 and not 61. */
const EPSILON = 1e-6;

/**
 * Time-based callbacks owned by nodes, in engine seconds. A node's entries advance only while it is running
 * (in the running scene). Per frame: first the per-frame updates, in the order they were armed, then the timers
 * that fall due, in due order.
 */
export class Scheduler {
  #timers: Timer[] = [];
  readonly #timersByTarget = new Map<ScheduleTarget, Set<Timer>>();
  #updates: UpdateEntry[] = [];
  readonly #updateByTarget = new Map<ScheduleTarget, UpdateEntry>();
  #nextHandle = 1;
  #nextSeq = 0;
  #removedTimers = 0;
  #removedUpdates = 0;
  readonly #report: ErrorReporter;

  constructor(report: ErrorReporter) {
    this.#report = report;
  }

  /**
   * Calls `callback` `repeat + 1` times: first after `delay` seconds (or after `interval` when delay is 0),
   * then every `interval` seconds.
   */
  schedule(
    target: ScheduleTarget,
    callback: ScheduleCallback,
    interval: number,
    repeat: number,
    delay: number
  ): ScheduleHandle {
    if (typeof callback !== "function")
      throw new TypeError(`schedule callback must be a function, got ${typeof callback}`);
    checkSeconds("interval", interval);
    checkSeconds("delay", delay);
    if (!(repeat >= 0)) throw new RangeError(`schedule repeat must be 0 or more, got ${repeat}`);
    const timer: Timer = {
      handle: this.#nextHandle++,
      target,
      callback,
      interval,
      callsLeft: repeat === Infinity ? Infinity : Math.floor(repeat) + 1,
      elapsed: 0,
      nextAt: delay > 0 ? delay : interval,
      lastCallAt: 0,
      seq: this.#nextSeq++,
      active: true
    };
    this.#timers.push(timer);
    let set = this.#timersByTarget.get(target);
    if (!set) this.#timersByTarget.set(target, (set = new Set()));
    set.add(timer);
    return timer.handle;
  }

  /** Removes one entry by handle, or every entry of `callback`, of `target`. Unknown handles are ignored. */
  unschedule(target: ScheduleTarget, handleOrCallback: ScheduleHandle | ScheduleCallback): void {
    const set = this.#timersByTarget.get(target);
    if (!set) return;
    for (const timer of set) {
      if (timer.handle === handleOrCallback || timer.callback === handleOrCallback) this.#dropTimer(timer, set);
    }
  }

  /** Removes every timer of `target` and its per-frame update. */
  unscheduleAll(target: ScheduleTarget): void {
    const set = this.#timersByTarget.get(target);
    if (set) for (const timer of set) this.#dropTimer(timer, set);
    this.unscheduleUpdate(target);
  }

  /** Arms `target.update(dt)` once per frame; arming twice is one entry. */
  scheduleUpdate(target: ScheduleTarget): void {
    if (this.#updateByTarget.has(target)) return;
    const entry = { target, active: true };
    this.#updates.push(entry);
    this.#updateByTarget.set(target, entry);
  }

  /** Disarms the per-frame update of `target`. */
  unscheduleUpdate(target: ScheduleTarget): void {
    const entry = this.#updateByTarget.get(target);
    if (!entry) return;
    entry.active = false;
    this.#updateByTarget.delete(target);
    this.#removedUpdates++;
  }

  /** Whether `target` has its per-frame update armed. */
  isUpdateScheduled(target: ScheduleTarget): boolean {
    return this.#updateByTarget.has(target);
  }

  /** Advances by one frame of `dt` seconds. */
  tick(dt: number): void {
    this.#runUpdates(dt);
    this.#runTimers(dt);
  }

  #runUpdates(dt: number): void {
    const list = this.#updates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const entry = list[i]!;
      if (!entry.active || !entry.target.isRunning()) continue;
      try {
        entry.target.update(dt);
      } catch (error) {
        this.#report(error, "update");
      }
    }
    if (this.#removedUpdates > 0) {
      this.#updates = this.#updates.filter((e) => e.active);
      this.#removedUpdates = 0;
    }
  }

  #runTimers(dt: number): void {
    const list = this.#timers;
    const n = list.length;
    // offset of each due call within this frame, for the due order
    let due: Timer[] | null = null;
    for (let i = 0; i < n; i++) {
      const timer = list[i]!;
      if (!timer.active || !timer.target.isRunning()) continue;
      timer.elapsed += dt;
      if (timer.elapsed >= timer.nextAt - EPSILON) (due ??= []).push(timer);
    }
    while (due && due.length > 0) {
      let best = 0;
      for (let i = 1; i < due.length; i++) {
        const a = due[i]!;
        const b = due[best]!;
        const ka = a.nextAt - a.elapsed;
        const kb = b.nextAt - b.elapsed;
        if (ka < kb - EPSILON || (Math.abs(ka - kb) <= EPSILON && a.seq < b.seq)) best = i;
      }
      const timer = due[best]!;
      due.splice(best, 1);
      if (!timer.active) continue;
      this.#fire(timer);
      if (timer.active && timer.interval > 0 && timer.elapsed >= timer.nextAt - EPSILON) due.push(timer);
    }
    if (this.#removedTimers > 0) {
      this.#timers = this.#timers.filter((t) => t.active);
      this.#removedTimers = 0;
    }
  }

  #fire(timer: Timer): void {
    const callDt = timer.nextAt - timer.lastCallAt;
    timer.lastCallAt = timer.nextAt;
    timer.callsLeft--;
    if (timer.callsLeft <= 0) {
      const set = this.#timersByTarget.get(timer.target);
      if (set) this.#dropTimer(timer, set);
    } else {
      // an interval of 0 means every frame: the next call is due on the next frame
      timer.nextAt = timer.interval > 0 ? timer.nextAt + timer.interval : timer.elapsed + EPSILON * 2;
    }
    try {
      timer.callback.call(timer.target, callDt > 0 ? callDt : 0);
    } catch (error) {
      this.#report(error, "schedule");
    }
  }

  #dropTimer(timer: Timer, set: Set<Timer>): void {
    if (!timer.active) return;
    timer.active = false;
    set.delete(timer);
    if (set.size === 0) this.#timersByTarget.delete(timer.target);
    this.#removedTimers++;
  }
}

function checkSeconds(what: string, value: number): void {
  if (!(value >= 0) || !Number.isFinite(value))
    throw new RangeError(`schedule ${what} must be a finite number of seconds >= 0, got ${value}`);
}
