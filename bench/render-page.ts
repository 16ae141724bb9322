// In the browser: a tree shaped like the main scene, framed by hand; update plus draw timed per frame.
import { MoveBy } from "../src/engine/actions/move-by";
import { RepeatForever } from "../src/engine/actions/repeat-forever";
import { RotateBy } from "../src/engine/actions/rotate-by";
import { Sequence } from "../src/engine/actions/sequence";
import { Director } from "../src/engine/director";
import { p } from "../src/engine/geometry";
import { Layer } from "../src/engine/layer";
import { LayerColor } from "../src/engine/layer-color";
import { CanvasRenderer } from "../src/engine/render/canvas-renderer";
import { CanvasTextMetrics } from "../src/engine/render/canvas-text-metrics";
import { ImageStore } from "../src/engine/render/image-store";
import { Scene } from "../src/engine/scene";
import { Sprite } from "../src/engine/sprites/sprite";
import { SpriteFrame } from "../src/engine/sprites/sprite-frame";
import { Label } from "../src/engine/text/label";
import { setTextMetrics } from "../src/engine/text/text-metrics";
import { VirtualClock } from "../src/engine/time/virtual-clock";
import { ImageView } from "../src/engine/ui/image-view";

const SPRITES = 300;
const LABELS = 40;
const PANELS = 6;
const ACTIONS = 20;
const WARMUP = 120;
const FRAMES = 600;

/** A painted canvas as a decoded picture, as sheets loaded from files are. */
async function asPicture(canvas: HTMLCanvasElement): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = canvas.toDataURL("image/png");
  await image.decode();
  return image;
}

function sheet(hue: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 512;
  c.height = 512;
  const ctx = c.getContext("2d")!;
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      ctx.fillStyle = `hsl(${hue + x * 7 + y * 3}, 70%, ${40 + ((x + y) % 4) * 8}%)`;
      ctx.fillRect(x * 64 + 2, y * 64 + 2, 60, 60);
    }
  return c;
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
const ctx = canvas.getContext("2d")!;
setTextMetrics(new CanvasTextMetrics(document.createElement("canvas").getContext("2d")!, "sans-serif"));
const images = new ImageStore();
const frames: SpriteFrame[] = [];
for (let s = 0; s < 3; s++) {
  const path = `bench/sheet${s}.png`;
  images.put(path, await asPicture(sheet(s * 110)));
  for (let i = 0; i < 64; i++)
    frames.push(
      new SpriteFrame(path, { x: (i % 8) * 64 + 2, y: Math.floor(i / 8) * 64 + 2, width: 60, height: 60 }, i % 5 === 0)
    );
}
const panelPicture = document.createElement("canvas");
panelPicture.width = 48;
panelPicture.height = 48;
const pc = panelPicture.getContext("2d")!;
pc.fillStyle = "#ddd";
pc.fillRect(0, 0, 48, 48);
pc.fillStyle = "#334";
pc.fillRect(8, 8, 32, 32);
images.put("bench/panel.png", await asPicture(panelPicture));

const renderer = new CanvasRenderer(ctx, images, {
  makeCanvas: (w, h) => Object.assign(document.createElement("canvas"), { width: w, height: h })
});
renderer.setViewport(1136, 640, 1, 0, 0);
const director = new Director(new VirtualClock());
director.drawHook = (scene) => renderer.draw(scene);

const scene = new Scene();
scene.addChild(new LayerColor({ r: 20, g: 90, b: 40 }));
const ground = new Layer();
scene.addChild(ground, 1);
const sprites: Sprite[] = [];
for (let i = 0; i < SPRITES; i++) {
  const sprite = new Sprite(frames[(i * 7) % frames.length]!);
  sprite.setPosition(40 + ((i * 53) % 1060), 40 + ((i * 37) % 560));
  sprite.setScale(0.5 + (i % 4) * 0.25);
  if (i % 9 === 0) sprite.opacity = 180;
  ground.addChild(sprite, i % 3);
  sprites.push(sprite);
}
const hud = new Layer();
scene.addChild(hud, 2);
for (let i = 0; i < PANELS; i++) {
  const panel = new ImageView("bench/panel.png");
  panel.setScale9Enabled(true);
  panel.setCapInsets({ left: 8, right: 8, top: 8, bottom: 8 });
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
for (let i = 0; i < ACTIONS; i++) {
  const sprite = sprites[i * 13]!;
  sprite.runAction(
    i % 2
      ? new RepeatForever(new RotateBy(1.5, 360))
      : new RepeatForever(new Sequence(new MoveBy(0.5, p(30, 0)), new MoveBy(0.5, p(-30, 0))))
  );
}

/** Per frame: the engine's update and draw calls, then the canvas rasterising them (forced by a one-pixel read). */
function run(): { frame: number[]; raster: number[] } {
  const frame: number[] = [];
  const raster: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const start = performance.now();
    director.mainLoop(1 / 60);
    const drawn = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const flushed = performance.now();
    if (f < WARMUP) continue;
    frame.push(drawn - start);
    raster.push(flushed - drawn);
  }
  return { frame, raster };
}

const result = run();
(window as unknown as { benchResult: typeof result }).benchResult = result;
