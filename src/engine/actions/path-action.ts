import { p, type Point } from "../geometry";
import type { Node } from "../node";
import { FiniteTimeAction } from "./action";

/**
 * The base of the moving actions: the position is the start plus an offset that depends on time. The "By"
 * kinds stack: a move made meanwhile by another action or by code shifts the path instead of being undone,
 * so several moves can run on one node at once. The "To" kinds end exactly on their end point.
 */
export abstract class PathAction extends FiniteTimeAction {
  #start = p(0, 0);
  #previous = p(0, 0);

  /** Offset from the start at normalised time t. */
  protected abstract offsetAt(t: number): Point;

  /** Where a "To" action ends; null for the stacking "By" kinds. */
  protected endPoint(): Point | null {
    return null;
  }

  /** Called at the start of a run with the start position (the "To" kinds compute their offsets here). */
  protected begin(start: Point): void {
    void start;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.#start = target.position;
    this.#previous = target.position;
    this.begin(this.#start);
  }

  update(t: number): void {
    const node = this.node();
    const end = this.endPoint();
    if (end && t >= 1) {
      node.setPosition(end.x, end.y);
      return;
    }
    if (!end) {
      const now = node.position;
      if (now.x !== this.#previous.x || now.y !== this.#previous.y)
        this.#start = p(this.#start.x + (now.x - this.#previous.x), this.#start.y + (now.y - this.#previous.y));
    }
    const o = this.offsetAt(t);
    const x = this.#start.x + o.x;
    const y = this.#start.y + o.y;
    node.setPosition(x, y);
    this.#previous = p(x, y);
  }
}
