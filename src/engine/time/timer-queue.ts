import type { TimerHandle } from "./clock";

interface Timer {
  handle: TimerHandle;
  due: number;
  seq: number;
  interval: number | null;
  callback: () => void;
}

/** Pending timeouts and intervals ordered by due time, then by order of creation. */
export class TimerQueue {
  private timers = new Map<TimerHandle, Timer>();
  private nextHandle = 1;
  private nextSeq = 0;

  add(callback: () => void, due: number, interval: number | null): TimerHandle {
    if (typeof callback !== "function")
      throw new TypeError(`timer callback must be a function, got ${typeof callback}`);
    const handle = this.nextHandle++;
    this.timers.set(handle, { handle, due, seq: this.nextSeq++, interval, callback });
    return handle;
  }

  remove(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) this.timers.delete(handle);
  }

  get size(): number {
    return this.timers.size;
  }

  /** Earliest due time, or Infinity when nothing is pending. */
  nextDue(): number {
    let best = Infinity;
    for (const t of this.timers.values()) if (t.due < best) best = t.due;
    return best;
  }

  /** Runs every timer due at or before `time`, in due order; timers added meanwhile run if they fall due too. */
  runDue(time: number): void {
    for (;;) {
      let next: Timer | undefined;
      for (const t of this.timers.values()) {
        if (t.due <= time && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t;
      }
      if (!next) return;
      if (next.interval === null) this.timers.delete(next.handle);
      else {
        next.due += next.interval;
        next.seq = this.nextSeq++;
      }
      next.callback();
    }
  }
}
