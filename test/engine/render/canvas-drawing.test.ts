/*
 * Draws small node trees through the canvas renderer and checks the resulting pixels, addressed in
 * design space with y up. Most trees come from a table of builders: the stage is set up with its
 * pictures first, then the tree is built, drawn twice and probed at a few points after each draw.
 * The remaining tests look at what the renderer records or calls for clipped content and
 * one-colour pictures, comparing against a canvas painted by hand, and at where a label's text
 * lands.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import { LayerColor } from "../../../src/engine/layer-color";
import { Node } from "../../../src/engine/node";
import { pictureSizes } from "../../../src/engine/resources/picture-sizes";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../../src/engine/sprites/sprite-frame";
import { spriteFrameCache } from "../../../src/engine/sprites/sprite-frame-cache";
import { ImageView } from "../../../src/engine/ui/image-view";
import { Layout } from "../../../src/engine/ui/layout";
import { LoadingBar } from "../../../src/engine/ui/loading-bar";
import { ProgressTimer } from "../../../src/engine/ui/progress-timer";
import { Label } from "../../../src/engine/text/label";
import { CanvasRenderer } from "../../../src/engine/render/canvas-renderer";
import { ImageStore, type Picture } from "../../../src/engine/render/image-store";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";
import { BLACK, BLUE, GREEN, H, quadrants, RED, stage, W, WHITE } from "./canvas-fixture";

// Picture sizes and named frames live in stores shared by all tests here, so one case's entries
// would otherwise still be there for the next.
afterEach(() => {
  pictureSizes.clear();
  spriteFrameCache.clear();
});

function root(...children: Node[]): Node {
  const n = new Node();
  n.setContentSize(W, H);
  for (const c of children) n.addChild(c);
  return n;
}

/**
 * Uses one anchor value for both axes, 0 putting the node's bottom-left corner at (x, y), and
 * returns the node so calls can be nested.
 */
function at<T extends Node>(node: T, x: number, y: number, anchor = 0): T {
  node.setAnchorPoint(anchor, anchor);
  node.setPosition(x, y);
  return node;
}

/** The quadrant picture stored turned 90° clockwise at (2, 3) of a sheet. */
function rotatedSheet() {
  const pic = quadrants(16, 8);
  const sheet = createCanvas(20, 24);
  const x = sheet.getContext("2d");
  // After the shift and the quarter turn a picture point (x, y) lands at (10 - y, 3 + x), so the
  // 16 × 8 picture fills columns 2 to 10 and rows 3 to 19. The frame that reads it still gives its
  // upright size, 16 × 8.
  x.translate(2 + 8, 3);
  x.rotate(Math.PI / 2);
  x.drawImage(pic, 0, 0);
  return sheet;
}

/** A 12 × 12 picture: a 4 pixel red frame around a green centre. */
function framed() {
  const c = createCanvas(12, 12);
  const x = c.getContext("2d");
  x.fillStyle = "#f00";
  x.fillRect(0, 0, 12, 12);
  x.fillStyle = "#0f0";
  x.fillRect(4, 4, 4, 4);
  return c;
}

/** A 16 × 8 picture, red in its 4 left columns and green elsewhere, stored turned clockwise (8 × 16). */
function turnedBorder() {
  const pic = createCanvas(16, 8);
  const p = pic.getContext("2d");
  p.fillStyle = "#0f0";
  p.fillRect(0, 0, 16, 8);
  p.fillStyle = "#f00";
  p.fillRect(0, 0, 4, 8);
  const sheet = createCanvas(8, 16);
  const x = sheet.getContext("2d");
  // Maps (x, y) to (8 - y, x), which turns the red left columns into the top four rows of the
  // sheet.
  x.translate(8, 0);
  x.rotate(Math.PI / 2);
  x.drawImage(pic, 0, 0);
  return sheet;
}

type Probe = [x: number, y: number, rgb: readonly number[]];

/**
 * Trees are given as functions so that their nodes are made only once the stage holds the pictures
 * they name.
 */
const cases: [string, () => Node, Probe[]][] = [
  [
    "a picture keeps its top up in y-up space",
    () => root(at(new Sprite("q.png"), 0, 0)),
    [
      [1, 14, RED],
      [14, 14, GREEN],
      [1, 1, BLUE],
      [14, 1, WHITE],
      [20, 20, BLACK]
    ]
  ],
  [
    "a sprite turned 90 degrees clockwise",
    () => {
      const s = at(new Sprite("q.png"), 8, 8, 0.5);
      s.rotation = 90;
      return root(s);
    },
    [
      [12, 12, RED],
      [12, 4, GREEN],
      [4, 4, WHITE],
      [4, 12, BLUE]
    ]
  ],
  [
    "a sprite mirrored by a negative scale",
    () => {
      // The anchor is the left edge, and mirroring flips the picture about it, so standing at x =
      // 16 it covers 0 to 16.
      const s = at(new Sprite("q.png"), 16, 0);
      s.scaleX = -1;
      return root(s);
    },
    [
      [1, 14, GREEN],
      [14, 14, RED],
      [1, 1, WHITE]
    ]
  ],
  [
    "a frame stored turned in its sheet is drawn upright",
    () => root(at(new Sprite(new SpriteFrame("sheet.png", { x: 2, y: 3, width: 16, height: 8 }, true)), 10, 10)),
    [
      [11, 17, RED],
      [24, 17, GREEN],
      [11, 11, BLUE],
      [24, 11, WHITE]
    ]
  ],
  [
    "nine-slice keeps corners and edge widths",
    () => {
      const v = new ImageView("frame.png");
      v.setScale9Enabled(true);
      // The corners keep their 4 pixels while the 4 × 4 centre stretches to 32 × 12, so (20, 2) is
      // still border and (20, 5) is already green. Plain scaling would make the side borders 40 /
      // 3, about 13, wide.
      v.setCapInsets({ left: 4, right: 4, top: 4, bottom: 4 });
      v.setContentSize(40, 20);
      return root(at(v, 0, 0));
    },
    [
      [1, 1, RED],
      [38, 18, RED],
      [20, 2, RED],
      [2, 10, RED],
      [20, 5, GREEN],
      [30, 12, GREEN],
      [20, 10, GREEN]
    ]
  ],
  [
    "nine-slice of a frame stored turned keeps its left border on the left",
    () => {
      const frame = new SpriteFrame("turned-border.png", { x: 0, y: 0, width: 16, height: 8 }, true);
      // The frame has to be registered before loadTexture looks it up by name. The insets refer to
      // the upright picture, not to the way it is stored, so the red must run down the left side
      // and the top and bottom middles stay green.
      spriteFrameCache.addSpriteFrame(frame, "border-frame");
      const v = new ImageView();
      v.setScale9Enabled(true);
      v.setContentSize(40, 20);
      v.setCapInsets({ left: 4, right: 4, top: 2, bottom: 2 });
      v.loadTexture("border-frame");
      return root(at(v, 0, 0));
    },
    [
      [1, 10, RED],
      [2, 1, RED],
      [2, 18, RED],
      [20, 1, GREEN],
      [20, 18, GREEN],
      [38, 10, GREEN]
    ]
  ],
  [
    "opacity and colour multiply down the tree",
    () => {
      const parent = at(new Node(), 0, 0);
      parent.opacity = 128;
      parent.color = { r: 255, g: 0, b: 255 };
      // Yellow times magenta leaves (255, 0, 0), and an opacity of 128 over black brings the red
      // down to 128.
      parent.addChild(new LayerColor({ r: 255, g: 255, b: 0 }, 10, 10));
      return root(parent);
    },
    [
      [5, 5, [128, 0, 0]],
      [15, 5, BLACK]
    ]
  ],
  [
    "a clipping layout cuts its children off at its box",
    () => {
      const clip = at(new Layout(), 5, 5);
      clip.setContentSize(10, 10);
      clip.setClippingEnabled(true);
      // The child reaches from 5 to 45 across and 5 to 25 up, so both black probes would be blue
      // without the clip at 15.
      clip.addChild(new LayerColor({ r: 0, g: 0, b: 255 }, 40, 20));
      return root(clip);
    },
    [
      [10, 10, BLUE],
      [20, 10, BLACK],
      [10, 18, BLACK]
    ]
  ],
  [
    "a child below z 0 is drawn under its parent",
    () => {
      const top = new LayerColor({ r: 255, g: 255, b: 255 }, 10, 10);
      top.addChild(new LayerColor({ r: 0, g: 255, b: 0 }, 20, 20), -1);
      return root(top);
    },
    [
      [5, 5, WHITE],
      [15, 15, GREEN]
    ]
  ],
  [
    "a half bar from the left edge shows the left half",
    () => {
      const t = new ProgressTimer(new Sprite("white.png"));
      t.setType("bar");
      t.setMidpoint({ x: 0, y: 0 });
      // Only the width follows the percentage, growing from the midpoint at the left edge: half of
      // 40 ends at x = 20, between the last two probes.
      t.setBarChangeRate({ x: 1, y: 0 });
      t.setPercentage(50);
      return root(at(t, 0, 0));
    },
    [
      [2, 10, WHITE],
      [17, 10, WHITE],
      [22, 10, BLACK]
    ]
  ],
  [
    "a quarter radial shows the top-right quarter",
    () => {
      const t = new ProgressTimer(new Sprite("white.png"));
      t.setType("radial");
      // The sweep starts at the top and runs clockwise around the centre (20, 10), so 25 percent
      // fills just the top-right quarter.
      t.setPercentage(25);
      return root(at(t, 0, 0));
    },
    [
      [30, 18, WHITE],
      [10, 18, BLACK],
      [30, 3, BLACK],
      [10, 3, BLACK]
    ]
  ],
  [
    "a game's own subclasses draw as the engine class they extend, clipping included",
    () => {
      // The renderer has to recognise a node by what it inherits from, not by its exact class. The
      // probe at (21, 10) lies on the second sprite but above the panel's 8 × 8 box, so it shows
      // that the subclass clips too.
      class Actor extends Sprite {}
      class Panel extends Layout {}
      const panel = at(new Panel(), 20, 0);
      panel.setContentSize(8, 8);
      panel.setClippingEnabled(true);
      panel.addChild(at(new Actor("q.png"), 0, 0));
      return root(at(new Actor("q.png"), 0, 0), panel);
    },
    [
      [1, 14, RED],
      [14, 1, WHITE],
      [21, 1, BLUE],
      [21, 10, BLACK]
    ]
  ],
  [
    "a loading bar from the right shows its right part",
    () => {
      const bar = new LoadingBar("white.png", 250);
      bar.setDirection("right");
      // A quarter of 40 is 10, so the bar covers x from 30 to 40.
      bar.setPercent(25);
      return root(at(bar, 0, 0));
    },
    [
      [38, 10, WHITE],
      [25, 10, BLACK]
    ]
  ]
];

describe("canvas renderer drawing", () => {
  it.each(cases)("%s", (_name, build, probes) => {
    const { renderer, at: colourAt } = stage({
      "q.png": quadrants(16, 16),
      "sheet.png": rotatedSheet(),
      "frame.png": framed(),
      "turned-border.png": turnedBorder(),
      "white.png": (() => {
        const c = createCanvas(40, 20);
        const x = c.getContext("2d");
        x.fillStyle = "#fff";
        x.fillRect(0, 0, 40, 20);
        return c;
      })()
    });
    const tree = build();
    // the first frame samples pictures from their sheets, the next one copies them from pre-scaled copies
    for (const frame of ["first", "steady"]) {
      renderer.draw(tree);
      for (const [x, y, rgb] of probes)
        expect({ frame, x, y, rgb: colourAt(x, y) }).toEqual({ frame, x, y, rgb: [...rgb] });
    }
  });

  it("records nothing of what lies outside a clip, and keeps what reaches into it by part of a pixel", () => {
    const { renderer, at: shown } = stage({ "q.png": quadrants(16, 16) });
    const clip = at(new Layout(), 5, 5);
    clip.setContentSize(10, 10);
    clip.setClippingEnabled(true);
    const label = at(new Label("far below", "sans-serif", 8), 0, -30);
    // half of the clip's first column of pixels
    const edge = at(new LayerColor({ r: 0, g: 0, b: 255 }, 10, 10), -9.5, 0);
    clip.addChild(at(new Sprite("q.png"), 25, 0));
    clip.addChild(label);
    clip.addChild(edge);
    const tree = root(clip);
    for (let f = 0; f < 2; f++) renderer.draw(tree);
    // Asks for a full redraw, so the counts checked next describe the whole tree and not just what
    // changed since the frame before.
    renderer.invalidate();
    renderer.draw(tree);
    // the clip, the edge's fill and the clip's end
    expect(renderer.lastFrame).toMatchObject({ commands: 3, drawn: 1 });
    const reference = createCanvas(W, H);
    const r = reference.getContext("2d");
    r.fillStyle = "#000";
    r.fillRect(0, 0, W, H);
    r.beginPath();
    // The clip's top is at design height 15, which on a y-down canvas is row H - 15. Painting the
    // same half-covered column directly gives the exact blended colour to expect.
    r.rect(5, H - 15, 10, 10);
    r.clip();
    r.fillStyle = "rgb(0,0,255)";
    r.fillRect(-4.5, H - 15, 10, 10);
    for (const x of [4, 5, 6])
      expect(shown(x, 9)).toEqual(Array.from(r.getImageData(x, H - 10, 1, 1).data.slice(0, 3)));
    // Guards against both canvases agreeing on plain black because the edge was never drawn.
    expect(shown(5, 9)[2]).toBeGreaterThan(0);
  });

  it("draws a large picture of one colour as a fill of it, and a transparent one not at all", () => {
    const picture = (fill: string) => {
      const c = createCanvas(20, 10);
      const x = c.getContext("2d");
      x.fillStyle = fill;
      x.fillRect(0, 0, 20, 10);
      return c;
    };
    const dim = picture("rgba(40, 80, 160, 0.6)");
    const canvas = createCanvas(W, H);
    const real = canvas.getContext("2d");
    const calls: string[] = [];
    // the canvas as the renderer sees it, noting which drawing calls it gets
    const ctx = new Proxy(real, {
      get: (target, key) => {
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== "function") return value;
        if (key === "drawImage" || key === "fillRect") calls.push(key);
        return (value as (...args: unknown[]) => unknown).bind(target);
      },
      set: (target, key, value) => Reflect.set(target, key, value)
    });
    // The loader always fails, so the pictures can only come from the put calls.
    const images = new ImageStore(() => Promise.reject(new Error("fixtures only")));
    images.put("dim.png", dim as unknown as Picture);
    images.put("clear.png", picture("rgba(0, 0, 0, 0)") as unknown as Picture);
    const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, images, {
      designSize: { width: W, height: H },
      makeCanvas: ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory
    });
    renderer.setViewport(W, H, 1, 0, 0);
    const shown = at(new Sprite("dim.png"), 4, 4);
    shown.setScale(2);
    renderer.draw(root(shown, at(new Sprite("clear.png"), 0, 0)));
    // the black under everything, then the dim: no picture drawn
    expect(calls).toEqual(["fillRect", "fillRect"]);
    const reference = createCanvas(W, H);
    const r = reference.getContext("2d");
    r.fillStyle = "#000";
    r.fillRect(0, 0, W, H);
    r.drawImage(dim, 0, 0, 20, 10, 4, H - 4 - 20, 40, 20);
    const [a, b] = [real.getImageData(0, 0, W, H).data, r.getImageData(0, 0, W, H).data];
    // Compares every channel of the canvas and allows a difference of 1, since filling with a
    // translucent colour and blending a picture of it may round differently.
    expect(Math.max(...a.map((v, i) => Math.abs(v - b[i]!)))).toBeLessThanOrEqual(1);
  });

  it("draws a label's text inside its box as plain text", () => {
    const { renderer, at: colourAt } = stage({});
    const label = new Label("<b>WWW</b>", "sans-serif", 12);
    label.color = { r: 255, g: 255, b: 255 };
    renderer.draw(root(at(label, 2, 2)));
    const size = label.contentSize;
    let lit = 0;
    for (let x = 0; x < W; x++)
      for (let y = 0; y < H; y++) {
        const [r] = colourAt(x, y);
        if (r! > 100) {
          lit++;
          // The box spans 2 to 2 + size, and one more unit on each side leaves room for smoothed
          // glyph edges. Pixels at 100 or below are ignored as faint.
          expect(x >= 1 && x <= 3 + size.width && y >= 1 && y <= 3 + size.height).toBe(true);
        }
      }
    // Without this a label that draws nothing would pass, as the bounds are checked only for lit
    // pixels.
    expect(lit).toBeGreaterThan(10);
  });
});
