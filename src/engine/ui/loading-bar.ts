import type { SpriteFrame } from "../sprites/sprite-frame";
import { pictureFrame } from "./picture-frame";
import { PictureWidget } from "./picture-widget";

/** Which edge a loading bar fills from. */
export type LoadingBarDirection = "left" | "right";

/**
 * A bar picture shown in part: `percent` of its width from the left (or right) edge. The percent is kept as
 * given; what is drawn is clamped to 0-100. With nine-slice on, the whole bar is stretched to its content size.
 */
export class LoadingBar extends PictureWidget {
  #frame: SpriteFrame | null = null;
  #percentValue = 0;
  #from: LoadingBarDirection = "left";

  constructor(picture?: string, percent = 0) {
    super();
    if (picture) this.#loadTexture(picture);
    this.setPercent(percent);
  }

  #loadTexture(picture: string): void {
    this.#frame = pictureFrame(picture);
    this.fitToPicture();
    this.lookChanged();
  }

  get picture(): SpriteFrame | null {
    return this.#frame;
  }

  /** Sets the percent as given (a value that is not a finite number counts as 0). */
  setPercent(percent: number): void {
    this.#percentValue = Number.isFinite(percent) ? percent : 0;
    this.lookChanged();
  }

  getPercent(): number {
    return this.#percentValue;
  }

  /** The fraction 0-1 of the bar that is drawn. */
  shownFraction(): number {
    return Math.max(0, Math.min(100, this.#percentValue)) / 100;
  }

  setDirection(direction: LoadingBarDirection): void {
    this.#from = direction;
    this.lookChanged();
  }

  getDirection(): LoadingBarDirection {
    return this.#from;
  }

  protected sizingPicture(): SpriteFrame | null {
    return this.#frame;
  }
}
