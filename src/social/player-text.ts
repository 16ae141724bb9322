// Texts that come from players (names, gang names, messages), cut to what a row can show.

/** `text` cut to at most `max` characters (whole code points, so no emoji is split), ending in "…" when cut. */
export function clippedText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, Math.max(0, max - 1)).join("")}…`;
}
