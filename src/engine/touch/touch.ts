import { p, type Point } from "../geometry";

/** One finger (or the mouse) on the screen, in world points, y up. */
export class Touch {
  #current: Point;
  #previous: Point;

  constructor(
    readonly id: number,
    location: Point
  ) {
    this.#current = p(location.x, location.y);
    this.#previous = this.#current;
  }

  getLocation(): Point {
    return p(this.#current.x, this.#current.y);
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Point {
    return p(this.#current.x - this.#previous.x, this.#current.y - this.#previous.y);
  }

  /** Moves the touch (done by the dispatcher). */
  moveTo(location: Point): void {
    this.#previous = this.#current;
    this.#current = p(location.x, location.y);
  }
}
