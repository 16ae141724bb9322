import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { ResourceLoader } from "../resources/resource-loader";

/** Node only: reads resources from disk, relative to `root` (the project folder by default). */
export class FileResourceLoader implements ResourceLoader {
  constructor(private readonly root: string = process.cwd()) {}

  loadText(path: string): Promise<string> {
    return readFile(resolve(this.root, path), "utf8");
  }
}
