/*
 * Draws one node tree with two canvas renderers that differ only in retainFrame, and expects
 * identical pixels after each change to the tree. pictures() fills an image store with painted
 * bitmaps, scene() builds the tree that refers to them by path, and stage() pairs a renderer with
 * a way to read its canvas back. The test's draw helper moves the runner, draws with the keeping
 * renderer, then with the full one, and compares. Both renderers share the tree and its changes
 * pile up, so the order of the draws and of the change list matters.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/node";
import { CanvasRenderer } from "../../../src/engine/render/canvas-renderer";
import { ImageStore, type Picture } from "../../../src/engine/render/image-store";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../../src/engine/sprites/sprite-frame";
import { Label } from "../../../src/engine/text/label";
import { Button } from "../../../src/engine/ui/button";
import { EditBox } from "../../../src/engine/ui/edit-box";
import { ImageView } from "../../../src/engine/ui/image-view";
import { Layout } from "../../../src/engine/ui/layout";
import { LoadingBar } from "../../../src/engine/ui/loading-bar";
import { ProgressTimer } from "../../../src/engine/ui/progress-timer";
import { Text } from "../../../src/engine/ui/text";

const WIDTH = 320;
const HEIGHT = 200;
/**
 * At 1.25 the 320 × 200 design comes to exactly 400 × 250 canvas pixels, so the canvas size needs
 * no rounding, while a length of 30 becomes 37.5 and falls between pixels.
 */
const SCALE = 1.25;
const PX_W = WIDTH * SCALE;
const PX_H = HEIGHT * SCALE;

const makeCanvas = ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory;

/** A picture of `w` × `h` in bands of the given colours, top to bottom. */
function bands(w: number, h: number, ...fills: string[]): Canvas {
  const c = createCanvas(w, h);
  const x = c.getContext("2d");
  // Three fills on a 30-pixel picture start at 0, 10 and 20. The heights and band counts used in
  // these tests divide evenly, so no band edge falls inside a pixel.
  fills.forEach((fill, i) => {
    x.fillStyle = fill;
    x.fillRect(0, (i * h) / fills.length, w, h / fills.length);
  });
  return c;
}

function pictures(): ImageStore {
  // The loader rejects, so a picture has to be put here under the exact path the scene uses.
  const images = new ImageStore(() => Promise.reject(new Error("fixtures only")));
  const put = (path: string, c: Canvas) => images.put(path, c as unknown as Picture);
  put("p/a.png", bands(40, 30, "#c33", "#3c3", "#33c"));
  put("p/b.png", bands(40, 30, "#ff0", "#0ff"));
  put("p/button.png", bands(60, 24, "#888", "#444"));
  put("p/off.png", bands(60, 24, "#222"));
  put("p/bar.png", bands(80, 10, "#e80"));
  put("p/ball.png", bands(30, 30, "#fff", "#f0f"));
  put("p/box.png", bands(90, 26, "#eee", "#ccc"));
  // Four bands of 8 pixels: a 32 × 16 frame at the top shows the first two colours and one at y =
  // 16 the last two, so swapping frames changes what is seen.
  put("p/sheet.png", bands(64, 32, "#0a0", "#a0a", "#aa0", "#0aa"));
  return images;
}

/** A panel of every kind of node the renderer draws, a few nested, and a sprite that moves every frame. */
function scene() {
  const root = new Node();
  root.setContentSize(WIDTH, HEIGHT);
  const runner = new Sprite("p/ball.png");
  // The runner hangs from the root, not from the panel, so moving it every frame leaves the
  // panel's subtree as it was.
  root.addChild(runner, 2);
  const panel = new Node();
  panel.setPosition(4, 4);
  root.addChild(panel);
  const label = new Label("Over 12.3", "sans-serif", 14, { width: 110, height: 20 });
  label.setPosition(70, 180);
  const view = new ImageView("p/a.png");
  view.setPosition(30, 140);
  const sprite = new Sprite(new SpriteFrame("p/sheet.png", { x: 0, y: 0, width: 32, height: 16 }));
  sprite.setPosition(80, 140);
  const button = new Button("p/button.png", "p/button.png", "p/off.png");
  button.setTitleText("Bet");
  button.setPosition(150, 140);
  const text = new Text("Cash 100", "sans-serif", 12);
  text.setPosition(230, 140);
  const bar = new LoadingBar("p/bar.png", 80);
  bar.setPosition(60, 100);
  const timer = new ProgressTimer(new Sprite("p/ball.png"));
  timer.setPercentage(70);
  timer.setPosition(150, 100);
  const layout = new Layout();
  layout.setContentSize(60, 30);
  layout.setPosition(200, 60);
  const inside = new Label("A row too wide for its box", "sans-serif", 12);
  inside.setPosition(40, 15);
  layout.addChild(inside);
  const box = new EditBox({ width: 90, height: 26 }, "p/box.png");
  box.setText("ann");
  box.setPosition(64, 44);
  const deep = new Sprite("p/b.png");
  deep.setPosition(260, 30);
  // This puts the sprite two levels below the panel, where a walk reaches it only by going through
  // the panel and the group.
  const group = new Node();
  group.addChild(deep);
  for (const node of [label, view, sprite, button, text, bar, timer, layout, group]) panel.addChild(node);
  // The edit box is a child of the root, so its changes happen outside the panel's subtree.
  root.addChild(box);
  return { root, runner, panel, label, view, sprite, button, text, bar, timer, layout, box, group, deep };
}

function stage(images: ImageStore, retainFrame: boolean) {
  const canvas = createCanvas(PX_W, PX_H);
  const ctx = canvas.getContext("2d");
  // Both stages must get the same options apart from retainFrame; otherwise a difference in pixels
  // could come from something other than keeping.
  const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, images, {
    designSize: { width: WIDTH, height: HEIGHT },
    makeCanvas,
    retainFrame,
    hideEditedText: true
  });
  renderer.setViewport(PX_W, PX_H, SCALE, 0, 0);
  return { renderer, pixels: () => ctx.getImageData(0, 0, PX_W, PX_H).data };
}

describe("subtrees that draw what they drew are kept", () => {
  it("walks only what changed, and shows each change to a still node as drawing everything does", () => {
    const images = pictures();
    const s = scene();
    const kept = stage(images, true);
    const full = stage(images, false);
    let frame = 0;
    // afterKept runs between the two draws because both renderers visit the same nodes: calls made
    // by the full renderer would also count on a spy set on one of them.
    const draw = (what: string, afterKept = () => {}) => {
      frame++;
      // The steps wrap, keeping x within 20 to 299 and y within 60 to 99: frame 1 is at (37, 67),
      // and at frame 17 x has wrapped to 29.
      s.runner.setPosition(20 + ((frame * 17) % 280), 60 + ((frame * 7) % 40));
      kept.renderer.draw(s.root);
      afterKept();
      full.renderer.draw(s.root);
      const [left, right] = [kept.pixels(), full.pixels()];
      // This counts colour channel bytes, four to a pixel, so one wrong pixel can add up to 4.
      let differing = 0;
      for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) differing++;
      // The change's name and the frame number stand on both sides so that a failure prints them
      // beside the count.
      expect({ what, frame, differing }).toEqual({ what, frame, differing: 0 });
    };
    // copies and label bitmaps are made over the first frames
    for (let i = 0; i < 6; i++) draw("settling");

    // the runner moves, the panel's subtree is recorded again without being walked
    const walked = vi.spyOn(s.deep, "getNodeToParentTransform");
    // The spy still calls the real method, so drawing is unaffected. No call on the deep sprite
    // shows that its subtree was not walked, and a partial frame shows that the runner's move did
    // not force a full redraw.
    draw("still panel", () => {
      expect(walked).not.toHaveBeenCalled();
      expect(kept.renderer.lastFrame.full).toBe(false);
    });
    walked.mockRestore();

    // Entries run in order on the same tree and are not undone afterwards. Some rely on an earlier
    // one: editing is finished after it has begun, the view is shown after being hidden, and the
    // group is added back after its removal. The progress timer's sprite is coloured directly,
    // without going through the timer, so that change has to be noticed on the inner node.
    const changes: [string, () => void][] = [
      ["label text", () => s.label.setString("Over 12.4")],
      ["label alignment", () => s.label.setHorizontalAlignment("right")],
      ["button title", () => s.button.setTitleText("Go")],
      ["button disabled", () => s.button.setEnabled(false)],
      ["text widget", () => s.text.setString("Cash 90")],
      ["loading bar", () => s.bar.setPercent(30)],
      ["progress timer", () => s.timer.setPercentage(35)],
      ["progress timer's sprite", () => (s.timer.sprite.color = { r: 90, g: 200, b: 90 })],
      ["layout colour", () => s.layout.setBackGroundColor({ r: 20, g: 40, b: 160 })],
      ["layout clipping", () => (s.layout.clippingEnabled = true)],
      ["image view picture", () => s.view.loadTexture("p/b.png")],
      [
        "sprite frame",
        () => s.sprite.setSpriteFrame(new SpriteFrame("p/sheet.png", { x: 32, y: 16, width: 32, height: 16 }))
      ],
      ["edit box editing", () => s.box.beginEditing()],
      ["edit box done", () => s.box.finishEditing("bob", "return")],
      ["panel opacity", () => (s.panel.opacity = 140)],
      ["panel colour", () => (s.panel.color = { r: 255, g: 160, b: 160 })],
      ["hidden", () => (s.view.visible = false)],
      ["shown", () => (s.view.visible = true)],
      ["z order", () => (s.group.zOrder = -1)],
      ["moved deep", () => s.deep.setPosition(250, 36)],
      ["removed", () => s.group.removeFromParent()],
      ["added", () => s.panel.addChild(s.group, 3)],
      ["picture replaced", () => images.put("p/a.png", bands(40, 30, "#08f", "#f80") as unknown as Picture)],
      ["whole panel moved", () => s.panel.setPosition(9, 2)]
    ];
    for (const [what, change] of changes) {
      change();
      // the frame of the change, the one its copies are made in, and one kept again
      for (let i = 0; i < 3; i++) draw(what);
    }
  });
});
