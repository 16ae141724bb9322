import type { Label } from "../text/label";
import { placeLines } from "./label-bitmaps";

/** A box in a label's own space, y down from the top of its content box, in points. */
export interface InkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface LineInk {
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

/** Measured lines kept before the oldest is dropped. */
const KEPT = 512;

/**
 * Where the glyphs of a label can leave ink: each line's glyph bounds as the canvas measures them (middle baseline,
 * as the renderer draws text), with a margin for anti-aliasing and for the glyphs' placement at other scales.
 * Lines of blanks leave none. Without glyph bounds (an old canvas), a line may reach a font size beyond its box.
 */
export class TextInk {
  private readonly lines = new Map<string, LineInk | null>();

  constructor(private readonly ctx: CanvasRenderingContext2D | null) {}

  /**
   * The box that takes all of `label`'s ink when drawn in `font` with `scale` canvas pixels per point, the
   * lines placed as `placeLines` places them; null when it draws nothing.
   */
  of(label: Label, font: string, scale: number): InkBox | null {
    const lineHeight = label.layout.lineHeight;
    const margin = label.fontSize / 10 + (scale > 0 ? 2 / scale : 0);
    let box: InkBox | null = null;
    for (const line of placeLines(label)) {
      const ink = this.measure(font, line.text, label.fontSize, line.width);
      if (!ink) continue;
      const mid = line.y + lineHeight / 2;
      const x0 = line.x - ink.left - margin;
      const x1 = line.x + ink.right + margin;
      const y0 = mid - ink.ascent - margin;
      const y1 = mid + ink.descent + margin;
      if (!box) box = { x0, y0, x1, y1 };
      else {
        box.x0 = Math.min(box.x0, x0);
        box.y0 = Math.min(box.y0, y0);
        box.x1 = Math.max(box.x1, x1);
        box.y1 = Math.max(box.y1, y1);
      }
    }
    return box;
  }

  /** Forgets what was measured (a font finished loading). */
  clear(): void {
    this.lines.clear();
  }

  private measure(font: string, text: string, size: number, width: number): LineInk | null {
    const key = `${font}|${text}`;
    const known = this.lines.get(key);
    if (known !== undefined) return known;
    const ink = this.glyphBounds(font, text) ?? { left: size, right: width + size, ascent: size, descent: size };
    const drawn = ink.left + ink.right > 0 && ink.ascent + ink.descent > 0 ? ink : null;
    if (this.lines.size >= KEPT) this.lines.delete(this.lines.keys().next().value!);
    this.lines.set(key, drawn);
    return drawn;
  }

  private glyphBounds(font: string, text: string): LineInk | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    ctx.font = font;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const m = ctx.measureText(text);
    const ink = {
      left: m.actualBoundingBoxLeft,
      right: m.actualBoundingBoxRight,
      ascent: m.actualBoundingBoxAscent,
      descent: m.actualBoundingBoxDescent
    };
    return Object.values(ink).every(Number.isFinite) ? ink : null;
  }
}
