import { createHash } from "node:crypto";
import { build, type PlistValue } from "plist";
import type { Rgba } from "./png";

/** A frame before packing: its trimmed pixels and where they sat in the untrimmed picture. */
export interface LooseFrame {
  name: string;
  img: Rgba;
  sourceW: number;
  sourceH: number;
  trimX: number;
  trimY: number;
}

/** A packed sheet: its pixels and the plist text that lists its frames. */
export interface PackedSheet {
  sheet: Rgba;
  plistText: string;
  frames: string[];
}

/** Cuts the fully transparent border off a picture; an empty picture keeps one pixel. */
export function trim(img: Rgba): { img: Rgba; x: number; y: number } {
  const { width, height, data } = img;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3]! > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return { img: { width: 1, height: 1, data: new Uint8Array(4) }, x: 0, y: 0 };
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    out.set(data.subarray(((y0 + y) * width + x0) * 4, ((y0 + y) * width + x0 + w) * 4), y * w * 4);
  return { img: { width: w, height: h, data: out }, x: x0, y: y0 };
}

const PAD = 2;

/**
 * Packs frames on shelves (tallest first), sharing one rectangle between frames with the same
 * pixels and trim, and writes the atlas list in the format-2 property-list form.
 */
export function packSheet(frames: LooseFrame[], textureFileName: string, maxWidth = 2048): PackedSheet {
  const unique = new Map<string, { img: Rgba; x: number; y: number }>();
  const keyOf = new Map<string, string>();
  for (const f of frames) {
    const h = createHash("sha1");
    h.update(`${f.img.width}x${f.img.height}@${f.trimX},${f.trimY}/${f.sourceW}x${f.sourceH}`);
    h.update(f.img.data);
    const key = h.digest("hex");
    keyOf.set(f.name, key);
    if (!unique.has(key)) unique.set(key, { img: f.img, x: 0, y: 0 });
  }
  const items = [...unique.entries()].sort(
    ([ka, a], [kb, b]) => b.img.height - a.img.height || b.img.width - a.img.width || (ka < kb ? -1 : 1)
  );
  const area = items.reduce((s, [, it]) => s + (it.img.width + PAD) * (it.img.height + PAD), 0);
  let width = 256;
  while (width < maxWidth && width * width < area * 1.15) width *= 2;
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  for (const [, it] of items) {
    if (x + it.img.width + PAD > width) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    it.x = x;
    it.y = y;
    x += it.img.width + PAD;
    shelf = Math.max(shelf, it.img.height);
  }
  const height = Math.ceil((y + shelf + PAD) / 4) * 4;
  const data = new Uint8Array(width * height * 4);
  for (const [, it] of items)
    for (let r = 0; r < it.img.height; r++)
      data.set(it.img.data.subarray(r * it.img.width * 4, (r + 1) * it.img.width * 4), ((it.y + r) * width + it.x) * 4);
  const dict: Record<string, PlistValue> = {};
  for (const f of frames) {
    const it = unique.get(keyOf.get(f.name)!)!;
    const { width: w, height: h } = it.img;
    const ox = f.trimX + w / 2 - f.sourceW / 2;
    const oy = f.sourceH / 2 - (f.trimY + h / 2);
    dict[f.name] = {
      frame: `{{${it.x},${it.y}},{${w},${h}}}`,
      offset: `{${ox},${oy}}`,
      rotated: false,
      sourceColorRect: `{{${f.trimX},${f.trimY}},{${w},${h}}}`,
      sourceSize: `{${f.sourceW},${f.sourceH}}`
    };
  }
  const plistText = build({
    frames: dict,
    metadata: { format: 2, textureFileName, size: `{${width},${height}}` }
  });
  return { sheet: { width, height, data }, plistText: plistText + "\n", frames: frames.map((f) => f.name) };
}
