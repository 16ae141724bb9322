import { type Color } from "./color";
import { Layer } from "./layer";

/**
 * A layer filled with one colour. The colour's `a` (0-255, default 255) becomes the layer's opacity.
 * The fill does not tint or fade the layer's children. Width and height default to the window's. It takes no
 * touches by itself.
 */
export class LayerColor extends Layer {
  constructor(fill: Color = { r: 0, g: 0, b: 0 }, width?: number, height?: number) {
    super();
    this.color = fill;
    this.opacity = fill.a ?? 255;
    if (width !== undefined || height !== undefined)
      this.setContentSize(width ?? this.contentSize.width, height ?? this.contentSize.height);
  }

  override get cascadesOpacityAndColor(): boolean {
    return false;
  }
}
