/** The key-value store of strings. A key never written reads "". */
export interface KeyValueStore {
  /** The stored text, or "" for a key never written or removed. */
  getItem(key: string): string;
  /** Stores the text; durable when the call returns. */
  setItem(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  removeItem(key: string): void;
}
