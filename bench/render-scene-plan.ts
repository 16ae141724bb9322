// The render benchmark's scene, as plain numbers, so that our page and the PixiJS page build the same picture: the
// ground, sprites of the game's own sheets, nine-slice panels, labels, and a few sprites that move each frame.

export const ATLASES = [
  "batsmans-actions",
  "bowler-actions",
  "empire-directions",
  "fielderOne-stand-run",
  "fielderTwo-backrun",
  "fielderTwo-stand-run",
  "keeper",
  "wicket-bowled",
  "batsman-hitting",
  "fielderOne-back",
  "bowler-backactions",
  "battingstance"
].map((name) => `res/ani/${name}.plist`);
export const BACKGROUND = "res/background.png";
export const PANEL = "res/M_Images/bet_basement.png";
export const PANEL_INSET = 30;
export const PANEL_WIDTH = 220;
export const PANEL_HEIGHT = 120;
export const WIDTH = 1136;
export const HEIGHT = 640;
export const SIZES = [300, 1000, 3000] as const;
const LABELS = 40;
const PANELS = 6;
const MOVING = 20;

/** One sprite: which frame of the sheets, its centre (y up), scale, opacity 0-255, and z among the sprites. */
export interface PlannedSprite {
  frame: number;
  x: number;
  y: number;
  scale: number;
  opacity: number;
  z: number;
}

export interface ScenePlan {
  sprites: PlannedSprite[];
  panels: { x: number; y: number }[];
  labels: { text: string; size: number; x: number; y: number }[];
  /** sprites that move: even ones sway 30 points and back each second, odd ones turn once every 1.5 s */
  moving: number[];
}

/** The scene with `count` sprites over `frames` frames of the sheets; positions spread without repeating. */
export function scenePlan(count: number, frames: number): ScenePlan {
  const sprites = Array.from({ length: count }, (_, i) => ({
    frame: (i * 7) % frames,
    x: 40 + ((i * 389) % 1061),
    y: 40 + ((i * 241) % 563),
    scale: 0.5 + (i % 4) * 0.15,
    opacity: i % 9 === 0 ? 180 : 255,
    z: i % 3
  }));
  const panels = Array.from({ length: PANELS }, (_, i) => ({
    x: 130 + (i % 3) * 380,
    y: 160 + Math.floor(i / 3) * 320
  }));
  const labels = Array.from({ length: LABELS }, (_, i) => ({
    text: i % 4 === 0 ? `Over ${i}.3  runs ${i * 7}` : `Score ${i * 13}/${i % 10}`,
    size: 18 + (i % 3) * 6,
    x: 80 + (i % 8) * 140,
    y: 30 + Math.floor(i / 8) * 130
  }));
  const step = Math.floor(count / MOVING);
  return { sprites, panels, labels, moving: Array.from({ length: MOVING }, (_, i) => i * step) };
}

/** Where moving sprite `k` (its index among the moving ones) is at frame `f` of 60 a second: x offset, turn. */
export function movement(k: number, f: number): { dx: number; degrees: number } {
  const t = f / 60;
  if (k % 2 === 1) return { dx: 0, degrees: ((t % 1.5) / 1.5) * 360 };
  const phase = t % 1;
  return { dx: phase < 0.5 ? phase * 60 : (1 - phase) * 60, degrees: 0 };
}

/** Frames timed at each size, after a warm-up (longer for our cached way, whose copies fill over frames). */
export function frameCounts(sprites: number): { warmup: number; cachedWarmup: number; frames: number } {
  return sprites <= 300
    ? { warmup: 30, cachedWarmup: 150, frames: 400 }
    : sprites <= 1000
      ? { warmup: 20, cachedWarmup: 150, frames: 200 }
      : { warmup: 15, cachedWarmup: 150, frames: 100 };
}
