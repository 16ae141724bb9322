import type { AffineTransform } from "../affine-transform";
import type { Size } from "../geometry";
import { LayerColor } from "../layer-color";
import type { Node } from "../node";
import { Sprite } from "../sprites/sprite";
import type { SpriteFrame } from "../sprites/sprite-frame";
import { Label } from "../text/label";
import { Button } from "../ui/button";
import type { CapInsets } from "../ui/cap-insets";
import { EditBox } from "../ui/edit-box";
import { ImageView } from "../ui/image-view";
import { Layout } from "../ui/layout";
import { LoadingBar } from "../ui/loading-bar";
import { ProgressTimer } from "../ui/progress-timer";
import { Text } from "../ui/text";
import { TextEntryWidget } from "../ui/text-entry-widget";
import { Widget } from "../ui/widget";

/** Inherited drawing state: colour channels and opacity as fractions. */
export interface Paint {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The renderer's recording calls, which a node's drawer draws itself with. `owner` keeps its commands apart. */
export interface Pen {
  /** Whether the text of a box being edited is left out (the browser shows its own input there). */
  readonly hidesEditedText: boolean;
  /** A whole frame into the local box (x, y, w, h), y up. */
  frame(
    owner: object,
    frame: SpriteFrame,
    m: AffineTransform,
    paint: Paint,
    x: number,
    y: number,
    w: number,
    h: number
  ): void;
  /** A picture over a whole content box: nine-sliced when insets are given (null: default insets). */
  picture(
    owner: object,
    frame: SpriteFrame | null,
    m: AffineTransform,
    paint: Paint,
    size: Size,
    insets: CapInsets | null | undefined
  ): void;
  /** A label in its own space `m`, painted `paint` (its own colour and opacity already in it). */
  label(label: Label, m: AffineTransform, paint: Paint): void;
  /** A label that belongs to a widget without being its child, placed in the widget's space `m`. */
  detachedLabel(label: Label, m: AffineTransform, paint: Paint): void;
  /** The local rectangle (0, 0, width, height) filled with the paint's colour at `alpha` of its opacity. */
  fill(owner: object, m: AffineTransform, paint: Paint, alpha: number, width: number, height: number): void;
  /** What `draw` records, clipped to local rectangle (x, y, w, h); nothing when it is empty. */
  clipped(owner: object, m: AffineTransform, x: number, y: number, w: number, h: number, draw: () => void): void;
  /**
   * What `draw` records, clipped to a slice of the circle at local (cx, cy) y down from the top of a box of
   * `height`, from angle `start` to `end` (radians, y down).
   */
  pie(
    owner: object,
    m: AffineTransform,
    height: number,
    circle: { cx: number; cy: number; radius: number; start: number; end: number; counterClockwise: boolean },
    draw: () => void
  ): void;
}

/** Draws one node's own content (not its children) with a pen. */
export type NodeDrawer<T extends Node> = (pen: Pen, node: T, m: AffineTransform, paint: Paint) => void;

/** How a kind of node is drawn: its own content, and whether it clips its subtree to its box. */
export interface NodeDrawing<T extends Node = Node> {
  draw?: NodeDrawer<T>;
  clips?: (node: T) => boolean;
}

/** A node class, by its prototype (some have protected constructors). */
type NodeClass<T extends Node> = { readonly prototype: T };

const registered = new Map<object, NodeDrawing>();
const resolved = new Map<object, Required<NodeDrawing>>();

function register<T extends Node>(type: NodeClass<T>, drawing: NodeDrawing<T>): void {
  registered.set(type.prototype, drawing as NodeDrawing);
}

const drawsNothing: NodeDrawer<Node> = () => undefined;
const clipsNothing = (): boolean => false;

/**
 * How `node` is drawn: each part from the nearest of its classes that registered one (a game's own Sprite or
 * Layout subclass draws as a Sprite or a Layout), resolved once per class.
 */
export function drawingOf(node: Node): Required<NodeDrawing> {
  const proto = Object.getPrototypeOf(node) as object;
  let known = resolved.get(proto);
  if (known) return known;
  let draw: NodeDrawer<Node> | undefined;
  let clips: ((node: Node) => boolean) | undefined;
  for (let p: object | null = proto; p && !(draw && clips); p = Object.getPrototypeOf(p) as object | null) {
    const entry = registered.get(p);
    draw ??= entry?.draw;
    clips ??= entry?.clips;
  }
  known = { draw: draw ?? drawsNothing, clips: clips ?? clipsNothing };
  resolved.set(proto, known);
  return known;
}

function mix(paint: Paint, fill: { r: number; g: number; b: number }): Paint {
  return { r: (paint.r * fill.r) / 255, g: (paint.g * fill.g) / 255, b: (paint.b * fill.b) / 255, a: paint.a };
}

register(Widget, { clips: (w) => w.clippingEnabled });

register(Sprite, {
  draw: (pen, sprite, m, paint) => {
    const frame = sprite.spriteFrame;
    if (!frame) return;
    const o = frame.trimmedOrigin();
    pen.frame(sprite, frame, m, paint, o.x, o.y, frame.rect.width, frame.rect.height);
  }
});

register(Label, { draw: (pen, label, m, paint) => pen.label(label, m, paint) });

register(LayerColor, {
  draw: (pen, layer, m, paint) => pen.fill(layer, m, paint, 1, layer.contentSize.width, layer.contentSize.height)
});

register(Layout, {
  draw: (pen, layout, m, paint) => {
    const bg = layout.getBackGroundColor();
    const { width, height } = layout.contentSize;
    if (bg) pen.fill(layout, m, mix(paint, bg), layout.getBackGroundColorOpacity() / 255, width, height);
  }
});

register(Button, {
  draw: (pen, button, m, paint) => {
    const insets = button.isScale9Enabled() ? button.getCapInsets() : undefined;
    pen.picture(button, button.currentPicture(), m, paint, button.contentSize, insets);
    const title = button.titleRenderer;
    if (title && title.getString() !== "") pen.detachedLabel(title, m, paint);
  }
});

register(ImageView, {
  draw: (pen, view, m, paint) =>
    pen.picture(
      view,
      view.picture,
      m,
      paint,
      view.contentSize,
      view.isScale9Enabled() ? view.getCapInsets() : undefined
    )
});

register(Text, { draw: (pen, text, m, paint) => pen.detachedLabel(text.label, m, paint) });

register(LoadingBar, {
  draw: (pen, bar, m, paint) => {
    const size = bar.contentSize;
    const shown = bar.shownFraction() * size.width;
    if (shown <= 0) return;
    const insets = bar.isScale9Enabled() ? bar.getCapInsets() : undefined;
    pen.clipped(bar, m, bar.getDirection() === "left" ? 0 : size.width - shown, 0, shown, size.height, () =>
      pen.picture(bar, bar.picture, m, paint, size, insets)
    );
  }
});

register(ProgressTimer, {
  draw: (pen, timer, m, paint) => {
    const frame = timer.sprite.spriteFrame;
    const percent = timer.getPercentage();
    if (!frame || percent <= 0) return;
    const size = timer.contentSize;
    const tinted = mix(paint, timer.sprite.color);
    const o = frame.trimmedOrigin();
    const draw = (): void => pen.frame(timer, frame, m, tinted, o.x, o.y, frame.rect.width, frame.rect.height);
    if (timer.getType() === "bar") {
      const r = timer.barRegion();
      pen.clipped(timer, m, r.x, r.y, r.width, r.height, draw);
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
    // reaching the farthest corner; the whole circle lies in its bounds, so no clip of the frame cuts its edges
    const radius = Math.hypot(Math.max(cx, size.width - cx), Math.max(cy, size.height - cy)) + 1;
    const start = -Math.PI / 2;
    const sweep = (percent / 100) * Math.PI * 2;
    const counterClockwise = timer.isReverseDirection();
    const end = counterClockwise ? start - sweep : start + sweep;
    pen.pie(timer, m, size.height, { cx, cy, radius, start, end, counterClockwise }, draw);
  }
});

const drawEnteredText: NodeDrawer<TextEntryWidget> = (pen, entry, m, paint) => {
  if (pen.hidesEditedText && entry.isEditing()) return;
  const { width, height } = entry.contentSize;
  pen.clipped(entry, m, 0, 0, width, height, () => pen.detachedLabel(entry.textLabel, m, paint));
};

register(TextEntryWidget, { draw: drawEnteredText });

register(EditBox, {
  draw: (pen, box, m, paint) => {
    pen.picture(box, box.currentBackground(), m, paint, box.contentSize, box.getCapInsets());
    drawEnteredText(pen, box, m, paint);
  }
});
