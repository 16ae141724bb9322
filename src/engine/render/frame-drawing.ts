import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "../ui/cap-insets";
import type { CanvasMatrix } from "./draw-list";

/** A rectangle in picture space: origin top-left, y down. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Takes one `drawImage` of part (sx, sy, sw, sh) of a picture into (dx, dy, dw, dh) under transform `m`. */
export type ImageSink = (
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  m: CanvasMatrix,
  dx: number,
  dy: number,
  dw: number,
  dh: number
) => void;

/** A sink that draws onto `ctx` at once. */
export function drawingSink(ctx: CanvasRenderingContext2D, image: CanvasImageSource): ImageSink {
  return (sx, sy, sw, sh, m, dx, dy, dw, dh) => {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
  };
}

/**
 * Draws part `sub` of a frame (in the frame's own unrotated pixels, y down) into `dest` of y-down space `m`.
 * A frame stored turned 90° clockwise in its sheet is turned back.
 */
export function drawFrameRegion(sink: ImageSink, frame: SpriteFrame, sub: PixelRect, dest: PixelRect, m: CanvasMatrix) {
  if (sub.w <= 0 || sub.h <= 0 || dest.w <= 0 || dest.h <= 0) return;
  const r = frame.rect;
  if (!frame.rotated) {
    sink(r.x + sub.x, r.y + sub.y, sub.w, sub.h, m, dest.x, dest.y, dest.w, dest.h);
    return;
  }
  // stored turned clockwise: frame pixel (x, y) lies at sheet (r.x + H - y, r.y + x); draw it turned back a
  // quarter counter-clockwise about the destination's bottom-left corner
  const sx = r.x + (r.height - sub.y - sub.h);
  const sy = r.y + sub.x;
  const ox = dest.x;
  const oy = dest.y + dest.h;
  const turned: CanvasMatrix = {
    a: -m.c,
    b: -m.d,
    c: m.a,
    d: m.b,
    e: m.a * ox + m.c * oy + m.e,
    f: m.b * ox + m.d * oy + m.f
  };
  sink(sx, sy, sub.h, sub.w, turned, 0, 0, dest.h, dest.w);
}

/**
 * Draws a frame stretched to `width` × `height` by nine slices: corners unscaled, edges stretched along one axis,
 * the centre along both. Insets that do not fit the box shrink in proportion.
 */
export function drawNineSlice(
  sink: ImageSink,
  frame: SpriteFrame,
  insets: CapInsets,
  width: number,
  height: number,
  m: CanvasMatrix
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
        sink,
        frame,
        { x: sxs[col]!, y: sys[row]!, w: sxs[col + 1]! - sxs[col]!, h: sys[row + 1]! - sys[row]! },
        { x: dxs[col]!, y: dys[row]!, w: dxs[col + 1]! - dxs[col]!, h: dys[row + 1]! - dys[row]! },
        m
      );
}
