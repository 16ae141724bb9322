/** Reads resource files as text by their path (such as "res/manifest.json"); injected so tests use fixtures. */
export interface ResourceLoader {
  loadText(path: string): Promise<string>;
}
