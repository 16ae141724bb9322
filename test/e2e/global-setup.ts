import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the game under test is served: E2E_ORIGIN when set, else the dev server below. */
    origin: string;
    /** The Vite dev server started here, which also serves the test pages under test/e2e/. */
    devOrigin: string;
    /** One file under res/ as the page requests it, or "" when res/ is empty. */
    sampleResource: string;
  }
}

function firstFile(dir: string): string | null {
  let entries: string[];
  try {
    entries = readdirSync(dir).sort();
  } catch {
    return null;
  }
  for (const entry of entries) {
    const path = join(dir, entry);
    if (statSync(path).isFile() && !/\s/.test(entry)) return path;
  }
  for (const entry of entries) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      const found = firstFile(path);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Serves the project for the browser tests: a Vite dev server on a free port (closed at the end) for the test
 * pages; the game itself at E2E_ORIGIN when that is set (a server already running), else on the same dev server.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = process.cwd();
  const sample = firstFile(join(root, "res"));
  project.provide("sampleResource", sample ? relative(root, sample).split("\\").join("/") : "");
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false }
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error("the e2e dev server did not start");
  const dev = `http://127.0.0.1:${address.port}`;
  project.provide("devOrigin", dev);
  project.provide("origin", process.env["E2E_ORIGIN"]?.replace(/\/$/, "") || dev);
  return () => server.close();
}
