import { log } from "../log";
import { pictureSizes } from "../resources/picture-sizes";
import { SpriteFrame } from "../sprites/sprite-frame";
import { spriteFrameCache } from "../sprites/sprite-frame-cache";

/**
 * The frame a widget shows for `source`: the cached sprite frame of that name when there is one, else the whole
 * picture at that path (sized from the picture-size registry; an unknown size is logged and taken as 0 × 0).
 */
export function pictureFrame(source: string): SpriteFrame {
  const cached = spriteFrameCache.getSpriteFrame(source);
  if (cached) return cached;
  const known = pictureSizes.get(source);
  if (!known) log(`engine: picture size of "${source}" is unknown`);
  return SpriteFrame.wholePicture(source, known?.width ?? 0, known?.height ?? 0);
}
