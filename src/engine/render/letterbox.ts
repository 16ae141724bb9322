import type { Point, Size } from "../geometry";

/** Where the design area lies in a window: CSS pixels per point and the offsets of its bottom-left corner. */
export interface Letterbox {
  /** CSS pixels per design point. */
  scale: number;
  /** CSS pixels from the window's left edge to the design area. */
  left: number;
  /** CSS pixels from the window's bottom edge to the design area. */
  bottom: number;
  /** The window size in CSS pixels. */
  width: number;
  height: number;
}

/** Fits the whole design area into a window of `width` × `height` CSS pixels, centred, with bars where it is left over. */
export function letterbox(width: number, height: number, design: Size): Letterbox {
  const w = width > 0 ? width : design.width;
  const h = height > 0 ? height : design.height;
  const scale = Math.min(w / design.width, h / design.height);
  return { scale, left: (w - design.width * scale) / 2, bottom: (h - design.height * scale) / 2, width: w, height: h };
}

/** A point of the window (CSS pixels from its top-left, y down) in design points, y up. */
export function windowToDesign(box: Letterbox, x: number, y: number): Point {
  return { x: (x - box.left) / box.scale, y: (box.height - y - box.bottom) / box.scale };
}

/** A design point (y up) in window CSS pixels from the top-left, y down. */
export function designToWindow(box: Letterbox, x: number, y: number): Point {
  return { x: box.left + x * box.scale, y: box.height - box.bottom - y * box.scale };
}
