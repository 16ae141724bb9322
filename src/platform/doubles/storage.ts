import type { KeyValueStore } from "../storage";

/** An in-memory {@link KeyValueStore} for tests; a key never written reads "". */
export class MemoryStorage implements KeyValueStore {
  readonly #items = new Map<string, string>();

  /** Starts with the given entries. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#items.set(key, value);
  }

  getItem(key: string): string {
    return this.#items.get(key) ?? "";
  }

  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.#items.delete(key);
  }

  /** Whether the key holds a value (an empty text counts). */
  has(key: string): boolean {
    return this.#items.has(key);
  }

  /** Every stored entry, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#items);
  }
}

/** A store operation that {@link FailingStorage} can be told to fail. */
export type StorageOperation = "getItem" | "setItem" | "removeItem";

/** An in-memory store that throws on the operations it is told to fail, as a full or locked store would. */
export class FailingStorage extends MemoryStorage {
  readonly #failing = new Set<StorageOperation>();

  /** Makes the given operations (all three by default) throw until {@link heal}. */
  fail(...operations: StorageOperation[]): void {
    for (const op of operations.length ? operations : (["getItem", "setItem", "removeItem"] as const))
      this.#failing.add(op);
  }

  /** Stops every failure. */
  heal(): void {
    this.#failing.clear();
  }

  override getItem(key: string): string {
    this.#check("getItem", key);
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.#check("setItem", key);
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.#check("removeItem", key);
    super.removeItem(key);
  }

  #check(op: StorageOperation, key: string): void {
    if (this.#failing.has(op)) throw new Error(`storage ${op} failed for key "${key}"`);
  }
}
