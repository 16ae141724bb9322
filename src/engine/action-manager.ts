import type { Action } from "./actions/action";
import type { Node } from "./node";
import type { ErrorReporter } from "./scheduler";

type ActionTarget = Node;

interface Entry {
  action: Action;
  target: ActionTarget;
  active: boolean;
}

/** Runs the actions of all nodes, each advancing only while its node is running. */
export class ActionManager {
  #entries: Entry[] = [];
  readonly #byTarget = new Map<ActionTarget, Entry[]>();
  #removed = 0;
  readonly #report: ErrorReporter;

  constructor(report: ErrorReporter) {
    this.#report = report;
  }

  /** Starts `action` on `target`; it first advances on the next frame. */
  add(action: Action, target: ActionTarget): void {
    if (this.#findEntry(action)) throw new Error(`action ${action.constructor.name} is already running`);
    action.startWithTarget(target);
    const entry = { action, target, active: true };
    this.#entries.push(entry);
    const list = this.#byTarget.get(target);
    if (list) list.push(entry);
    else this.#byTarget.set(target, [entry]);
  }

  /** Stops every action of `target`. */
  removeAllFromTarget(target: ActionTarget): void {
    const list = this.#byTarget.get(target);
    if (!list) return;
    for (const entry of [...list]) this.#drop(entry, true);
  }

  /** The first running action of `target` with `tag`, or null. */
  getByTag(tag: number, target: ActionTarget): Action | null {
    return this.#byTarget.get(target)?.find((e) => e.action.tag === tag)?.action ?? null;
  }

  /** Number of actions running on `target`. */
  countForTarget(target: ActionTarget): number {
    return this.#byTarget.get(target)?.length ?? 0;
  }

  /** Advances every running action by `dt` seconds; actions started during the frame wait for the next one. */
  tick(dt: number): void {
    const list = this.#entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const entry = list[i]!;
      if (!entry.active || !entry.target.isRunning()) continue;
      try {
        entry.action.step(dt);
        if (entry.active && entry.action.isDone()) this.#drop(entry, true);
      } catch (error) {
        this.#drop(entry, false);
        this.#report(error, `action ${entry.action.constructor.name}`);
      }
    }
    if (this.#removed > 0) {
      this.#entries = this.#entries.filter((e) => e.active);
      this.#removed = 0;
    }
  }

  #findEntry(action: Action): Entry | undefined {
    const target = action.target;
    if (target) return this.#byTarget.get(target)?.find((e) => e.action === action);
    return undefined;
  }

  #drop(entry: Entry, stop: boolean): void {
    if (!entry.active) return;
    entry.active = false;
    this.#removed++;
    const list = this.#byTarget.get(entry.target);
    if (list) {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.#byTarget.delete(entry.target);
    }
    if (stop) entry.action.stop();
  }
}
