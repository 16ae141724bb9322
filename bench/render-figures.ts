// What the render benchmark pages measure, shared by the pages and the script that reads them.

/** "plain": every frame drawn whole from the sheets; "cached": changed pixels only, from pre-scaled copies. */
export type RenderMode = "plain" | "cached";

/** Per-frame times in ms of one way of drawing. */
export interface ModeFigures {
  /** the engine's update and draw calls */
  js: number[];
  /** the same with the canvas's raster forced by a 1 × 1 read-back */
  total: number[];
  /** frames per second of a free-running requestAnimationFrame loop, and the times between its frames (when run) */
  fps?: number;
  intervals?: number[];
  /** offscreen copies the renderer made while timed, and frames it drew whole */
  copiesMade?: number;
  fullFrames?: number;
}

/** Our page at one size. */
export interface RenderFigures {
  sprites: number;
  labels: number;
  panels: number;
  moving: number;
  modes: Record<RenderMode, ModeFigures>;
  /** frames drawn both ways by two renderers and compared pixel by pixel; partial: drawn in part when cached */
  identical: { compared: number; partial: number; differing: number };
}

/** The PixiJS page at one size: frame times with the raster forced, in ms. */
export interface PixiFigures {
  renderer: string;
  version: string;
  total: number[];
}

/** The value at quantile `q` of `samples`. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}
