// In the browser: a tree shaped like the main scene on the game's own sheets, framed by hand, drawn the plain way
// (everything, sampled from the sheets) and the cached way (changed pixels only, pre-scaled copies), side by side.
import { MoveBy } from "../src/engine/actions/move-by";
import { RepeatForever } from "../src/engine/actions/repeat-forever";
import { RotateBy } from "../src/engine/actions/rotate-by";
import { Sequence } from "../src/engine/actions/sequence";
import { Director } from "../src/engine/director";
import { p } from "../src/engine/geometry";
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
import type { RenderFigures, RenderMode } from "./render-figures";

const ATLASES = [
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
const BACKGROUND = "res/background.png";
const PANEL = "res/M_Images/bet_basement.png";
const SPRITES = 300;
const LABELS = 40;
const PANELS = 6;
const MOVING = 20;
const WARMUP = 120;
const FRAMES = 600;
const FREE_RUN_MS = 3000;
const COMPARED_FRAMES = 60;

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
  frames.push(...list.frames.values());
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

const scene = new Scene();
const background = new Sprite(BACKGROUND);
background.setPosition(568, 320);
scene.addChild(background);
const ground = new Layer();
scene.addChild(ground, 1);
const sprites: Sprite[] = [];
for (let i = 0; i < SPRITES; i++) {
  const sprite = new Sprite(frames[(i * 7) % frames.length]!);
  sprite.setPosition(40 + ((i * 53) % 1060), 40 + ((i * 37) % 560));
  sprite.setScale(0.5 + (i % 4) * 0.15);
  if (i % 9 === 0) sprite.opacity = 180;
  ground.addChild(sprite, i % 3);
  sprites.push(sprite);
}
const hud = new Layer();
scene.addChild(hud, 2);
for (let i = 0; i < PANELS; i++) {
  const panel = new ImageView(PANEL);
  panel.setScale9Enabled(true);
  panel.setCapInsets({ left: 30, right: 30, top: 30, bottom: 30 });
  panel.setContentSize(220, 120);
  panel.setPosition(130 + (i % 3) * 380, 160 + Math.floor(i / 3) * 320);
  hud.addChild(panel);
}
for (let i = 0; i < LABELS; i++) {
  const label = new Label(
    i % 4 === 0 ? `Over ${i}.3  runs ${i * 7}` : `Score ${i * 13}/${i % 10}`,
    "sans-serif",
    18 + (i % 3) * 6
  );
  label.setPosition(80 + (i % 8) * 140, 30 + Math.floor(i / 8) * 130);
  hud.addChild(label);
}
director.runScene(scene);
for (let i = 0; i < MOVING; i++) {
  const sprite = sprites[i * 13]!;
  sprite.runAction(
    i % 2
      ? new RepeatForever(new RotateBy(1.5, 360))
      : new RepeatForever(new Sequence(new MoveBy(0.5, p(30, 0)), new MoveBy(0.5, p(-30, 0))))
  );
}

/** Frames in a row: the engine's update and draw calls, then (with `readBack`) the canvas rasterising them. */
function timed(readBack: boolean): { js: number[]; total: number[] } {
  const js: number[] = [];
  const total: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const start = performance.now();
    director.mainLoop(1 / 60);
    const drawn = performance.now();
    if (readBack) ctx.getImageData(0, 0, 1, 1);
    const end = performance.now();
    if (f < WARMUP) continue;
    js.push(drawn - start);
    total.push(end - start);
  }
  return { js, total };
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
      director.mainLoop(1 / 60);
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
  for (let i = 3; i < MOVING; i++) sprites[i * 13]!.stopAllActions();
  drawHook = (s) => {
    renderer.draw(s);
    full.draw(s);
  };
  let differing = 0;
  let partial = 0;
  for (let f = 0; f < COMPARED_FRAMES + 2; f++) {
    director.mainLoop(1 / 60);
    if (f < 2) continue; // both renderers have seen each picture at its size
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
  return { compared: COMPARED_FRAMES, partial, differing };
}

const result: Partial<RenderFigures> = { sprites: SPRITES, labels: LABELS, panels: PANELS, moving: MOVING };
const modes: RenderFigures["modes"] = {} as RenderFigures["modes"];
for (const mode of ["plain", "cached"] as const) {
  freshCanvas(mode);
  const withoutRaster = timed(false);
  freshCanvas(mode);
  const free = await freeRun();
  freshCanvas(mode);
  const withRaster = timed(true);
  modes[mode] = { js: withRaster.js, total: withRaster.total, noReadBack: withoutRaster.total, ...free };
}
result.modes = modes;
result.identical = compare();
(window as unknown as { benchResult: RenderFigures }).benchResult = result as RenderFigures;
