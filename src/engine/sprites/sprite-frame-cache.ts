import { pictureSizes } from "../resources/picture-sizes";
import { readAtlasList } from "./atlas-list";
import type { SpriteFrame } from "./sprite-frame";

/** The one cache of sprite frames by name, for all atlases. A later atlas overrides a frame of the same name. */
class SpriteFrameCache {
  readonly #frames = new Map<string, SpriteFrame>();
  readonly #loadedLists = new Set<string>();

  /**
   * Adds the frames of the atlas list at `plistPath`, whose text is `plistText`; without a text, a list that the
   * preloader added already is not read again. Throws naming the list when it is unknown or bad.
   */
  addSpriteFrames(plistPath: string, plistText?: string): void {
    if (plistText === undefined && this.#loadedLists.has(plistPath)) return;
    if (plistText === undefined) throw new Error(`atlas list "${plistPath}" was not preloaded`);
    const list = readAtlasList(plistPath, plistText);
    if (list.textureSize) pictureSizes.set(list.texturePath, list.textureSize.width, list.textureSize.height);
    for (const [name, frame] of list.frames) this.#frames.set(name, frame);
    this.#loadedLists.add(plistPath);
  }

  /** The frame named `name`, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.#frames.get(name) ?? null;
  }

  /** Adds or replaces one frame under `name`. */
  addSpriteFrame(frame: SpriteFrame, name: string): void {
    this.#frames.set(name, frame);
  }

  /** Forgets every frame and added list (for tests). */
  clear(): void {
    this.#frames.clear();
    this.#loadedLists.clear();
  }
}

/** The one sprite-frame cache. */
export const spriteFrameCache = new SpriteFrameCache();
