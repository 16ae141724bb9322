import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Canvas } from "@napi-rs/canvas";
import { encodeIndexedPng, type Rgba } from "./png";

/** What the generators wrote: picture sizes and atlas frames, for res/manifest.json. */
export interface Manifest {
  pictures: Record<string, [number, number]>;
  atlases: Record<string, { texture: string; frames: string[] }>;
}

export const manifest: Manifest = { pictures: {}, atlases: {} };

/** Writes a file under the project root, making its folder. */
export function writeOut(path: string, body: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}

/** The pixels of a canvas. */
export function pixels(canvas: Canvas): Rgba {
  const ctx = canvas.getContext("2d");
  const id = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, data: new Uint8Array(id.data.buffer.slice(0)) };
}

/** Writes a picture as an indexed PNG and records its size. */
export function writePicture(path: string, img: Rgba | Canvas, colors = 256): void {
  const rgba = "getContext" in img ? pixels(img) : img;
  writeOut(path, encodeIndexedPng(rgba, colors));
  manifest.pictures[path] = [rgba.width, rgba.height];
}
