/** Handle of a plain timeout or interval, as returned by a {@link Clock}. */
export type TimerHandle = number;

/** Listener called once per engine frame with the frame's length in seconds. */
export type FrameListener = (dt: number) => void;

/**
 * The one clock of the game: plain timeouts in milliseconds and the frame pulse of the director.
 * Game code never uses the host's timers directly.
 */
export interface Clock {
  /** Milliseconds since an arbitrary origin; never goes backwards. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Subscribes to frames; returns the unsubscribe function. */
  onFrame(listener: FrameListener): () => void;
}
