import { applyTransform, concatTransforms, type AffineTransform } from "../affine-transform";
import type { Rect, Size } from "../geometry";
import { LayerColor } from "../layer-color";
import type { Node } from "../node";
import { Sprite } from "../sprites/sprite";
import { Label } from "../text/label";
import { Button } from "../ui/button";
import { ImageView } from "../ui/image-view";
import { Layout } from "../ui/layout";
import { Text } from "../ui/text";
import { Widget } from "../ui/widget";
import { placeLines } from "./label-bitmaps";

/** A shown text: where its lines are drawn and the box it belongs in, both in design points (y up). */
export interface TextBox {
  /** The text node's name, or "<kind> in <nearest named ancestor>" when it has none. */
  name: string;
  text: string;
  /** The drawn lines, each one font size high, as one rectangle; cut to a clipping ancestor's box. */
  ink: Rect;
  /** What the text must stay inside: its button, or the nearest picture, coloured layer or layout above it. */
  box: Rect;
  /** Name of the box node; "screen" when the text sits on no box. */
  boxName: string;
  /** Buttons drawn after the text whose box meets its lines (full-screen touch catchers left out). */
  coveredBy: { name: string; box: Rect }[];
}

/**
 * Every text a player sees under `root`: labels, text widgets and button titles that are visible, not fully
 * transparent, not empty, not wholly off screen and not clipped away, in draw order. Tests read it to find
 * texts that overlap, leave their box or lie under a button.
 */
export function textBoxesOf(root: Node, screen: Size): TextBox[] {
  const screenRect: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const texts: { node: Node; order: number; box: TextBox }[] = [];
  const buttons: { node: Button; order: number; box: Rect }[] = [];
  let order = 0;
  const drawSelf = (node: Node): void => {
    order += 1;
    if (node instanceof Button) {
      const box = node.getWorldBoundingBox();
      // a full-screen button is a transparent catcher of touches, not a control that hides a text
      if (box.width * box.height < (screen.width * screen.height) / 4) buttons.push({ node, order, box });
    }
    const shown = shownLabel(node);
    if (!shown || shown.label.getString().trim() === "") return;
    const clip = clipOf(node);
    const drawn = inkOf(shown.label, shown.transform);
    // a text parked off screen, or scrolled out of its clipping box, is not seen
    const ink = intersect(drawn, screenRect) ? (clip ? intersect(drawn, clip) : drawn) : null;
    if (!ink) return;
    const owner = node instanceof Button ? node : boxAncestor(node);
    const box = owner ? owner.getWorldBoundingBox() : screenRect;
    const boxName = owner ? nameOf(owner) : "screen";
    texts.push({
      node,
      order,
      box: { name: nameOf(node), text: shown.label.getString(), ink, box, boxName, coveredBy: [] }
    });
  };
  const visit = (node: Node): void => {
    if (!node.visible || node.displayedOpacity() === 0) return;
    const children = node.children;
    let i = 0;
    for (; i < children.length && children[i]!.zOrder < 0; i++) visit(children[i]!);
    drawSelf(node);
    for (; i < children.length; i++) visit(children[i]!);
  };
  visit(root);
  for (const t of texts)
    for (const b of buttons)
      if (b.order > t.order && !b.node.isAncestorOf(t.node) && intersect(b.box, t.box.ink))
        t.box.coveredBy.push({ name: nameOf(b.node), box: b.box });
  return texts.map((t) => t.box);
}

/** The label a node draws and its transform to the world; null for a node without text. */
function shownLabel(node: Node): { label: Label; transform: AffineTransform } | null {
  const world = node.getNodeToWorldTransform();
  if (node instanceof Label) return { label: node, transform: world };
  const own = node instanceof Button ? node.titleRenderer : node instanceof Text ? node.label : null;
  return own ? { label: own, transform: concatTransforms(world, own.getNodeToParentTransform()) } : null;
}

/** Each line one font size high, centred in its line, as the renderer places it. */
export function inkOf(label: Label, transform: AffineTransform): Rect {
  const { lineHeight } = label.layout;
  const height = label.contentSize.height;
  const half = label.fontSize / 2;
  const lines = placeLines(label);
  const left = Math.min(...lines.map((l) => l.x));
  const right = Math.max(...lines.map((l) => l.x + l.width));
  const top = Math.max(...lines.map((l) => height - l.y - lineHeight / 2 + half));
  const bottom = Math.min(...lines.map((l) => height - l.y - lineHeight / 2 - half));
  const corners = [
    { x: left, y: bottom },
    { x: right, y: bottom },
    { x: left, y: top },
    { x: right, y: top }
  ].map((c) => applyTransform(transform, c));
  const xs = corners.map((q) => q.x);
  const ys = corners.map((q) => q.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return right > x && top > y ? { x, y, width: right - x, height: top - y } : null;
}

/** The world box of every clipping ancestor, cut to one another; null when nothing clips. */
function clipOf(node: Node): Rect | null {
  let clip: Rect | null = null;
  for (let n = node.parent; n; n = n.parent) {
    if (!(n instanceof Widget) || !n.clippingEnabled) continue;
    const box = n.getWorldBoundingBox();
    clip = clip ? (intersect(clip, box) ?? { x: box.x, y: box.y, width: 0, height: 0 }) : box;
  }
  return clip;
}

/** The nearest ancestor that draws a box of its own: a picture, a button, a coloured layer or a layout. */
function boxAncestor(node: Node): Node | null {
  for (let n = node.parent; n; n = n.parent) {
    const drawsBox = n instanceof Sprite || n instanceof ImageView || n instanceof Button || n instanceof Layout;
    const s = n.contentSize;
    if ((drawsBox || n instanceof LayerColor) && s.width > 0 && s.height > 0) return n;
  }
  return null;
}

function nameOf(node: Node): string {
  if (node.name) return node.name;
  let named = node.parent;
  while (named && !named.name) named = named.parent;
  const kind =
    node instanceof Button
      ? "button"
      : node instanceof Text
        ? "text"
        : node instanceof Label
          ? "label"
          : node instanceof Sprite || node instanceof ImageView
            ? "picture"
            : "node";
  return `${kind} in ${named ? named.name : "scene"}`;
}
