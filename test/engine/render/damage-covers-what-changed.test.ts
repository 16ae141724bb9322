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
});
