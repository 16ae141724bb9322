import { pointOf, type Point } from "../geometry";
import type { Node } from "../node";
import { InstantAction } from "./action";

/** Puts the node at a point at once. */
export class Place extends InstantAction {
  readonly #at: Point;

  constructor(at: Point | number, y?: number) {
    super();
    this.#at = pointOf(at, y);
  }

  protected execute(target: Node): void {
    target.setPosition(this.#at.x, this.#at.y);
  }
}
