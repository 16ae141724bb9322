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

  /**
   * The frame showing a whole picture of `width` × `height`: one for all sprites and widgets of that picture, so
   * what the renderer learns of a frame (a see-through backdrop, a one-colour fill) it learns once.
   */
  static wholePicture(texturePath: string, width: number, height: number): SpriteFrame {
    const key = `${width}x${height}|${texturePath}`;
    let frame = wholePictures.get(key);
    if (!frame) {
      frame = new SpriteFrame(texturePath, rect(0, 0, width, height));
      wholePictures.set(key, frame);
    }
    return frame;
  }

  /** Bottom-left corner of the trimmed image inside the original box, y up (where the renderer draws it). */
  trimmedOrigin(): Point {
    return p(
      (this.originalSize.width - this.rect.width) / 2 + this.offset.x,
      (this.originalSize.height - this.rect.height) / 2 + this.offset.y
    );
  }
}

const wholePictures = new Map<string, SpriteFrame>();
