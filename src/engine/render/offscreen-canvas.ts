import type { CanvasFactory } from "./tint-cache";

/**
 * Makes the renderer's offscreen canvases (tinted pictures, label bitmaps, pre-scaled copies): an
 * OffscreenCanvas where the browser has one, so that caches are not elements of the page; else a detached
 * canvas element.
 */
export const makeOffscreenCanvas: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas === "function")
    return new OffscreenCanvas(width, height) as unknown as ReturnType<CanvasFactory>;
  return Object.assign(document.createElement("canvas"), { width, height });
};
