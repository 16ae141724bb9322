import { log } from "../log";
import { Node } from "../node";
import { pictureSizes } from "../resources/picture-sizes";
import { SpriteFrame } from "./sprite-frame";
import { spriteFrameCache } from "./sprite-frame-cache";

/** Shows one picture, or one frame of a sheet. Anchored at the centre; its content size is the frame's size. */
export class Sprite extends Node {
  #frame: SpriteFrame | null = null;

  /** A sprite of the picture at `path`, or of `frame`; empty when neither is given. */
  constructor(source?: string | SpriteFrame) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (typeof source === "string") this.setTexture(source);
    else if (source) this.setSpriteFrame(source);
  }

  /** Shows the whole picture at `path`; the content size becomes the picture's size. */
  setTexture(path: string): void {
    const known = pictureSizes.get(path);
    if (!known) log(`engine: picture size of "${path}" is unknown`);
    this.#frame = SpriteFrame.wholePicture(path, known?.width ?? 0, known?.height ?? 0);
    this.setContentSize(this.#frame.originalSize);
    this.lookChanged();
  }

  /** Shows `frame` (or the cached frame of that name); the content size becomes the frame's original size. */
  setSpriteFrame(frame: SpriteFrame | string): void {
    this.#frame = typeof frame === "string" ? frameNamed(frame) : frame;
    this.setContentSize(this.#frame.originalSize);
    this.lookChanged();
  }

  /** The frame shown, or null for an empty sprite. */
  get spriteFrame(): SpriteFrame | null {
    return this.#frame;
  }

  /** The path of the picture (or sheet) shown, or null. */
  get texturePath(): string | null {
    return this.#frame?.texturePath ?? null;
  }
}

function frameNamed(name: string): SpriteFrame {
  const frame = spriteFrameCache.getSpriteFrame(name);
  if (!frame) throw new Error(`no sprite frame named "${name}"`);
  return frame;
}
