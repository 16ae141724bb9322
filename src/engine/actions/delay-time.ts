import { FiniteTimeAction } from "./action";

/** Does nothing for `duration` seconds (a pause inside a sequence). */
export class DelayTime extends FiniteTimeAction {
  update(): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration);
  }

  override reverse(): DelayTime {
    return this.clone();
  }
}
