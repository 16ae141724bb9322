/*
 * Packs five small frames into one sheet and checks the plist against the pixels. The sheet is
 * packed and its plist parsed once, while the tests are being collected, and the tests then only
 * read that shared result. Frames pass through the real trim first, so trimming, packing and
 * offsets are checked together.
 */
import { parse } from "plist";
import { describe, expect, it } from "vitest";
import { packSheet, trim, type LooseFrame } from "../../tools/atlas";
import type { Rgba } from "../../tools/png";

/**
 * Paints a w x h block at (x, y) of a W x H picture that is otherwise clear. Without a place the
 * block fills the picture; a 0 x 0 block leaves it wholly clear.
 */
function box(w: number, h: number, fill: [number, number, number, number], at = { x: 0, y: 0, W: w, H: h }): Rgba {
  const data = new Uint8Array(at.W * at.H * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(fill, ((at.y + y) * at.W + at.x + x) * 4);
  return { width: at.W, height: at.H, data };
}

function frame(name: string, img: Rgba): LooseFrame {
  const t = trim(img);
  return { name, img: t.img, sourceW: img.width, sourceH: img.height, trimX: t.x, trimY: t.y };
}

/**
 * Pulls the numbers out of a plist geometry string: "{{2,38},{30,6}}" gives [2, 38, 30, 6].
 */
const nums = (s: string): number[] => (s.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe("sheet packing", () => {
  const frames = [
    frame("a (1).png", box(10, 20, [255, 0, 0, 255], { x: 3, y: 5, W: 40, H: 40 })),
    frame("a (2).png", box(10, 20, [255, 0, 0, 255], { x: 3, y: 5, W: 40, H: 40 })),
    frame("a (3).png", box(30, 6, [0, 255, 0, 255], { x: 9, y: 30, W: 40, H: 40 })),
    frame("b (1).png", box(300, 12, [0, 0, 255, 255])),
    frame("empty.png", box(0, 0, [0, 0, 0, 0], { x: 0, y: 0, W: 8, H: 8 }))
  ];
  const packed = packSheet(frames, "s.png");
  const root = parse(packed.plistText) as {
    frames: Record<string, { frame: string; offset: string; sourceSize: string }>;
    metadata: { size: string; textureFileName: string };
  };

  it("lists every frame in order and names its sheet", () => {
    // The packer sorts by height to place its rectangles, but the list keeps the order of the
    // input.
    expect(packed.frames).toEqual(frames.map((f) => f.name));
    expect(Object.keys(root.frames)).toEqual(packed.frames);
    expect(root.metadata.textureFileName).toBe("s.png");
    expect(nums(root.metadata.size)).toEqual([packed.sheet.width, packed.sheet.height]);
  });

  it("shares one rectangle between frames with the same pixels, and overlaps no others", () => {
    const rects = Object.values(root.frames).map((f) => nums(f.frame) as [number, number, number, number]);
    expect(rects[0]).toEqual(rects[1]);
    // Index 1 is left out because it shares index 0's rectangle and would count as an overlap.
    const distinct = [rects[0]!, rects[2]!, rects[3]!, rects[4]!];
    for (let i = 0; i < distinct.length; i++)
      for (let j = i + 1; j < distinct.length; j++) {
        const [ax, ay, aw, ah] = distinct[i]!;
        const [bx, by, bw, bh] = distinct[j]!;
        // Two rectangles are apart when one ends at or before the other's start on either axis;
        // touching edges pass.
        expect(ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay).toBe(true);
      }
  });

  it("puts each frame's pixels at its rectangle and its trim back through the offset (y up)", () => {
    const [x, y, w, h] = nums(root.frames["a (3).png"]!.frame) as [number, number, number, number];
    expect([w, h]).toEqual([30, 6]);
    const at = (px: number, py: number): number[] =>
      Array.from(
        packed.sheet.data.subarray((py * packed.sheet.width + px) * 4, (py * packed.sheet.width + px) * 4 + 4)
      );
    expect(at(x, y)).toEqual([0, 255, 0, 255]);
    // The far corner is checked as well, which a width and height swapped in the copy would miss.
    expect(at(x + w - 1, y + h - 1)).toEqual([0, 255, 0, 255]);
    // trimmed at (9, 30) of 40 x 40: centre (24, 33) against (20, 20)
    expect(nums(root.frames["a (3).png"]!.offset)).toEqual([4, -13]);
    // Trimming leaves this frame one pixel, yet its source size stays that of the untrimmed
    // picture.
    expect(nums(root.frames["empty.png"]!.sourceSize)).toEqual([8, 8]);
  });
});
