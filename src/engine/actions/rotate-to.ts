import type { Node } from "../node";
import { FiniteTimeAction } from "./action";

/** Turns to `angle` degrees (clockwise) the short way round over `duration` seconds, ending exactly on it. */
export class RotateTo extends FiniteTimeAction {
  private start = 0;
  private diff = 0;

  constructor(
    duration: number,
    readonly angle: number
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.rotation;
    let d = (this.angle - this.start) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    this.diff = d;
  }

  update(t: number): void {
    this.node().rotation = t >= 1 ? this.angle : this.start + this.diff * t;
  }
}
