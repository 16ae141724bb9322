// The chat panel's rules: how a message wraps, how high its row is, its age text and when older pages remain.

/** Characters a wrapped line holds before the next word starts a new one. */
export const CHAT_LINE_LIMIT = 30;
/** Messages on one chat page. */
export const CHAT_PAGE_SIZE = 10;
/** Height of a row without text lines, per line, and added under another member's weapon request. */
export const ROW_BASE = 45;
export const ROW_PER_LINE = 30;
export const DONATE_STRIP = 50;

// line breaks, tabs and other control characters would break a row's lines apart: they count as blanks
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;

/**
 * The lines of a message: words (split at every blank) are joined while a line stays under `limit`
 * characters ({@link CHAT_LINE_LIMIT} unless given); a word of the limit or longer is split, its first piece
 * finishing the current line. Characters are counted as code points, so no emoji is cut in half.
 */
export function wrapChatText(text: string, limit = CHAT_LINE_LIMIT): string[] {
  const lines: string[] = [];
  // characters outside the basic plane take two code units: only then are words read as code points
  const astral = /[\uD800-\uDFFF]/.test(text);
  let line = "";
  let lineLength = 0;
  let fresh = true;
  for (const word of text.replace(CONTROL, " ").split(" ")) {
    const starts = astral ? codePointStarts(word) : null;
    const length = starts ? starts.length - 1 : word.length;
    const slice = (from: number, to: number): string =>
      starts ? word.slice(starts[from], starts[Math.min(to, length)]) : word.slice(from, to);
    if (lineLength + length < limit) {
      line = fresh ? word : `${line} ${word}`;
      lineLength = fresh ? length : lineLength + 1 + length;
      fresh = false;
    } else if (length < limit) {
      lines.push(line);
      line = word;
      lineLength = length;
      fresh = false;
    } else {
      const head = limit - lineLength;
      lines.push(lineLength > 0 ? `${line} ${slice(0, head)}` : slice(0, head));
      for (let at = head; at < length; at += limit) lines.push(slice(at, at + limit));
      line = "";
      lineLength = 0;
      fresh = true;
    }
  }
  if (lineLength > 0) lines.push(line);
  return lines;
}

/** Where each code point of `word` starts, in UTF-16 units, and the word's length last. */
function codePointStarts(word: string): number[] {
  const starts: number[] = [];
  for (let at = 0; at < word.length; at += word.codePointAt(at)! > 0xffff ? 2 : 1) starts.push(at);
  starts.push(word.length);
  return starts;
}

/** A row's height for `lines` text lines; another member's weapon request carries the Donate button below. */
export function chatRowHeight(lines: number, donateButton: boolean): number {
  return ROW_BASE + ROW_PER_LINE * lines + (donateButton ? DONATE_STRIP : 0);
}

/** A time stamp read as a date, in Unix milliseconds; null when it reads as no date. */
export function stampMs(timestamp: unknown): number | null {
  if (typeof timestamp !== "number" && typeof timestamp !== "string") return null;
  const ms = new Date(timestamp).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/** How long ago a message was written, from its time stamp to the device's time `nowMs`. */
export function chatAgeText(timestamp: unknown, nowMs: number): string {
  const at = stampMs(timestamp);
  const minutes = at === null ? 0 : Math.trunc((nowMs - at) / 60000);
  if (minutes > 1440) return `${Math.trunc(minutes / 1440)} Days ago`;
  if (minutes > 60) return `${Math.trunc(minutes / 60)} Hours ago`;
  if (minutes > 0) return `${minutes} Mins ago`;
  return "Few seconds ago";
}

/** Whether the gang's chat holds messages beyond the pages asked for. */
export function hasOlderPages(chatCount: unknown, pagesAsked: number): boolean {
  const count = typeof chatCount === "number" ? chatCount : typeof chatCount === "string" ? Number(chatCount) : NaN;
  return count > pagesAsked * CHAT_PAGE_SIZE;
}
