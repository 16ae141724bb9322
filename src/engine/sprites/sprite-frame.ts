import { p, rect, size, type Point, type Rect, type Size } from "../geometry";

/**
 * A picture or part of a sheet that a sprite shows. `rect` is where the (trimmed) image lies in the sheet, with
 * its unrotated width and height; `rotated` means it is stored turned 90° clockwise in the sheet, so it takes
 * `rect.height` × `rect.width` pixels there. `originalSize` is the untrimmed size (the sprite's content size);
 * `offset` is the trimmed image's centre minus the original's centre, y up.
 */
export class SpriteFrame {
  constructor(
    readonly texturePath: string,
    readonly rect: Rect,
    readonly rotated = false,
    readonly offset: Point = p(0, 0),
    readonly originalSize: Size = size(rect.width, rect.height),
    readonly name = ""
  ) {}

  /** A frame showing a whole picture of `width` × `height`. */
  static wholePicture(texturePath: string, width: number, height: number): SpriteFrame {
    return new SpriteFrame(texturePath, rect(0, 0, width, height));
  }

  /** Bottom-left corner of the trimmed image inside the original box, y up (where the renderer draws it). */
  trimmedOrigin(): Point {
    return p(
      (this.originalSize.width - this.rect.width) / 2 + this.offset.x,
      (this.originalSize.height - this.rect.height) / 2 + this.offset.y
    );
  }
}
