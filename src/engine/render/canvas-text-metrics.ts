import type { FontChoice, TextMetrics } from "../text/text-metrics";
import { forgetLayouts } from "../text/text-layouts";
import { cssFont } from "./css-font";

/** Lines are this many font sizes apart, as in the headless estimate. */
const LINE_SPACING = 1.2;

/**
 * Measured widths kept in each of the cache's two generations: when the newer fills it becomes the older, and
 * what was used since is kept on. Scores bring new texts every ball, so the cache stays small: a full one of 5000
 * grew the heap by a tenth over 1,000 balls.
 */
const GENERATION = 500;

/** Text metrics from a canvas context's measureText, with the fonts the renderer draws with. */
export class CanvasTextMetrics implements TextMetrics {
  #widths = new Map<string, number>();
  #olderWidths = new Map<string, number>();
  /** The font last set on the context, which only measures. */
  #ctxFont: string | null = null;
  #lastFamily = "";
  #lastSize = Number.NaN;
  #lastCss = "";
  readonly #ctx: CanvasRenderingContext2D;
  readonly #fallbackFamily: string;

  constructor(ctx: CanvasRenderingContext2D, fallbackFamily: string) {
    this.#ctx = ctx;
    this.#fallbackFamily = fallbackFamily;
  }

  measureWidth(text: string, font: FontChoice): number {
    if (text === "") return 0;
    // a label measures all its pieces in one font: its canvas font is worked out once
    if (font.family !== this.#lastFamily || font.size !== this.#lastSize) {
      this.#lastFamily = font.family;
      this.#lastSize = font.size;
      this.#lastCss = cssFont(font, this.#fallbackFamily);
    }
    const css = this.#lastCss;
    const key = `${css}\n${text}`;
    const known = this.#widths.get(key);
    if (known !== undefined) return known;
    let width = this.#olderWidths.get(key);
    if (width === undefined) {
      if (this.#ctxFont !== css) {
        this.#ctx.font = css;
        this.#ctxFont = css;
      }
      width = this.#ctx.measureText(text).width;
    }
    if (this.#widths.size >= GENERATION) {
      this.#olderWidths = this.#widths;
      this.#widths = new Map();
    }
    this.#widths.set(key, width);
    return width;
  }

  lineHeight(font: FontChoice): number {
    return font.size * LINE_SPACING;
  }

  /** Forgets measured widths (after a font finished loading). */
  clear(): void {
    this.#widths.clear();
    this.#olderWidths.clear();
    // set again, so that the context takes up the font that arrived
    this.#ctxFont = null;
    forgetLayouts();
  }
}
