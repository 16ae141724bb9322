/** An offscreen canvas (the browser's, or a test's). */
export interface OffscreenSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
  /** Its picture as an image, leaving the canvas blank (the browser's OffscreenCanvas). */
  transferToImageBitmap?(): ImageBitmap;
}

/** Makes an offscreen canvas of a size. */
export type CanvasFactory = (width: number, height: number) => OffscreenSurface;

/** Tinted copies kept before the oldest is dropped. */
const TINT_LIMIT = 32;

/**
 * Tinted copies of pictures: each pixel's colour multiplied by the tint, alpha kept. Tints are rounded to steps
 * of 8 so that a colour fading over time makes few copies.
 */
export class TintCache {
  readonly #copies = new Map<string, CanvasImageSource>();
  readonly #makeCanvas: CanvasFactory;

  constructor(makeCanvas: CanvasFactory) {
    this.#makeCanvas = makeCanvas;
  }

  /** `image` tinted by r, g, b (0-255), or the image itself when the tint is white or a copy cannot be made. */
  tinted(
    path: string,
    image: CanvasImageSource & { width: number; height: number },
    r: number,
    g: number,
    b: number
  ): CanvasImageSource {
    const q = (v: number): number => Math.min(255, Math.round(v / 8) * 8);
    const [qr, qg, qb] = [q(r), q(g), q(b)];
    if (qr >= 255 && qg >= 255 && qb >= 255) return image;
    const key = `${path}|${qr},${qg},${qb}`;
    const known = this.#copies.get(key);
    if (known) return known;
    const canvas = this.#makeCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return image;
    ctx.drawImage(image, 0, 0);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = `rgb(${qr},${qg},${qb})`;
    ctx.fillRect(0, 0, image.width, image.height);
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(image, 0, 0);
    // an image where the browser can make one: it draws without a snapshot of a canvas (dropped ones are left
    // to the collector, as a frame being recorded may still draw them)
    const copy = canvas.transferToImageBitmap?.() ?? (canvas as unknown as CanvasImageSource);
    if (this.#copies.size >= TINT_LIMIT) this.#copies.delete(this.#copies.keys().next().value!);
    this.#copies.set(key, copy);
    return copy;
  }
}
