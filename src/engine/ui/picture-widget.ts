import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "./cap-insets";
import { Widget } from "./widget";

/**
 * A widget drawn from pictures, with nine-slice stretching. Plain, it takes the size of the picture that sizes it;
 * with nine-slice on, it keeps the content size it is given and stretches by its cap insets.
 */
export abstract class PictureWidget extends Widget {
  #nineSlice = false;
  #insets: CapInsets | null = null;

  /** The picture whose size the widget takes while nine-slice is off; null while none is loaded. */
  protected abstract sizingPicture(): SpriteFrame | null;

  /** Takes the sizing picture's size, unless nine-slice is on or no picture is loaded. */
  protected fitToPicture(): void {
    if (this.#nineSlice) return;
    const frame = this.sizingPicture();
    if (frame) this.setContentSize(frame.originalSize);
  }

  setScale9Enabled(enabled: boolean): void {
    this.#nineSlice = Boolean(enabled);
    this.fitToPicture();
    this.lookChanged();
  }

  isScale9Enabled(): boolean {
    return this.#nineSlice;
  }

  /** The borders kept unstretched in nine-slice mode (a third of each side when unset). */
  setCapInsets(insets: CapInsets): void {
    this.#insets = { ...insets };
    this.lookChanged();
  }

  getCapInsets(): CapInsets | null {
    return this.#insets ? { ...this.#insets } : null;
  }
}
