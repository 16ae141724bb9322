// Runs in the game's page, loaded from the development server, so that it meets the engine's own classes: the
// screen check of every text as the player sees it, measured on the scene and on the canvas's pixels.
import { applyTransform, concatTransforms, type AffineTransform } from "../../src/engine/affine-transform";
import type { Rect } from "../../src/engine/geometry";
import { LayerColor } from "../../src/engine/layer-color";
import type { Node } from "../../src/engine/node";
import { inkOf } from "../../src/engine/render/text-boxes";
import { Sprite } from "../../src/engine/sprites/sprite";
import { Label } from "../../src/engine/text/label";
import { Button } from "../../src/engine/ui/button";
import { EditBox } from "../../src/engine/ui/edit-box";
import { ImageView } from "../../src/engine/ui/image-view";
import { Layout } from "../../src/engine/ui/layout";
import { LoadingBar } from "../../src/engine/ui/loading-bar";
import { ProgressTimer } from "../../src/engine/ui/progress-timer";
import { Text } from "../../src/engine/ui/text";
import { TextEntryWidget } from "../../src/engine/ui/text-entry-widget";
import { Widget } from "../../src/engine/ui/widget";

/** A fault of a shown text; `key` names the nodes only, `message` adds the text and the measure. */
export interface ScreenFault {
  key: string;
  message: string;
}

export interface ScreenCheckOptions {
  /** Check the texts under the node of this name only (a dialog, a panel); the whole scene by default. */
  under?: string;
  /** Points of overlap or overhang that still pass (anti-aliasing and rounding). */
  tolerance: number;
  /** The least contrast ratio between a text and the pixels behind it. */
  contrast: number;
}

interface Shown {
  node: Node;
  order: number;
  box: Rect;
  /** The child of the scene it belongs to (the ground, the main screen, the tutorial). */
  top: Node;
  /** Whether it lies under the node checked. */
  inRoot: boolean;
}

interface ShownText extends Shown {
  name: string;
  text: string;
  label: Label;
  ink: Rect;
  /** What it must stay inside: its button or text box, or the nearest picture, layer or layout under it. */
  owner: Node | null;
}

/** Relative luminance of an sRGB colour, as the contrast ratio of WCAG counts it. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return right > x && top > y ? { x, y, width: right - x, height: top - y } : null;
}

function contains(outer: Rect, inner: Rect, tolerance: number): boolean {
  return (
    inner.x >= outer.x - tolerance &&
    inner.y >= outer.y - tolerance &&
    inner.x + inner.width <= outer.x + outer.width + tolerance &&
    inner.y + inner.height <= outer.y + outer.height + tolerance
  );
}

/** How far `ink` reaches past `box` on its worst side; 0 or less when inside. */
export function overhang(ink: Rect, box: Rect): number {
  return Math.max(
    box.x - ink.x,
    ink.x + ink.width - (box.x + box.width),
    box.y - ink.y,
    ink.y + ink.height - (box.y + box.height)
  );
}

const round = (n: number): number => Math.round(n * 10) / 10;

function nameOf(node: Node): string {
  if (node.name) return node.name;
  let named = node.parent;
  while (named && !named.name) named = named.parent;
  const kind =
    node instanceof Button
      ? "button"
      : node instanceof TextEntryWidget
        ? "text box"
        : node instanceof Text
          ? "text"
          : node instanceof Label
            ? "label"
            : node instanceof Sprite || node instanceof ImageView
              ? "picture"
              : "node";
  return `${kind} in ${named ? named.name : "scene"}`;
}

/** The label a node draws and its transform to the world; null for a node without a shown text. */
function shownLabel(node: Node): { label: Label; transform: AffineTransform; clip: boolean } | null {
  const world = node.getNodeToWorldTransform();
  if (node instanceof Label) return { label: node, transform: world, clip: false };
  let own: Label | null = null;
  if (node instanceof Button) own = node.titleRenderer;
  else if (node instanceof Text) own = node.label;
  // a box being edited shows the page's own input in place of its text
  else if (node instanceof TextEntryWidget && !node.isEditing()) own = node.textLabel;
  if (!own || own.opacity === 0) return null;
  return {
    label: own,
    transform: concatTransforms(world, own.getNodeToParentTransform()),
    clip: node instanceof TextEntryWidget
  };
}

/** Whether a node draws a picture or a fill of its own. */
function drawsPicture(node: Node): boolean {
  if (node instanceof Sprite) return node.spriteFrame !== null;
  if (node instanceof Button) return node.currentPicture() !== null;
  if (node instanceof ImageView) return node.picture !== null;
  if (node instanceof Layout) return node.getBackGroundColor() !== null;
  if (node instanceof EditBox) return node.currentBackground() !== null;
  return node instanceof LayerColor || node instanceof LoadingBar || node instanceof ProgressTimer;
}

/**
 * The box a text sits on: the nearest ancestor that draws a box of its own (a picture, a button, a coloured
 * layer or a layout) and holds the text's middle; a caption placed beside its parent's picture sits on what
 * lies further out.
 */
function boxAncestor(node: Node, middle: { x: number; y: number }): Node | null {
  for (let n = node.parent; n; n = n.parent) {
    const drawsBox = n instanceof Sprite || n instanceof ImageView || n instanceof Button || n instanceof Layout;
    const s = n.contentSize;
    if (!(drawsBox || n instanceof LayerColor) || s.width <= 0 || s.height <= 0) continue;
    const b = n.getWorldBoundingBox();
    if (middle.x >= b.x && middle.x <= b.x + b.width && middle.y >= b.y && middle.y <= b.y + b.height) return n;
  }
  return null;
}

/** The world box of every clipping ancestor, cut to one another; null when nothing clips. */
function clipOf(node: Node, self: boolean): Rect | null {
  let clip: Rect | null = null;
  for (let n: Node | null = self ? node : node.parent; n; n = n.parent) {
    const clips = n instanceof Widget && (n.clippingEnabled || (n === node && n instanceof TextEntryWidget));
    if (!clips) continue;
    const box = n.getWorldBoundingBox();
    clip = clip ? (intersect(clip, box) ?? { x: box.x, y: box.y, width: 0, height: 0 }) : box;
  }
  return clip;
}

/** One text drawn a few times, a few points apart, is one outlined text. */
function sameTextOutlined(a: ShownText, b: ShownText): boolean {
  const near = Math.max(4, 0.2 * Math.min(a.ink.height, b.ink.height));
  return a.text === b.text && Math.abs(a.ink.x - b.ink.x) <= near && Math.abs(a.ink.y - b.ink.y) <= near;
}

/** The canvas, its 2D context and the transform from design points to canvas pixels. */
interface Canvas {
  ctx: CanvasRenderingContext2D;
  view: AffineTransform;
  width: number;
  height: number;
  draw(): void;
}

function pixelBox(canvas: Canvas, r: Rect): { x: number; y: number; w: number; h: number } | null {
  const corners = [
    { x: r.x, y: r.y },
    { x: r.x + r.width, y: r.y + r.height }
  ].map((c) => applyTransform(canvas.view, c));
  const x0 = Math.max(0, Math.floor(Math.min(corners[0]!.x, corners[1]!.x)));
  const x1 = Math.min(canvas.width, Math.ceil(Math.max(corners[0]!.x, corners[1]!.x)));
  const y0 = Math.max(0, Math.floor(Math.min(corners[0]!.y, corners[1]!.y)));
  const y1 = Math.min(canvas.height, Math.ceil(Math.max(corners[0]!.y, corners[1]!.y)));
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null;
}

/**
 * The canvas's pixels in `box` after drawing the scene as it stands now: twice, since a picture that shows again
 * is drawn from its sheet in its first frame and from a copy at whole pixels from its second on.
 */
function pixelsOf(canvas: Canvas, box: { x: number; y: number; w: number; h: number }): Uint8ClampedArray {
  canvas.draw();
  canvas.draw();
  return canvas.ctx.getImageData(box.x, box.y, box.w, box.h).data;
}

/**
 * Lets a label's own colour and opacity change without its children's: a label's children (the copies of an
 * outline) take its colour and opacity down the tree, so while it is probed they take them as their own.
 * Returns the undo.
 */
function isolate(label: Label): () => void {
  if (label.children.length === 0) return () => {};
  const { color, opacity } = label;
  const kept = label.children.map((c) => ({ c, color: c.color, opacity: c.opacity }));
  for (const { c } of kept) {
    c.color = { r: (c.color.r * color.r) / 255, g: (c.color.g * color.g) / 255, b: (c.color.b * color.b) / 255 };
    c.opacity = (c.opacity * opacity) / 255;
  }
  Object.defineProperty(label, "cascadesOpacityAndColor", { value: false, configurable: true });
  return () => {
    delete (label as { cascadesOpacityAndColor?: boolean }).cascadesOpacityAndColor;
    for (const k of kept) {
      k.c.color = k.color;
      k.c.opacity = k.opacity;
    }
  };
}

/** Whether hiding `picture` changes any pixel of `region`: it draws there. */
function drawsIn(canvas: Canvas, picture: Node, region: Rect): boolean {
  const box = pixelBox(canvas, region);
  if (!box) return false;
  const shown = pixelsOf(canvas, box);
  picture.visible = false;
  const hidden = pixelsOf(canvas, box);
  picture.visible = true;
  let changed = 0;
  for (let i = 0; i < shown.length; i += 4) {
    const d = Math.max(
      Math.abs(shown[i]! - hidden[i]!),
      Math.abs(shown[i + 1]! - hidden[i + 1]!),
      Math.abs(shown[i + 2]! - hidden[i + 2]!)
    );
    if (d > 24) changed++;
  }
  // a few pixels of a soft edge do not cover a text
  return changed > Math.max(4, 0.01 * (box.w * box.h));
}

/**
 * The contrast of a text against what lies behind it: the text drawn black and drawn white tells which pixels
 * its glyphs cover whole; at those, the colour shown is compared with the colour there without the text.
 * Returns the ratio that nine in ten of those pixels reach, or null when no glyph shows (a text hidden
 * beneath a picture).
 */
function contrastOf(canvas: Canvas, text: ShownText): number | null {
  const box = pixelBox(canvas, text.ink);
  if (!box) return null;
  const label = text.label;
  const { color, opacity } = label;
  const shown = pixelsOf(canvas, box);
  const undo = isolate(label);
  label.color = { r: 0, g: 0, b: 0 };
  const black = pixelsOf(canvas, box);
  label.color = { r: 255, g: 255, b: 255 };
  const white = pixelsOf(canvas, box);
  label.color = color;
  label.opacity = 0;
  const behind = pixelsOf(canvas, box);
  label.opacity = opacity;
  undo();
  canvas.draw();
  const spread: number[] = [];
  let most = 0;
  for (let i = 0; i < shown.length; i += 4) {
    const d = white[i]! + white[i + 1]! + white[i + 2]! - black[i]! - black[i + 1]! - black[i + 2]!;
    spread.push(d);
    most = Math.max(most, d);
  }
  if (most < 60) return null;
  // where a glyph covers its pixel whole: its edges, blended with what lies behind, are no colour of the text
  const ratios: number[] = [];
  for (let p = 0; p < spread.length; p++) {
    if (spread[p]! < 0.9 * most) continue;
    const i = p * 4;
    ratios.push(
      ratio(luminance(shown[i]!, shown[i + 1]!, shown[i + 2]!), luminance(behind[i]!, behind[i + 1]!, behind[i + 2]!))
    );
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 10)] ?? null;
}

/**
 * The faults of the texts a player sees now under `under` (the whole scene by default): a text that leaves its
 * box or the screen, that overlaps another text, that lies under a picture drawn after it or over a picture of its
 * own layer that is not wholly beneath it (a picture's box that it meets counts only where the picture's pixels
 * reach the text), or that stands out from the pixels behind it by less than the contrast asked for.
 */
export function screenFaults(options: ScreenCheckOptions): { faults: ScreenFault[]; texts: number } {
  const { director, renderer } = window.brackmoor!;
  const scene = director.runningScene;
  const root = options.under === undefined ? scene : window.brackmoor!.find(options.under);
  if (!scene || !root || !renderer) return { faults: [], texts: 0 };
  const el = document.getElementById("game") as HTMLCanvasElement;
  const ctx = el.getContext("2d")!;
  const canvas: Canvas = {
    ctx,
    view: renderer.viewport,
    width: el.width,
    height: el.height,
    draw: () => renderer.draw(scene)
  };
  const { width, height } = director.winSize;
  const screen: Rect = { x: 0, y: 0, width, height };
  const tol = options.tolerance;

  const texts: ShownText[] = [];
  const others: { node: Node; order: number; text: string; ink: Rect }[] = [];
  const pictures: Shown[] = [];
  let order = 0;
  const visit = (node: Node, top: Node, inRoot: boolean): void => {
    if (!node.visible || node.displayedOpacity() === 0) return;
    const here = inRoot || node === root;
    const children = node.children;
    let i = 0;
    for (; i < children.length && children[i]!.zOrder < 0; i++) visit(children[i]!, top, here);
    order++;
    if (drawsPicture(node)) pictures.push({ node, order, box: node.getWorldBoundingBox(), top, inRoot: here });
    const shown = shownLabel(node);
    if (shown && shown.label.getString().trim() !== "" && !here) {
      // a text of the scene outside the dialog checked, drawn over it
      const drawn = inkOf(shown.label, shown.transform);
      if (intersect(drawn, screen)) others.push({ node, order, text: shown.label.getString(), ink: drawn });
    } else if (shown && shown.label.getString().trim() !== "") {
      const clip = clipOf(node, shown.clip);
      const drawn = inkOf(shown.label, shown.transform);
      const ink = intersect(drawn, screen) ? (clip ? intersect(drawn, clip) : drawn) : null;
      if (ink) {
        const middle = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
        const owner = node instanceof Button || node instanceof TextEntryWidget ? node : boxAncestor(node, middle);
        texts.push({
          node,
          order,
          top,
          inRoot: true,
          name: nameOf(node),
          text: shown.label.getString(),
          label: shown.label,
          ink,
          box: owner ? owner.getWorldBoundingBox() : screen,
          owner
        });
      }
    }
    for (; i < children.length; i++) visit(children[i]!, top, here);
  };
  visit(scene, scene, root === scene);
  for (const p of [...pictures, ...texts]) {
    let top: Node = p.node;
    while (top.parent && top.parent !== scene) top = top.parent;
    p.top = top;
  }

  const faults: ScreenFault[] = [];
  const fault = (key: string, detail: string): void => {
    faults.push({ key, message: `${key}: ${detail}` });
  };
  // a text whose glyphs show nowhere (beneath a picture that hides it whole) is no text the player sees
  const contrasts = new Map<ShownText, number>();
  for (const t of texts) {
    const c = contrastOf(canvas, t);
    if (c !== null) contrasts.set(t, c);
  }
  const seen = texts.filter((t) => contrasts.has(t));
  for (const t of seen) {
    const out = overhang(t.ink, t.box);
    if (out > tol) fault(`${t.name} leaves ${t.owner ? nameOf(t.owner) : "screen"}`, `"${t.text}" by ${round(out)} pt`);
    const off = overhang(t.ink, screen);
    if (t.owner && off > tol) fault(`${t.name} leaves screen`, `"${t.text}" by ${round(off)} pt`);
  }
  seen.forEach((a, i) => {
    for (const b of seen.slice(i + 1)) {
      if (sameTextOutlined(a, b)) continue;
      const o = intersect(a.ink, b.ink);
      if (!o || o.width <= tol || o.height <= tol) continue;
      const key = [a.name, b.name].sort().join(" overlaps ");
      fault(key, `"${a.text}" and "${b.text}" by ${round(o.width)} × ${round(o.height)} pt`);
    }
  });
  for (const t of seen)
    for (const p of pictures) {
      if (p.node === t.node || p.node.isAncestorOf(t.node)) continue;
      const o = intersect(p.box, t.ink);
      if (!o || o.width <= tol || o.height <= tol) continue;
      const above = p.order > t.order;
      // beneath a text, what lies outside the dialog checked or in another layer is the scene behind it, and
      // a picture that holds the text whole is the ground it is written on
      if (!above && (!p.inRoot || p.top !== t.top || contains(p.box, t.ink, tol))) continue;
      if (!drawsIn(canvas, p.node, o)) continue;
      fault(
        `${t.name} ${above ? "under" : "over"} ${nameOf(p.node)}`,
        `"${t.text}" by ${round(o.width)} × ${round(o.height)} pt`
      );
    }
  for (const t of seen)
    for (const u of others) {
      const o = u.order > t.order ? intersect(u.ink, t.ink) : null;
      if (!o || o.width <= tol || o.height <= tol || !drawsIn(canvas, u.node, o)) continue;
      fault(
        `${t.name} under ${nameOf(u.node)}`,
        `"${t.text}" under "${u.text}" by ${round(o.width)} × ${round(o.height)} pt`
      );
    }
  seen.forEach((t, i) => {
    // of an outlined text, the copy drawn last is the one read; the others are its outline
    if (seen.slice(i + 1).some((u) => sameTextOutlined(t, u))) return;
    const c = contrasts.get(t)!;
    if (c < options.contrast) fault(`${t.name} unreadable`, `"${t.text}" contrast ${round(c)}`);
  });
  return { faults, texts: seen.length };
}
