import type { Color } from "../color";
import { Widget } from "./widget";

/**
 * A container widget: its children placed by their own positions, an optional solid background colour over its
 * content box, and optional clipping of its children to that box. Anchored at the bottom-left.
 */
export class Layout extends Widget {
  #background: Color | null = null;
  #backgroundAlpha = 255;

  constructor() {
    super();
    this.setAnchorPoint(0, 0);
  }

  /** Fills the content box with `fill` (its `a`, when given, becomes the background opacity); null for none. */
  setBackGroundColor(fill: Color | null): void {
    this.#background = fill ? { r: fill.r, g: fill.g, b: fill.b } : null;
    if (fill?.a !== undefined) this.#backgroundAlpha = fill.a;
    this.lookChanged();
  }

  /** The solid background colour, or null when there is none. */
  getBackGroundColor(): Color | null {
    return this.#background ? { ...this.#background } : null;
  }

  getBackGroundColorOpacity(): number {
    return this.#backgroundAlpha;
  }

  setClippingEnabled(enabled: boolean): void {
    this.clippingEnabled = Boolean(enabled);
  }
}
