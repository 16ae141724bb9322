import type { Node } from "./node";

/** Gives `node` the name it is found by and returns it, for naming a node where it is made. */
export function named<T extends Node>(node: T, name: string): T {
  node.name = name;
  return node;
}
