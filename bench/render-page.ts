// In the browser: the render benchmark's scene (bench/render-scene-plan.ts) on the game's own sheets, with as many
// sprites as the page's "sprites" parameter says, drawn the plain way (everything, sampled from the sheets) and the
// cached way (changed pixels only, pre-scaled copies), one after the other on fresh canvases.
import { Director } from "../src/engine/director";
import { Layer } from "../src/engine/layer";
import { CanvasRenderer } from "../src/engine/render/canvas-renderer";
import { CanvasTextMetrics } from "../src/engine/render/canvas-text-metrics";
import { FetchResourceLoader } from "../src/engine/render/fetch-resource-loader";
import { ImageStore } from "../src/engine/render/image-store";
import { makeOffscreenCanvas } from "../src/engine/render/offscreen-canvas";
import { Scene } from "../src/engine/scene";
import { readAtlasList } from "../src/engine/sprites/atlas-list";
import { Sprite } from "../src/engine/sprites/sprite";
import type { SpriteFrame } from "../src/engine/sprites/sprite-frame";
import { Label } from "../src/engine/text/label";
import { setTextMetrics } from "../src/engine/text/text-metrics";
import { VirtualClock } from "../src/engine/time/virtual-clock";
import { ImageView } from "../src/engine/ui/image-view";
import type { ModeFigures, RenderFigures, RenderMode } from "./render-figures";
import {
  ATLASES,
  BACKGROUND,
  frameCounts,
  movement,
  PANEL,
  PANEL_HEIGHT,
  PANEL_INSET,
  PANEL_WIDTH,
  scenePlan
} from "./render-scene-plan";

const SPRITES = Number(new URLSearchParams(location.search).get("sprites") ?? 300);
const COUNTS = frameCounts(SPRITES);
const FREE_RUN_MS = 3000;
const COMPARED_FRAMES = SPRITES <= 300 ? 60 : 20;

const MODES: Record<RenderMode, { retainFrame: boolean; prescale: boolean }> = {
  plain: { retainFrame: false, prescale: false },
  cached: { retainFrame: true, prescale: true }
};

let canvas = document.getElementById("game") as HTMLCanvasElement;
let ctx = canvas.getContext("2d")!;
setTextMetrics(new CanvasTextMetrics(document.createElement("canvas").getContext("2d")!, "sans-serif"));
const makeCanvas = makeOffscreenCanvas;
const images = new ImageStore();
const loader = new FetchResourceLoader();
const frames: SpriteFrame[] = [];
for (const path of ATLASES) {
  const list = readAtlasList(path, await loader.loadText(path));
  await images.load(list.texturePath);
  // frames stored upright, so that the PixiJS page draws the very same regions
  frames.push(...[...list.frames.values()].filter((f) => !f.rotated));
}
await images.load(BACKGROUND);
await images.load(PANEL);

let renderer = new CanvasRenderer(ctx, images, { makeCanvas });
const director = new Director(new VirtualClock());
let drawHook = (scene: Scene): void => renderer.draw(scene);
director.drawHook = (scene) => drawHook(scene);

/**
 * Puts a fresh canvas on the page with a renderer drawing `mode`: the browser switches a canvas that was read
 * back often to drawing at once, which would hide how it rasterises a canvas that is not.
 */
function freshCanvas(mode: RenderMode): void {
  const next = Object.assign(document.createElement("canvas"), { width: canvas.width, height: canvas.height });
  canvas.replaceWith(next);
  canvas = next;
  ctx = canvas.getContext("2d")!;
  renderer = new CanvasRenderer(ctx, images, { makeCanvas, ...MODES[mode] });
  renderer.setViewport(canvas.width, canvas.height, 1, 0, 0);
}

const plan = scenePlan(SPRITES, frames.length);
const scene = new Scene();
const background = new Sprite(BACKGROUND);
background.setPosition(568, 320);
scene.addChild(background);
const ground = new Layer();
scene.addChild(ground, 1);
const sprites = plan.sprites.map((s) => {
  const sprite = new Sprite(frames[s.frame]!);
  sprite.setPosition(s.x, s.y);
  sprite.setScale(s.scale);
  sprite.opacity = s.opacity;
  ground.addChild(sprite, s.z);
  return sprite;
});
const hud = new Layer();
scene.addChild(hud, 2);
for (const at of plan.panels) {
  const panel = new ImageView(PANEL);
  panel.setScale9Enabled(true);
  panel.setCapInsets({ left: PANEL_INSET, right: PANEL_INSET, top: PANEL_INSET, bottom: PANEL_INSET });
  panel.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  panel.setPosition(at.x, at.y);
  hud.addChild(panel);
}
for (const l of plan.labels) {
  const label = new Label(l.text, "sans-serif", l.size);
  label.setPosition(l.x, l.y);
  hud.addChild(label);
}
director.runScene(scene);
let frameNumber = 0;
let movingCount = plan.moving.length;

/** One frame of the scene: the moving sprites step, then the director updates and draws. */
function frame(): void {
  frameNumber++;
  for (let k = 0; k < movingCount; k++) {
    const i = plan.moving[k]!;
    const { dx, degrees } = movement(k, frameNumber);
    sprites[i]!.setPosition(plan.sprites[i]!.x + dx, plan.sprites[i]!.y);
    sprites[i]!.rotation = degrees;
  }
  director.mainLoop(1 / 60);
}

/** Frames in a row: the engine's update and draw calls, then the canvas rasterising them (a 1 × 1 read-back). */
function timed(warmup: number): ModeFigures {
  const js: number[] = [];
  const total: number[] = [];
  let copiesMade = 0;
  let fullFrames = 0;
  for (let f = 0; f < warmup + COUNTS.frames; f++) {
    const start = performance.now();
    frame();
    const drawn = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const end = performance.now();
    if (f < warmup) continue;
    js.push(drawn - start);
    total.push(end - start);
    copiesMade += renderer.lastFrame.copiesMade;
    if (renderer.lastFrame.full) fullFrames++;
  }
  return { js, total, copiesMade, fullFrames };
}

/**
 * A loop on requestAnimationFrame, which the browser runs unthrottled here: frames per second, and the time
 * between frames (each presented, so its raster is paid within it).
 */
function freeRun(): Promise<{ fps: number; intervals: number[] }> {
  return new Promise((done) => {
    const intervals: number[] = [];
    const start = performance.now();
    let last = start;
    const step = (now: number): void => {
      frame();
      intervals.push(now - last);
      last = now;
      if (now - start < FREE_RUN_MS) requestAnimationFrame(step);
      else done({ fps: (intervals.length * 1000) / (now - start), intervals: intervals.slice(10) });
    };
    requestAnimationFrame(step);
  });
}

/**
 * Draws the same frames with a second renderer that draws everything, and counts frames that differ. Most
 * sprites stop first, so that the cached renderer draws only parts of most frames.
 */
function compare(): RenderFigures["identical"] {
  const other = Object.assign(document.createElement("canvas"), { width: canvas.width, height: canvas.height });
  const otherCtx = other.getContext("2d")!;
  const full = new CanvasRenderer(otherCtx, images, { makeCanvas, retainFrame: false });
  full.setViewport(canvas.width, canvas.height, 1, 0, 0);
  movingCount = 3;
  drawHook = (s) => {
    renderer.draw(s);
    full.draw(s);
  };
  // until the second renderer has its copies too (a few dozen a frame)
  for (let f = 0; f < 2 || (f < 200 && full.lastFrame.copiesMade > 0); f++) frame();
  let differing = 0;
  let partial = 0;
  for (let f = 0; f < COMPARED_FRAMES; f++) {
    frame();
    if (!renderer.lastFrame.full) partial++;
    const a = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const b = otherCtx.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < a.length; i++)
      if (a[i] !== b[i]) {
        differing++;
        break;
      }
  }
  drawHook = (s) => renderer.draw(s);
  movingCount = plan.moving.length;
  return { compared: COMPARED_FRAMES, partial, differing };
}

const modes = {} as RenderFigures["modes"];
const withFreeRun = SPRITES <= 300;
for (const mode of ["plain", "cached"] as const) {
  freshCanvas(mode);
  const free = withFreeRun ? await freeRun() : {};
  freshCanvas(mode);
  modes[mode] = { ...timed(mode === "cached" ? COUNTS.cachedWarmup : COUNTS.warmup), ...free };
}
const result: RenderFigures = {
  sprites: SPRITES,
  labels: plan.labels.length,
  panels: plan.panels.length,
  moving: plan.moving.length,
  modes,
  identical: compare()
};
(window as unknown as { benchResult: RenderFigures }).benchResult = result;
