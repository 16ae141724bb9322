import { rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { ServerLog } from "./server-log";

/** How long a start waits for the check of the database file; a longer check goes on while the server serves. */
const CHECK_TIME_LIMIT_MS = 10_000;

/** The database file cannot be played on; the message says what is wrong and what to do. */
export class DatabaseRefused extends Error {
  override readonly name = "DatabaseRefused";
}

/** What a check of a database file found: "ok", "no game" (a database without the game's tables), or the fault. */
export type CheckResult = { ok: true } | { ok: false; noGame: boolean; fault: string };

// runs in a worker, so that a start can stop waiting for it
const CHECK_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  const rows = db.pragma("quick_check(5)", { simple: false }).map((row) => Object.values(row)[0]);
  if (rows.length !== 1 || rows[0] !== "ok") parentPort.postMessage({ ok: false, noGame: false, fault: rows.join("; ") });
  else if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get())
    parentPort.postMessage({ ok: false, noGame: true, fault: "it holds no game (no table schema_version)" });
  else parentPort.postMessage({ ok: true });
} catch (error) {
  parentPort.postMessage({ ok: false, noGame: false, fault: (error.code ? error.code + ": " : "") + error.message });
} finally {
  if (db) db.close();
}
`;

/** Checks a database file with SQLite's quick check, in a worker thread. */
export function checkDatabaseFile(file: string): Promise<CheckResult> {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  return new Promise((done) => {
    const worker = new Worker(CHECK_SOURCE, { eval: true, workerData: { file, driver } });
    worker.once("message", (result: CheckResult) => done(result));
    worker.once("error", (error) => done({ ok: false, noGame: false, fault: error.message }));
    worker.once("exit", () => done({ ok: false, noGame: false, fault: "the check stopped" }));
  });
}

export interface StartCheckOptions {
  /** NEW_GAME: an empty file, or one without the game's tables, becomes a new game */
  newGame: boolean;
  log: ServerLog;
  timeLimitMs?: number;
}

/**
 * Checks the database file before a start. An absent file is a new game. An empty file (0 bytes), a database
 * without the game's tables, or a missing file whose -wal is still there, is refused unless `newGame` says to
 * start afresh on it; a file that is no database, or a damaged one, is refused. A check that takes longer than the time limit goes on while the server
 * serves, and its result goes to the log.
 */
export async function checkBeforeStart(file: string, options: StartCheckOptions): Promise<void> {
  const { log, newGame } = options;
  const refuse = (what: string, empty: boolean) =>
    new DatabaseRefused(`${file} ${what}. ${remedy(file)}${empty ? "; or NEW_GAME=1 starts a new game on it" : ""}`);
  // the files beside an empty or missing database belong to no game it holds
  const startAfresh = (what: string) => {
    for (const side of ["-wal", "-shm"]) rmSync(`${file}${side}`, { force: true });
    log.info(`NEW_GAME: ${file} ${what}, a new game starts in it`);
  };
  const size = sizeOf(file);
  if (size === undefined) {
    if (!sizeOf(`${file}-wal`)) {
      log.info(`no database at ${file} yet: a new game starts`);
      return;
    }
    if (!newGame) throw refuse("is missing, but its -wal is there with the last changes of a game", true);
    startAfresh("is missing");
    return;
  }
  if (size === 0) {
    if (!newGame)
      throw refuse(
        "is empty (0 bytes) where a database was expected: started on it, the game would begin afresh",
        true
      );
    startAfresh("is empty");
    return;
  }
  const timeLimit = options.timeLimitMs ?? CHECK_TIME_LIMIT_MS;
  const checking = checkDatabaseFile(file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const result = await Promise.race([
    checking,
    new Promise<"late">((done) => (timer = setTimeout(() => done("late"), timeLimit)))
  ]);
  clearTimeout(timer);
  if (result === "late") {
    log.info(`the check of ${file} takes longer than ${timeLimit / 1000} s: the server starts, the check goes on`);
    void checking.then((late) => {
      if (late.ok) log.info(`${file} checked: ok`);
      else log.error(`${file} is damaged (${late.fault}): stop the server now. ${remedy(file)}`);
    });
    return;
  }
  if (result.ok) return;
  if (result.noGame && newGame) {
    log.info(`NEW_GAME: ${file} holds no game, a new game starts in it`);
    return;
  }
  throw refuse(
    result.noGame ? `is a database but ${result.fault}` : `cannot be played on: ${result.fault}`,
    result.noGame
  );
}

function sizeOf(file: string): number | undefined {
  try {
    return statSync(file).size;
  } catch {
    return undefined;
  }
}

function remedy(file: string): string {
  return (
    `Restore a backup (npm run restore -- <backup file>), or move ${file} and its -wal and -shm files ` +
    `away to start a new game`
  );
}
