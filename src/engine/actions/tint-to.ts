/*
 * Blends the three colour channels separately from the colour read at startWithTarget to a fixed
 * end colour.
 */
import { color, type Color } from "../color";
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";
import { interpolate } from "./interpolate";

/** Changes the colour to `to` over `duration` seconds. */
export class TintTo extends FiniteTimeAction {
  readonly to: Color;
  private from: Color = { r: 255, g: 255, b: 255 };

  constructor(duration: number, to: Color | number, g?: number, b?: number) {
    super(duration);
    // Copies the end colour with clamped, rounded channels, so later changes to the object passed
    // in have no effect; its alpha is dropped, and omitted `g` or `b` count as 0.
    this.to = typeof to === "number" ? color(to, g ?? 0, b ?? 0) : color(to.r, to.g, to.b);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.color;
  }

  update(t: number): void {
    const f = this.from;
    const e = this.to;
    this.node().color = { r: interpolate(f.r, e.r, t), g: interpolate(f.g, e.g, t), b: interpolate(f.b, e.b, t) };
  }
}
