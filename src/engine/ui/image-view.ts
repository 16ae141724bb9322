import type { SpriteFrame } from "../sprites/sprite-frame";
import { pictureFrame } from "./picture-frame";
import { PictureWidget } from "./picture-widget";

/**
 * Shows one picture (a file path or a cached frame name). Plain, it takes the picture's size; with nine-slice on,
 * it keeps the content size it is given and stretches the picture by its cap insets. Takes no touches unless
 * switched on.
 */
export class ImageView extends PictureWidget {
  #frame: SpriteFrame | null = null;

  constructor(picture?: string) {
    super();
    if (picture) this.loadTexture(picture);
  }

  /** Shows `picture`; without nine-slice the content size becomes the picture's size. */
  loadTexture(picture: string): void {
    this.#frame = pictureFrame(picture);
    this.fitToPicture();
    this.lookChanged();
  }

  /** The frame shown, or null before a picture is loaded. */
  get picture(): SpriteFrame | null {
    return this.#frame;
  }

  protected sizingPicture(): SpriteFrame | null {
    return this.#frame;
  }
}
