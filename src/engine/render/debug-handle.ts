import type { Director } from "../director";
import type { Rect } from "../geometry";
import type { Node } from "../node";
import { Label } from "../text/label";
import { Button } from "../ui/button";
import { Text } from "../ui/text";
import { TextEntryWidget } from "../ui/text-entry-widget";
import type { ScreenRect } from "./browser-text-input";
import type { CanvasRenderer } from "./canvas-renderer";
import { textBoxesOf, type TextBox } from "./text-boxes";

/** A box on the page in CSS pixels, top-left origin. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A shown text with its lines and its box on the page (see {@link TextBox}). */
export interface PageTextBox extends Omit<TextBox, "ink" | "box" | "coveredBy"> {
  ink: PageBox;
  box: PageBox;
  coveredBy: { name: string; box: PageBox }[];
}

/** What `window.brackmoor` offers tests and the developer console. */
export interface DebugHandle {
  readonly director: Director;
  /** The renderer drawing the page's canvas, when there is one (benchmarks compare its caches on and off). */
  readonly renderer: CanvasRenderer | null;
  /** The first node named `name` in the running scene (depth first, in draw order), or null. */
  find(name: string): Node | null;
  findAll(name: string): Node[];
  /** The text a node shows: a label's, a text widget's, a button's title, a text box's text; null for others. */
  text(name: string): string | null;
  /** A node's box on the page in CSS pixels (top-left origin), or null when there is no such node. */
  rect(name: string): { x: number; y: number; width: number; height: number } | null;
  /** Whether the node and all its ancestors are visible. */
  visible(name: string): boolean;
  /** Puts a finger down on the node's centre and lifts it there, as a player would; returns whether it was taken. */
  tap(name: string): boolean;
  /**
   * Every text a player sees in the running scene, or under the node named `under` (none when there is no
   * such node), with where its lines are drawn and the box it belongs in, on the page.
   */
  textBoxes(under?: string): PageTextBox[];
}

/** The text a node shows, by its kind; null for a node without text. */
export function textOf(node: Node): string | null {
  if (node instanceof Label) return node.getString();
  if (node instanceof Text) return node.getString();
  if (node instanceof Button) return node.getTitleText();
  if (node instanceof TextEntryWidget) return node.getText();
  return null;
}

/**
 * Makes the debug handle over a director; `screenRect` places a node on the page, `designToPage` a rectangle
 * of design points (y up); `renderer` is the page's renderer, when there is one.
 */
export function makeDebugHandle(
  director: Director,
  screenRect: ScreenRect,
  designToPage: (r: Rect) => PageBox,
  renderer: CanvasRenderer | null = null
): DebugHandle {
  const find = (name: string): Node | null => {
    const scene = director.runningScene;
    if (!scene) return null;
    return scene.name === name ? scene : scene.findByName(name);
  };
  return {
    director,
    renderer,
    find,
    findAll: (name) => director.runningScene?.findAllByName(name) ?? [],
    text: (name) => {
      const node = find(name);
      return node ? textOf(node) : null;
    },
    rect: (name) => {
      const node = find(name);
      return node ? screenRect(node) : null;
    },
    visible: (name) => find(name)?.isVisibleInTree() ?? false,
    tap: (name) => {
      const node = find(name);
      if (!node) return false;
      const s = node.contentSize;
      const at = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      const taken = director.touchDispatcher.touchBegan(at);
      director.touchDispatcher.touchEnded(at);
      return taken;
    },
    textBoxes: (under) => {
      const root = under === undefined ? director.runningScene : find(under);
      if (!root) return [];
      return textBoxesOf(root, director.winSize).map((t) => ({
        ...t,
        ink: designToPage(t.ink),
        box: designToPage(t.box),
        coveredBy: t.coveredBy.map((c) => ({ name: c.name, box: designToPage(c.box) }))
      }));
    }
  };
}
