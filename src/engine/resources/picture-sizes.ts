import { size, type Size } from "../geometry";

/**
 * The size in pixels (= points) of every picture the game may show, by path. Filled from the resource manifest
 * (and from atlas lists); the browser's renderer may add what it loads.
 */
class PictureSizes {
  readonly #sizes = new Map<string, Size>();

  set(path: string, width: number, height: number): void {
    if (!(width >= 0 && height >= 0))
      throw new RangeError(`picture size of "${path}" must be >= 0, got ${width}x${height}`);
    this.#sizes.set(path, size(width, height));
  }

  has(path: string): boolean {
    return this.#sizes.has(path);
  }

  /** The size of `path`, or null when it is not known. */
  get(path: string): Size | null {
    const s = this.#sizes.get(path);
    return s ? size(s.width, s.height) : null;
  }

  clear(): void {
    this.#sizes.clear();
  }
}

/** The one registry of picture sizes. */
export const pictureSizes = new PictureSizes();
