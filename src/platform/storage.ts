/** The key-value store of strings. A key never written reads "". */
export interface KeyValueStore {
  getItem(key: string): string;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
