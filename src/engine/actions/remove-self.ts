import type { Node } from "../node";
import { InstantAction } from "./action";

/** Removes the node from its parent at once (with cleanup by default). */
export class RemoveSelf extends InstantAction {
  constructor(readonly cleanup = true) {
    super();
  }

  protected execute(target: Node): void {
    target.removeFromParent(this.cleanup);
  }
}
