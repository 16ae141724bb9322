import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "./cap-insets";
import { pictureFrame } from "./picture-frame";
import { Widget } from "./widget";

/**
 * Shows one picture (a file path or a cached frame name). Plain, it takes the picture's size; with nine-slice on,
 * it keeps the content size it is given and stretches the picture by its cap insets. Takes no touches unless
 * switched on.
 */
export class ImageView extends Widget {
  private frame: SpriteFrame | null = null;
  private nineSlice = false;
  private insets: CapInsets | null = null;

  constructor(picture?: string) {
    super();
    if (picture) this.loadTexture(picture);
  }

  /** Shows `picture`; without nine-slice the content size becomes the picture's size. */
  loadTexture(picture: string): void {
    this.frame = pictureFrame(picture);
    if (!this.nineSlice) this.setContentSize(this.frame.originalSize);
  }

  /** The frame shown, or null before a picture is loaded. */
  get picture(): SpriteFrame | null {
    return this.frame;
  }

  setScale9Enabled(enabled: boolean): void {
    this.nineSlice = Boolean(enabled);
    if (!this.nineSlice && this.frame) this.setContentSize(this.frame.originalSize);
  }

  isScale9Enabled(): boolean {
    return this.nineSlice;
  }

  /** The borders kept unstretched in nine-slice mode (a third of each side when unset). */
  setCapInsets(insets: CapInsets): void {
    this.insets = { ...insets };
  }

  getCapInsets(): CapInsets | null {
    return this.insets ? { ...this.insets } : null;
  }
}
