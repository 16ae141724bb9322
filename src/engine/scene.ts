import { DESIGN_SIZE } from "./geometry";
import { Node } from "./node";
import { currentDirector } from "./running-director";

/** The root of a screen: window-sized, anchored bottom-left; run it with the director. */
export class Scene extends Node {
  constructor() {
    super();
    this.setContentSize(currentDirector()?.winSize ?? DESIGN_SIZE);
  }
}
