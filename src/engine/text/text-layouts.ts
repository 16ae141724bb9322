import type { BrokenLines } from "./word-wrap";

/** Texts shorter than this lay out in little time: they are not kept, so a score every ball evicts nothing. */
const SHORTEST = 100;
/** Characters of the kept texts in all, and layouts kept, before the least recently used is dropped. */
const CHARACTERS_KEPT = 50000;
const LAYOUTS_KEPT = 256;

interface Kept {
  broken: BrokenLines;
  size: number;
}

const kept = new Map<string, Kept>();
let characters = 0;

/**
 * The lines of `text` in `font` broken to `width`, as `breakText` breaks them, made once for labels that show
 * the same long text at the same font and width (a chat's repeated lines, a label set to its text again).
 */
export function keptLayout(font: string, width: number, text: string, breakText: () => BrokenLines): BrokenLines {
  if (text.length < SHORTEST) return breakText();
  const key = `${font}\n${width}\n${text}`;
  const known = kept.get(key);
  if (known) {
    kept.delete(key);
    kept.set(key, known);
    return known.broken;
  }
  const broken = breakText();
  const size = text.length;
  if (size > CHARACTERS_KEPT) return broken;
  kept.set(key, { broken, size });
  characters += size;
  for (const [oldest, entry] of kept) {
    if (characters <= CHARACTERS_KEPT && kept.size <= LAYOUTS_KEPT) break;
    kept.delete(oldest);
    characters -= entry.size;
  }
  return broken;
}

/** Forgets the kept layouts (the widths they were measured with changed: another metrics service, a new font). */
export function forgetLayouts(): void {
  kept.clear();
  characters = 0;
}
