import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { CanvasRenderer, type CanvasRendererOptions } from "../../../src/engine/render/canvas-renderer";
import { ImageStore, type Picture } from "../../../src/engine/render/image-store";
import type { CanvasFactory } from "../../../src/engine/render/tint-cache";

/** Design size of the drawing fixtures: small, so pixels are easy to reason about. */
export const W = 64;
export const H = 32;

export const RED = [255, 0, 0] as const;
export const GREEN = [0, 255, 0] as const;
export const BLUE = [0, 0, 255] as const;
export const WHITE = [255, 255, 255] as const;
export const BLACK = [0, 0, 0] as const;

const makeCanvas = ((w: number, h: number) => createCanvas(w, h)) as unknown as CanvasFactory;

/** A picture of four quadrants: top-left red, top-right green, bottom-left blue, bottom-right white. */
export function quadrants(w: number, h: number): Canvas {
  const c = createCanvas(w, h);
  const x = c.getContext("2d");
  const fills: [string, number, number][] = [
    ["#f00", 0, 0],
    ["#0f0", w / 2, 0],
    ["#00f", 0, h / 2],
    ["#fff", w / 2, h / 2]
  ];
  for (const [fill, fx, fy] of fills) {
    x.fillStyle = fill;
    x.fillRect(fx, fy, w / 2, h / 2);
  }
  return c;
}

/** A renderer on a W × H canvas at scale 1, with pictures put into its store. */
export function stage(pictures: Record<string, Canvas>, options: Partial<CanvasRendererOptions> = {}) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const images = new ImageStore(() => Promise.reject(new Error("fixtures only")));
  for (const [path, picture] of Object.entries(pictures)) images.put(path, picture as unknown as Picture);
  const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, images, {
    designSize: { width: W, height: H },
    makeCanvas,
    ...options
  });
  renderer.setViewport(W, H, 1, 0, 0);
  /** The colour at design point (x, y), y up. */
  const at = (x: number, y: number): number[] => Array.from(ctx.getImageData(x, H - 1 - y, 1, 1).data.slice(0, 3));
  return { renderer, at };
}
