import type { ResourceLoader } from "../resources/resource-loader";
import { pictureSizes } from "../resources/picture-sizes";
import { readAtlasList } from "./atlas-list";
import type { SpriteFrame } from "./sprite-frame";

/** The one cache of sprite frames by name, for all atlases. A later atlas overrides a frame of the same name. */
export class SpriteFrameCache {
  private readonly frames = new Map<string, SpriteFrame>();
  private readonly texts = new Map<string, string>();
  private readonly loadedLists = new Set<string>();

  /**
   * Adds the frames of the atlas list at `plistPath`. Its text is `plistText`, or the text preloaded with
   * {@link preload}; a list already added is not read again. Throws naming the list when it is unknown or bad.
   */
  addSpriteFrames(plistPath: string, plistText?: string): void {
    if (plistText === undefined && this.loadedLists.has(plistPath)) return;
    const text = plistText ?? this.texts.get(plistPath);
    if (text === undefined) throw new Error(`atlas list "${plistPath}" was not preloaded`);
    const list = readAtlasList(plistPath, text);
    if (list.textureSize) pictureSizes.set(list.texturePath, list.textureSize.width, list.textureSize.height);
    for (const [name, frame] of list.frames) this.frames.set(name, frame);
    this.loadedLists.add(plistPath);
  }

  /** Reads the texts of atlas lists through `loader`, so that {@link addSpriteFrames} can add them later. */
  async preload(loader: ResourceLoader, plistPaths: readonly string[]): Promise<void> {
    await Promise.all(
      plistPaths.map(async (path) => {
        this.texts.set(path, await loader.loadText(path));
      })
    );
  }

  /** Loads one atlas list through `loader` and adds its frames. */
  async load(loader: ResourceLoader, plistPath: string): Promise<void> {
    await this.preload(loader, [plistPath]);
    this.addSpriteFrames(plistPath);
  }

  /** The frame named `name`, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** Adds or replaces one frame under `name`. */
  addSpriteFrame(frame: SpriteFrame, name: string): void {
    this.frames.set(name, frame);
  }

  /** Forgets every frame and preloaded text (for tests). */
  clear(): void {
    this.frames.clear();
    this.texts.clear();
    this.loadedLists.clear();
  }
}

/** The one sprite-frame cache. */
export const spriteFrameCache = new SpriteFrameCache();
