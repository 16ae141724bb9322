import type { CanvasFactory, OffscreenSurface } from "./tint-cache";

/** A picture drawn once into its own canvas, `width` × `height` pixels. */
export interface OffscreenCopy {
  readonly canvas: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Set when the store let it go (and freed its pixels); the holder must ask again. */
  dropped: boolean;
}

/** The budgets of a {@link CopyStore}. */
export interface CopyBudget {
  /** Bytes of all copies together (4 a pixel). */
  bytes: number;
  /** New copies a frame, and their pixels together (a larger copy is made alone in a frame). */
  perFrame: number;
  pixelsPerFrame: number;
}

interface Entry extends OffscreenCopy {
  key: string;
  usedIn: number;
}

/** A copy used in this many frames before the current one is never let go for another. */
const KEPT_FRAMES = 10;

/** A copy unused for this many frames goes whatever the budget (its picture or label is likely gone). */
const UNUSED_FRAMES = 600;

/** A copy let go is not made again for this many frames (it is drawn without one meanwhile). */
const REBUILD_GAP = 30;

/** Longest side of one copy. */
const MAX_SIDE = 8192;

/** Blank canvases kept for copies to come, by size. */
const SPARE_SIZES = 32;

/**
 * Offscreen copies by key under budgets: bytes of all copies, and new copies a frame (count and pixels), so that
 * no frame pays for more than a few. Beyond the byte budget the least recently used go, but never one used in the
 * last few frames: when only those are left, no new copy is made (the caller draws without one). A copy let go is
 * not made again for a while, so that two sets of pictures that do not fit together never take turns. A copy
 * unused for 600 frames goes in any case, so that the pictures and labels of a closed panel do not stay.
 */
export class CopyStore {
  private readonly entries = new Map<string, Entry>();
  private readonly droppedAt = new Map<string, number>();
  private bytes = 0;
  private frame = 0;
  private madeThisFrame = 0;
  private pixelsThisFrame = 0;
  private madeInAll = 0;
  private readonly spare = new Map<string, OffscreenSurface>();

  constructor(
    private readonly makeCanvas: CanvasFactory,
    private limits: CopyBudget
  ) {}

  /** Copies made since the store was built. */
  get made(): number {
    return this.madeInAll;
  }

  /** The budgets in force. */
  get budget(): Readonly<CopyBudget> {
    return this.limits;
  }

  /** Bytes the copies hold now. */
  get heldBytes(): number {
    return this.bytes;
  }

  /** Starts a frame: the per-frame budget is full again, and copies unused for long go. */
  beginFrame(): void {
    this.frame++;
    this.madeThisFrame = 0;
    this.pixelsThisFrame = 0;
    // least recently used first: the first one still in use ends the walk
    for (const entry of this.entries.values()) {
      if (this.frame - entry.usedIn <= UNUSED_FRAMES) break;
      this.forget(entry);
    }
    for (const [key, at] of this.droppedAt) {
      if (this.frame - at < REBUILD_GAP) break;
      this.droppedAt.delete(key);
    }
  }

  /** Changes the budgets (the canvas changed size); copies beyond the new byte budget go. */
  setBudget(budget: CopyBudget): void {
    this.limits = budget;
    this.makeRoom(0, true);
  }

  /**
   * The copy known as `key`, made `width` × `height` by `paint` when there is none; null when none may be made
   * now (too large, over a budget, let go lately, or no canvas).
   */
  get(
    key: string,
    width: number,
    height: number,
    paint: (ctx: CanvasRenderingContext2D) => void
  ): OffscreenCopy | null {
    const known = this.entries.get(key);
    if (known) {
      this.touch(known);
      return known;
    }
    const area = width * height;
    const b = this.limits;
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || area * 4 > b.bytes / 2) return null;
    // one larger than a frame's pixels is made alone in its frame, else it would never be
    const overPixels = this.pixelsThisFrame > 0 && this.pixelsThisFrame + area > b.pixelsPerFrame;
    if (this.madeThisFrame >= b.perFrame || overPixels) return null;
    if (this.droppedAt.has(key) || !this.makeRoom(area * 4, false)) return null;
    const image = this.paint(width, height, paint);
    if (!image) return null;
    const entry: Entry = {
      canvas: image,
      width,
      height,
      dropped: false,
      key,
      usedIn: this.frame
    };
    this.entries.set(key, entry);
    this.bytes += area * 4;
    this.madeThisFrame++;
    this.pixelsThisFrame += area;
    this.madeInAll++;
    return entry;
  }

  /** The copy known as `key` when there is one (marked as used), else null; makes none. */
  find(key: string): OffscreenCopy | null {
    const known = this.entries.get(key);
    if (!known) return null;
    this.touch(known);
    return known;
  }

  /** Marks a copy held by its caller as used in this frame, so that it is let go last. */
  touch(copy: OffscreenCopy): void {
    const entry = copy as Entry;
    if (entry.dropped || entry.usedIn === this.frame) return;
    entry.usedIn = this.frame;
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
  }

  /** Lets a copy go that its caller replaces (a label's new text), free to be made again at once. */
  release(copy: OffscreenCopy): void {
    const entry = copy as Entry;
    if (entry.dropped) return;
    this.forget(entry);
  }

  /** Lets every copy go (the canvas was resized or pictures were reloaded). */
  clear(): void {
    for (const entry of [...this.entries.values()]) this.forget(entry);
    this.spare.clear();
    this.droppedAt.clear();
    this.bytes = 0;
  }

  /**
   * Lets the least recently used go until `bytes` more fit; only copies unused for a few frames go, unless
   * `anyAge`. Returns whether they fit (nothing goes when they cannot).
   */
  private makeRoom(bytes: number, anyAge: boolean): boolean {
    const limit = this.limits.bytes - bytes;
    if (this.bytes <= limit) return true;
    let freeable = 0;
    for (const entry of this.entries.values()) {
      if (this.bytes - freeable <= limit) break;
      if (!anyAge && this.frame - entry.usedIn <= KEPT_FRAMES) return false;
      freeable += entry.width * entry.height * 4;
    }
    if (this.bytes - freeable > limit) return false;
    for (const entry of this.entries.values()) {
      if (this.bytes <= limit) break;
      this.forget(entry);
      this.droppedAt.delete(entry.key);
      this.droppedAt.set(entry.key, this.frame);
    }
    return true;
  }

  /**
   * A canvas of `width` × `height` painted by `paint`: where the browser can, turned into an image that draws
   * without a snapshot, and the blank canvas kept for the next copy of that size.
   */
  private paint(
    width: number,
    height: number,
    paint: (ctx: CanvasRenderingContext2D) => void
  ): CanvasImageSource | null {
    const size = `${width}x${height}`;
    const canvas = this.spare.get(size) ?? this.makeCanvas(width, height);
    this.spare.delete(size);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    paint(ctx);
    if (!canvas.transferToImageBitmap) return canvas as unknown as CanvasImageSource;
    const image = canvas.transferToImageBitmap();
    if (this.spare.size >= SPARE_SIZES) this.spare.delete(this.spare.keys().next().value!);
    this.spare.set(size, canvas);
    return image;
  }

  private forget(entry: Entry): void {
    if ("close" in entry.canvas && typeof entry.canvas.close === "function") entry.canvas.close();
    entry.dropped = true;
    this.entries.delete(entry.key);
    this.bytes -= entry.width * entry.height * 4;
  }
}
