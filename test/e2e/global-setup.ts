import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the pages under test are served, such as "http://127.0.0.1:41234". */
    origin: string;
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
 * Serves the project for the browser tests: at E2E_ORIGIN when that is set (a server already running), else a
 * Vite dev server started here on a free port and closed at the end.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const root = process.cwd();
  const sample = firstFile(join(root, "res"));
  project.provide("sampleResource", sample ? relative(root, sample).split("\\").join("/") : "");
  const given = process.env["E2E_ORIGIN"];
  if (given) {
    project.provide("origin", given.replace(/\/$/, ""));
    return undefined;
  }
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false }
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error("the e2e dev server did not start");
  project.provide("origin", `http://127.0.0.1:${address.port}`);
  return () => server.close();
}
