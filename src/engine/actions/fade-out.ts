import { FadeTo } from "./fade-to";

/** Fades to transparent over `duration` seconds. */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }
}
