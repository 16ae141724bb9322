import { DESIGN_SIZE } from "./geometry";
import { Node } from "./node";
import { currentDirector } from "./running-director";

/** A window-sized container, anchored bottom-left. It takes touches only through listeners attached to it. */
export class Layer extends Node {
  constructor() {
    super();
    this.setContentSize(currentDirector()?.winSize ?? DESIGN_SIZE);
  }
}
