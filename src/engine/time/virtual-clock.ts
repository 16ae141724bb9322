import type { Clock, FrameListener, TimerHandle } from "./clock";
import { TimerQueue } from "./timer-queue";

/** Frames per second of the virtual clock. */
export const VIRTUAL_FPS = 60;

/** Slack for float sums of milliseconds: a frame or timeout due this close after the end still runs. */
const TIME_TOLERANCE_MS = 1e-6;

/**
 * A deterministic clock for tests: `advance(ms)` steps frames at 60 per second and fires due timeouts,
 * in due order, between them.
 */
export class VirtualClock implements Clock {
  private time = 0;
  private framesRun = 0;
  // computed from the frame count, so that frame times do not drift with repeated float sums
  private nextFrameAt = 1000 / VIRTUAL_FPS;
  private readonly timers = new TimerQueue();
  private readonly frameListeners = new Set<FrameListener>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.timers.add(callback, this.time + Math.max(0, Number(ms) || 0), null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.timers.remove(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, Number(ms) || 0);
    return this.timers.add(callback, this.time + every, every);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.timers.remove(handle);
  }

  onFrame(listener: FrameListener): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Number of pending timeouts and intervals. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running frames and timeouts in the order they fall due (a timeout first on a tie). */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`advance expects a non-negative number of ms, got ${ms}`);
    const end = this.time + ms;
    for (;;) {
      const timerDue = this.timers.nextDue();
      const next = Math.min(timerDue, this.nextFrameAt);
      if (next > end + TIME_TOLERANCE_MS) break;
      this.time = next;
      if (timerDue <= this.nextFrameAt) {
        this.timers.runDue(this.time);
      } else {
        this.framesRun++;
        this.nextFrameAt = ((this.framesRun + 1) * 1000) / VIRTUAL_FPS;
        for (const listener of [...this.frameListeners]) listener(1 / VIRTUAL_FPS);
      }
    }
    this.time = Math.max(this.time, end);
  }

  /** Runs frames only, `count` of them, with their due timeouts. */
  advanceFrames(count: number): void {
    if (!(count >= 0)) throw new RangeError(`advanceFrames expects a non-negative count, got ${count}`);
    if (count === 0) return;
    this.advance(Math.max(0, ((this.framesRun + count) * 1000) / VIRTUAL_FPS - this.time));
  }
}
