import { DESIGN_SIZE, size, type Size } from "./geometry";

/** The widest design width: a 19.5:9 screen at the design height. */
export const WIDEST_DESIGN_WIDTH = 1386;

/**
 * The window size in points for a screen of `width` × `height` pixels: the design height, and a width that
 * follows the screen's shape from the design width (16:9) up to {@link WIDEST_DESIGN_WIDTH} (19.5:9). Screens
 * narrower or wider than that keep the nearest of the two and are letterboxed. The game is played in
 * landscape, so a phone still held upright when the game starts gets the width it will have once turned.
 */
export function designSizeFor(width: number, height: number): Size {
  const h = DESIGN_SIZE.height;
  if (!(width > 0) || !(height > 0)) return size(DESIGN_SIZE.width, h);
  const followed = (Math.max(width, height) / Math.min(width, height)) * h;
  return size(Math.min(WIDEST_DESIGN_WIDTH, Math.max(DESIGN_SIZE.width, followed)), h);
}

/**
 * The left edge of a design-wide frame centred in a window `winWidth` points wide: where a layout placed at
 * fixed x positions of the design width starts, so that it keeps its places on a wider window.
 */
export function designFrameLeft(winWidth: number): number {
  return Math.max(0, (winWidth - DESIGN_SIZE.width) / 2);
}
