/** A colour with channels 0-255; `a` (alpha 0-255) is read only where a node takes a colour with alpha. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a?: number;
}

/** Makes a colour; channels are clamped to 0-255 and rounded. */
export function color(r: number, g: number, b: number, a?: number): Color {
  const c: Color = { r: channel(r), g: channel(g), b: channel(b) };
  if (a !== undefined) c.a = channel(a);
  return c;
}

/** Clamps one channel value to an integer in 0-255 (NaN becomes 0). */
export function channel(value: number): number {
  if (!(value > 0)) return 0;
  return value >= 255 ? 255 : Math.round(value);
}

/** White, the neutral colour of every node. */
export const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255 });
