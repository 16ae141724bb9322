import type { Point } from "./geometry";

/** A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** `outer` applied after `inner` (a point goes through inner first). */
export function concatTransforms(outer: AffineTransform, inner: AffineTransform): AffineTransform {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty
  };
}

/** Applies `t` to a point. */
export function applyTransform(t: AffineTransform, point: Point): Point {
  return { x: t.a * point.x + t.c * point.y + t.tx, y: t.b * point.x + t.d * point.y + t.ty };
}

/** The inverse of `t`; a degenerate transform (zero scale) inverts to one that maps everything to the origin. */
export function invertTransform(t: AffineTransform): AffineTransform {
  const det = t.a * t.d - t.b * t.c;
  if (det === 0 || !Number.isFinite(det)) return { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  const k = 1 / det;
  return {
    a: k * t.d,
    b: -k * t.b,
    c: -k * t.c,
    d: k * t.a,
    tx: k * (t.c * t.ty - t.d * t.tx),
    ty: k * (t.b * t.tx - t.a * t.ty)
  };
}
