import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
// the build copies res/ into dist/, so new pictures call for a new build too
const SOURCES = ["src", "res", "index.html", "vite.config.ts", "package.json"];

// newest modification time under a file or folder, 0 when it is missing
function newest(path: string): number {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

/** Builds the game when dist/ is missing or older than its sources; exits when the build fails. */
export function buildIfStale(): void {
  const built = newest(join(REPO, "dist", "index.html"));
  const changed = Math.max(...SOURCES.map((name) => newest(join(REPO, name))));
  if (built === 0 || built < changed) {
    console.log(built === 0 ? "Building the game (dist/ is missing)…" : "Building the game (sources changed)…");
    const result = spawnSync("npx", ["vite", "build"], {
      cwd: REPO,
      stdio: "inherit",
      shell: process.platform === "win32"
    });
    if (result.status !== 0) {
      console.error("The build failed; the server does not start.");
      process.exit(result.status ?? 1);
    }
  }
}
