import type { Point } from "../geometry";
import type { Node } from "../node";
import type { ErrorReporter } from "../scheduler";
import { Widget } from "../ui/widget";
import { Touch } from "./touch";
import type { TouchListener } from "./touch-listener";
import { TouchPhase } from "./touch-phase";

interface Taker {
  node: Node;
  /** null for a widget, which handles its touches itself */
  listener: TouchListener | null;
}

interface Candidate extends Taker {
  swallow: boolean;
}

/** What a shield does with a touch: takes it when it begins inside the shielded node's box, and nothing more. */
const SHIELD: TouchListener = {
  swallowTouches: true,
  onTouchBegan: (touch, node) => node.containsWorldPoint(touch.getLocation())
};

/**
 * The one touch dispatcher: single touches, asked top-most first in draw order (children above their parent,
 * higher z above lower, later added above earlier); hidden subtrees are skipped. Widgets, the touch listeners
 * attached to nodes and the shields ({@link TouchDispatcher.shield}) are all asked in their node's place.
 */
export class TouchDispatcher {
  readonly #listeners = new Map<Node, TouchListener[]>();
  readonly #shields = new WeakSet<Node>();
  #active: { touch: Touch; takers: Taker[] } | null = null;
  readonly #root: () => Node | null;
  readonly #report: ErrorReporter;

  constructor(root: () => Node | null, report: ErrorReporter) {
    this.#root = root;
    this.#report = report;
  }

  /** Attaches `listener` to `node`; returns the function that detaches it. Removing the node with cleanup detaches it too. */
  addListener(listener: TouchListener, node: Node): () => void {
    if (typeof listener?.onTouchBegan !== "function")
      throw new TypeError("a touch listener needs an onTouchBegan function");
    const list = this.#listeners.get(node);
    if (list) list.push(listener);
    else this.#listeners.set(node, [listener]);
    return () => this.#removeListener(listener);
  }

  #removeListener(listener: TouchListener): void {
    for (const [node, list] of this.#listeners) {
      const i = list.indexOf(listener);
      if (i < 0) continue;
      list.splice(i, 1);
      if (list.length === 0) this.#listeners.delete(node);
      return;
    }
  }

  removeListenersOf(node: Node): void {
    this.#listeners.delete(node);
  }

  /**
   * Makes `node` a touch shield, as an open dialog or panel is: while it is shown in the running scene, every
   * touch that begins inside its content box and that nothing above it took (its own buttons, drawn above it,
   * come first) stops at it, and nothing below hears of it. The shield stays with the node for its whole life,
   * also when it is removed and added again.
   */
  shield(node: Node): void {
    this.#shields.add(node);
  }

  /** A touch goes down at a world point; returns whether anything took it. A second finger is ignored. */
  touchBegan(point: Point, id = 0): boolean {
    if (this.#active) return false;
    const touch = new Touch(id, point);
    const takers: Taker[] = [];
    for (const candidate of this.#candidates()) {
      const { node, listener } = candidate;
      let taken = false;
      try {
        if (listener) taken = node.isRunning() && listener.onTouchBegan(touch, node) === true;
        else if (node instanceof Widget && node.acceptsTouchAt(point)) {
          taken = true;
          node.handleTouch(TouchPhase.began, touch);
        }
      } catch (error) {
        this.#report(error, "touch began");
      }
      if (taken) {
        takers.push({ node, listener });
        if (listener ? listener.swallowTouches === true : candidate.swallow) break;
      }
    }
    this.#active = { touch, takers };
    return takers.length > 0;
  }

  touchMoved(point: Point, id = 0): void {
    if (!this.#active || this.#active.touch.id !== id) return;
    this.#active.touch.moveTo(point);
    this.#deliver(TouchPhase.moved);
  }

  touchEnded(point: Point, id = 0): void {
    if (!this.#active || this.#active.touch.id !== id) return;
    this.#active.touch.moveTo(point);
    this.#finish(TouchPhase.ended);
  }

  /** The host cut the touch off (it counts as cancelled for everyone who took it). */
  touchCancelled(point?: Point, id = 0): void {
    if (!this.#active || this.#active.touch.id !== id) return;
    if (point) this.#active.touch.moveTo(point);
    this.#finish(TouchPhase.cancelled);
  }

  #finish(phase: TouchPhase): void {
    this.#deliver(phase);
    this.#active = null;
  }

  #deliver(phase: TouchPhase): void {
    const { touch, takers } = this.#active!;
    for (const { node, listener } of [...takers]) {
      if (!node.isRunning()) continue;
      try {
        if (!listener) (node as Widget).handleTouch(phase, touch);
        else if (phase === TouchPhase.moved) listener.onTouchMoved?.(touch, node);
        else if (phase === TouchPhase.ended) listener.onTouchEnded?.(touch, node);
        else listener.onTouchCancelled?.(touch, node);
      } catch (error) {
        this.#report(error, `touch ${phase}`);
      }
    }
  }

  /** Every widget and listener that may take a touch, top-most first. */
  #candidates(): Candidate[] {
    const out: Candidate[] = [];
    const root = this.#root();
    if (root) this.#collect(root, out);
    return out;
  }

  #collect(node: Node, out: Candidate[]): void {
    if (!node.visible) return;
    const children = node.children;
    let i = children.length - 1;
    for (; i >= 0 && children[i]!.zOrder >= 0; i--) this.#collect(children[i]!, out);
    const listeners = this.#listeners.get(node);
    if (listeners)
      for (let k = listeners.length - 1; k >= 0; k--) out.push({ node, listener: listeners[k]!, swallow: false });
    if (node instanceof Widget) out.push({ node, listener: null, swallow: node.swallowTouches });
    if (this.#shields.has(node)) out.push({ node, listener: SHIELD, swallow: true });
    for (; i >= 0; i--) this.#collect(children[i]!, out);
  }
}
