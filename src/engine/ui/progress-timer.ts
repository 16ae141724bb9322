import { p, rect, type Point, type Rect } from "../geometry";
import { Node } from "../node";
import type { Sprite } from "../sprites/sprite";

/** A progress timer's shape: a bar that grows along its axes, or a pie that sweeps clockwise from 12 o'clock. */
export type ProgressTimerType = "bar" | "radial";

/**
 * Shows part of a sprite by a percentage 0-100. As a bar, the shown part grows from the midpoint along the axes
 * whose change rate is 1 (midpoint (0, 0) with rate (1, 0): from the left edge rightwards); as a radial, a pie
 * around the midpoint sweeps clockwise from 12 o'clock. Its size is the sprite's; anchored at the centre.
 * ProgressTo and ProgressFromTo run on it.
 */
export class ProgressTimer extends Node {
  #kind: ProgressTimerType = "radial";
  #mid: Point = p(0.5, 0.5);
  #rate: Point = p(1, 1);
  #percent = 0;
  #reversed = false;

  constructor(readonly sprite: Sprite) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(sprite.contentSize);
    this.drawsAsPart(sprite);
  }

  setType(type: ProgressTimerType): void {
    this.#kind = type;
    this.lookChanged();
  }

  getType(): ProgressTimerType {
    return this.#kind;
  }

  /** Where the bar grows from, or the pie's centre, as a fraction of the size (each 0-1). */
  setMidpoint(midpoint: Point): void {
    this.#mid = p(clamp01(midpoint.x), clamp01(midpoint.y));
    this.lookChanged();
  }

  getMidpoint(): Point {
    return p(this.#mid.x, this.#mid.y);
  }

  /** How much the bar changes along x and y (1: grows with the percentage; 0: always full). */
  setBarChangeRate(rate: Point): void {
    this.#rate = p(clamp01(rate.x), clamp01(rate.y));
    this.lookChanged();
  }

  /** Sets the percentage, clamped to 0-100 (not a finite number: 0). */
  setPercentage(percent: number): void {
    this.#percent = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
    this.lookChanged();
  }

  getPercentage(): number {
    return this.#percent;
  }

  /** A reversed radial sweeps anticlockwise. */
  setReverseDirection(reverse: boolean): void {
    this.#reversed = Boolean(reverse);
    this.lookChanged();
  }

  isReverseDirection(): boolean {
    return this.#reversed;
  }

  /** The shown part of a bar in the timer's own space, y up. */
  barRegion(): Rect {
    const { width, height } = this.contentSize;
    const t = this.#percent / 100;
    const fx = 1 - this.#rate.x * (1 - t);
    const fy = 1 - this.#rate.y * (1 - t);
    const x0 = this.#mid.x * (1 - fx);
    const y0 = this.#mid.y * (1 - fy);
    return rect(x0 * width, y0 * height, fx * width, fy * height);
  }
}

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
}
