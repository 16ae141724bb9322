import { log } from "../log";
import { readAtlasList } from "../sprites/atlas-list";
import { spriteFrameCache } from "../sprites/sprite-frame-cache";
import type { ResourceLoader } from "./resource-loader";

/** Progress of a preload: how many of the listed resources are done (loaded or failed), of how many. */
export type PreloadProgress = (done: number, total: number) => void;

/** Opens a picture so it can be drawn (the browser's image store). */
export interface PictureLoader {
  loadPicture(path: string): Promise<void>;
}

/** Loads a font file so labels can draw with it. */
export interface FontLoader {
  loadFont(path: string): Promise<void>;
}

/** What a preload did: the paths that could not be loaded. */
export interface PreloadReport {
  failed: string[];
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
const FONT = /\.(ttf|otf|woff2?)$/i;
const ATLAS = /\.plist$/i;

/**
 * Loads a list of resources before a scene needs them: atlas lists (read and added to the sprite-frame cache,
 * with their sheet picture), pictures and fonts; other files (sounds) count as done at once, the audio layer
 * loads them. A resource that fails is logged and listed in the report; the rest go on.
 */
export class ResourcePreloader {
  readonly #texts: ResourceLoader | null;
  readonly #pictures: PictureLoader | null;
  readonly #fonts: FontLoader | null;

  constructor(texts: ResourceLoader | null, pictures: PictureLoader | null = null, fonts: FontLoader | null = null) {
    this.#texts = texts;
    this.#pictures = pictures;
    this.#fonts = fonts;
  }

  async preload(paths: readonly string[], onProgress?: PreloadProgress): Promise<PreloadReport> {
    const unique = [...new Set(paths.filter((p) => typeof p === "string" && p !== ""))];
    const failed: string[] = [];
    let done = 0;
    onProgress?.(0, unique.length);
    await Promise.all(
      unique.map(async (path) => {
        try {
          await this.#loadOne(path);
        } catch (error) {
          failed.push(path);
          log(`engine: could not preload "${path}":`, error);
        }
        done++;
        onProgress?.(done, unique.length);
      })
    );
    return { failed };
  }

  async #loadOne(path: string): Promise<void> {
    if (ATLAS.test(path)) {
      if (!this.#texts) return;
      const text = await this.#texts.loadText(path);
      spriteFrameCache.addSpriteFrames(path, text);
      if (this.#pictures) await this.#pictures.loadPicture(readAtlasList(path, text).texturePath);
    } else if (PICTURE.test(path)) await this.#pictures?.loadPicture(path);
    else if (FONT.test(path)) await this.#fonts?.loadFont(path);
  }
}

let current = new ResourcePreloader(null);

/** Installs the preloader (the browser build installs one over fetch, images and fonts). */
export function setPreloader(next: ResourcePreloader): void {
  current = next;
}

/** The installed preloader; headless by default, where it loads nothing and counts everything done. */
export function preloader(): ResourcePreloader {
  return current;
}
