import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { PageBox, PageTextBox } from "../../src/engine/render/debug-handle";
import { overhang } from "./screen-check-page";

/** A text that overlaps another or leaves its box. */
export interface LabelFault {
  /**
   * What `known` lists: "<name> overlaps <name>" (the two names sorted), "<name> leaves <box name>" or
   * "<name> under <button name>" (a button drawn over the text).
   */
  key: string;
  /** The key with the texts and by how many pixels, for the failure message. */
  message: string;
}

export interface LabelCheck {
  /** Check only the texts under the node of this name (a dialog, a panel); the whole scene by default. */
  under?: string;
  /** Faults known and left to be mended elsewhere, by key or by a pattern of keys; they do not fail the check. */
  known?: readonly (string | RegExp)[];
  /** Pixels of overlap or overhang that still pass (default 1: anti-aliasing and rounding). */
  tolerance?: number;
}

function overlap(a: PageBox, b: PageBox): { width: number; height: number } {
  return {
    width: Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x),
    height: Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  };
}

/**
 * One text drawn a few times, offset by a few points, is one outlined or shadowed text; the offset grows with
 * the window's scale, so it is measured against the text's height.
 */
function sameTextOutlined(a: PageTextBox, b: PageTextBox): boolean {
  const near = Math.max(4, 0.2 * Math.min(a.ink.height, b.ink.height));
  return a.text === b.text && Math.abs(a.ink.x - b.ink.x) <= near && Math.abs(a.ink.y - b.ink.y) <= near;
}

const round = (n: number): number => Math.round(n * 10) / 10;

/**
 * The faults of a set of shown texts: every text whose lines leave its box or lie under a button drawn after
 * it, every pair whose lines overlap.
 */
export function labelFaults(texts: readonly PageTextBox[], tolerance = 1): LabelFault[] {
  const faults: LabelFault[] = [];
  for (const t of texts) {
    const out = overhang(t.ink, t.box);
    if (out > tolerance) {
      const key = `${t.name} leaves ${t.boxName}`;
      faults.push({ key, message: `${key}: "${t.text}" by ${round(out)} px` });
    }
  }
  for (const t of texts)
    for (const c of t.coveredBy) {
      const o = overlap(t.ink, c.box);
      if (o.width <= tolerance || o.height <= tolerance) continue;
      const key = `${t.name} under ${c.name}`;
      faults.push({ key, message: `${key}: "${t.text}" by ${round(o.width)} × ${round(o.height)} px` });
    }
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      if (sameTextOutlined(a, b)) continue;
      const o = overlap(a.ink, b.ink);
      if (o.width <= tolerance || o.height <= tolerance) continue;
      const key = [a.name, b.name].sort().join(" overlaps ");
      faults.push({ key, message: `${key}: "${a.text}" and "${b.text}" by ${round(o.width)} × ${round(o.height)} px` });
    }
  });
  return faults;
}

export interface ScreenCheck {
  /** Check only the texts under the node of this name (a dialog, a panel); the whole scene by default. */
  under?: string;
  /** Faults known and left to be mended elsewhere, by key or by a pattern of keys; they do not fail the check. */
  known?: readonly (string | RegExp)[];
}

/** Points of overlap or overhang that pass: anti-aliasing and rounding. */
const TOLERANCE = 1;
/** The least contrast ratio between a text and the pixels behind it. */
const CONTRAST = 3;

/**
 * The check of every text a player sees now, on the whole scene or under one dialog, at any viewport: no text
 * overlaps another or lies under a picture drawn after it, none lies over a picture of its own layer that does
 * not hold it whole, none leaves its box (its button or text box, or the picture, coloured layer or layout it
 * sits on) or the screen, and each stands out from the pixels behind it by a contrast ratio of at least 3 (at
 * nine in ten of its glyphs' pixels). Needs the page served by the development server, whose modules it loads.
 * Faults listed in `known` pass; the others fail the test with their texts and sizes. Returns the known faults
 * that were seen, so a test can tell when one has been mended.
 */
export async function expectScreenInPlace(page: Page, check: ScreenCheck = {}): Promise<string[]> {
  const options = { under: check.under, tolerance: TOLERANCE, contrast: CONTRAST };
  const { faults, texts } = (await page.evaluate(
    `import("/test/e2e/screen-check-page.ts").then((m) => m.screenFaults(${JSON.stringify(options)}))`
  )) as { faults: LabelFault[]; texts: number };
  expect(texts, `no text shown${check.under ? ` under ${check.under}` : ""}`).toBeGreaterThan(0);
  const isKnown = (f: LabelFault): boolean =>
    (check.known ?? []).some((k) => (typeof k === "string" ? k === f.key : k.test(f.key)));
  expect(faults.filter((f) => !isKnown(f)).map((f) => f.message)).toEqual([]);
  return [...new Set(faults.filter(isKnown).map((f) => f.key))];
}

/**
 * The label check of a screen as the player sees it now: no text overlaps another, none leaves its box (its
 * button, or the picture, coloured layer or layout it sits on; the screen for a text on none), and no button
 * is drawn over one. Run it at any
 * viewport, on the whole scene or under one dialog: `await expectLabelsInPlace(page, { under: "betLayer" })`.
 * Faults listed in `known` pass; the others fail the test with their texts and sizes. Returns the known faults
 * that were seen, so a test can tell when one has been mended. It reads the page's debug handle alone, so it
 * also runs on the built game; {@link expectScreenInPlace} also checks the pictures and the contrast.
 */
export async function expectLabelsInPlace(page: Page, check: LabelCheck = {}): Promise<string[]> {
  const texts = await page.evaluate((under) => window.brackmoor!.textBoxes(under), check.under);
  expect(texts.length, `no text shown${check.under ? ` under ${check.under}` : ""}`).toBeGreaterThan(0);
  const isKnown = (f: LabelFault): boolean =>
    (check.known ?? []).some((k) => (typeof k === "string" ? k === f.key : k.test(f.key)));
  const faults = labelFaults(texts, check.tolerance);
  expect(faults.filter((f) => !isKnown(f)).map((f) => f.message)).toEqual([]);
  return [...new Set(faults.filter(isKnown).map((f) => f.key))];
}
