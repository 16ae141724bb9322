import { mkdirSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";

/** The file in the data folder whose lock the one process working on that folder holds. */
const LOCK_FILE = "server.lock";

/** How long a start waits for a lock another process is just taking or letting go of. */
const WAIT_MS = 1000;

/** The data folder is held by another process; the message names it. */
export class DataDirInUse extends Error {
  override readonly name = "DataDirInUse";
}

/**
 * One process per data folder: an SQLite lock on DATA_DIR/server.lock, held from `take` until `release` or the
 * process's end (the system lets go of it when a process dies, even by SIGKILL). The holder's pid, host, role
 * and start are kept in the file, so that a second process can say who holds the folder.
 */
export class DataDirLock {
  private constructor(private readonly db: Database.Database) {}

  /** Takes the folder's lock for `role` ("the server on port 8080"), or throws DataDirInUse naming the holder. */
  static take(dataDir: string, role: string): DataDirLock {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, LOCK_FILE);
    const db = new Database(file, { timeout: WAIT_MS });
    try {
      // the holder's row is written under the lock, then the lock is taken again and kept; between the two
      // another process may take it, and then the row that stands is not this one's: ask again
      for (let attempt = 0; attempt < 5; attempt++) {
        if (!begin(db)) throw new DataDirInUse(inUse(dataDir, db));
        db.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER, host TEXT, role TEXT, since TEXT)");
        db.exec("DELETE FROM holder");
        db.prepare("INSERT INTO holder VALUES (?, ?, ?, ?)").run(
          process.pid,
          hostname(),
          role,
          new Date().toISOString()
        );
        db.exec("COMMIT");
        if (!begin(db)) throw new DataDirInUse(inUse(dataDir, db));
        const row = db.prepare("SELECT pid, host FROM holder").get() as { pid: number; host: string } | undefined;
        if (row?.pid === process.pid && row.host === hostname()) return new DataDirLock(db);
        db.exec("ROLLBACK");
      }
      throw new DataDirInUse(inUse(dataDir, db));
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Lets go of the folder. */
  release(): void {
    if (!this.db.open) return;
    if (this.db.inTransaction) this.db.exec("ROLLBACK");
    this.db.close();
  }
}

// false when another process holds the lock
function begin(db: Database.Database): boolean {
  try {
    db.exec("BEGIN IMMEDIATE");
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === "SQLITE_BUSY") return false;
    throw error;
  }
}

function inUse(dataDir: string, db: Database.Database): string {
  let holder = "another process";
  try {
    const row = db.prepare("SELECT pid, host, role, since FROM holder").get() as
      { pid: number; host: string; role: string; since: string } | undefined;
    if (row) holder = `process ${row.pid} on ${row.host} (${row.role}, since ${row.since})`;
  } catch {
    // the holder has not written its row yet
  }
  return (
    `DATA_DIR ${dataDir} is in use by ${holder}: one server per data folder. ` +
    `Stop that one first, or give this one another DATA_DIR.`
  );
}
