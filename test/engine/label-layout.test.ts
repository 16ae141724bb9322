/*
 * Tests line breaking by itself with a made-up measure, then the Label that lays out its text and
 * derives its content size from the lines. The label tests avoid fixed widths, as these depend on
 * the font, and compare with the layout's own figures instead.
 */
import { describe, expect, it } from "vitest";
import { size } from "../../src/engine/geometry";
import { Label } from "../../src/engine/text/label";
import { wrapText } from "../../src/engine/text/word-wrap";

/** Every character is 10 points wide. */
const mono = (line: string): number => line.length * 10;

describe("word wrap", () => {
  // Width 0 turns wrapping off, leaving just the explicit breaks. At 80, "one two" takes 70 and
  // fits, while adding " three" would need 130. A word too long for a line is cut, 4 characters to
  // each 40 points, and empty text still yields one line.
  it.each([
    { text: "one two three", width: 0, lines: ["one two three"] },
    { text: "one two three", width: 80, lines: ["one two", "three"] },
    { text: "one\ntwo three", width: 200, lines: ["one", "two three"] },
    { text: "a\r\n\nb", width: 0, lines: ["a", "", "b"] },
    { text: "abcdefghij", width: 40, lines: ["abcd", "efgh", "ij"] },
    { text: "", width: 50, lines: [""] }
  ])("$text in $width", ({ text, width, lines }) => {
    expect(wrapText(text, width, mono)).toEqual(lines);
  });
});

describe("label", () => {
  it("sizes itself to its text, or takes its dimensions box (height 0 grows with the text)", () => {
    const free = new Label("Hi\nthere", "res/Fonts/AllerDisplay.ttf", 20);
    expect(free.layout.lines).toEqual(["Hi", "there"]);
    // A line is 1.2 times the font size high, so 24 points at size 20.
    expect(free.contentSize.height).toBeCloseTo(2 * 24, 6);
    expect(free.contentSize.width).toBe(Math.max(...free.layout.lineWidths));
    expect([free.isFontFile, free.fontFamily]).toEqual([true, "AllerDisplay"]);

    const boxed = new Label("a long line of chat text", "Arial", 20, size(100, 0), "center");
    expect(boxed.contentSize.width).toBe(100);
    expect(boxed.layout.lines.length).toBeGreaterThan(1);
    expect(boxed.layout.lineWidths.every((w) => w <= 100)).toBe(true);
    expect(boxed.contentSize.height).toBeCloseTo(boxed.layout.lines.length * 24, 6);
    expect([boxed.isFontFile, boxed.fontFamily]).toEqual([false, "Arial"]);

    // With a height given, the box no longer follows the text.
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
