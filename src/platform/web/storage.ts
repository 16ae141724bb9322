import type { KeyValueStore } from "../storage";

/** The part of the DOM's Storage this adapter uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser's localStorage as a {@link KeyValueStore}: a missing key (null) reads as "". */
export class WebStorage implements KeyValueStore {
  readonly #backing: TextStorage;

  constructor(backing: TextStorage = window.localStorage) {
    this.#backing = backing;
  }

  getItem(key: string): string {
    const value = this.#backing.getItem(key);
    return typeof value === "string" ? value : "";
  }

  setItem(key: string, value: string): void {
    this.#backing.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.#backing.removeItem(key);
  }
}
