import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Account, MetaKey, Unwritten } from "./game-store";
import { MemoryStore, PendingChanges, undoAll, type StoreContents, type StoreWrite } from "./memory-store";
import { MIGRATIONS } from "./store-migrations";
import {
  ACCOUNTS,
  CHAT,
  contentsOf,
  GANGS,
  insertSql,
  loadQueries,
  MATCHES,
  num,
  ORDERS,
  PREDICTIONS,
  RECEIPTS,
  type Row,
  type StoredRows
} from "./store-rows";

type Db = Database.Database;

/** The name of the database file in the data folder. */
export const DATABASE_FILE = "brackmoor.db";

/**
 * The store in an SQLite file. Reads come from memory, loaded whole at the start; every change is written
 * to the file in the transaction of the request or ball that made it (a savepoint), and a transaction that
 * fails leaves both the file and memory as they were. The transactions of one turn of the event loop share
 * one commit (WAL, synchronous): `whenWritten` callbacks run once it is on disk, so an answer never leaves
 * before what it reports is kept.
 */
export class SqliteStore extends MemoryStore {
  private batchOpen = false;
  private inSavepoint = false;
  /** SQLite rolled the whole batch back on a write's error: memory follows once that write's undo has run */
  private batchLost = false;
  private batchUndo: (readonly (() => void)[])[] = [];
  private batchWritten: Written[] = [];
  private batchPending = new PendingChanges();
  private readonly statements: ReturnType<typeof prepare>;

  private constructor(
    private readonly db: Db,
    contents: StoreContents
  ) {
    super(contents);
    // Preparing compiles the SQL against the existing tables, so the schema must be migrated
    // before the constructor runs.
    this.statements = prepare(db);
  }

  /** Opens (or creates) the database at `file` and brings its schema up to date. */
  static open(file: string): SqliteStore {
    // `:memory:` is SQLite's name for a database without a file, so there is no folder to create.
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
      // Waits up to five seconds for another connection's lock before a statement fails as busy.
      db.pragma("busy_timeout = 5000");
      migrate(db);
      return new SqliteStore(db, load(db));
    } catch (error) {
      // A failed migration or an unreadable row must not leave the file open, since the caller
      // gets no store to close.
      db.close();
      throw error;
    }
  }

  /** The user id counter as the file holds it, so that no id is handed out twice whatever memory holds. */
  override meta(key: MetaKey): number | undefined {
    if (key !== "nextUserId" || !this.db.open) return super.meta(key);
    const value: unknown = this.statements.readMeta.get(key);
    return value === undefined ? undefined : num(value);
  }

  override whenWritten(then: () => void, undone?: (cause: unknown) => void): void {
    if (this.batchOpen) this.batchWritten.push({ then, undone });
    else then();
  }

  override unwritten(): Unwritten {
    return this.batchPending;
  }

  /** Commits what the current turn has written. */
  flush(): void {
    if (!this.batchOpen) return;
    const { undo, written } = this.takeBatch();
    try {
      this.statements.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.statements.rollback.run();
      this.failBatch(undo, written, error);
      return;
    }
    for (const { then } of written) then();
    this.onCommitted();
  }

  override close(): void {
    // A second close does nothing. Flushing first also leaves the still scheduled `setImmediate`
    // callback without a batch to commit.
    if (!this.db.open) return;
    this.flush();
    this.db.close();
  }

  protected override write(change: StoreWrite): void {
    if (!this.batchOpen) {
      this.statements.begin.run();
      this.batchOpen = true;
      setImmediate(() => this.flush());
    }
    if (!this.inSavepoint) {
      this.statements.savepoint.run();
      this.inSavepoint = true;
    }
    this.batchPending.written(change);
    const s = this.statements;
    switch (change.kind) {
      case "account":
        // a new account takes a row of its own: an id already in the file is refused, never overwritten
        (change.created ? s.insertAccount : s.putAccount).run(bind(ACCOUNTS.values(change)));
        return;
      case "order":
        s.putOrder.run(bind(ORDERS.values(change.order)));
        return;
      case "orderDeleted":
        s.deleteOrder.run(change.userId, change.uid);
        return;
      case "receipt":
        s.putReceipt.run(bind(RECEIPTS.values(change.receipt)));
        return;
      case "receiptDeleted":
        s.deleteReceipt.run(change.receipt);
        return;
      case "ledger":
        s.putPrediction.run(bind(PREDICTIONS.values(change)));
        return;
      case "ledgerDeleted":
        s.deletePrediction.run(change.key);
        return;
      case "gang": {
        const g = change.gang;
        s.putGang.run(bind(GANGS.values(g)));
        s.deleteMembers.run(g.leaderId);
        g.memberIds.forEach((id, i) => s.putMember.run(id, g.leaderId, i));
        return;
      }
      case "gangDeleted":
        s.deleteGang.run(change.leaderId);
        s.deleteMembers.run(change.leaderId);
        s.deleteChat.run(change.leaderId);
        return;
      case "chat": {
        s.addChat.run(bind(CHAT.values(change)));
        s.trimChat.run(change.gangId, change.gangId, change.kept);
        return;
      }
      case "match":
        s.putMatch.run(bind(MATCHES.values(change.match)));
        return;
      case "matchDeleted":
        s.deleteMatch.run(change.id);
        return;
      case "meta":
        s.putMeta.run(change.key, change.value);
        return;
    }
  }

  protected override accountChanging(userId: string, before: Readonly<Account> | undefined): void {
    this.batchPending.accountChanging(userId, before);
  }

  protected override commit(undo: readonly (() => void)[]): void {
    if (!this.inSavepoint) return;
    // Releasing merges the savepoint into the surrounding transaction; it reaches the disk with
    // the batch's COMMIT.
    this.statements.release.run();
    this.inSavepoint = false;
    this.batchUndo.push(undo);
  }

  protected override rollback(): void {
    if (!this.inSavepoint) return;
    this.inSavepoint = false;
    // a full disk or an I/O error may make SQLite roll back the whole transaction, the turn's batch with it
    if (this.db.inTransaction) {
      try {
        this.statements.rollbackToSavepoint.run();
        this.statements.release.run();
        return;
      } catch {
        if (this.db.inTransaction) this.statements.rollback.run();
      }
    }
    this.batchLost = true;
  }

  protected override rolledBack(cause: unknown): void {
    if (!this.batchLost) return;
    this.batchLost = false;
    const { undo, written } = this.takeBatch();
    this.failBatch(undo, written, cause);
  }

  private takeBatch() {
    const batch = { undo: this.batchUndo, written: this.batchWritten };
    this.batchOpen = false;
    this.batchUndo = [];
    this.batchWritten = [];
    this.batchPending = new PendingChanges();
    return batch;
  }

  // memory goes back to what the file holds, newest transaction first, then the waiting answers hear of it
  private failBatch(undo: (readonly (() => void)[])[], written: Written[], cause: unknown): void {
    for (let i = undo.length - 1; i >= 0; i--) undoAll(undo[i]!);
    for (const { undone } of written) undone?.(cause);
    this.onCommitError(cause);
  }
}

/** A callback waiting for the commit, and the one that runs in its place when the commit fails. */
interface Written {
  then: () => void;
  undone: ((cause: unknown) => void) | undefined;
}

function prepare(db: Db) {
  return {
    begin: db.prepare("BEGIN IMMEDIATE"),
    commit: db.prepare("COMMIT"),
    rollback: db.prepare("ROLLBACK"),
    savepoint: db.prepare("SAVEPOINT work"),
    release: db.prepare("RELEASE work"),
    rollbackToSavepoint: db.prepare("ROLLBACK TO work"),
    insertAccount: db.prepare(insertSql(ACCOUNTS, slot)),
    putAccount: db.prepare(insertSql(ACCOUNTS, slot, { upsert: true })),
    putOrder: db.prepare(insertSql(ORDERS, slot, { upsert: true })),
    deleteOrder: db.prepare("DELETE FROM weapon_orders WHERE user_id = ? AND uid = ?"),
    putReceipt: db.prepare(insertSql(RECEIPTS, slot, { upsert: true })),
    deleteReceipt: db.prepare("DELETE FROM receipts WHERE receipt = ?"),
    putPrediction: db.prepare(insertSql(PREDICTIONS, slot, { upsert: true })),
    deletePrediction: db.prepare("DELETE FROM predictions WHERE key = ?"),
    putGang: db.prepare(insertSql(GANGS, slot, { upsert: true })),
    deleteGang: db.prepare("DELETE FROM gangs WHERE leader_id = ?"),
    putMember: db.prepare("INSERT INTO gang_members (user_id, gang_id, position) VALUES (?, ?, ?)"),
    deleteMembers: db.prepare("DELETE FROM gang_members WHERE gang_id = ?"),
    addChat: db.prepare(insertSql(CHAT, slot)),
    trimChat: db.prepare(
      `DELETE FROM chat WHERE gang_id = ? AND id <= (
         SELECT id FROM chat WHERE gang_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`
    ),
    deleteChat: db.prepare("DELETE FROM chat WHERE gang_id = ?"),
    putMatch: db.prepare(insertSql(MATCHES, slot, { upsert: true })),
    deleteMatch: db.prepare("DELETE FROM matches WHERE id = ?"),
    readMeta: db.prepare("SELECT value FROM meta WHERE key = ?").pluck(),
    putMeta: db.prepare(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value"
    )
  };
}

/** Brings the file to the newest schema, each step in its own transaction. */
function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  // MAX over an empty table still returns one row, holding null, so a new file counts as version
  // 0.
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as { version: number | null };
  const current = row.version ?? 0;
  // Relies on MIGRATIONS being non-empty and in ascending order of version.
  const newest = MIGRATIONS[MIGRATIONS.length - 1]!.version;
  if (current > newest)
    throw new Error(`the database is at schema version ${current}, newer than this server's ${newest}`);
  for (const step of MIGRATIONS) {
    if (step.version <= current) continue;
    // The version row is written together with the step's changes, so a step that fails leaves
    // neither and runs again at the next start.
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(step.version);
    })();
  }
}

function load(db: Db): StoreContents {
  const queries = loadQueries("rowid");
  const rows = Object.fromEntries(
    Object.entries(queries).map(([table, sql]) => [table, db.prepare(sql).all() as Row[]])
  ) as unknown as StoredRows;
  return contentsOf(rows);
}

/** better-sqlite3 binds no booleans: a flag is kept as 1 or 0. */
function bind(values: unknown[]): unknown[] {
  return values.map((value) => (typeof value === "boolean" ? Number(value) : value));
}

function slot(): string {
  return "?";
}
