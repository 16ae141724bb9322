import { log } from "../log";
import { pictureSizes } from "../resources/picture-sizes";

/** A drawable picture with its size in pixels. */
export type Picture = CanvasImageSource & { width: number; height: number };

/** Something that opens one picture file; the browser's is an HTML image, tests give their own. */
export type PictureOpener = (path: string) => Promise<Picture>;

/** Opens a picture with an HTML image element, waiting until it is decoded. */
export const openHtmlImage: PictureOpener = async (path) => {
  const image = new Image();
  image.src = encodeURI(path);
  await image.decode();
  return image;
};

/**
 * The pictures the renderer draws from, by path. {@link load} opens one and records its size; a picture that is
 * drawn before it was loaded is requested once in the background and drawn when it arrives.
 */
export class ImageStore {
  readonly #images = new Map<string, Picture>();
  readonly #pending = new Map<string, Promise<void>>();
  readonly #failed = new Set<string>();
  #puts = 0;
  readonly #open: PictureOpener;

  constructor(open: PictureOpener = openHtmlImage) {
    this.#open = open;
  }

  /** The picture at `path`, or null when it is not loaded (it is then requested). */
  get(path: string): Picture | null {
    const image = this.#images.get(path);
    if (image) return image;
    if (!this.#pending.has(path) && !this.#failed.has(path)) void this.load(path).catch(() => undefined);
    return null;
  }

  /** Counts the pictures added, so that a renderer can tell when one may have been replaced. */
  get version(): number {
    return this.#puts;
  }

  /** Adds a picture that is already at hand. */
  put(path: string, image: Picture): void {
    this.#images.set(path, image);
    this.#puts++;
    if (!pictureSizes.has(path)) pictureSizes.set(path, image.width, image.height);
  }

  has(path: string): boolean {
    return this.#images.has(path);
  }

  /** Opens the picture at `path` (once); rejects naming the path when it cannot be opened. */
  load(path: string): Promise<void> {
    if (this.#images.has(path)) return Promise.resolve();
    const running = this.#pending.get(path);
    if (running) return running;
    const task = this.#open(path).then(
      (image) => {
        this.#pending.delete(path);
        this.put(path, image);
      },
      (error: unknown) => {
        this.#pending.delete(path);
        this.#failed.add(path);
        log(`render: picture "${path}" could not be loaded`);
        throw new Error(`picture "${path}" could not be loaded`, { cause: error });
      }
    );
    this.#pending.set(path, task);
    return task;
  }
}
