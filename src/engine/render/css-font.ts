import type { FontChoice } from "../text/text-metrics";

/** The canvas font for a label font: its family, then the bundled fallback family, then any sans-serif. */
export function cssFont(font: FontChoice, fallbackFamily: string): string {
  const families = [font.family, fallbackFamily]
    .filter((f, i, all) => f !== "" && f !== "sans-serif" && all.indexOf(f) === i)
    .map((f) => `"${f.replace(/["\\]/g, "")}"`);
  return `${font.size}px ${[...families, "sans-serif"].join(", ")}`;
}
