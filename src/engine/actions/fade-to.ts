/*
 * Blends from the opacity found at the start of the run to a fixed end value.
 */
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";

/** Changes the opacity to `opacity` (0-255) over `duration` seconds. */
export class FadeTo extends FiniteTimeAction {
  #start = 255;

  constructor(
    duration: number,
    readonly opacity: number
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Read here and not in the constructor, so a fade in a sequence begins from what earlier
    // members left.
    this.#start = target.opacity;
  }

  update(t: number): void {
    this.node().opacity = interpolate(this.#start, this.opacity, t);
  }
}
