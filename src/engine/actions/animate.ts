/*
 * Turns normalised time into a step counted over all loops, and gives the sprite a new frame only
 * when that step changes.
 */
import type { Node } from "../node";
import { Animation } from "../sprites/animation";
import { Sprite } from "../sprites/sprite";
import { FiniteTimeAction } from "./action";

/** Plays a frame animation on a sprite; the sprite keeps the last frame at the end. */
export class Animate extends FiniteTimeAction {
  #shown = -1;

  constructor(readonly animation: Animation) {
    if (!(animation instanceof Animation)) throw new TypeError(`Animate needs an Animation, got ${String(animation)}`);
    super(animation.duration);
  }

  override startWithTarget(target: Node): void {
    if (!(target instanceof Sprite)) throw new TypeError(`Animate runs on a Sprite, not on ${target.constructor.name}`);
    super.startWithTarget(target);
    this.#shown = -1;
  }

  update(t: number): void {
    const frames = this.animation.frames;
    const total = frames.length * this.animation.loops;
    // With 4 frames and 2 loops, total is 8: t = 0.7 gives step 5, which is frame 1. At t = 1 the
    // product is 8, and the min keeps it on step 7, the last frame.
    const step = Math.min(total - 1, Math.floor(t * total));
    if (step === this.#shown) return;
    this.#shown = step;
    (this.node() as Sprite).setSpriteFrame(frames[step % frames.length]!);
  }
}
