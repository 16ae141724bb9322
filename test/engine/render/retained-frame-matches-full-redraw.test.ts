/*
 * Plays the same scripted scene through a renderer that keeps its frame and one that redraws
 * everything, and expects equal pixels after each frame. Setup loads atlas frames and pictures
 * into stores that both renderers share, while each gets its own tree from scene(), whose step
 * function must be called once per frame in rising order because some changes build on the last. A
 * second test leaves the tree still and checks the keeping renderer's frame report: nothing drawn
 * when nothing changed, everything after invalidate.
 */
import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerColor } from "../../../src/engine/layer-color";
import { Node } from "../../../src/engine/node";
import { CanvasRenderer } from "../../../src/engine/render/canvas-renderer";
import { ImageStore, type Picture } from "../../../src/engine/render/image-store";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";
import { pictureSizes } from "../../../src/engine/resources/picture-sizes";
import { Sprite } from "../../../src/engine/sprites/sprite";
import type { SpriteFrame } from "../../../src/engine/sprites/sprite-frame";
import { spriteFrameCache } from "../../../src/engine/sprites/sprite-frame-cache";
import { Label } from "../../../src/engine/text/label";
import { ImageView } from "../../../src/engine/ui/image-view";
import { Layout } from "../../../src/engine/ui/layout";
import { ProgressTimer } from "../../../src/engine/ui/progress-timer";

// The game's own sheets: a ground picture, the batsman's and the bowler's atlases, a panel.
const ATLASES = ["res/ani/batsmans-actions.plist", "res/ani/bowler-actions.plist", "res/ani/keeper.plist"];
const PICTURES = [
  "res/ani/ground.png",
  "res/M_Images/bet_basement.png",
  "res/ani/cricketBall.png",
  "res/M_Images/tranceparent.png",
  "res/M_Images/weapon_bg_transparent.png"
];
const WIDTH = 1136;
const HEIGHT = 640;
const SCALE = 0.6;
/**
 * The width is 681.6 rounded to 682, plus 7, giving 689 pixels, so the canvas is wider than the
 * scaled design. The height is exactly 384.
 */
const PX_W = Math.round(WIDTH * SCALE) + 7;
const PX_H = Math.round(HEIGHT * SCALE);

const makeCanvas = ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory;
const images = new ImageStore(() => Promise.reject(new Error("fixtures only")));
/**
 * Filled in beforeAll, so scene() has to be called inside a test; while the describe body is being
 * collected the list is still empty.
 */
let frames: SpriteFrame[] = [];

beforeAll(async () => {
  // A set, because frames of one atlas can share a sheet, which then needs loading only once.
  const texturePaths = new Set<string>();
  for (const list of ATLASES) spriteFrameCache.addSpriteFrames(list, readFileSync(list, "utf8"));
  for (const list of ATLASES) {
    const names = [...readFileSync(list, "utf8").matchAll(/<key>([^<]+\.png)<\/key>/g)].map((m) => m[1]!);
    // At most 12 names are taken from each atlas, so the list holds up to 36 frames, those of the
    // first atlas in front.
    for (const name of names.slice(0, 12)) {
      const frame = spriteFrameCache.getSpriteFrame(name)!;
      frames.push(frame);
      texturePaths.add(frame.texturePath);
    }
  }
  for (const path of [...texturePaths, ...PICTURES])
    images.put(path, (await loadImage(readFileSync(path))) as unknown as Picture);
});

afterAll(() => {
  // These caches are module-level objects that outlive the tests here, so what setup put in them
  // is dropped.
  spriteFrameCache.clear();
  pictureSizes.clear();
  frames = [];
});

function renderer(retainFrame: boolean) {
  const canvas = createCanvas(PX_W, PX_H);
  const ctx = canvas.getContext("2d");
  const r = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, images, {
    designSize: { width: WIDTH, height: HEIGHT },
    makeCanvas,
    retainFrame
  });
  // The 3.5 is half of the 7 extra pixels and not whole, so edges that would meet the pixel grid
  // at zero no longer do.
  r.setViewport(PX_W, PX_H, SCALE, 3.5, 0);
  return { r, pixels: () => ctx.getImageData(0, 0, PX_W, PX_H).data };
}

/** A main-scene-like tree and a script that changes some of it each frame, in every way a game does. */
function scene() {
  const root = new Node();
  root.setContentSize(WIDTH, HEIGHT);
  const ground = new Sprite("res/ani/ground.png");
  ground.setPosition(WIDTH / 2, HEIGHT / 2);
  root.addChild(ground);
  const actors: Sprite[] = [];
  for (let i = 0; i < 40; i++) {
    // With 36 frames loaded, steps of 5 reach each of them once before any repeats.
    const s = new Sprite(frames[(i * 5) % frames.length]!);
    s.setPosition(30 + ((i * 97.3) % 1080), 40 + ((i * 61.7) % 560));
    // Scales cycle through 0.45, 0.65, 0.85 and 1.05, and the z order below through 0, 1 and 2, so
    // overlapping actors differ in size and layer.
    s.setScale(0.45 + (i % 4) * 0.2);
    if (i % 6 === 0) s.opacity = 150;
    if (i % 7 === 0) s.color = { r: 255, g: 180, b: 120 };
    root.addChild(s, i % 3);
    actors.push(s);
  }
  // a tinted twin under actor 8, until it comes to the front
  actors[8]!.setPosition(420, 150);
  // Both actors have z 2, since 5 % 3 and 8 % 3 are equal, and actor 5 was added first. Sharing
  // frame and scale at an offset of 2 leaves little but the tint to tell which is in front.
  actors[5]!.setSpriteFrame(actors[8]!.spriteFrame!);
  actors[5]!.setPosition(actors[8]!.x + 2, actors[8]!.y);
  actors[5]!.setScale(actors[8]!.scale);
  actors[5]!.color = { r: 90, g: 90, b: 255 };
  const hud = new Node();
  root.addChild(hud, 5);
  const panel = new ImageView("res/M_Images/bet_basement.png");
  panel.setScale9Enabled(true);
  panel.setCapInsets({ left: 10, right: 10, top: 10, bottom: 10 });
  panel.setContentSize(300, 140);
  panel.setPosition(900, 520);
  hud.addChild(panel);
  const score = new Label("0/0", "sans-serif", 28);
  score.setPosition(900, 540);
  hud.addChild(score);
  const steady = new Label("Over 12.3", "sans-serif", 22);
  steady.setPosition(900, 500);
  hud.addChild(steady);
  const list = new Layout();
  list.setClippingEnabled(true);
  list.setContentSize(200, 200);
  list.setPosition(60, 380);
  hud.addChild(list);
  const rows: Label[] = [];
  // Rows stand 40 apart from y = 20 to 300 in a list 200 high, so the last three start beyond its
  // clip.
  for (let i = 0; i < 8; i++) {
    const row = new Label(`Row ${i}`, "sans-serif", 20);
    row.setPosition(100, 20 + i * 40);
    list.addChild(row);
    rows.push(row);
  }
  // a ball's outcome growing over the ground, blank between balls
  const zoom = new Label("", "sans-serif", 30);
  zoom.setPosition(WIDTH / 2, HEIGHT / 2);
  zoom.color = { r: 255, g: 40, b: 40 };
  root.addChild(zoom, 4);
  const timer = new ProgressTimer(new Sprite("res/ani/cricketBall.png"));
  timer.setType("radial");
  timer.setPosition(560, 560);
  timer.setScale(0.6);
  hud.addChild(timer);
  let overlay: Node | null = null;
  // the shop's dim of one colour over the ground, under the score
  const dim = new Sprite("res/M_Images/weapon_bg_transparent.png");
  dim.setPosition(WIDTH / 2, HEIGHT / 2);

  // All changes for frame f happen here before it is drawn. Most values are computed from f, but
  // the rows, actor 4's visibility and the overlay carry over from earlier calls, so skipping or
  // repeating a frame would make two scenes differ.
  const step = (f: number): void => {
    actors[0]!.setPosition(100 + f * 13.37, 200 + f * 2.1); // a ball in flight
    actors[1]!.setSpriteFrame(frames[f % 12]!); // an animation
    actors[2]!.rotation = f * 7; // a turn
    actors[3]!.setScale(0.5 + f * 0.03); // a growing scale
    // Toggles at frames 3, 10, 17, 24 and 31, so the actor both disappears and comes back during
    // the run.
    if (f % 7 === 3) actors[4]!.visible = !actors[4]!.visible;
    if (f === 10) actors[5]!.zOrder = 4;
    if (f === 12) actors[6]!.removeFromParent();
    if (f === 14) root.addChild(actors[6]!, 1);
    if (f % 5 === 0) score.setString(`${f * 3}/${f % 4}`);
    // Over 36 frames each row moves 108: row 0 leaves past the lower edge, and row 7 goes from 300
    // to 192, coming into the clip.
    for (const row of rows) row.y -= 3; // a list scrolling under its clip
    timer.setPercentage((f * 9) % 100);
    // The text repeats at some steps, such as frames 0 and 1, while the scale below still changes,
    // and the third entry is a blank.
    zoom.setString(["4", "4", " ", "OUT", "OUT", "W"][f % 6]!);
    // Grows from 0.3 to 4.15 over twelve frames, then drops back at frames 12 and 24, so a large
    // area has to be cleared at once.
    zoom.setScale(0.3 + (f % 12) * 0.35);
    if (f === 8) root.addChild(dim, 3);
    if (f === 11) dim.color = { r: 200, g: 255, b: 220 };
    if (f === 14) dim.removeFromParent();
    if (f === 20) {
      overlay = new Node();
      const dim = new LayerColor({ r: 0, g: 0, b: 0, a: 140 }, WIDTH, HEIGHT);
      overlay.addChild(dim);
      const dialog = new ImageView("res/M_Images/bet_basement.png");
      dialog.setScale9Enabled(true);
      dialog.setContentSize(500, 300);
      dialog.setPosition(WIDTH / 2, HEIGHT / 2);
      overlay.addChild(dialog);
      root.addChild(overlay, 10);
    }
    // Opacity falls from 225 at frame 21 to 105 at frame 25 and stays there until the overlay is
    // removed at frame 30.
    if (overlay && f > 20 && f < 26) overlay.opacity = 255 - (f - 20) * 30;
    if (f === 30) overlay?.removeFromParent();
  };
  return { root, step };
}

describe("a frame drawn from what changed", () => {
  it("leaves the same pixels as drawing everything, frame after frame", () => {
    const kept = renderer(true);
    const full = renderer(false);
    const a = scene();
    const b = scene();
    let partial = 0;
    for (let f = 0; f < 36; f++) {
      // The trees are separate, so both must take the same step before either result is compared.
      a.step(f);
      b.step(f);
      kept.r.draw(a.root);
      full.r.draw(b.root);
      const report = kept.r.lastFrame;
      if (!report.full) partial++;
      // the dim over everything is drawn over the kept pixels, not the whole tree again
      if (f === 20) expect(report.full).toBe(false);
      const left = kept.pixels();
      const right = full.pixels();
      let differing = 0;
      for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) differing++;
      expect({ frame: f, differing }).toEqual({ frame: f, differing: 0 });
    }
    // most frames redraw only their changed parts, so the comparison above tests that path
    expect(partial).toBeGreaterThan(20);
  });

  it("draws nothing when nothing changed, nor for a see-through backdrop, and everything again after invalidate", () => {
    const kept = renderer(true);
    // The step function is not used here, so the tree stays still unless the test changes it.
    const { root } = scene();
    // pictures move to their pre-scaled copies, a few dozen a frame
    for (let f = 0; f < 2 || kept.r.lastFrame.copiesMade > 0; f++) kept.r.draw(root);
    // The loop ended on a frame that made no copies, so this further draw has nothing left to do
    // and its report can be checked for zero.
    kept.r.draw(root);
    expect(kept.r.lastFrame).toMatchObject({ drawn: 0, full: false });
    // getImageData returns a copy, so later draws do not alter these bytes and they can be
    // compared below.
    const before = kept.pixels();
    const backdrop = new Sprite("res/M_Images/tranceparent.png");
    backdrop.setPosition(WIDTH / 2, HEIGHT / 2);
    root.addChild(backdrop, 20);
    kept.r.draw(root);
    expect(kept.r.lastFrame).toMatchObject({ drawn: 0, full: false });
    expect(Buffer.from(kept.pixels()).equals(Buffer.from(before))).toBe(true);
    // The redraw shows in the next draw's report. Expecting no copies made there means the
    // pre-scaled pictures outlast the invalidation.
    kept.r.invalidate();
    kept.r.draw(root);
    // every picture, label and fill of the tree (over 40 actors), nothing made anew
    expect(kept.r.lastFrame).toMatchObject({ full: true, copiesMade: 0 });
    expect(kept.r.lastFrame.drawn).toBeGreaterThan(40);
  });
});
