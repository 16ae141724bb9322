import { FadeTo } from "./fade-to";

/** Fades to full opacity over `duration` seconds. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
}
