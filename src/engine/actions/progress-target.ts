import type { Node } from "../node";

/** A node with a percentage (0-100) that ProgressTo and ProgressFromTo change (the progress timer). */
export interface ProgressTarget {
  getPercentage(): number;
  setPercentage(percent: number): void;
}

/** The node as a progress target; throws naming its class when it is not one. */
export function asProgressTarget(node: Node, action: string): ProgressTarget {
  const candidate = node as Node & Partial<ProgressTarget>;
  if (typeof candidate.getPercentage !== "function" || typeof candidate.setPercentage !== "function")
    throw new TypeError(`${action} runs on a node with a percentage, not on ${node.constructor.name}`);
  return candidate as Node & ProgressTarget;
}
