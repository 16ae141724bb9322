/*
 * Builds small pictures from a function of the pixel's place, encodes them as indexed PNGs and
 * decodes them again through the canvas. Both sides are RGBA bytes in the same row order, so
 * source and result compare index by index. Few colours must survive exactly, many within a
 * bounded error.
 */
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { encodeIndexedPng, pngSize, type Rgba } from "../../tools/png";

async function decode(bytes: Buffer): Promise<Uint8Array> {
  const img = await loadImage(bytes);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return new Uint8Array(ctx.getImageData(0, 0, img.width, img.height).data);
}

function picture(width: number, height: number, px: (x: number, y: number) => [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(px(x, y), (y * width + x) * 4);
  return { width, height, data };
}

describe("indexed PNG encoding", () => {
  it("keeps a picture of few colours exactly, transparent pixels included", async () => {
    // Six reds by four greens make 24 opaque colours, 25 with the clear one, well under the 256 a
    // PNG palette can hold.
    const img = picture(37, 11, (x, y) => (x < 5 ? [0, 0, 0, 0] : [(x % 6) * 40, (y % 4) * 60, 255, 255]));
    const bytes = encodeIndexedPng(img);
    expect(pngSize(bytes)).toEqual([37, 11]);
    expect(Array.from(await decode(bytes))).toEqual(Array.from(img.data));
  });

  it("brings a picture of many colours within a small error and keeps fully clear pixels clear", async () => {
    // Below the clear top row lie 64 x 63 = 4032 different colours, so a 256-entry palette has to
    // merge some.
    const img = picture(64, 64, (x, y) => (y === 0 ? [0, 0, 0, 0] : [x * 4, y * 4, (x + y) * 2, 255]));
    const out = await decode(encodeIndexedPng(img));
    let worst = 0;
    for (let i = 0; i < out.length; i += 4) {
      // A clear pixel is held to its alpha alone: its colour cannot be seen and stays out of the
      // error.
      if (img.data[i + 3] === 0) {
        expect(out[i + 3]).toBe(0);
        continue;
      }
      for (let ch = 0; ch < 3; ch++) worst = Math.max(worst, Math.abs(out[i + ch]! - img.data[i + ch]!));
    }
    expect(worst).toBeLessThanOrEqual(24);
  });

  it("gives the same bytes for the same pixels", () => {
    const img = picture(50, 30, (x, y) => [x * 5, y * 8, 90, x > 25 ? 128 : 255]);
    expect(encodeIndexedPng(img).equals(encodeIndexedPng(img))).toBe(true);
  });
});
