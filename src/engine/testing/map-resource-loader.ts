import type { ResourceLoader } from "../resources/resource-loader";

/** A loader over an in-memory map of path to text, for small test fixtures. */
export class MapResourceLoader implements ResourceLoader {
  constructor(private readonly files: Record<string, string>) {}

  loadText(path: string): Promise<string> {
    const text = this.files[path];
    return text === undefined ? Promise.reject(new Error(`no such resource: "${path}"`)) : Promise.resolve(text);
  }
}
