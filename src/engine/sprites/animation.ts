/*
 * Holds the checked frames and timing of a frame animation and computes its total length from them
 * on request.
 */
import type { SpriteFrame } from "./sprite-frame";

/** A frame animation: frames shown `delay` seconds each, `loops` times. */
export class Animation {
  readonly frames: readonly SpriteFrame[];

  constructor(
    frames: readonly SpriteFrame[],
    readonly delay: number,
    readonly loops = 1
  ) {
    if (!Array.isArray(frames) || frames.length === 0) throw new Error("an Animation needs at least one frame");
    if (!(delay >= 0) || !Number.isFinite(delay))
      throw new RangeError(`Animation delay must be >= 0 seconds, got ${delay}`);
    if (!(loops >= 1) || !Number.isInteger(loops))
      throw new RangeError(`Animation loops must be a whole number >= 1, got ${loops}`);
    // The copy keeps the length check true: later changes to the caller's array can't empty or
    // reorder the animation.
    this.frames = [...frames];
  }

  /** Seconds the animation lasts. */
  get duration(): number {
    return this.frames.length * this.delay * this.loops;
  }
}
