// npm run backup [-- <file>]: a consistent copy of DATA_DIR/brackmoor.db, taken with SQLite's online backup while
// the server runs, or after a crash (the copy holds what brackmoor.db-wal holds). Without a file name the copy goes
// to DATA_DIR/backups/brackmoor-<time>.db.
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { settingsFromEnv } from "./settings";
import { DATABASE_FILE } from "./sqlite-store";

/** What a backup wrote. */
export interface Backup {
  file: string;
  accounts: number;
  bytes: number;
}

/** Copies the data folder's database to `destination` in one step, so the copy is one consistent state. */
export async function backUp(dataDir: string, destination?: string): Promise<Backup> {
  const source = join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`there is no database at ${source} to back up`);
  const file = resolve(destination ?? join(dataDir, "backups", `brackmoor-${stamp(new Date())}.db`));
  if (existsSync(file)) throw new Error(`${file} exists: name a new file for the backup`);
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.part`;
  rmSync(part, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    // every page in the one step: a server writing meanwhile cannot make the copy start over
    await db.backup(part, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  try {
    const copy = new Database(part);
    try {
      // one file, without -wal and -shm beside it
      copy.pragma("journal_mode = DELETE");
      const check = copy.pragma("quick_check", { simple: true });
      if (check !== "ok") throw new Error(`the copy is damaged, so the database is: ${String(check)}`);
      const accounts = copy.prepare("SELECT count(*) FROM accounts").pluck().get() as number;
      copy.close();
      renameSync(part, file);
      return { file, accounts, bytes: statSync(file).size };
    } finally {
      if (copy.open) copy.close();
    }
  } catch (error) {
    rmSync(part, { force: true });
    throw error;
  }
}

/** A time as a file name takes it: 2026-06-01T12-00-00Z. */
export function stamp(time: Date): string {
  return time
    .toISOString()
    .replace(/\.\d+Z$/, "Z")
    .replaceAll(":", "-");
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { dataDir } = settingsFromEnv(process.env);
  backUp(dataDir, process.argv[2]).then(
    ({ file, accounts, bytes }) => console.log(`backed up ${accounts} accounts to ${file} (${bytes} bytes)`),
    (error: unknown) => {
      console.error(`no backup: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  );
}
