import type { Node } from "../node";
import type { ErrorReporter } from "../scheduler";
import type { KeyName } from "./key";
import type { KeyListener } from "./key-listener";

interface Entry {
  listener: KeyListener;
  node: Node;
}

/** Hands key presses and releases to the listeners of running nodes, in the order they were added. */
export class KeyDispatcher {
  #entries: Entry[] = [];
  readonly #report: ErrorReporter;

  constructor(report: ErrorReporter) {
    this.#report = report;
  }

  /** Attaches `listener` to `node`; returns the function that detaches it. Removing the node with cleanup detaches it too. */
  addListener(listener: KeyListener, node: Node): () => void {
    const entry = { listener, node };
    this.#entries.push(entry);
    return () => {
      this.#entries = this.#entries.filter((e) => e !== entry);
    };
  }

  removeListenersOf(node: Node): void {
    if (this.#entries.some((e) => e.node === node)) this.#entries = this.#entries.filter((e) => e.node !== node);
  }

  keyPressed(key: KeyName): void {
    this.#dispatch(key, "onKeyPressed");
  }

  keyReleased(key: KeyName): void {
    this.#dispatch(key, "onKeyReleased");
  }

  #dispatch(key: KeyName, method: "onKeyPressed" | "onKeyReleased"): void {
    for (const { listener, node } of [...this.#entries]) {
      if (!node.isRunning() || !this.#entries.some((e) => e.listener === listener)) continue;
      try {
        listener[method]?.(key, node);
      } catch (error) {
        this.#report(error, `key ${method}`);
      }
    }
  }
}
