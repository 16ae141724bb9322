// What the render benchmark page measures, shared by the page and the script that reads it.

/** "plain": every frame drawn whole from the sheets; "cached": changed pixels only, from pre-scaled copies. */
export type RenderMode = "plain" | "cached";

/** Per-frame times in ms of one way of drawing. */
export interface ModeFigures {
  /** the engine's update and draw calls */
  js: number[];
  /** the same with the canvas's raster forced by a 1 × 1 read-back */
  total: number[];
  /** frames of a loop without read-back, which leaves the raster to the browser */
  noReadBack: number[];
  /** frames per second of a free-running requestAnimationFrame loop, and the times between its frames */
  fps: number;
  intervals: number[];
}

export interface RenderFigures {
  sprites: number;
  labels: number;
  panels: number;
  moving: number;
  modes: Record<RenderMode, ModeFigures>;
  /** frames drawn both ways by two renderers and compared pixel by pixel; partial: drawn in part when cached */
  identical: { compared: number; partial: number; differing: number };
}

/** The value at quantile `q` of `samples`. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}
