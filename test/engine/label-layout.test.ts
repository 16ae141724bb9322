/*
 * Pins how text is broken into lines and how a label sizes itself from them. Fixture fonts, passed
 * as measuring functions, make the expected lines computable by hand or by naiveBreak, a slow
 * breaker whose lines breakLines must match exactly. Label is given no such function: it measures
 * with whatever setTextMetrics last installed, a setting shared across tests, so the last group
 * installs a canvas-backed one and puts an estimating one back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { size } from "../../src/engine/geometry";
import { CanvasTextMetrics } from "../../src/engine/render/canvas-text-metrics";
import { Label } from "../../src/engine/text/label";
import { EstimatedTextMetrics, setTextMetrics } from "../../src/engine/text/text-metrics";
import { breakLines } from "../../src/engine/text/word-wrap";

/** Every character is 10 points wide. */
const mono = (line: string): number => line.length * 10;

describe("word wrap", () => {
  // A width of 0 turns wrapping off, so only the line breaks in the text count. With mono, "one
  // two" is 70 wide and fits in 80, while adding "three" makes 130. An empty text still gives one
  // empty line.
  it.each([
    { text: "one two three", width: 0, lines: ["one two three"] },
    { text: "one two three", width: 80, lines: ["one two", "three"] },
    { text: "one\ntwo three", width: 200, lines: ["one", "two three"] },
    { text: "a\r\n\nb", width: 0, lines: ["a", "", "b"] },
    { text: "abcdefghij", width: 40, lines: ["abcd", "efgh", "ij"] },
    { text: "", width: 50, lines: [""] }
  ])("$text in $width", ({ text, width, lines }) => {
    expect(breakLines(text, width, mono).lines).toEqual(lines);
  });
});

/**
 * A fixture font: letters 10 wide, capitals 14, blanks 5, emoji 24; "AV", "To", "Wa", "a " and " T" kerned 3
 * closer, so a line is narrower than the sum of its words and characters and a guess from summed widths can miss.
 */
const KERNED = new Set(["AV", "To", "Wa", "a ", " T"]);
/**
 * The four "Wa" of the first case below measure 90 together, because "Wa" and "a " both pull
 * closer, while summed word and blank widths give 4 × 21 + 3 × 5 = 99. At a width of 95, a breaker
 * that trusts the sum ends the line one word early.
 */
function kerned(line: string): number {
  const chars = Array.from(line);
  let width = 0;
  chars.forEach((ch, i) => {
    width += ch === " " ? 5 : ch.length > 1 ? 24 : ch >= "A" && ch <= "Z" ? 14 : 10;
    if (i > 0 && KERNED.has(chars[i - 1]! + ch)) width -= 3;
  });
  return width;
}

/** Measures every candidate line in full: words while the line fits, a long word cut between characters. */
function naiveBreak(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    // Written as a negation so that NaN, like 0 and negative widths, means no limit.
    if (!(maxWidth > 0) || measure(paragraph) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const word of paragraph.split(" ")) {
      // Splitting at single blanks turns a run of blanks into empty words. Inner ones keep their
      // width, but leading ones vanish once a paragraph has to be wrapped, because an empty line
      // takes the next word without a blank.
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") out.push(line);
      let chars = Array.from(word);
      while (chars.length > 1 && measure(chars.join("")) > maxWidth) {
        let cut = chars.length - 1;
        // Stops at one character even if that is too wide, so the loop around it always moves on:
        // "😀😀 x" at 20 gives two lines of one emoji, each 24 wide, and then "x".
        while (cut > 1 && measure(chars.slice(0, cut).join("")) > maxWidth) cut--;
        out.push(chars.slice(0, cut).join(""));
        chars = chars.slice(cut);
      }
      // The tail of a cut word stays open, so the next word may still join it.
      line = chars.join("");
    }
    out.push(line);
  }
  return out;
}

describe("line breaking from summed widths", () => {
  it.each([
    { what: "kerning lets a line take one more word", text: "Wa Wa Wa Wa To", width: 95 },
    { what: "a kerned long word cut where it fits", text: "AVAVAVAVAVAVAVAVAVAVAVAVAVAVAV", width: 100 },
    { what: "emoji are cut between whole emoji", text: "ab😀😀😀😀😀😀😀😀", width: 75 },
    { what: "one emoji wider than the box", text: "😀😀 x", width: 20 },
    { what: "runs of blanks, leading and inner", text: "  one   two  three    four ", width: 60 },
    { what: "a word longer than several lines after a short one", text: `To ${"x".repeat(47)} Wa`, width: 95 },
    { what: "lines of the chat's long messages", text: `${"x".repeat(40)}\n${"😀".repeat(40)}`, width: 443 }
  ])("$what", ({ text, width }) => {
    const broken = breakLines(text, width, kerned);
    expect(broken.lines).toEqual(naiveBreak(text, width, kerned));
    expect(broken.widths).toEqual(broken.lines.map(kerned));
  });

  it("breaks generated texts where measuring every candidate breaks them", () => {
    const pieces = ["A", "V", "T", "o", "W", "a", "x", "i", " ", " ", "😀", "\n"];
    // A fixed seed gives the same texts on each run, so a failure can be repeated. Widths start at
    // 10, below a capital's 14 and an emoji's 24, which lets characters wider than the box come up
    // too.
    let seed = 7;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      const text = Array.from({ length: 1 + next(120) }, () => pieces[next(pieces.length)]).join("");
      const width = 10 + next(200);
      expect(breakLines(text, width, kerned).lines, `${JSON.stringify(text)} in ${width}`).toEqual(
        naiveBreak(text, width, kerned)
      );
    }
  });

  it("measures each distinct piece once for a long text", () => {
    const measured = new Map<string, number>();
    const counting = (line: string): number => {
      measured.set(line, (measured.get(line) ?? 0) + 1);
      return kerned(line);
    };
    const text = Array.from({ length: 250 }, () => "x".repeat(40)).join("\n");
    const broken = breakLines(text, 443, counting);
    expect(broken.lines).toEqual(naiveBreak(text, 443, kerned));
    // No string may be measured twice, and few distinct ones at all, so 250 equal paragraphs must
    // not cost 250 measurements.
    expect(Math.max(...measured.values())).toBe(1);
    expect(measured.size).toBeLessThan(10);
  });
});

describe("label", () => {
  it("sizes itself to its text, or takes its dimensions box (height 0 grows with the text)", () => {
    const free = new Label("Hi\nthere", "res/Fonts/AllerDisplay.ttf", 20);
    expect(free.layout.lines).toEqual(["Hi", "there"]);
    // At font size 20 a line counts 24 high, so the height follows from the number of lines alone.
    expect(free.contentSize.height).toBeCloseTo(2 * 24, 6);
    expect(free.contentSize.width).toBe(Math.max(...free.layout.lineWidths));
    expect(free.fontFamily).toBe("AllerDisplay");

    const boxed = new Label("a long line of chat text", "Arial", 20, size(100, 0), "center");
    expect(boxed.contentSize.width).toBe(100);
    expect(boxed.layout.lines.length).toBeGreaterThan(1);
    expect(boxed.layout.lineWidths.every((w) => w <= 100)).toBe(true);
    expect(boxed.contentSize.height).toBeCloseTo(boxed.layout.lines.length * 24, 6);
    expect(boxed.fontFamily).toBe("Arial");

    boxed.setDimensions(size(300, 80));
    expect(boxed.contentSize).toEqual({ width: 300, height: 80 });
  });

  it.each([
    { value: "<b>bold</b> & [color]", shown: "<b>bold</b> & [color]" },
    { value: 42, shown: "42" },
    { value: null, shown: "" },
    { value: undefined, shown: "" }
  ])("shows $value as plain text", ({ value, shown }) => {
    const l = new Label();
    l.setString(value);
    expect(l.getString()).toBe(shown);
  });
});

describe("a long text laid out again", () => {
  afterEach(() => setTextMetrics(new EstimatedTextMetrics()));

  it("breaks by the widths of the moment: after a font arrived, and in another box", () => {
    // a canvas whose glyphs are `advance` wide: 6 until the game's font arrives, then 12
    let advance = 6;
    // The stub ignores the font and reads `advance` at the time of the call, so changing the
    // variable later acts like a font arriving.
    const ctx = { font: "", measureText: (t: string) => ({ width: Array.from(t).length * advance }) };
    const metrics = new CanvasTextMetrics(ctx as unknown as CanvasRenderingContext2D, "sans-serif");
    setTextMetrics(metrics);
    const text = Array.from({ length: 30 }, () => "word").join(" ");
    const lines = (width: number) => new Label(text, "Game.ttf", 20, size(width, 0)).layout.lines;
    expect(lines(120)).toEqual(naiveBreak(text, 120, (t) => Array.from(t).length * 6));
    expect(lines(60)).toEqual(naiveBreak(text, 60, (t) => Array.from(t).length * 6));

    const shown = new Label(text, "Game.ttf", 20, size(120, 0));
    advance = 12;
    // The metrics are cleared before the label is laid out again, so that the new breaks rest on
    // fresh widths. At 6 a character four words take 114 of the 120; at 12 only two fit, at 108.
    metrics.clear();
    shown.relayout();
    expect(shown.layout.lines).toEqual(naiveBreak(text, 120, (t) => Array.from(t).length * 12));
    expect(shown.layout.lineWidths.every((w) => w <= 120)).toBe(true);
  });
});
