import type { CanvasFactory } from "./tint-cache";

/** A picture drawn once at the size it is shown, in whole device pixels. */
export interface PrescaledPicture {
  readonly canvas: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Set when the cache let it go; the holder must ask again. */
  dropped: boolean;
}

/** Pixels of all copies together before the least recently used go (about 48 MB). */
const DEFAULT_BUDGET = 12_000_000;

/** Longest side of one copy. */
const MAX_SIDE = 4096;

/**
 * Pictures (frames, nine-sliced panels) drawn once into their own canvas at their shown size, so that a frame
 * copies them 1:1 instead of sampling a scaled region of a sheet. Keyed by the caller's description of what is
 * drawn; the least recently used are let go beyond a budget of pixels.
 */
export class PrescaledPictures {
  private readonly copies = new Map<string, PrescaledPicture>();
  private pixels = 0;

  constructor(
    private readonly makeCanvas: CanvasFactory,
    private readonly budget = DEFAULT_BUDGET
  ) {}

  /**
   * The copy known as `key`, `width` × `height` pixels, made by `paint` on first use; null when it is too large to
   * keep or no canvas can be made (the caller then draws straight).
   */
  get(
    key: string,
    width: number,
    height: number,
    paint: (ctx: CanvasRenderingContext2D) => void
  ): PrescaledPicture | null {
    const known = this.copies.get(key);
    if (known) {
      this.touch(key, known);
      return known;
    }
    const area = width * height;
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || area > this.budget / 2) return null;
    const canvas = this.makeCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    paint(ctx);
    const copy: PrescaledPicture = { canvas: canvas as unknown as CanvasImageSource, width, height, dropped: false };
    this.copies.set(key, copy);
    this.pixels += area;
    for (const [oldKey, old] of this.copies) {
      if (this.pixels <= this.budget) break;
      this.copies.delete(oldKey);
      this.pixels -= old.width * old.height;
      old.dropped = true;
    }
    return copy;
  }

  /** Marks a copy held by its caller as just used, so that it is let go last. */
  touch(key: string, copy: PrescaledPicture): void {
    this.copies.delete(key);
    this.copies.set(key, copy);
  }

  /** Lets every copy go (the canvas was resized or pictures were reloaded). */
  clear(): void {
    for (const copy of this.copies.values()) copy.dropped = true;
    this.copies.clear();
    this.pixels = 0;
  }
}
