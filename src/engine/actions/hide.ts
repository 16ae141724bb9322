import type { Node } from "../node";
import { InstantAction } from "./action";

/** Hides the node at once. */
export class Hide extends InstantAction {
  protected execute(target: Node): void {
    target.visible = false;
  }
}
