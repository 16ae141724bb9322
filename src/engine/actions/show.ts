import type { Node } from "../node";
import { InstantAction } from "./action";

/** Makes the node visible at once. */
export class Show extends InstantAction {
  protected execute(target: Node): void {
    target.visible = true;
  }
}
