import type { Clock, FrameListener, TimerHandle } from "./clock";

/** Longest frame step handed to the game, so a tab coming back from the background does not leap. */
const MAX_FRAME_SECONDS = 0.1;

/** Real time: host timers, and frames on requestAnimationFrame where the host has it. */
export class RealClock implements Clock {
  readonly #frameListeners = new Set<FrameListener>();
  #running = false;
  #last = 0;

  now(): number {
    return performance.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return setTimeout(callback, ms) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return setInterval(callback, ms) as unknown as TimerHandle;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  }

  onFrame(listener: FrameListener): () => void {
    this.#frameListeners.add(listener);
    this.#start();
    return () => this.#frameListeners.delete(listener);
  }

  /** Stops the frame pulse for good (the game's main loop has ended). */
  stop(): void {
    this.#running = false;
    this.#frameListeners.clear();
  }

  #start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#last = this.now();
    const raf: (cb: () => void) => void =
      typeof requestAnimationFrame === "function" ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
    const tick = (): void => {
      if (!this.#running) return;
      const t = this.now();
      const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - this.#last) / 1000));
      this.#last = t;
      for (const listener of [...this.#frameListeners]) listener(dt);
      raf(tick);
    };
    raf(tick);
  }
}
