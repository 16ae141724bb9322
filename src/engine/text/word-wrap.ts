/**
 * Breaks `text` into lines: at every "\n", and, when `maxWidth` is above 0, between words so no line is wider
 * than `maxWidth` (a single word wider than that is broken between characters).
 */
export function wrapText(text: string, maxWidth: number, measure: (line: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    if (!(maxWidth > 0) || measure(paragraph) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") out.push(line);
      line = word;
      while (line.length > 1 && measure(line) > maxWidth) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut--;
        out.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    out.push(line);
  }
  return out;
}
