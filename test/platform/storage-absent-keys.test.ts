/*
 * Holds three key-value stores to one contract: an absent key reads as the empty text, and stored
 * texts come back unchanged. The shared tests build a fresh store through each factory, so a
 * difference between the browser adapter and the doubles shows up here. The failing store is also
 * tested alone, for errors that are switched on with `fail` and off with `heal`.
 */
import { describe, expect, it } from "vitest";
import { FailingStorage, MemoryStorage } from "../../src/platform/doubles/storage";
import type { KeyValueStore } from "../../src/platform/storage";
import { WebStorage, type TextStorage } from "../../src/platform/web/storage";

/** A DOM-like Storage that answers null for missing keys, as the browser's does. */
class NullingStorage implements TextStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // The null matters: it is what the adapter has to turn into the empty text.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Factories, not instances, so no test sees keys written by another.
 */
const stores: [string, () => KeyValueStore][] = [
  ["browser adapter", () => new WebStorage(new NullingStorage())],
  ["in-memory", () => new MemoryStorage()],
  ["failing, while healthy", () => new FailingStorage()]
];

describe.each(stores)("%s store", (_name, make) => {
  it("reads a never-written, an emptied and a removed key as the empty text", () => {
    const store = make();
    expect(store.getItem("never")).toBe("");
    store.setItem("emptied", "");
    expect(store.getItem("emptied")).toBe("");
    store.setItem("gone", "5");
    store.removeItem("gone");
    // Removing a key that was never written must pass without an error.
    store.removeItem("absent");
    expect(store.getItem("gone")).toBe("");
  });

  it("keeps texts as given, blanks and separators included", () => {
    const store = make();
    // Values that trimming, splitting or number conversion would alter, such as the leading blank
    // in " 500".
    for (const value of [" 500", "7@#!9", "-1", '{"a":1}']) {
      store.setItem("k", value);
      expect(store.getItem("k")).toBe(value);
    }
  });
});

describe("failing store", () => {
  it.each(["getItem", "setItem", "removeItem"] as const)("throws on %s once told to, naming the key", (op) => {
    const store = new FailingStorage({ k: "1" });
    store.fail(op);
    // Wrapped in a function so the same operation can be tried twice: it must throw while failing
    // and succeed after `heal`.
    const call = (): unknown =>
      op === "getItem" ? store.getItem("k") : op === "setItem" ? store.setItem("k", "2") : store.removeItem("k");
    expect(call).toThrow(/"k"/);
    store.heal();
    expect(call).not.toThrow();
  });

  it("fails every operation when given none and leaves the data untouched", () => {
    const store = new FailingStorage({ k: "1" });
    store.fail();
    expect(() => store.setItem("k", "2")).toThrow();
    expect(() => store.getItem("k")).toThrow();
    store.heal();
    // Still "1", so the refused write of "2" failed before it changed anything.
    expect(store.getItem("k")).toBe("1");
  });
});
