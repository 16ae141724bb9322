import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "../ui/cap-insets";

/** A rectangle in picture space: origin top-left, y down. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Draws part `sub` of a frame (in the frame's own unrotated pixels, y down) into `dest` of the current
 * y-down space. A frame stored turned 90° clockwise in its sheet is turned back. `base` is the context's
 * current transform, put back after a turned draw.
 */
export function drawFrameRegion(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  frame: SpriteFrame,
  sub: PixelRect,
  dest: PixelRect,
  base: DOMMatrix2DInit
): void {
  if (sub.w <= 0 || sub.h <= 0 || dest.w <= 0 || dest.h <= 0) return;
  const r = frame.rect;
  if (!frame.rotated) {
    ctx.drawImage(image, r.x + sub.x, r.y + sub.y, sub.w, sub.h, dest.x, dest.y, dest.w, dest.h);
    return;
  }
  // stored turned clockwise: frame pixel (x, y) lies at sheet (r.x + H - y, r.y + x)
  const sx = r.x + (r.height - sub.y - sub.h);
  const sy = r.y + sub.x;
  ctx.translate(dest.x, dest.y + dest.h);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(image, sx, sy, sub.h, sub.w, 0, 0, dest.h, dest.w);
  ctx.setTransform(base);
}

/**
 * Draws a frame stretched to `width` × `height` by nine slices: corners unscaled, edges stretched along one axis,
 * the centre along both. Insets that do not fit the box shrink in proportion.
 */
export function drawNineSlice(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  frame: SpriteFrame,
  insets: CapInsets,
  width: number,
  height: number,
  base: DOMMatrix2DInit
): void {
  const W = frame.rect.width;
  const H = frame.rect.height;
  const kx = insets.left + insets.right > width ? width / (insets.left + insets.right) : 1;
  const ky = insets.top + insets.bottom > height ? height / (insets.top + insets.bottom) : 1;
  const sxs = [0, insets.left, W - insets.right, W];
  const sys = [0, insets.top, H - insets.bottom, H];
  const dxs = [0, insets.left * kx, width - insets.right * kx, width];
  const dys = [0, insets.top * ky, height - insets.bottom * ky, height];
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 3; col++)
      drawFrameRegion(
        ctx,
        image,
        frame,
        { x: sxs[col]!, y: sys[row]!, w: sxs[col + 1]! - sxs[col]!, h: sys[row + 1]! - sys[row]! },
        { x: dxs[col]!, y: dys[row]!, w: dxs[col + 1]! - dxs[col]!, h: dys[row + 1]! - dys[row]! },
        base
      );
}
