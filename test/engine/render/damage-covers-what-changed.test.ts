import { describe, expect, it } from "vitest";
import { DamageRegion } from "../../../src/engine/render/damage-region";

/** Whether pixel (x, y) lies in one of the region's rectangles. */
function covered(region: DamageRegion, x: number, y: number): boolean {
  for (let i = 0; i < region.count; i++) {
    const [x0, y0, x1, y1] = region.rect(i);
    if (x >= x0 && x < x1 && y >= y0 && y < y1) return true;
  }
  return false;
}

describe("a damage region", () => {
  it.each([
    ["a few apart", 6],
    ["many more than it keeps", 5000]
  ])("keeps every pixel added, in a few rectangles, when %s are added", (_name, n) => {
    const region = new DamageRegion();
    const added: [number, number, number, number][] = [];
    for (let i = 0; i < n; i++) {
      const x = (i * 389) % 1900;
      const y = (i * 241) % 1060;
      const r: [number, number, number, number] = [x, y, x + 8 + (i % 13), y + 6 + (i % 7)];
      added.push(r);
      region.add(...r);
    }
    region.settle(1920, 1080, 2);
    expect(region.everything).toBe(false);
    expect(region.count).toBeLessThanOrEqual(24);
    for (const [x0, y0, x1, y1] of added)
      for (const [x, y] of [
        [x0, y0],
        [x1 - 1, y1 - 1],
        [x0, y1 - 1],
        [x1 - 1, y0]
      ] as const)
        expect(covered(region, x, y)).toBe(true);
  });

  it("keeps two overlapping rectangles apart when their bounds would cost more, and takes everything past its share", () => {
    const region = new DamageRegion();
    region.add(0, 0, 100, 10);
    region.add(90, 0, 100, 100);
    region.settle(1000, 1000, 0.6);
    expect([region.count, region.everything]).toEqual([2, false]);
    region.add(0, 0, 1000, 700);
    region.settle(1000, 1000, 0.6);
    expect(region.everything).toBe(true);
  });

  it("holds the tiles of a picture, rectangles added again and the parts of one as one rectangle, widening nothing", () => {
    const region = new DamageRegion();
    // a full-screen picture in 512-pixel tiles, bottom row first, as a frame may list them
    for (let y = 2048; y >= 0; y -= 512)
      for (let x = 0; x < 3840; x += 512) region.add(x, y, Math.min(x + 512, 3840), Math.min(y + 512, 2160));
    expect([region.count, region.rect(0)]).toEqual([1, [0, 0, 3840, 2160]]);

    // 40 sprites apart, each added as the four parts that tiles above it cut, then whole, then once more
    const sprites = new DamageRegion();
    const boxes: [number, number, number, number][] = [];
    for (let i = 0; i < 40; i++) {
      const [x, y] = [(i % 8) * 480 + 300, Math.floor(i / 8) * 420 + 300];
      const box: [number, number, number, number] = [x, y, x + 100, y + 150];
      boxes.push(box);
      const [mx, my] = [x + 37, y + 61];
      for (const part of [
        [x, y, mx, my],
        [mx, y, x + 100, my],
        [x, my, mx, y + 150],
        [mx, my, x + 100, y + 150]
      ] as const)
        sprites.add(...part);
      sprites.add(...box);
      sprites.add(x + 10, y + 10, x + 20, y + 20);
    }
    const rects = Array.from({ length: sprites.count }, (_, i) => sprites.rect(i));
    expect(rects.sort((a, b) => a[1] - b[1] || a[0] - b[0])).toEqual(boxes);
  });
  // the rectangles of a frame on the live leaderboard after a ball: the score's labels, the six ball markers in a
  // row, the players at the crease, the board's changed row
  const AFTER_A_BALL: [number, number, number, number][] = [
    [250, 72, 453, 99],
    [241, 8, 442, 64],
    [66, 66, 157, 95],
    [141, 12, 224, 50],
    [3, 21, 123, 42],
    [876, 296, 940, 380],
    [251, 296, 315, 380],
    [55, 124, 95, 165],
    [10, 124, 50, 165],
    [2, 604, 238, 624],
    [556, 304, 580, 334],
    [86, 369, 180, 510],
    [100, 125, 140, 165],
    [145, 125, 185, 165],
    [190, 125, 230, 165],
    [235, 125, 275, 165],
    [351, 73, 453, 97]
  ];

  it.each([
    ["drawn from the bottom", false],
    ["drawn over the canvas, never a pixel twice", true]
  ])("draws rectangles close together in one pass, far ones apart, %s", (_name, disjoint) => {
    const region = new DamageRegion();
    for (const r of AFTER_A_BALL) region.add(...r);
    region.settle(1136, 640, 0.6, disjoint);
    const rects = Array.from({ length: region.count }, (_, i) => region.rect(i));
    // the six markers, 5 pixels apart, take one rectangle; the two players 560 pixels apart stay two
    expect(rects).toContainEqual([10, 124, 275, 165]);
    expect(rects).toContainEqual([876, 296, 940, 380]);
    expect(rects).toContainEqual([251, 296, 315, 380]);
    expect(region.count).toBeLessThan(AFTER_A_BALL.length - 5);
    let uncovered = 0;
    for (const [x0, y0, x1, y1] of AFTER_A_BALL)
      for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) if (!covered(region, x, y)) uncovered++;
    expect(uncovered).toBe(0);
    const overlapping = rects.filter((a, i) =>
      rects.some((b, j) => j !== i && a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3])
    );
    if (disjoint) expect(overlapping).toEqual([]);
    // few more pixels than the rectangles cover apart
    const pixels = rects.reduce((sum, [x0, y0, x1, y1]) => sum + (x1 - x0) * (y1 - y0), 0);
    expect(pixels).toBeLessThan(1.2 * AFTER_A_BALL.reduce((sum, [x0, y0, x1, y1]) => sum + (x1 - x0) * (y1 - y0), 0));
  });
});
