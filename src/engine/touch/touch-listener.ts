import type { Node } from "../node";
import type { Touch } from "./touch";

/**
 * A single-touch listener attached to a node (usually a layer). It is asked in the node's place in the draw
 * order, top-most first, while the node runs and is visible. `onTouchBegan` returns whether it takes the touch;
 * a taken touch then reports its moves and its end here. With `swallowTouches` a taken touch goes to no one below.
 */
export interface TouchListener {
  swallowTouches?: boolean;
  onTouchBegan(touch: Touch, target: Node): boolean;
  onTouchMoved?(touch: Touch, target: Node): void;
  onTouchEnded?(touch: Touch, target: Node): void;
  onTouchCancelled?(touch: Touch, target: Node): void;
}
