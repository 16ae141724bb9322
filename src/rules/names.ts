// What a typed text may hold and when two names are one: the rules for player names, gang names, tag lines,
// searches and chat lines.

// line breaks and tabs become blanks
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085\u2028\u2029]/gu;
// controls and format characters (bidi controls, zero-width spaces, byte-order marks, tags); the two joiners stay,
// as emoji sequences and some scripts need them
const CONTROLS_AND_FORMATS = /(?![\u200c\u200d])[\p{Cc}\p{Cf}]/gu;
// what shows nothing on its own: blanks, default-ignorable characters (joiners, fillers, variation selectors) and
// the blank Braille pattern
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]/gu;
const BLANKS = /\p{White_Space}+/gu;
const UNSEEN = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]/gu;

// Greek and Cyrillic letters that, written in capitals or small, look like a Latin letter: each stands for it when
// two names are compared
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: "a",
  в: "b",
  е: "e",
  ё: "ë",
  һ: "h",
  і: "i",
  ї: "ï",
  ј: "j",
  к: "k",
  ӏ: "l",
  м: "m",
  н: "h",
  о: "o",
  р: "p",
  ԛ: "q",
  с: "c",
  ѕ: "s",
  т: "t",
  у: "y",
  ԝ: "w",
  х: "x",
  ԁ: "d",
  α: "a",
  β: "b",
  ε: "e",
  ζ: "z",
  η: "h",
  ι: "i",
  ϳ: "j",
  κ: "k",
  μ: "m",
  ν: "n",
  ο: "o",
  ρ: "p",
  ϲ: "c",
  τ: "t",
  υ: "y",
  χ: "x"
};
const LOOK_ALIKE = new RegExp(`[${Object.keys(LOOK_ALIKES).join("")}]`, "gu");

/** The length of a text in characters (code points): an emoji or a letter outside the BMP counts one. */
export function characters(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The text's first `max` characters, never splitting one. */
export function cutToCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = "";
  let count = 0;
  for (const char of text) {
    if (count++ === max) break;
    out += char;
  }
  return out;
}

/**
 * A typed text as it is kept: NFC-normalised, line breaks and tabs as blanks, and without control and format
 * characters (bidi overrides, zero-width spaces), but for the two joiners.
 */
export function cleanText(text: string): string {
  return text.normalize("NFC").replace(SPACING_CONTROLS, " ").replace(CONTROLS_AND_FORMATS, "");
}

/** Whether a text shows nothing: only blanks and invisible characters, or none at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, "") === "";
}

/**
 * The form in which two gang names that look alike are one: NFKC (full-width and ligature forms as plain
 * letters), case-folded, without invisible characters, blank runs as one blank and none at the ends, and Greek
 * and Cyrillic look-alikes of Latin letters as those letters.
 */
export function foldedName(name: string): string {
  const plain = name.normalize("NFKC").replace(BLANKS, " ").replace(UNSEEN, "").replace(/ {2,}/gu, " ").trim();
  const folded = plain.toUpperCase().toLowerCase().replace(/ς/gu, "σ");
  return folded.replace(LOOK_ALIKE, (char) => LOOK_ALIKES[char]!).normalize("NFC");
}
