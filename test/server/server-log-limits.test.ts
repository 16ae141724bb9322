/*
 * Writes an overlong line and then many short ones through a real log in a temporary folder, and
 * checks what reaches the sink and the files.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { LOG_LINE_MAX } from "../../server/limits";
import { createServerLog } from "../../server/server-log";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it("cuts long lines and rotates the file by size, keeping one older file", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-log-"));
  dirs.push(dir);
  const sunk: string[] = [];
  const log = createServerLog({ dataDir: dir, sink: (l) => sunk.push(l), maxFileBytes: 4000, now: () => 0 });
  log.error("x".repeat(100_000));
  // Some 5270 characters in all, more than the 4000 bytes allowed, so the file must rotate.
  for (let i = 0; i < 60; i++) log.info(`line ${i} ${"y".repeat(80)}`);
  // The files are read only after closing, when the lines have been written.
  await log.close();
  expect(sunk[0]!.length).toBeLessThan(LOG_LINE_MAX + 80);
  expect(sunk[0]).toContain("(100000 characters)");
  const file = join(dir, "server.log");
  expect(statSync(file).size).toBeLessThanOrEqual(4000);
  expect(existsSync(`${file}.1`)).toBe(true);
  expect(readFileSync(file, "utf8")).toContain("line 59 ");
});
