import { concatTransforms, type AffineTransform } from "../affine-transform";
import { DESIGN_SIZE, type Size } from "../geometry";
import { LayerColor } from "../layer-color";
import type { Node } from "../node";
import { Sprite } from "../sprites/sprite";
import type { SpriteFrame } from "../sprites/sprite-frame";
import { Label } from "../text/label";
import { Button } from "../ui/button";
import { effectiveInsets, type CapInsets } from "../ui/cap-insets";
import { EditBox } from "../ui/edit-box";
import { ImageView } from "../ui/image-view";
import { Layout } from "../ui/layout";
import { LoadingBar } from "../ui/loading-bar";
import { ProgressTimer } from "../ui/progress-timer";
import { Text } from "../ui/text";
import { TextEntryWidget } from "../ui/text-entry-widget";
import { Widget } from "../ui/widget";
import { cssFont } from "./css-font";
import { drawFrameRegion, drawNineSlice } from "./frame-drawing";
import { LabelBitmaps, placeLines } from "./label-bitmaps";
import type { ImageStore } from "./image-store";
import { TintCache, type CanvasFactory } from "./tint-cache";

/** Options of a {@link CanvasRenderer}. */
export interface CanvasRendererOptions {
  /** The design size drawn onto the canvas; 1136 × 640 by default. */
  designSize?: Size;
  /** Family drawn when a label's font is missing (the bundled font). */
  fallbackFontFamily?: string;
  /** Makes offscreen canvases for tinted pictures. */
  makeCanvas: CanvasFactory;
  /** Leaves out the text of a box being edited (the browser shows its own input there). */
  hideEditedText?: boolean;
}

/** Inherited drawing state: colour channels and opacity as fractions. */
interface Paint {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Draws a node tree onto a 2D canvas: the design space (y up, origin bottom-left) scaled into the viewport with
 * letterbox bars, children below z 0 first, then the node, then the rest; opacity and colour multiply down the
 * tree; clipping widgets clip their subtree. It draws sprites and atlas frames (turned ones too), colour layers,
 * labels as plain text, and the widget kit. The only drawing code of the engine.
 */
export class CanvasRenderer {
  private readonly design: Size;
  private readonly fallback: string;
  private readonly tints: TintCache;
  private readonly hideEdited: boolean;
  private view: AffineTransform;
  private pixelWidth: number;
  private pixelHeight: number;
  private readonly labels: LabelBitmaps;
  private alpha = Number.NaN;
  private identity = false;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly images: ImageStore,
    options: CanvasRendererOptions
  ) {
    this.design = options.designSize ?? DESIGN_SIZE;
    this.fallback = options.fallbackFontFamily ?? "sans-serif";
    this.tints = new TintCache(options.makeCanvas);
    this.hideEdited = options.hideEditedText ?? false;
    this.labels = new LabelBitmaps(options.makeCanvas, this.fallback);
    this.pixelWidth = this.design.width;
    this.pixelHeight = this.design.height;
    this.view = this.viewTransform(1, 0, 0);
  }

  /**
   * Places the design area on a canvas of `pixelWidth` × `pixelHeight`: `scale` canvas pixels per point,
   * its bottom-left corner `offsetX` from the left and `offsetY` from the bottom of the canvas.
   */
  setViewport(pixelWidth: number, pixelHeight: number, scale: number, offsetX: number, offsetY: number): void {
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.view = this.viewTransform(scale, offsetX, offsetY);
  }

  /** Draws text afresh from now on (a font finished loading). */
  fontsChanged(): void {
    this.labels.clear();
  }

  /** The transform from design points to canvas pixels. */
  get viewport(): AffineTransform {
    return { ...this.view };
  }

  /** Draws one frame: clears the canvas, then draws `root` and its subtree inside the design area. */
  draw(root: Node): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.identity = false;
    ctx.globalAlpha = 1;
    this.alpha = 1;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, this.pixelWidth, this.pixelHeight);
    ctx.save();
    this.setTransform(this.view);
    ctx.beginPath();
    ctx.rect(0, 0, this.design.width, this.design.height);
    ctx.clip();
    this.visit(root, this.view, { r: 1, g: 1, b: 1, a: 1 });
    this.restore();
  }

  private visit(node: Node, parent: AffineTransform, inherited: Paint): void {
    if (!node.visible) return;
    const a = inherited.a * (node.opacity / 255);
    if (a <= 0 && node.cascadesOpacityAndColor) return;
    const c = node.color;
    const paint: Paint = {
      r: (inherited.r * c.r) / 255,
      g: (inherited.g * c.g) / 255,
      b: (inherited.b * c.b) / 255,
      a
    };
    const m = concatTransforms(parent, node.getNodeToParentTransform());
    const clip = node instanceof Widget && node.clippingEnabled;
    if (clip) {
      const s = node.contentSize;
      this.ctx.save();
      this.setTransform(m);
      this.ctx.beginPath();
      this.ctx.rect(0, 0, s.width, s.height);
      this.ctx.clip();
    }
    const children = node.children;
    const passed = node.cascadesOpacityAndColor ? paint : inherited;
    let i = 0;
    for (; i < children.length && children[i]!.zOrder < 0; i++) this.visit(children[i]!, m, passed);
    this.drawSelf(node, m, paint);
    for (; i < children.length; i++) this.visit(children[i]!, m, passed);
    if (clip) this.restore();
  }

  private drawSelf(node: Node, m: AffineTransform, paint: Paint): void {
    const size = node.contentSize;
    if (node instanceof Sprite) this.drawSprite(node, m, paint);
    else if (node instanceof Label) this.drawLabel(node, m, paint);
    else if (node instanceof LayerColor) this.fill(m, paint, 1, size.width, size.height);
    else if (node instanceof Layout) {
      const bg = node.getBackGroundColor();
      if (bg) this.fill(m, mix(paint, bg), node.getBackGroundColorOpacity() / 255, size.width, size.height);
    } else if (node instanceof Button) {
      this.drawPicture(node.currentPicture(), m, paint, size, node.isScale9Enabled() ? node.getCapInsets() : undefined);
      const title = node.titleRenderer;
      if (title && title.getString() !== "") this.drawDetachedLabel(title, m, paint);
    } else if (node instanceof ImageView)
      this.drawPicture(node.picture, m, paint, size, node.isScale9Enabled() ? node.getCapInsets() : undefined);
    else if (node instanceof Text) this.drawDetachedLabel(node.label, m, paint);
    else if (node instanceof LoadingBar) this.drawLoadingBar(node, m, paint);
    else if (node instanceof ProgressTimer) this.drawProgressTimer(node, m, paint);
    else if (node instanceof TextEntryWidget) this.drawTextEntry(node, m, paint);
  }

  // ---- pictures ----

  private drawSprite(sprite: Sprite, m: AffineTransform, paint: Paint): void {
    const frame = sprite.spriteFrame;
    if (!frame) return;
    const o = frame.trimmedOrigin();
    this.drawFrame(frame, m, paint, o.x, o.y, frame.rect.width, frame.rect.height);
  }

  /** Draws a whole frame into the local box (x, y, w, h), y up. */
  private drawFrame(
    frame: SpriteFrame,
    m: AffineTransform,
    paint: Paint,
    x: number,
    y: number,
    w: number,
    h: number
  ): void {
    const image = this.picture(frame, paint);
    if (!image) return;
    this.setAlpha(paint.a);
    const r = frame.rect;
    if (!frame.rotated && m.b === 0 && m.c === 0) {
      // not turned: place it in device pixels under an identity transform, one canvas call fewer
      const x0 = m.a * x + m.tx;
      const x1 = m.a * (x + w) + m.tx;
      const y0 = m.d * (y + h) + m.ty;
      const y1 = m.d * y + m.ty;
      if (x1 > x0 && y1 > y0) {
        if (!this.identity) {
          this.ctx.setTransform(1, 0, 0, 1, 0, 0);
          this.identity = true;
        }
        if (r.width > 0 && r.height > 0)
          this.ctx.drawImage(image, r.x, r.y, r.width, r.height, x0, y0, x1 - x0, y1 - y0);
        return;
      }
    }
    const base = this.flipped(m, x, y + h);
    drawFrameRegion(this.ctx, image, frame, { x: 0, y: 0, w: r.width, h: r.height }, { x: 0, y: 0, w, h }, base);
  }

  /** A widget's picture over its whole content box: nine-sliced when insets are given (null: default insets). */
  private drawPicture(
    frame: SpriteFrame | null,
    m: AffineTransform,
    paint: Paint,
    size: Size,
    insets: CapInsets | null | undefined
  ): void {
    if (!frame) return;
    if (insets === undefined) {
      this.drawFrame(frame, m, paint, 0, 0, size.width, size.height);
      return;
    }
    const image = this.picture(frame, paint);
    if (!image) return;
    const base = this.flipped(m, 0, size.height);
    this.setAlpha(paint.a);
    const picture = { width: frame.rect.width, height: frame.rect.height };
    drawNineSlice(this.ctx, image, frame, effectiveInsets(insets, picture), size.width, size.height, base);
  }

  private drawLoadingBar(bar: LoadingBar, m: AffineTransform, paint: Paint): void {
    const size = bar.contentSize;
    const shown = bar.shownFraction() * size.width;
    if (shown <= 0) return;
    this.withClip(m, bar.getDirection() === "left" ? 0 : size.width - shown, 0, shown, size.height, () =>
      this.drawPicture(bar.picture, m, paint, size, bar.isScale9Enabled() ? bar.getCapInsets() : undefined)
    );
  }

  private drawProgressTimer(timer: ProgressTimer, m: AffineTransform, paint: Paint): void {
    const frame = timer.sprite.spriteFrame;
    const percent = timer.getPercentage();
    if (!frame || percent <= 0) return;
    const size = timer.contentSize;
    const sc = timer.sprite.color;
    const tinted: Paint = {
      r: (paint.r * sc.r) / 255,
      g: (paint.g * sc.g) / 255,
      b: (paint.b * sc.b) / 255,
      a: paint.a
    };
    const o = frame.trimmedOrigin();
    const draw = (): void => this.drawFrame(frame, m, tinted, o.x, o.y, frame.rect.width, frame.rect.height);
    if (timer.getType() === "bar") {
      const r = timer.barRegion();
      this.withClip(m, r.x, r.y, r.width, r.height, draw);
      return;
    }
    if (percent >= 100) {
      draw();
      return;
    }
    // a pie around the midpoint, from 12 o'clock clockwise on screen (in y-down space: increasing angle)
    const mid = timer.getMidpoint();
    const cx = mid.x * size.width;
    const cy = (1 - mid.y) * size.height;
    const radius = Math.hypot(size.width, size.height) * 2;
    const start = -Math.PI / 2;
    const sweep = (percent / 100) * Math.PI * 2;
    const ctx = this.ctx;
    ctx.save();
    this.flipped(m, 0, size.height);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    if (timer.isReverseDirection()) ctx.arc(cx, cy, radius, start, start - sweep, true);
    else ctx.arc(cx, cy, radius, start, start + sweep, false);
    ctx.closePath();
    ctx.clip();
    draw();
    this.restore();
  }

  // ---- text ----

  private drawTextEntry(entry: TextEntryWidget, m: AffineTransform, paint: Paint): void {
    const size = entry.contentSize;
    if (entry instanceof EditBox) this.drawPicture(entry.currentBackground(), m, paint, size, entry.getCapInsets());
    if (this.hideEdited && entry.isEditing()) return;
    this.withClip(m, 0, 0, size.width, size.height, () => this.drawDetachedLabel(entry.textLabel, m, paint));
  }

  /** A label that belongs to a widget without being its child, placed in the widget's space. */
  private drawDetachedLabel(label: Label, owner: AffineTransform, paint: Paint): void {
    const a = paint.a * (label.opacity / 255);
    if (a <= 0) return;
    const c = label.color;
    const own: Paint = { r: (paint.r * c.r) / 255, g: (paint.g * c.g) / 255, b: (paint.b * c.b) / 255, a };
    this.drawLabel(label, concatTransforms(owner, label.getNodeToParentTransform()), own);
  }

  private drawLabel(label: Label, m: AffineTransform, paint: Paint): void {
    const layout = label.layout;
    if (layout.lines.length === 1 && layout.lines[0] === "") return;
    const fill = rgb(paint);
    const bitmap = this.labels.bitmapOf(label, fill, Math.hypot(m.a, m.b));
    this.flipped(m, 0, label.contentSize.height);
    this.setAlpha(paint.a);
    if (bitmap) {
      this.ctx.drawImage(bitmap.canvas, bitmap.x, bitmap.y, bitmap.width, bitmap.height);
      return;
    }
    const ctx = this.ctx;
    ctx.font = cssFont(label.fontChoice, this.fallback);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    ctx.fillStyle = fill;
    for (const line of placeLines(label)) ctx.fillText(line.text, line.x, line.y + layout.lineHeight / 2);
  }

  // ---- helpers ----

  private fill(m: AffineTransform, paint: Paint, alpha: number, width: number, height: number): void {
    if (alpha <= 0 || width <= 0 || height <= 0) return;
    this.setTransform(m);
    this.setAlpha(paint.a * alpha);
    this.ctx.fillStyle = rgb(paint);
    this.ctx.fillRect(0, 0, width, height);
  }

  private withClip(m: AffineTransform, x: number, y: number, w: number, h: number, draw: () => void): void {
    if (w <= 0 || h <= 0) return;
    this.ctx.save();
    this.setTransform(m);
    this.ctx.beginPath();
    this.ctx.rect(x, y, w, h);
    this.ctx.clip();
    draw();
    this.restore();
  }

  /** The picture of a frame, tinted by the paint's colour; null while it is not loaded. */
  private picture(frame: SpriteFrame, paint: Paint): CanvasImageSource | null {
    const image = this.images.get(frame.texturePath);
    if (!image) return null;
    if (paint.r === 1 && paint.g === 1 && paint.b === 1) return image;
    return this.tints.tinted(frame.texturePath, image, paint.r * 255, paint.g * 255, paint.b * 255);
  }

  /** `m` followed by a flip to y down with its origin at local (x, top); sets it and returns it. */
  private flipped(m: AffineTransform, x: number, top: number): DOMMatrix2DInit {
    this.identity = false;
    const t = { a: m.a, b: m.b, c: -m.c, d: -m.d, e: m.a * x + m.c * top + m.tx, f: m.b * x + m.d * top + m.ty };
    this.ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    return t;
  }

  private setAlpha(alpha: number): void {
    if (alpha !== this.alpha) {
      this.ctx.globalAlpha = alpha;
      this.alpha = alpha;
    }
  }

  /** Restores the canvas state; the remembered alpha is then unknown. */
  private restore(): void {
    this.ctx.restore();
    this.alpha = Number.NaN;
    this.identity = false;
  }

  private setTransform(m: AffineTransform): void {
    this.identity = false;
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  private viewTransform(scale: number, offsetX: number, offsetY: number): AffineTransform {
    return { a: scale, b: 0, c: 0, d: -scale, tx: offsetX, ty: this.pixelHeight - offsetY };
  }
}

function rgb(paint: Paint): string {
  return `rgb(${Math.round(paint.r * 255)},${Math.round(paint.g * 255)},${Math.round(paint.b * 255)})`;
}

function mix(paint: Paint, fill: { r: number; g: number; b: number }): Paint {
  return { r: (paint.r * fill.r) / 255, g: (paint.g * fill.g) / 255, b: (paint.b * fill.b) / 255, a: paint.a };
}
