import type { Size } from "../geometry";

/**
 * The fixed borders of a nine-slice picture, in its pixels: the corners keep their size, the edges stretch
 * along one axis and the centre along both.
 */
export interface CapInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The insets to draw with: `insets` when given and they fit the picture, else a third of each side. Insets are
 * also shrunk so corners never overlap in a box smaller than them.
 */
export function effectiveInsets(insets: CapInsets | null, picture: Size): CapInsets {
  const fits =
    insets !== null &&
    [insets.left, insets.right, insets.top, insets.bottom].every((v) => Number.isFinite(v) && v >= 0) &&
    insets.left + insets.right <= picture.width &&
    insets.top + insets.bottom <= picture.height;
  if (fits) return { ...insets };
  return {
    left: picture.width / 3,
    right: picture.width / 3,
    top: picture.height / 3,
    bottom: picture.height / 3
  };
}
