import type { Node } from "../node";
import type { KeyName } from "./key";

/** A key listener attached to a node; it hears keys while the node runs. */
export interface KeyListener {
  onKeyPressed?(key: KeyName, target: Node): void;
  onKeyReleased?(key: KeyName, target: Node): void;
}
