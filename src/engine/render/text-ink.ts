import type { HorizontalAlignment, Label, LabelLayout, VerticalAlignment } from "../text/label";
import { cssFont } from "./css-font";
import { placeLines } from "./label-bitmaps";

/** A box in a label's own space, y down from the top of its content box, in points. */
export interface InkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const EMPTY: InkBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

interface LineInk {
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

/** What a label is drawn in and where its glyphs can leave ink, as last worked out for it. */
export interface LabelInk {
  /** The canvas font. */
  readonly font: string;
  /** The ink at the scale last asked for. */
  readonly box: InkBox;
}

interface Known extends LabelInk {
  layout: LabelLayout;
  width: number;
  height: number;
  across: HorizontalAlignment;
  down: VerticalAlignment;
  /** The lines' ink without the margin, null when they draw nothing. */
  bare: InkBox | null;
  scale: number;
  box: InkBox;
}

/** Measured lines kept before the oldest is dropped. */
const KEPT = 512;

/**
 * Where the glyphs of a label can leave ink: each line's glyph bounds as the canvas measures them (middle baseline,
 * as the renderer draws text), with a margin for anti-aliasing and for the glyphs' placement at other scales.
 * Lines of blanks leave none. Without glyph bounds (an old canvas), a line may reach a font size beyond its box.
 * Each label's answer is kept until its layout, box or alignment changes, so a still label costs a look-up.
 */
export class TextInk {
  readonly #lines = new Map<string, LineInk | null>();
  #labels = new WeakMap<Label, Known>();
  readonly #ctx: CanvasRenderingContext2D | null;
  readonly #fallbackFamily: string;

  constructor(ctx: CanvasRenderingContext2D | null, fallbackFamily: string) {
    this.#ctx = ctx;
    this.#fallbackFamily = fallbackFamily;
  }

  /**
   * The font of `label` and the box that takes all its ink when drawn with `scale` canvas pixels per point, the
   * lines placed as `placeLines` places them; null when it draws nothing.
   */
  of(label: Label, scale: number): LabelInk | null {
    const layout = label.layout;
    const { width, height } = label.contentSize;
    const across = label.horizontalAlignment;
    const down = label.verticalAlignment;
    let known = this.#labels.get(label);
    if (
      !known ||
      known.layout !== layout ||
      known.width !== width ||
      known.height !== height ||
      known.across !== across ||
      known.down !== down
    ) {
      const font = cssFont(label.fontChoice, this.#fallbackFamily);
      const bare = this.#bareInk(label, font);
      known = { font, layout, width, height, across, down, bare, scale: Number.NaN, box: EMPTY };
      this.#labels.set(label, known);
    }
    const bare = known.bare;
    if (!bare) return null;
    if (known.scale !== scale) {
      const margin = label.fontSize / 10 + (scale > 0 ? 2 / scale : 0);
      known.box = { x0: bare.x0 - margin, y0: bare.y0 - margin, x1: bare.x1 + margin, y1: bare.y1 + margin };
      known.scale = scale;
    }
    return known;
  }

  /** Forgets what was measured (a font finished loading). */
  clear(): void {
    this.#lines.clear();
    this.#labels = new WeakMap();
  }

  /** The union of the lines' glyph bounds, in the label's space; null when no line leaves ink. */
  #bareInk(label: Label, font: string): InkBox | null {
    const lineHeight = label.layout.lineHeight;
    let box: InkBox | null = null;
    for (const line of placeLines(label)) {
      const ink = this.#measure(font, line.text, label.fontSize, line.width);
      if (!ink) continue;
      const mid = line.y + lineHeight / 2;
      const x0 = line.x - ink.left;
      const x1 = line.x + ink.right;
      const y0 = mid - ink.ascent;
      const y1 = mid + ink.descent;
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

  #measure(font: string, text: string, size: number, width: number): LineInk | null {
    const key = `${font}|${text}`;
    const known = this.#lines.get(key);
    if (known !== undefined) return known;
    const ink = this.#glyphBounds(font, text) ?? { left: size, right: width + size, ascent: size, descent: size };
    const drawn = ink.left + ink.right > 0 && ink.ascent + ink.descent > 0 ? ink : null;
    if (this.#lines.size >= KEPT) this.#lines.delete(this.#lines.keys().next().value!);
    this.#lines.set(key, drawn);
    return drawn;
  }

  #glyphBounds(font: string, text: string): LineInk | null {
    const ctx = this.#ctx;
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
