import type { Label } from "../text/label";
import type { CopyStore, OffscreenCopy } from "./copy-store";
import type { LabelInk } from "./text-ink";

/** A label drawn once into its own canvas: where that canvas lies in the label's box (y down, points). */
export interface LabelBitmap {
  canvas: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Canvas pixels per point, and the canvas's size in pixels. */
  scale: number;
  pixelWidth: number;
  pixelHeight: number;
  /** The store's copy the canvas lives in. */
  copy: OffscreenCopy;
}

interface Entry extends LabelBitmap {
  layout: unknown;
  font: string;
  rgb: string;
  boxWidth: number;
  boxHeight: number;
  across: string;
  down: string;
}

/** Bitmaps larger than this many pixels are not kept; such labels are drawn straight. */
const MAX_PIXELS = 2048 * 1024;

/**
 * Keeps each label's text rendered in an offscreen canvas at the scale it is shown, so a frame draws one picture
 * per label instead of shaping its text again. A label is rendered again when its text layout, font, colour or
 * shown scale (in steps of a quarter, or exactly for a label shown at a steady scale) changes. The canvases live
 * in a {@link CopyStore} under its budgets; a label the store has no room for is drawn straight.
 */
export class LabelBitmaps {
  #entries = new WeakMap<Label, Entry>();
  #nextId = 0;
  readonly #ids = new WeakMap<Label, number>();
  readonly #store: CopyStore;

  constructor(store: CopyStore) {
    this.#store = store;
  }

  /** Forgets every bitmap (after a font finished loading, text drawn before it is stale). */
  clear(): void {
    this.#entries = new WeakMap();
    this.#store.clear();
  }

  /**
   * The label's bitmap for colour `rgb` at `scale` device pixels per point (rounded up to a quarter unless
   * `exact`), in the label's font over its ink (`ink`), made now when there is none and `make`; null to draw it
   * straight.
   */
  bitmapOf(label: Label, rgb: string, scale: number, exact: boolean, make: boolean, ink: LabelInk): LabelBitmap | null {
    const steps = exact ? scale : Math.max(1, Math.ceil(scale * 4)) / 4;
    const { font } = ink;
    const layout = label.layout;
    const { width, height } = label.contentSize;
    const across = label.horizontalAlignment;
    const down = label.verticalAlignment;
    const known = this.#entries.get(label);
    if (known && !known.copy.dropped) {
      if (
        known.layout === layout &&
        known.font === font &&
        known.rgb === rgb &&
        known.scale === steps &&
        known.boxWidth === width &&
        known.boxHeight === height &&
        known.across === across &&
        known.down === down
      ) {
        this.#store.touch(known.copy);
        return known;
      }
      if (!make) return null;
      this.#store.release(known.copy);
    }
    if (!make) return null;
    const lines = placeLines(label);
    const { x0, y0, x1, y1 } = ink.box;
    const pw = Math.ceil((x1 - x0) * steps);
    const ph = Math.ceil((y1 - y0) * steps);
    if (pw <= 0 || ph <= 0 || pw * ph > MAX_PIXELS) return null;
    let id = this.#ids.get(label);
    if (id === undefined) {
      id = this.#nextId++;
      this.#ids.set(label, id);
    }
    const key = `${id}|${font}|${rgb}|${steps}|${width}x${height}|${across}|${down}|${layout.lines.join("\n")}`;
    const copy = this.#store.get(key, pw, ph, (ctx) => {
      ctx.scale(steps, steps);
      ctx.translate(-x0, -y0);
      ctx.font = font;
      ctx.textBaseline = "middle";
      ctx.textAlign = "left";
      ctx.fillStyle = rgb;
      for (const line of lines) ctx.fillText(line.text, line.x, line.y + layout.lineHeight / 2);
    });
    if (!copy) return null;
    const entry: Entry = {
      copy,
      canvas: copy.canvas,
      x: x0,
      y: y0,
      width: x1 - x0,
      height: y1 - y0,
      scale: steps,
      pixelWidth: pw,
      pixelHeight: ph,
      layout,
      font,
      rgb,
      boxWidth: width,
      boxHeight: height,
      across,
      down
    };
    this.#entries.set(label, entry);
    return entry;
  }
}

/** Where each non-empty line of a label starts in its box: x from the left, y of the line's top, y down. */
export function placeLines(label: Label): { text: string; x: number; y: number; width: number }[] {
  const { lines, lineHeight, lineWidths } = label.layout;
  const { width, height } = label.contentSize;
  const textHeight = lines.length * lineHeight;
  const v = label.verticalAlignment;
  const top = v === "top" ? 0 : v === "bottom" ? height - textHeight : (height - textHeight) / 2;
  const h = label.horizontalAlignment;
  const out: { text: string; x: number; y: number; width: number }[] = [];
  lines.forEach((text, i) => {
    if (text === "") return;
    const lw = lineWidths[i] ?? 0;
    const x = h === "left" ? 0 : h === "right" ? width - lw : (width - lw) / 2;
    out.push({ text, x, y: top + i * lineHeight, width: lw });
  });
  return out;
}
