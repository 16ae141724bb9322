import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "./cap-insets";
import { pictureFrame } from "./picture-frame";
import { Widget } from "./widget";

/** Which edge a loading bar fills from. */
export type LoadingBarDirection = "left" | "right";

/**
 * A bar picture shown in part: `percent` of its width from the left (or right) edge. The percent is kept as
 * given; what is drawn is clamped to 0-100. With nine-slice on, the whole bar is stretched to its content size.
 */
export class LoadingBar extends Widget {
  private frame: SpriteFrame | null = null;
  private percentValue = 0;
  private from: LoadingBarDirection = "left";
  private nineSlice = false;
  private insets: CapInsets | null = null;

  constructor(picture?: string, percent = 0) {
    super();
    if (picture) this.loadTexture(picture);
    this.setPercent(percent);
  }

  loadTexture(picture: string): void {
    this.frame = pictureFrame(picture);
    if (!this.nineSlice) this.setContentSize(this.frame.originalSize);
  }

  get picture(): SpriteFrame | null {
    return this.frame;
  }

  /** Sets the percent as given (a value that is not a finite number counts as 0). */
  setPercent(percent: number): void {
    this.percentValue = Number.isFinite(percent) ? percent : 0;
  }

  getPercent(): number {
    return this.percentValue;
  }

  /** The fraction 0-1 of the bar that is drawn. */
  shownFraction(): number {
    return Math.max(0, Math.min(100, this.percentValue)) / 100;
  }

  setDirection(direction: LoadingBarDirection): void {
    this.from = direction;
  }

  getDirection(): LoadingBarDirection {
    return this.from;
  }

  setScale9Enabled(enabled: boolean): void {
    this.nineSlice = Boolean(enabled);
    if (!this.nineSlice && this.frame) this.setContentSize(this.frame.originalSize);
  }

  isScale9Enabled(): boolean {
    return this.nineSlice;
  }

  setCapInsets(insets: CapInsets): void {
    this.insets = { ...insets };
  }

  getCapInsets(): CapInsets | null {
    return this.insets ? { ...this.insets } : null;
  }
}
