/*
 * Turns RGBA pixels into an indexed PNG and reads the size back from a PNG header. The encoder
 * counts the distinct colours, keeps them as the palette if they fit or reduces them by median
 * cut, then maps each pixel to a palette index and wraps the parts in checksummed chunks. Colours
 * travel as unsigned 32-bit numbers with red in the top byte and alpha in the lowest. Sorting with
 * fixed tie-breaks keeps the output repeatable.
 */
import { deflateSync } from "node:zlib";

/** An RGBA picture in memory: 4 bytes a pixel, rows top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Holds the checksum step for each byte value, so crc32() handles a whole byte at a time instead
 * of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  // The unsigned shift matters because writeUInt32BE() rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(body).copy(out, 8);
  // The checksum covers type and body but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * The two arrays run in parallel: counts[i] belongs to colors[i], so a split must take the same
 * indexes from both.
 */
interface Box {
  colors: Uint32Array; // packed RGBA of distinct colours
  counts: Uint32Array;
}

function channel(c: number, ch: number): number {
  return (c >>> (24 - ch * 8)) & 0xff;
}

/**
 * On a tie the earlier channel wins; a box of one colour gives range 0.
 */
function widest(box: Box): { ch: number; range: number } {
  let best = { ch: 0, range: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (const c of box.colors) {
      const v = channel(c, ch);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best.range) best = { ch, range: hi - lo };
  }
  return best;
}

/** Median cut over the distinct colours, weighted by how often each occurs. */
function medianCut(colors: Uint32Array, counts: Uint32Array, max: number): number[] {
  const boxes: Box[] = [{ colors, counts }];
  while (boxes.length < max) {
    let pick = -1;
    let pickScore = 0;
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i]!;
      if (b.colors.length < 2) continue;
      const { range } = widest(b);
      let weight = 0;
      for (const n of b.counts) weight += n;
      // Favours boxes that are both wide and common: range 100 over 400 pixels scores 2000, range
      // 50 over 900 pixels 1500.
      const score = range * Math.sqrt(weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    }
    // No box can be split any further, so the palette stays smaller than max.
    if (pick < 0) break;
    const box = boxes[pick]!;
    const { ch } = widest(box);
    const order = Array.from(box.colors.keys()).sort(
      (a, b) => channel(box.colors[a]!, ch) - channel(box.colors[b]!, ch) || box.colors[a]! - box.colors[b]!
    );
    let total = 0;
    for (const n of box.counts) total += n;
    let acc = 0;
    let cut = 1;
    // Stopping before the last colour keeps both halves non-empty. With counts 5, 1, 1, 1 the
    // first colour already holds half of 8, so cut is 1.
    for (let i = 0; i < order.length - 1; i++) {
      acc += box.counts[order[i]!]!;
      cut = i + 1;
      if (acc * 2 >= total) break;
    }
    const take = (idx: number[]): Box => ({
      colors: Uint32Array.from(idx.map((i) => box.colors[i]!)),
      counts: Uint32Array.from(idx.map((i) => box.counts[i]!))
    });
    boxes.splice(pick, 1, take(order.slice(0, cut)), take(order.slice(cut)));
  }
  return boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    b.colors.forEach((c, i) => {
      const w = b.counts[i]!;
      for (let ch = 0; ch < 4; ch++) sum[ch]! += channel(c, ch) * w;
      n += w;
    });
    const [r, g, bl, a] = sum.map((s) => Math.round(s / n)) as [number, number, number, number];
    // A red of 128 or more sets the sign bit, and the shift by 0 makes the number unsigned again.
    return ((r << 24) | (g << 16) | (bl << 8) | a) >>> 0;
  });
}

/**
 * Encodes a picture as an indexed PNG of at most 256 colours (fully transparent pixels share
 * one entry). Deterministic: the same pixels give the same bytes.
 */
export function encodeIndexedPng(img: Rgba, maxColors = 256): Buffer {
  const { width, height, data } = img;
  const px = new Uint32Array(width * height);
  const hist = new Map<number, number>();
  let anyClear = false;
  for (let i = 0; i < px.length; i++) {
    const a = data[i * 4 + 3]!;
    // Clear pixels lose whatever colour they carry and stay out of the histogram, so they cannot
    // influence the cut.
    if (a === 0) {
      px[i] = 0;
      anyClear = true;
      continue;
    }
    const c = ((data[i * 4]! << 24) | (data[i * 4 + 1]! << 16) | (data[i * 4 + 2]! << 8) | a) >>> 0;
    px[i] = c;
    hist.set(c, (hist.get(c) ?? 0) + 1);
  }
  const keys = Uint32Array.from([...hist.keys()].sort((a, b) => a - b));
  const counts = Uint32Array.from(Array.from(keys, (k) => hist.get(k)!));
  // One slot is set aside for the clear entry: 256 leaves 255 for the rest.
  const budget = Math.max(1, maxColors - (anyClear ? 1 : 0));
  const palette = keys.length <= budget ? Array.from(keys) : medianCut(keys, counts, budget);
  if (anyClear) palette.unshift(0);
  const lookup = new Map<number, number>();
  const nearest = (c: number): number => {
    const hit = lookup.get(c);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestD = Infinity;
    // Skips the clear entry so that a visible pixel never maps to it.
    for (let i = anyClear ? 1 : 0; i < palette.length; i++) {
      const p = palette[i]!;
      let d = 0;
      for (let ch = 0; ch < 4; ch++) {
        const diff = channel(c, ch) - channel(p, ch);
        // Alpha errors count double: 10 off in alpha adds 200, 10 off in red adds 100.
        d += diff * diff * (ch === 3 ? 2 : 1);
      }
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    lookup.set(c, best);
    return best;
  };
  // The search above skips index 0, so clear pixels need this answer in place beforehand.
  if (anyClear) lookup.set(0, 0);
  // Each row has one extra leading byte for its filter type; 0 means unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = nearest(px[y * width + x]!);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a pixel and colour type 3, palette indexes; the three bytes left at zero select the
  // standard compression and filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = channel(c, 0);
    plte[i * 3 + 1] = channel(c, 1);
    plte[i * 3 + 2] = channel(c, 2);
    trns[i] = channel(c, 3);
  });
  // The palette has to come before its alpha values, and both before the image data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0))
  ]);
}

/** Reads width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): [number, number] {
  const b = Buffer.from(bytes);
  // Eight signature bytes and a four-byte length precede the chunk type, hence offset 12. Input
  // too short to hold it also throws.
  if (b.toString("ascii", 12, 16) !== "IHDR") throw new Error("not a PNG: no IHDR chunk first");
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}
