import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

/** Flags for a quiet headless run of the system browser. */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync"
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system Chromium: CHROMIUM_PATH when set, else "chromium" (or "chromium-browser") on PATH. Null when there
 * is none; under CI=true a missing browser is an error instead.
 */
export function findChromium(): string | null {
  const given = process.env["CHROMIUM_PATH"];
  if (given && executable(given)) return given;
  for (const dir of (process.env["PATH"] ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  if (process.env["CI"] === "true")
    throw new Error(`no Chromium found (CHROMIUM_PATH=${given ?? "unset"}, PATH searched for chromium)`);
  return null;
}

/** Launches the system Chromium headless. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** The browser to test with, or null after printing why the browser tests are skipped. */
export function chromiumOrSkip(): string | null {
  const path = findChromium();
  if (!path) console.warn("e2e: no Chromium on PATH or in CHROMIUM_PATH; skipping the browser tests");
  return path;
}

/** Makes the page's player one who has been through the first-run tutorial, on every load of the page. */
export async function pastTheTutorial(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem("FIRST_TIME_APP_OPEN")) localStorage.setItem("FIRST_TIME_APP_OPEN", "1");
  });
}
