import { forgetLayouts } from "./text-layouts";

/** A font as labels measure it: a family name and a size in points. */
export interface FontChoice {
  family: string;
  size: number;
}

/** Measures text for label layout: the canvas in the browser, a deterministic estimate in Node. */
export interface TextMetrics {
  /** Width in points of one line of `text`. */
  measureWidth(text: string, font: FontChoice): number;
  /** Distance in points between two baselines. */
  lineHeight(font: FontChoice): number;
}

const NARROW = new Set([..."il.,:;'|!`ijtf()[] "]);
const WIDE = new Set([..."MWmw@%"]);

/** Deterministic estimate: narrow glyphs 0.3 em, wide ones 0.8 em, capitals 0.65 em, the rest 0.5 em; lines 1.2 em. */
export class EstimatedTextMetrics implements TextMetrics {
  measureWidth(text: string, font: FontChoice): number {
    let em = 0;
    for (const ch of text) {
      if (NARROW.has(ch)) em += 0.3;
      else if (WIDE.has(ch)) em += 0.8;
      else if (ch >= "A" && ch <= "Z") em += 0.65;
      else em += 0.5;
    }
    return em * font.size;
  }

  lineHeight(font: FontChoice): number {
    return font.size * 1.2;
  }
}

let current: TextMetrics = new EstimatedTextMetrics();

/** Installs the text-metrics service (the renderer installs the canvas one in the browser). */
export function setTextMetrics(next: TextMetrics): void {
  current = next;
  forgetLayouts();
}

/** The installed text-metrics service. */
export function textMetrics(): TextMetrics {
  return current;
}
