/*
 * Pins how typed names are cleaned, tested for blankness, compared and measured. cleanText keeps
 * what the player typed apart from control and invisible characters, while foldedName gives a far
 * coarser key meant only for comparing. Characters are counted and cut by code point, not by
 * UTF-16 unit.
 */
import { describe, expect, it } from "vitest";
import { characters, cleanText, cutToCharacters, foldedName, isBlank } from "../../src/rules/names";

describe("a typed text as it is kept", () => {
  it.each<[string, string, string]>([
    ["NFD letters become NFC", "Cafe\u0301", "Caf\u00e9"],
    ["NUL and DEL go", "a\u0000b\u007f", "ab"],
    ["line breaks and tabs become blanks", "a\r\nb\tc", "a  b c"],
    ["a bidi override and its isolates go", "\u202egnaG\u2066x\u2069", "gnaGx"],
    ["zero-width spaces, marks and byte-order marks go", "A\u200bl\u200ep\ufeffha\u00ad", "Alpha"],
    ["tag characters go", "x\u{e0067}\u{e007f}", "x"],
    [
      "joiners of an emoji sequence stay",
      "\u{1f468}\u200d\u{1f469}\u200d\u{1f467}",
      "\u{1f468}\u200d\u{1f469}\u200d\u{1f467}"
    ],
    ["letters, accents and blanks stay as typed", "  Ünïcödé  Gang ", "  Ünïcödé  Gang "]
  ])("%s", (_, typed, kept) => {
    expect(cleanText(typed)).toBe(kept);
  });
});

// Joiners survive cleaning because emoji sequences need them, so a text of joiners alone is not
// empty and has to be recognised as blank here.
describe("a text that shows nothing", () => {
  it.each<[string, boolean]>([
    ["", true],
    ["   ", true],
    ["\u200b", true],
    ["\u200d\u200c", true],
    ["\u3164", true],
    ["\u2800\u00a0\u2003", true],
    ["\ufe0f", true],
    [".", false],
    ["\u{1f600}", false],
    [" a ", false]
  ])("%j is blank: %s", (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

// Look-alike letters from other alphabets fold together, so two names that read the same on screen
// share one key.
describe("gang names that are one", () => {
  it.each<[string, string, string]>([
    ["any case", "ALPHA", "alpha"],
    ["a zero-width space inside", "Al\u200bpha", "Alpha"],
    ["NFC beside NFD", "Caf\u00e9", "Cafe\u0301"],
    ["a Cyrillic capital A", "\u0410lpha", "Alpha"],
    ["Greek capitals", "\u039a\u0391\u03a4\u039f", "KATO"],
    ["Cyrillic small letters", "\u0440\u043e\u0441", "poc"],
    ["full-width letters", "\uff21\uff4c\uff50\uff48\uff41", "Alpha"],
    ["a sharp s and ss", "Stra\u00dfe", "STRASSE"],
    ["blanks at the ends and runs inside", "  Red   Fox ", "Red Fox"],
    ["a no-break space for a blank", "Red\u00a0Fox", "Red Fox"],
    ["a Hangul filler inside", "Red\u3164Fox", "RedFox"]
  ])("%s: %j and %j", (_, a, b) => {
    expect(foldedName(a)).toBe(foldedName(b));
  });

  // Folding stops at real differences: NFC and NFD of an accent are one, but the accent itself
  // still counts.
  it.each<[string, string, string]>([
    ["a blank inside", "Red Fox", "RedFox"],
    ["an accent", "Cafe", "Caf\u00e9"],
    ["another letter", "Alpha", "Alpho"],
    ["a digit for a letter", "Alpha", "A1pha"]
  ])("%s keeps %j and %j apart", (_, a, b) => {
    expect(foldedName(a)).not.toBe(foldedName(b));
  });
});

describe("lengths in characters", () => {
  it.each<[string, number]>([
    ["", 0],
    ["abc", 3],
    ["Caf\u00e9", 4],
    ["\u{1f600}\u{1f600}", 2],
    ["\u{1f468}\u200d\u{1f469}", 3],
    ["\u{20000}x", 2]
  ])("%j holds %i", (text, count) => {
    // An emoji outside the 16-bit range counts one; two of them with a joiner between count three.
    expect(characters(text)).toBe(count);
  });

  it("a cut never splits a character", () => {
    // Five emoji are ten UTF-16 units, so a cut after three units would leave half a surrogate
    // pair.
    const emoji = "\u{1f600}".repeat(5);
    expect(cutToCharacters(emoji, 3)).toBe("\u{1f600}".repeat(3));
    expect(cutToCharacters("ab", 3)).toBe("ab");
    expect(cutToCharacters("a\u{1f600}b", 2)).toBe("a\u{1f600}");
  });
});
