// In the browser: the render benchmark's scene (bench/render-scene-plan.ts) built with PixiJS 8 on its Canvas 2D
// renderer, the same frames of the same sheets, and timed as our page times its frames (a 1 × 1 read-back after
// each one). PixiJS is a dev dependency of the bench alone; the game never imports it.
import { autoDetectRenderer, Container, NineSliceSprite, Rectangle, Sprite, Text, Texture, VERSION } from "pixi.js";
import { FetchResourceLoader } from "../src/engine/render/fetch-resource-loader";
import { openHtmlImage } from "../src/engine/render/image-store";
import { readAtlasList } from "../src/engine/sprites/atlas-list";
import type { PixiFigures } from "./render-figures";
import {
  ATLASES,
  BACKGROUND,
  frameCounts,
  HEIGHT,
  movement,
  PANEL,
  PANEL_HEIGHT,
  PANEL_INSET,
  PANEL_WIDTH,
  scenePlan,
  WIDTH
} from "./render-scene-plan";

const SPRITES = Number(new URLSearchParams(location.search).get("sprites") ?? 300);
const COUNTS = frameCounts(SPRITES);

/**
 * The top-level await holds the rest of the module until the renderer exists, and a resolution of
 * 1 keeps the canvas at 1136 × 640 real pixels.
 */
const renderer = await autoDetectRenderer({
  preference: "canvas",
  width: WIDTH,
  height: HEIGHT,
  resolution: 1,
  background: "#000000",
  antialias: false
});
document.body.appendChild(renderer.canvas);
/**
 * A canvas hands out one context of a kind, so this is the very context the renderer draws with.
 * With a WebGL renderer the call would give null.
 */
const readBack = renderer.canvas.getContext("2d")!;

const textures = new Map<string, Texture>();
/**
 * Loads each image once per path. The lookup and the store are split by an await, so callers wait
 * for one call before making the next.
 */
async function texture(path: string): Promise<Texture> {
  let t = textures.get(path);
  if (!t) {
    t = Texture.from(await openHtmlImage(path));
    textures.set(path, t);
  }
  return t;
}

const loader = new FetchResourceLoader();
const frames: Texture[] = [];
for (const path of ATLASES) {
  const list = readAtlasList(path, await loader.loadText(path));
  const sheet = await texture(list.texturePath);
  // Rotated frames lie on their side in the sheet and a bare rectangle would draw them so, hence
  // they stay out of the count the plan is built on.
  for (const f of list.frames.values())
    if (!f.rotated)
      frames.push(
        new Texture({ source: sheet.source, frame: new Rectangle(f.rect.x, f.rect.y, f.rect.width, f.rect.height) })
      );
}

const plan = scenePlan(SPRITES, frames.length);
const stage = new Container();
const background = new Sprite(await texture(BACKGROUND));
background.anchor.set(0.5);
// The plan's y points up and PixiJS's points down, so each y is taken from HEIGHT: 640 - 320 =
// 320, the middle of the picture.
background.position.set(568, HEIGHT - 320);
stage.addChild(background);
const ground = new Container();
stage.addChild(ground);
// our tree draws z 0, 1, 2 in turn, each in order of addition
const sprites: Sprite[] = new Array<Sprite>(plan.sprites.length);
for (const z of [0, 1, 2])
  plan.sprites.forEach((s, i) => {
    // Sprites 0, 3, 6… join in the first pass and 1, 4, 7… in the second, yet each keeps its plan
    // index in the array, by which the moving ones are found.
    if (s.z !== z) return;
    const sprite = new Sprite(frames[s.frame]!);
    sprite.anchor.set(0.5);
    sprite.position.set(s.x, HEIGHT - s.y);
    sprite.scale.set(s.scale);
    sprite.alpha = s.opacity / 255;
    ground.addChild(sprite);
    sprites[i] = sprite;
  });
const hud = new Container();
stage.addChild(hud);
const panelTexture = await texture(PANEL);
for (const at of plan.panels) {
  const panel = new NineSliceSprite({
    texture: panelTexture,
    leftWidth: PANEL_INSET,
    rightWidth: PANEL_INSET,
    topHeight: PANEL_INSET,
    bottomHeight: PANEL_INSET,
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT
  });
  // A panel is placed by its top left corner while the plan gives its centre: (130, 160) becomes x
  // 20, y 640 - 160 - 60 = 420.
  panel.position.set(at.x - PANEL_WIDTH / 2, HEIGHT - at.y - PANEL_HEIGHT / 2);
  hud.addChild(panel);
}
for (const l of plan.labels) {
  const label = new Text({ text: l.text, style: { fontFamily: "sans-serif", fontSize: l.size, fill: "#ffffff" } });
  label.anchor.set(0.5);
  label.position.set(l.x, HEIGHT - l.y);
  hud.addChild(label);
}

let frameNumber = 0;
const total: number[] = [];
for (let f = 0; f < COUNTS.warmup + COUNTS.frames; f++) {
  const start = performance.now();
  frameNumber++;
  plan.moving.forEach((i, k) => {
    const { dx, degrees } = movement(k, frameNumber);
    // The offset is added to the planned x, not to the current one, so sways do not add up from
    // frame to frame.
    sprites[i]!.position.x = plan.sprites[i]!.x + dx;
    sprites[i]!.angle = degrees;
  });
  renderer.render(stage);
  // Reading a pixel makes the canvas finish the drawing queued so far; without it the clock would
  // cover little more than issuing the calls.
  readBack.getImageData(0, 0, 1, 1);
  if (f >= COUNTS.warmup) total.push(performance.now() - start);
}
const result: PixiFigures = { renderer: renderer.name, version: VERSION, total };
// Set last, because bench/render.ts waits for this name to appear and reads it at once.
(window as unknown as { benchResult: PixiFigures }).benchResult = result;
