import { FiniteTimeAction } from "./action";

/** Does nothing for `duration` seconds (a pause inside a sequence). */
export class DelayTime extends FiniteTimeAction {
  update(): void {}
}
