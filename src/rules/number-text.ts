// How the game reads the numbers that reach it as texts or numbers: server payloads, counters, stored values.
// "No number" is null; every comparison with it is false.

const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const LEADING_REAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Integer parsing: leading blanks skipped, an optional sign and the leading digits taken, the rest ignored. */
export function readInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== "string") return null;
  const match = LEADING_INTEGER.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** Decimal parsing: leading blanks skipped, the leading decimal number taken, the rest ignored. */
export function readReal(value: unknown): number | null {
  const text = decimalTextOf(value);
  return text === null ? null : Number(text);
}

/**
 * The decimal a value holds, as it was written: the leading number of a text, or a number's shortest text
 * (the one its JSON had). Null where {@link readReal} finds no number.
 */
export function decimalTextOf(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== "string") return null;
  const match = LEADING_REAL.exec(value);
  if (!match) return null;
  return Number.isFinite(Number(match[1])) ? match[1]! : null;
}

/** A value compared "as a number": a number, or a text that is a whole decimal number ("3" equals 3). */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Loose equality of server fields: same texts, same numbers, or a number and its decimal text. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === "number" && typeof b === "string") return readNumber(b) === a;
  if (typeof a === "string" && typeof b === "number") return readNumber(a) === b;
  return false;
}
