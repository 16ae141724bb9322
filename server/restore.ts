// npm run restore -- <backup file>: puts a backup in place of DATA_DIR/brackmoor.db while no server runs on the
// folder. The files it replaces (brackmoor.db with its -wal and -shm) are kept beside it, renamed, never deleted.
import { copyFileSync, existsSync, renameSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { stamp } from "./backup";
import { DataDirLock } from "./data-dir-lock";
import { checkDatabaseFile } from "./database-check";
import { settingsFromEnv } from "./settings";
import { DATABASE_FILE } from "./sqlite-store";

/** What a restore did. */
export interface Restore {
  accounts: number;
  /** the name the replaced database now has, if there was one */
  kept: string | undefined;
}

/** Restores `backup` into the data folder, refusing while a server holds the folder or when the backup is bad. */
export async function restore(dataDir: string, backup: string): Promise<Restore> {
  const from = resolve(backup);
  if (!existsSync(from)) throw new Error(`there is no backup at ${from}`);
  const folder = DataDirLock.take(dataDir, "a restore");
  try {
    const check = await checkDatabaseFile(from);
    if (!check.ok) throw new Error(`${from} cannot be restored: ${check.fault}`);
    const target = join(dataDir, DATABASE_FILE);
    let kept: string | undefined;
    if (existsSync(target)) {
      // the -wal and -shm of the old file must never meet the restored one
      kept = `${target}.replaced-${stamp(new Date())}`;
      for (const side of ["", "-wal", "-shm"])
        if (existsSync(`${target}${side}`)) renameSync(`${target}${side}`, `${kept}${side}`);
    }
    const part = `${target}.part`;
    copyFileSync(from, part);
    for (const side of ["-wal", "-shm"]) rmSync(`${part}${side}`, { force: true });
    renameSync(part, target);
    const db = new Database(target, { readonly: true });
    const accounts = db.prepare("SELECT count(*) FROM accounts").pluck().get() as number;
    db.close();
    return { accounts, kept };
  } finally {
    folder.release();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { dataDir } = settingsFromEnv(process.env);
  const backup = process.argv[2];
  if (!backup) {
    console.error("npm run restore -- <backup file>: name the backup to restore");
    process.exit(1);
  }
  restore(dataDir, backup).then(
    ({ accounts, kept }) =>
      console.log(
        `restored ${accounts} accounts into ${join(dataDir, DATABASE_FILE)}` +
          (kept ? `; the file it replaced is kept as ${kept}` : "")
      ),
    (error: unknown) => {
      console.error(`not restored: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  );
}
