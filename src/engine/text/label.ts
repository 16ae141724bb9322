import { size, type Size } from "../geometry";
import { Node } from "../node";
import { textMetrics, type FontChoice } from "./text-metrics";
import { keptLayout } from "./text-layouts";
import { breakLines } from "./word-wrap";

/** Horizontal alignment of a label's lines in its box. */
export type HorizontalAlignment = "left" | "center" | "right";

/** Vertical alignment of a label's lines in its box. */
export type VerticalAlignment = "top" | "center" | "bottom";

/** What the renderer needs to draw a label: the lines, top first, and their spacing. */
export interface LabelLayout {
  lines: readonly string[];
  lineHeight: number;
  /** Width of each line, as measured. */
  lineWidths: readonly number[];
}

/** Font used when none is given. */
export const DEFAULT_FONT = "sans-serif";

/**
 * A plain-text label: a TrueType font by path (".ttf"/".otf") or a system font name, a size, a colour (the
 * node's colour), an optional dimensions box with word wrap and alignment, and "\n" line breaks. Text is never
 * read as markup. Without dimensions the content size is the text's; with them it is the box (a box height of
 * 0 grows with the text). Anchored at the centre.
 */
export class Label extends Node {
  #text = "";
  #font: string;
  #fontPoints: number;
  #box: Size | null = null;
  #hAlign: HorizontalAlignment;
  #vAlign: VerticalAlignment;
  #laidOut: LabelLayout = { lines: [""], lineHeight: 0, lineWidths: [0] };

  constructor(
    text: string | number = "",
    font = DEFAULT_FONT,
    fontSize = 16,
    dimensions?: Size | null,
    hAlign: HorizontalAlignment = "left",
    vAlign: VerticalAlignment = "top"
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.#text = toText(text);
    this.#font = font || DEFAULT_FONT;
    this.#fontPoints = checkFontSize(fontSize);
    this.#box = dimensions ? size(dimensions.width, dimensions.height) : null;
    this.#hAlign = hAlign;
    this.#vAlign = vAlign;
    this.relayout();
  }

  /** Sets the text; anything not a string is shown as its text form (null and undefined as ""). */
  setString(text: unknown): void {
    this.#text = toText(text);
    this.relayout();
  }

  getString(): string {
    return this.#text;
  }

  get string(): string {
    return this.#text;
  }

  set string(value: string) {
    this.setString(value);
  }

  setFontName(font: string): void {
    this.#font = font || DEFAULT_FONT;
    this.relayout();
  }

  /** The family name to draw with: the file's base name for a font file, else the font name. */
  get fontFamily(): string {
    return fontFamilyOf(this.#font);
  }

  get fontSize(): number {
    return this.#fontPoints;
  }

  setFontSize(points: number): void {
    this.#fontPoints = checkFontSize(points);
    this.relayout();
  }

  setDimensions(dimensions: Size | null): void {
    this.#box = dimensions ? size(dimensions.width, dimensions.height) : null;
    this.relayout();
  }

  get horizontalAlignment(): HorizontalAlignment {
    return this.#hAlign;
  }

  setHorizontalAlignment(align: HorizontalAlignment): void {
    this.#hAlign = align;
    this.lookChanged();
  }

  get verticalAlignment(): VerticalAlignment {
    return this.#vAlign;
  }

  setVerticalAlignment(align: VerticalAlignment): void {
    this.#vAlign = align;
    this.lookChanged();
  }

  /** The family and size the label is measured and drawn in. */
  get fontChoice(): FontChoice {
    return { family: this.fontFamily, size: this.#fontPoints };
  }

  /** The laid-out lines. */
  get layout(): LabelLayout {
    return this.#laidOut;
  }

  /** Lays the text out again (after the text-metrics service changed). */
  relayout(): void {
    const metrics = textMetrics();
    const font = this.fontChoice;
    const width = this.#box?.width ?? 0;
    const { lines, widths: lineWidths } = keptLayout(`${font.size}px ${font.family}`, width, this.#text, () =>
      breakLines(this.#text, width, (line) => metrics.measureWidth(line, font))
    );
    const lineHeight = metrics.lineHeight(font);
    this.#laidOut = { lines, lineHeight, lineWidths };
    this.lookChanged();
    const textHeight = lines.length * lineHeight;
    const widest = lineWidths.reduce((most, w) => Math.max(most, w), 0);
    if (this.#box)
      this.setContentSize(
        this.#box.width > 0 ? this.#box.width : widest,
        this.#box.height > 0 ? this.#box.height : textHeight
      );
    else this.setContentSize(widest, textHeight);
  }
}

/** The family name of a font: a font file's base name without extension, else the name itself. */
export function fontFamilyOf(font: string): string {
  const m = /([^/\\]+)\.(ttf|otf|woff2?)$/i.exec(font);
  return m ? m[1]! : font;
}

function toText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

function checkFontSize(points: number): number {
  if (!(points > 0) || !Number.isFinite(points)) throw new RangeError(`font size must be above 0, got ${points}`);
  return points;
}
