/*
 * Clears the node's `visible` flag once per run; its reverse sets up a `Show`.
 */
import type { Node } from "../node";
import { InstantAction } from "./action";
import { Show } from "./show";

/** Hides the node at once. */
export class Hide extends InstantAction {
  protected execute(target: Node): void {
    target.visible = false;
  }

  override reverse(): Show {
    return new Show();
  }
}
