/** A seedable source of random numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** Small, fast, seedable generator (mulberry32). */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** An integer in [min, max], both included. */
export function randomInt(source: RandomSource, min: number, max: number): number {
  return min + Math.floor(source.next() * (max - min + 1));
}
