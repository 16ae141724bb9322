import { createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/node";
import { CanvasRenderer } from "../../../src/engine/render/canvas-renderer";
import { CopyStore } from "../../../src/engine/render/copy-store";
import { ImageStore, type Picture } from "../../../src/engine/render/image-store";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";
import { pictureSizes } from "../../../src/engine/resources/picture-sizes";
import { Sprite } from "../../../src/engine/sprites/sprite";
import { H, quadrants, stage, W } from "./canvas-fixture";

afterEach(() => pictureSizes.clear());

/** The red channel along the row at design height `y`, from x = 0 to 24. */
function row(at: (x: number, y: number) => number[], y: number): number[] {
  return Array.from({ length: 25 }, (_, x) => at(x, y)[0]!);
}

const blended = (reds: number[]) => reds.filter((r) => r > 10 && r < 245).length;

describe("pictures at a steady size", () => {
  it("are copied at whole pixels once their size holds, also while they move, and sampled while it changes", () => {
    const { renderer, at } = stage({ "q.png": quadrants(16, 16) });
    const root = new Node();
    root.setContentSize(W, H);
    const moving = new Sprite("q.png");
    moving.setAnchorPoint(0, 0);
    moving.setScale(0.75);
    const growing = new Sprite("q.png");
    growing.setAnchorPoint(0, 0);
    growing.setPosition(4.5, 0);
    root.addChild(moving);
    root.addChild(growing);
    const frames: { moving: boolean; growing: boolean }[] = [];
    for (let f = 0; f < 4; f++) {
      moving.setPosition(3.3 + f * 1.37, 19.1);
      growing.setScale(1 + f * 0.1);
      renderer.draw(root);
      frames.push({ moving: blended(row(at, 28)) > 0, growing: blended(row(at, 12)) > 0 });
    }
    // the first frame samples both at fractional places, so edges blend; then the moving one lands on whole pixels
    expect(frames).toEqual([
      { moving: true, growing: true },
      { moving: false, growing: true },
      { moving: false, growing: true },
      { moving: false, growing: true }
    ]);
  });
});

const makeCanvas = ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory;

describe("a copy store", () => {
  /** A store of 10 × 10 copies (400 bytes each) with room for `fit` of them, and a log of what it painted. */
  function store(fit: number, perFrame = 100) {
    const copies = new CopyStore(makeCanvas, { bytes: fit * 400, perFrame, pixelsPerFrame: 1e9 });
    const painted: string[] = [];
    const get = (key: string) => copies.get(key, 10, 10, () => painted.push(key));
    const frames = (n: number, keys: string[]) => {
      for (let f = 0; f < n; f++) {
        copies.beginFrame();
        for (const key of keys) get(key);
      }
    };
    return { copies, painted, get, frames };
  }

  it("keeps its bytes within budget, letting the least recently used go once unused for a few frames, and all unused for long", () => {
    const { copies, painted, get, frames } = store(2);
    frames(1, ["a", "b"]);
    frames(20, ["b"]);
    copies.beginFrame();
    const c = get("c");
    expect({ painted, held: copies.heldBytes, c: c !== null }).toEqual({
      painted: ["a", "b", "c"],
      held: 800,
      c: true
    });
    // "b" was used a frame ago, so it stays and "d" gets no copy
    expect(get("d")).toBeNull();
    expect(copies.heldBytes).toBe(800);
    // shown no more for ten seconds of frames, they all go
    frames(601, []);
    expect(copies.heldBytes).toBe(0);
  });

  it("makes at most its per-frame count of new copies, and the rest in later frames", () => {
    const { copies, painted, frames } = store(100, 3);
    const keys = ["a", "b", "c", "d", "e", "f", "g"];
    const made: number[] = [];
    for (let f = 0; f < 4; f++) {
      const before = copies.made;
      frames(1, keys);
      made.push(copies.made - before);
    }
    expect(made).toEqual([3, 3, 1, 0]);
    expect(painted).toEqual(keys);
  });

  it("makes at most its per-frame pixels of new copies, one larger than them alone in a frame", () => {
    const copies = new CopyStore(makeCanvas, { bytes: 1e6, perFrame: 100, pixelsPerFrame: 250 });
    const sizes: Record<string, [number, number]> = { small: [10, 10], large: [20, 30], next: [10, 10] };
    const madeIn: string[][] = [];
    for (let f = 0; f < 3; f++) {
      copies.beginFrame();
      const made: string[] = [];
      for (const [key, [w, h]] of Object.entries(sizes)) copies.get(key, w, h, () => made.push(key));
      madeIn.push(made);
    }
    // 100 pixels, then 600 that do not fit beside them: those wait for a frame of their own
    expect(madeIn).toEqual([["small", "next"], ["large"], []]);
  });

  it("never rebuilds a copy it let go within a few frames, nor churns when more pictures are shown than fit", () => {
    const { copies, get, frames } = store(2);
    // four pictures shown every frame over room for two: two get copies, the others are drawn without
    frames(100, ["a", "b", "c", "d"]);
    expect(copies.made).toBe(2);
    // two sets taking turns every 12 frames, each fitting alone: a copy let go waits 30 frames to be made again
    const turns = store(2);
    const madeAt = new Map<string, number[]>();
    for (let f = 0; f < 240; f++) {
      turns.copies.beginFrame();
      for (const key of Math.floor(f / 12) % 2 ? ["c", "d"] : ["a", "b"])
        turns.copies.get(key, 10, 10, () => madeAt.set(key, [...(madeAt.get(key) ?? []), f]));
    }
    const gaps = [...madeAt.values()].flatMap((at) => at.slice(1).map((f, i) => f - at[i]!));
    expect(gaps.length).toBeGreaterThan(0);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30);
    // a copy its holder replaces (new text) may be made again at once
    const { copies: own, get: getOwn, painted } = store(2);
    own.beginFrame();
    own.release(getOwn("x")!);
    expect(getOwn("x")).not.toBeNull();
    expect(painted).toEqual(["x", "x"]);
    expect(get("a")).not.toBeNull();
  });
});

describe("a renderer under small copy budgets", () => {
  // room for about a third of the twelve sizes shown (8 to 19 pixels square)
  const BUDGET = { bytes: 4000, perFrame: 3, pixelsPerFrame: 1e9 };

  function draw(retainFrame: boolean) {
    const { renderer, at } = stage({ "q.png": quadrants(16, 16) }, { copyBudget: BUDGET, retainFrame });
    const root = new Node();
    root.setContentSize(W, H);
    const sprites = Array.from({ length: 12 }, (_, i) => {
      const s = new Sprite("q.png");
      s.setAnchorPoint(0, 0);
      s.setPosition((i % 6) * 10 + 0.5, Math.floor(i / 6) * 15 + 0.25);
      s.setScale(0.5 + i * 0.0625);
      root.addChild(s);
      return s;
    });
    const pixels = () => {
      const out: number[] = [];
      for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) out.push(...at(x, y));
      return out;
    };
    return { renderer, root, sprites, pixels };
  }

  it("draws the same pixels as drawing everything, within its per-frame count, without rebuilding copies", () => {
    const kept = draw(true);
    const whole = draw(false);
    const made: number[] = [];
    for (let f = 0; f < 40; f++) {
      // one sprite moves each frame
      for (const { sprites } of [kept, whole]) sprites[f % 12]!.x += 0.5;
      kept.renderer.draw(kept.root);
      whole.renderer.draw(whole.root);
      made.push(kept.renderer.lastFrame.copiesMade);
      const a = kept.pixels();
      const b = whole.pixels();
      expect({ frame: f, differing: a.filter((v, i) => v !== b[i]).length }).toEqual({ frame: f, differing: 0 });
    }
    expect(Math.max(...made)).toBeLessThanOrEqual(BUDGET.perFrame);
    // the copies that fit are made once and kept; the other sizes are drawn from the picture, never copied in turn
    const total = made.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(2);
    expect(total).toBeLessThan(12);
    expect(made.slice(10).every((n) => n === 0)).toBe(true);
  });
});

/** A renderer at scale 1 drawing onto `ctx`, `width` × `height`, with `picture` as "big.png". */
function pictureRenderer(ctx: SKRSContext2D, picture: Canvas, width: number, height: number): CanvasRenderer {
  const images = new ImageStore(() => Promise.reject(new Error("fixtures only")));
  images.put("big.png", picture as unknown as Picture);
  const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, images, {
    designSize: { width, height },
    makeCanvas
  });
  renderer.setViewport(width, height, 1, 0, 0);
  return renderer;
}

describe("a picture larger than a tile", () => {
  it("is drawn from its tiles, made a few a frame, each replacing only its part, with the pixels of one copy of it at its size", () => {
    const [CW, CH] = [1400, 800];
    const picture = createCanvas(900, 500);
    const p = picture.getContext("2d");
    p.fillStyle = "#345";
    p.fillRect(0, 0, 900, 500);
    for (let i = 0; i < 300; i++) {
      p.fillStyle = `rgb(${(i * 53) % 256},${(i * 97) % 256},${(i * 31) % 256})`;
      p.fillRect((i * 37) % 900, (i * 71) % 500, 40 + (i % 60), 30 + (i % 45));
    }
    const canvas = createCanvas(CW, CH);
    const ctx = canvas.getContext("2d");
    const renderer = pictureRenderer(ctx, picture, CW, CH);
    const sprite = new Sprite("big.png");
    sprite.setAnchorPoint(0, 0);
    sprite.setPosition(10, 20);
    sprite.setScale(1.5);
    const root = new Node();
    root.setContentSize(CW, CH);
    root.addChild(sprite);
    const made: number[] = [];
    const redrawn: number[] = [];
    for (let f = 0; f < 2 || (f < 20 && renderer.lastFrame.copiesMade > 0); f++) {
      renderer.draw(root);
      made.push(renderer.lastFrame.copiesMade);
      redrawn.push(renderer.lastFrame.redrawn);
    }
    // six tiles of 512 pixels, at most a few a frame; then one more frame draws from them
    expect(made.reduce((a, b) => a + b, 0)).toBe(6);
    renderer.draw(root);
    made.push(0);
    redrawn.push(renderer.lastFrame.redrawn);
    // after the first frame, a tile's copy redraws that tile alone, never the whole picture
    for (let f = 1; f < made.length; f++) {
      expect(redrawn[f]! > 0).toBe(made[f]! > 0);
      expect(redrawn[f]!).toBeLessThanOrEqual(made[f]! * 512 * 512);
    }
    const reference = createCanvas(CW, CH);
    const r = reference.getContext("2d");
    r.fillStyle = "#000";
    r.fillRect(0, 0, CW, CH);
    const whole = createCanvas(1350, 750);
    whole.getContext("2d").drawImage(picture, 0, 0, 900, 500, 0, 0, 1350, 750);
    r.drawImage(whole, 10, CH - 20 - 750);
    const a = ctx.getImageData(0, 0, CW, CH).data;
    const b = r.getImageData(0, 0, CW, CH).data;
    let differing = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
    expect(differing).toBe(0);
  });
});

describe("a node made ready ahead", () => {
  const [CW, CH] = [1400, 800];

  /** A renderer over a picture of six tiles at scale 1.5, counting the draws taken from its sheet. */
  function setUp() {
    const picture = createCanvas(900, 500);
    const p = picture.getContext("2d");
    for (let i = 0; i < 60; i++) {
      p.fillStyle = `rgba(${(i * 53) % 256},${(i * 97) % 256},${(i * 31) % 256},0.7)`;
      p.fillRect((i * 37) % 900, (i * 71) % 500, 90, 70);
    }
    const canvas = createCanvas(CW, CH);
    const ctx = canvas.getContext("2d");
    let fromSheet = 0;
    const drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
    (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
      if (args[0] === picture) fromSheet++;
      drawImage(...args);
    };
    const renderer = pictureRenderer(ctx, picture, CW, CH);
    const root = new Node();
    root.setContentSize(CW, CH);
    const sprite = () => {
      const s = new Sprite("big.png");
      s.setScale(1.5);
      return s;
    };
    const pixels = () => Buffer.from(ctx.getImageData(0, 0, CW, CH).data);
    return { renderer, root, sprite, pixels, sheetDraws: () => fromSheet };
  }

  it.each([
    ["made ready", 0, true],
    ["not made ready", 6, false]
  ])("%s, a large picture shown first 700 frames later draws %i tiles from its sheet", (_n, drawn, ready) => {
    const { renderer, root, sprite, pixels, sheetDraws } = setUp();
    if (ready) renderer.prepare(sprite());
    renderer.draw(root);
    const blank = pixels();
    const made: number[] = [renderer.lastFrame.copiesMade];
    for (let f = 1; f < 700; f++) {
      renderer.draw(root);
      made.push(renderer.lastFrame.copiesMade);
    }
    // made a few a frame within the budgets, never drawn, and kept past the limit that lets unused copies go
    expect(made.reduce((a, b) => a + b, 0)).toBe(ready ? 6 : 0);
    if (ready) expect(made.filter((n) => n > 0).length).toBeGreaterThan(2);
    expect(sheetDraws()).toBe(0);
    expect(pixels().equals(blank)).toBe(true);
    const shown = sprite();
    shown.setPosition(700.5, 400);
    root.addChild(shown);
    renderer.draw(root);
    expect({ sheet: sheetDraws(), made: renderer.lastFrame.copiesMade }).toEqual({ sheet: drawn, made: 0 });
  });

  it("makes its copies again after the canvas changes size", () => {
    const { renderer, root, sprite } = setUp();
    renderer.prepare(sprite());
    const madeIn = (frames: number) => {
      let made = 0;
      for (let f = 0; f < frames; f++) {
        renderer.draw(root);
        made += renderer.lastFrame.copiesMade;
      }
      return made;
    };
    expect(madeIn(20)).toBe(6);
    renderer.setViewport(CW, CH, 0.5, 0, 0);
    // at half the scale the picture fits in two tiles
    expect(madeIn(20)).toBe(2);
  });
});
