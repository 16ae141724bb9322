/** Lines of a text as laid out, top first, each with its measured width. */
export interface BrokenLines {
  lines: string[];
  widths: number[];
}

type Measure = (line: string) => number;

/**
 * Breaks `text` into lines: at every "\n", and, when `maxWidth` is above 0, between words so no line is wider
 * than `maxWidth` (a single word wider than that is broken between characters, never inside one). A line takes
 * words while it fits; the widths are `measure`'s of the lines as they stand.
 *
 * Measuring each longer candidate line would cost a long text thousands of measurements. Instead the widths of
 * its characters, each measured once, are summed to guess where a line ends, and `measure` confirms
 * the guess on both sides (the line fits, one word or character more does not), searching on from there when a
 * guess misses (kerning, ligatures). The lines so break where measuring every candidate would break them, for
 * any `measure` under which a text is never narrower than a piece of it.
 */
export function breakLines(text: string, maxWidth: number, measure: Measure): BrokenLines {
  const known = new Map<string, number>();
  const width = (s: string): number => {
    let w = known.get(s);
    if (w === undefined) {
      w = s === "" ? 0 : measure(s);
      known.set(s, w);
    }
    return w;
  };
  const out: BrokenLines = { lines: [], widths: [] };
  const push = (line: string): void => {
    out.lines.push(line);
    out.widths.push(width(line));
  };
  // a guess at a piece's width: its characters' widths summed
  const guess = (s: string): number => {
    let sum = 0;
    for (const ch of s) sum += width(ch);
    return sum;
  };
  for (const paragraph of text.split(/\r?\n/)) {
    if (!(maxWidth > 0) || width(paragraph) <= maxWidth) push(paragraph);
    else breakParagraph(paragraph, maxWidth, width, guess, push);
  }
  return out;
}

function breakParagraph(
  paragraph: string,
  maxWidth: number,
  width: Measure,
  guessWidth: Measure,
  push: (line: string) => void
): void {
  const words = paragraph.split(" ");
  const blank = width(" ");
  const fits = (s: string): boolean => width(s) <= maxWidth;
  let line = "";
  let at = 0;
  while (at < words.length) {
    // the line after taking the next k words; leading empty words vanish while the line is empty
    const taking = (k: number): string => {
      if (line !== "") return k === 0 ? line : `${line} ${words.slice(at, at + k).join(" ")}`;
      let first = at;
      while (first < at + k && words[first] === "") first++;
      return words.slice(first, at + k).join(" ");
    };
    let guess = 0;
    let sum = line === "" ? 0 : width(line);
    let empty = line === "";
    for (let i = at; i < words.length; i++) {
      const word = words[i]!;
      if (empty && word === "") {
        guess++;
        continue;
      }
      sum += (empty ? 0 : blank) + guessWidth(word);
      empty = false;
      if (sum > maxWidth) break;
      guess++;
    }
    const taken = lastFitting(words.length - at, guess, (k) => fits(taking(k)));
    line = taking(taken);
    at += taken;
    if (at === words.length) break;
    // the next word does not fit after the line: it starts a line of its own, split while wider than the width
    if (line !== "") push(line);
    line = splitWord(words[at]!, maxWidth, width, push);
    at++;
  }
  push(line);
}

/** Pushes the pieces of `word` that fill whole lines and returns the rest, which begins the current line. */
function splitWord(word: string, maxWidth: number, width: Measure, push: (line: string) => void): string {
  const chars = Array.from(word);
  // ends[i]: where character i ends in the word's UTF-16 units; sums[i]: summed widths of characters 0..i-1
  const ends: number[] = [];
  const sums: number[] = [0];
  let unit = 0;
  for (const ch of chars) {
    unit += ch.length;
    ends.push(unit);
    sums.push(sums[sums.length - 1]! + width(ch));
  }
  const unitAt = (i: number): number => (i === 0 ? 0 : ends[i - 1]!);
  let from = 0;
  for (;;) {
    const left = chars.length - from;
    if (left <= 1) return word.slice(unitAt(from));
    const start = unitAt(from);
    const piece = (n: number): string => word.slice(start, unitAt(from + n));
    let guess = 0;
    while (guess < left && sums[from + guess + 1]! - sums[from]! <= maxWidth) guess++;
    const fitting = lastFitting(left, guess, (n) => width(piece(n)) <= maxWidth);
    if (fitting === left) return piece(left);
    // at least one character a line, even one wider than the width
    const cut = Math.max(1, fitting);
    push(piece(cut));
    from += cut;
  }
}

/**
 * The largest k in 0..n with `fits(k)`, where `fits` holds up to some k and fails above it (0 always fits):
 * probes `guess` and its neighbour first, then widens the search step by doubling and halves it back.
 */
function lastFitting(n: number, guess: number, fits: (k: number) => boolean): number {
  let lo = 0;
  let hi = n + 1;
  const probe = (k: number): void => {
    if (k <= lo || k >= hi) return;
    if (fits(k)) lo = k;
    else hi = k;
  };
  probe(Math.min(Math.max(guess, 0), n));
  for (let step = 1; hi - lo > 1; step *= 2) {
    if (hi === n + 1) probe(Math.min(lo + step, n));
    else if (lo === 0) probe(Math.max(hi - step, 1));
    else break;
  }
  while (hi - lo > 1) probe(Math.floor((lo + hi) / 2));
  return lo;
}
