import { FadeOut } from "./fade-out";
import { FadeTo } from "./fade-to";

/** Fades to full opacity over `duration` seconds. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }

  override reverse(): FadeOut {
    return new FadeOut(this.duration);
  }
}
