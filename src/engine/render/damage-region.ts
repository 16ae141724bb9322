/** More rectangles than this are drawn as their common bounds. */
const MAX_RECTS = 24;

/**
 * Pixels that cost about as much to draw again as one more rectangle's pass (a walk of the frame's operations and
 * the canvas's set-up of each one drawn in it): in Chromium's software canvas, live play showed some 80 µs a pass
 * and some 40 ns a pixel drawn again under an open panel.
 */
const PASS_PIXELS = 2048;

/**
 * The device pixels a frame must draw again: whole-pixel rectangles, overlapping ones merged where that is cheaper.
 * Kept as flat numbers (x0, y0, x1, y1 per rectangle) so that a frame allocates nothing.
 */
export class DamageRegion {
  private readonly r: number[] = [];
  private all = false;

  /** Whether everything must be drawn. */
  get everything(): boolean {
    return this.all;
  }

  /** How many rectangles there are. */
  get count(): number {
    return this.r.length / 4;
  }

  /** Rectangle `i`: x0, y0, x1, y1. */
  rect(i: number): [number, number, number, number] {
    const r = this.r;
    return [r[i * 4]!, r[i * 4 + 1]!, r[i * 4 + 2]!, r[i * 4 + 3]!];
  }

  /** Empties the region. */
  reset(): void {
    this.r.length = 0;
    this.all = false;
  }

  /** Marks everything. */
  addEverything(): void {
    this.all = true;
  }

  /**
   * Adds the pixels from (x0, y0) up to, not including, (x1, y1). A rectangle that lies inside one kept adds
   * nothing, and one that makes a rectangle with a kept one (holding it, or beside or over it along a whole
   * side) is joined to it, so that the tiles of a picture and a picture recorded twice take one rectangle. Past
   * twice the rectangles kept, it widens the one that grows least instead, so that adding stays constant time
   * and settling works on a few.
   */
  add(x0: number, y0: number, x1: number, y1: number): void {
    if (this.all || x1 <= x0 || y1 <= y0) return;
    const r = this.r;
    for (let i = 0; i < r.length; i += 4) {
      const a0 = r[i]!;
      const b0 = r[i + 1]!;
      const a1 = r[i + 2]!;
      const b1 = r[i + 3]!;
      if (x0 >= a0 && y0 >= b0 && x1 <= a1 && y1 <= b1) return;
      const holds = x0 <= a0 && y0 <= b0 && x1 >= a1 && y1 >= b1;
      const column = x0 === a0 && x1 === a1 && y0 <= b1 && y1 >= b0;
      const row = y0 === b0 && y1 === b1 && x0 <= a1 && x1 >= a0;
      if (holds || column || row) {
        // the joined rectangle may join another in turn
        r.splice(i, 4);
        this.add(Math.min(x0, a0), Math.min(y0, b0), Math.max(x1, a1), Math.max(y1, b1));
        return;
      }
    }
    if (r.length < MAX_RECTS * 8) {
      r.push(x0, y0, x1, y1);
      return;
    }
    let best = 0;
    let least = Infinity;
    for (let i = 0; i < r.length; i += 4) {
      const w = Math.max(r[i + 2]!, x1) - Math.min(r[i]!, x0);
      const h = Math.max(r[i + 3]!, y1) - Math.min(r[i + 1]!, y0);
      const growth = w * h - (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
      if (growth < least) {
        least = growth;
        best = i;
      }
    }
    r[best] = Math.min(r[best]!, x0);
    r[best + 1] = Math.min(r[best + 1]!, y0);
    r[best + 2] = Math.max(r[best + 2]!, x1);
    r[best + 3] = Math.max(r[best + 3]!, y1);
  }

  /**
   * Merges two rectangles where their bounds cost at most {@link PASS_PIXELS} more pixels than the two apart (each
   * rectangle is drawn in a pass of its own, which costs about as much as drawing that many pixels; an overlap kept
   * is only drawn twice), and every two that overlap when `disjoint` (for drawing that must not meet a pixel twice),
   * then, while there are more than a few, the two whose bounds grow least; everything when they cover more than
   * `fraction` of `width` × `height`.
   */
  settle(width: number, height: number, fraction: number, disjoint = false): void {
    if (this.all) return;
    const r = this.r;
    const area = (i: number): number => (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
    const growth = (i: number, j: number): number =>
      (Math.max(r[i + 2]!, r[j + 2]!) - Math.min(r[i]!, r[j]!)) *
        (Math.max(r[i + 3]!, r[j + 3]!) - Math.min(r[i + 1]!, r[j + 1]!)) -
      area(i) -
      area(j);
    const merge = (i: number, j: number): void => {
      r[i] = Math.min(r[i]!, r[j]!);
      r[i + 1] = Math.min(r[i + 1]!, r[j + 1]!);
      r[i + 2] = Math.max(r[i + 2]!, r[j + 2]!);
      r[i + 3] = Math.max(r[i + 3]!, r[j + 3]!);
      r.splice(j, 4);
    };
    let merged = true;
    while (merged) {
      merged = false;
      for (let i = 0; i < r.length && !merged; i += 4)
        for (let j = i + 4; j < r.length; j += 4) {
          const apart = r[i]! > r[j + 2]! || r[j]! > r[i + 2]! || r[i + 1]! > r[j + 3]! || r[j + 1]! > r[i + 3]!;
          if ((apart || !disjoint) && growth(i, j) > PASS_PIXELS) continue;
          merge(i, j);
          merged = true;
          break;
        }
      if (!merged && r.length > MAX_RECTS * 4) {
        let best = [0, 4];
        let least = Infinity;
        for (let i = 0; i < r.length; i += 4)
          for (let j = i + 4; j < r.length; j += 4) {
            const g = growth(i, j);
            if (g < least) [least, best] = [g, [i, j]];
          }
        merge(best[0]!, best[1]!);
        merged = true;
      }
    }
    let covered = 0;
    for (let i = 0; i < r.length; i += 4) covered += area(i);
    if (covered > fraction * width * height) this.all = true;
  }
  /**
   * Moves the left edge of the rectangles that box (x0, y0)–(x1, y1) meets out to the box's left edge, where it
   * lies inside the box; returns whether any grew.
   */
  absorbLeft(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.all) return false;
    const r = this.r;
    let grew = false;
    for (let i = 0; i < r.length; i += 4) {
      if (!(x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1) || r[i]! <= x0) continue;
      r[i] = x0;
      grew = true;
    }
    return grew;
  }

  /** Adds where box (x0, y0)–(x1, y1) meets each rectangle of `other`. */
  addMeeting(other: DamageRegion, x0: number, y0: number, x1: number, y1: number): void {
    if (other.all) {
      this.add(x0, y0, x1, y1);
      return;
    }
    const r = other.r;
    for (let i = 0; i < r.length; i += 4)
      this.add(Math.max(x0, r[i]!), Math.max(y0, r[i + 1]!), Math.min(x1, r[i + 2]!), Math.min(y1, r[i + 3]!));
  }

  /** Whether box (x0, y0)–(x1, y1) lies inside one rectangle. */
  contains(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.all) return true;
    const r = this.r;
    for (let i = 0; i < r.length; i += 4)
      if (x0 >= r[i]! && y0 >= r[i + 1]! && x1 <= r[i + 2]! && y1 <= r[i + 3]!) return true;
    return false;
  }

  /**
   * Grows the rectangles that box (x0, y0)–(x1, y1) meets but does not lie inside to take it whole; returns
   * whether any grew.
   */
  absorb(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.all) return false;
    const r = this.r;
    let grew = false;
    for (let i = 0; i < r.length; i += 4) {
      if (!(x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1)) continue;
      if (x0 >= r[i]! && y0 >= r[i + 1]! && x1 <= r[i + 2]! && y1 <= r[i + 3]!) continue;
      r[i] = Math.min(r[i]!, x0);
      r[i + 1] = Math.min(r[i + 1]!, y0);
      r[i + 2] = Math.max(r[i + 2]!, x1);
      r[i + 3] = Math.max(r[i + 3]!, y1);
      grew = true;
    }
    return grew;
  }
}
