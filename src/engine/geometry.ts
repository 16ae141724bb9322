/** A point or a vector in points, y up. */
export interface Point {
  x: number;
  y: number;
}

/** A width and a height in points. */
export interface Size {
  width: number;
  height: number;
}

/** An axis-aligned rectangle: origin (x, y) and size. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Makes a point. */
export function p(x: number, y: number): Point {
  return { x, y };
}

/** Makes a size. */
export function size(width: number, height: number): Size {
  return { width, height };
}

/** Makes a rectangle. */
export function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height };
}

/** The design resolution of the game, in points. */
export const DESIGN_SIZE: Readonly<Size> = Object.freeze(size(1136, 640));

/** A point from either a point or x and y (y defaults to 0). */
export function pointOf(xOrPoint: number | Point, y?: number): Point {
  return typeof xOrPoint === "number" ? p(xOrPoint, y ?? 0) : p(xOrPoint.x, xOrPoint.y);
}
