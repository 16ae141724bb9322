/*
 * Keeps a function and its this value until InstantAction fires, which happens at most once per
 * run; a new start allows another call.
 */
import type { Node } from "../node";
import { InstantAction } from "./action";

/** Calls `callback` once, with the node, as `thisArg` when given. */
export class CallFunc extends InstantAction {
  readonly #callback: (target: Node) => void;
  readonly #thisArg: unknown;

  constructor(callback: (target: Node) => void, thisArg?: unknown) {
    super();
    this.#callback = callback;
    this.#thisArg = thisArg;
    if (typeof callback !== "function") throw new TypeError(`CallFunc needs a function, got ${typeof callback}`);
  }

  protected execute(target: Node): void {
    // An arrow function ignores the this value passed here.
    this.#callback.call(this.#thisArg, target);
  }
}
