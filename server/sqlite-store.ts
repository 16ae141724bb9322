import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Account, Gang, LedgerEntry, MatchRecord, MetaKey, Receipt, WeaponKey } from "./game-store";
import { emptyContents, MemoryStore, undoAll, type StoreContents, type StoreWrite } from "./memory-store";
import { MIGRATIONS } from "./store-migrations";
import type { ChatMessage, HeldPrediction, MatchType } from "./wire-types";

type Db = Database.Database;
type Row = Record<string, unknown>;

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
  /** called when a commit fails, once its transactions are undone and their `undone` callbacks have run */
  onCommitError: (error: unknown) => void = () => {};
  /** called after each commit that is on disk */
  onCommitted: () => void = () => {};
  private batchOpen = false;
  private inSavepoint = false;
  /** SQLite rolled the whole batch back on a write's error: memory follows once that write's undo has run */
  private batchLost = false;
  private batchUndo: (readonly (() => void)[])[] = [];
  private batchWritten: Written[] = [];
  private readonly statements: ReturnType<typeof prepare>;

  private constructor(
    private readonly db: Db,
    contents: StoreContents
  ) {
    super(contents);
    this.statements = prepare(db);
  }

  /** Opens (or creates) the database at `file` and brings its schema up to date. */
  static open(file: string): SqliteStore {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
      db.pragma("busy_timeout = 5000");
      migrate(db);
      return new SqliteStore(db, load(db));
    } catch (error) {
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
    const s = this.statements;
    switch (change.kind) {
      case "account": {
        const a = change.account;
        // a new account takes a row of its own: an id already in the file is refused, never overwritten
        (change.created ? s.insertAccount : s.putAccount).run({
          user_id: a.userId,
          mail_digest: change.mailDigest,
          name: a.name,
          city: a.city,
          country: a.country,
          coins: a.coins,
          gold_bars: a.goldBars,
          knife: a.weapons.knife,
          pistol: a.weapons.pistol,
          vault: a.weapons.vault,
          revolver: a.weapons.revolver,
          ak47: a.weapons.AK47,
          experience: a.experience,
          level: a.level,
          sound: a.sound,
          music: a.music,
          gang_id: a.gangId ?? null,
          last_bonus_day: a.lastBonusDay,
          placement_count: a.placements,
          win_count: a.wins,
          loss_count: a.losses
        });
        return;
      }
      case "order": {
        const o = change.order;
        s.putOrder.run(o.userId, o.uid, o.wname, o.ncount, o.paid, o.owned ? 1 : 0, o.placedAt, o.refunded);
        return;
      }
      case "orderDeleted":
        s.deleteOrder.run(change.userId, change.uid);
        return;
      case "receipt": {
        const r = change.receipt;
        s.putReceipt.run(r.receipt, r.userId, r.product, r.issuedAt);
        return;
      }
      case "receiptDeleted":
        s.deleteReceipt.run(change.receipt);
        return;
      case "ledger": {
        const p = change.entry.prediction;
        s.putPrediction.run(change.key, p.userId, change.entry.state, JSON.stringify(p), p.matchId, p.innings, p.over);
        return;
      }
      case "ledgerDeleted":
        s.deletePrediction.run(change.key);
        return;
      case "gang": {
        const g = change.gang;
        s.putGang.run(g.leaderId, g.name, g.tagLine);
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
        const m = change.message;
        s.addChat.run(change.gangId, m.message, m.name, m.timestamp, m.type, m.userId);
        s.trimChat.run(change.gangId, change.gangId, change.kept);
        return;
      }
      case "match": {
        const m = change.match;
        s.putMatch.run(m.id, m.format, m.seed, m.balls, m.slot, m.idleBalls);
        return;
      }
      case "matchDeleted":
        s.deleteMatch.run(change.id);
        return;
      case "meta":
        s.putMeta.run(change.key, change.value);
        return;
    }
  }

  protected override commit(undo: readonly (() => void)[]): void {
    if (!this.inSavepoint) return;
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

const INSERT_ACCOUNT = `INSERT INTO accounts (user_id, mail_digest, name, city, country, coins, gold_bars, knife,
    pistol, vault, revolver, ak47, experience, level, sound, music, gang_id, last_bonus_day, placement_count,
    win_count, loss_count)
  VALUES (@user_id, @mail_digest, @name, @city, @country, @coins, @gold_bars, @knife, @pistol, @vault, @revolver,
    @ak47, @experience, @level, @sound, @music, @gang_id, @last_bonus_day, @placement_count, @win_count,
    @loss_count)`;

function prepare(db: Db) {
  return {
    begin: db.prepare("BEGIN IMMEDIATE"),
    commit: db.prepare("COMMIT"),
    rollback: db.prepare("ROLLBACK"),
    savepoint: db.prepare("SAVEPOINT work"),
    release: db.prepare("RELEASE work"),
    rollbackToSavepoint: db.prepare("ROLLBACK TO work"),
    insertAccount: db.prepare(INSERT_ACCOUNT),
    putAccount: db.prepare(
      `${INSERT_ACCOUNT}
       ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, city = excluded.city, country = excluded.country,
         coins = excluded.coins, gold_bars = excluded.gold_bars, knife = excluded.knife, pistol = excluded.pistol,
         vault = excluded.vault, revolver = excluded.revolver, ak47 = excluded.ak47,
         experience = excluded.experience, level = excluded.level, sound = excluded.sound,
         music = excluded.music, gang_id = excluded.gang_id, last_bonus_day = excluded.last_bonus_day,
         placement_count = excluded.placement_count, win_count = excluded.win_count,
         loss_count = excluded.loss_count`
    ),
    putOrder: db.prepare(
      `INSERT INTO weapon_orders (user_id, uid, wname, ncount, paid, owned, placed_at, refunded)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, uid) DO UPDATE SET wname = excluded.wname, ncount = excluded.ncount,
         paid = excluded.paid, owned = excluded.owned, placed_at = excluded.placed_at, refunded = excluded.refunded`
    ),
    deleteOrder: db.prepare("DELETE FROM weapon_orders WHERE user_id = ? AND uid = ?"),
    putReceipt: db.prepare(
      `INSERT INTO receipts (receipt, user_id, product, issued_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (receipt) DO UPDATE SET product = excluded.product, issued_at = excluded.issued_at`
    ),
    deleteReceipt: db.prepare("DELETE FROM receipts WHERE receipt = ?"),
    putPrediction: db.prepare(
      `INSERT INTO predictions (key, user_id, state, prediction, match_id, innings, over_number)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET state = excluded.state, prediction = excluded.prediction`
    ),
    deletePrediction: db.prepare("DELETE FROM predictions WHERE key = ?"),
    putGang: db.prepare(
      `INSERT INTO gangs (leader_id, name, tag_line) VALUES (?, ?, ?)
       ON CONFLICT (leader_id) DO UPDATE SET name = excluded.name, tag_line = excluded.tag_line`
    ),
    deleteGang: db.prepare("DELETE FROM gangs WHERE leader_id = ?"),
    putMember: db.prepare("INSERT INTO gang_members (user_id, gang_id, position) VALUES (?, ?, ?)"),
    deleteMembers: db.prepare("DELETE FROM gang_members WHERE gang_id = ?"),
    addChat: db.prepare(
      "INSERT INTO chat (gang_id, message, name, timestamp, type, user_id) VALUES (?, ?, ?, ?, ?, ?)"
    ),
    trimChat: db.prepare(
      `DELETE FROM chat WHERE gang_id = ? AND id <= (
         SELECT id FROM chat WHERE gang_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`
    ),
    deleteChat: db.prepare("DELETE FROM chat WHERE gang_id = ?"),
    putMatch: db.prepare(
      `INSERT INTO matches (id, format, seed, balls, slot, idle_balls) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET balls = excluded.balls, slot = excluded.slot,
         idle_balls = excluded.idle_balls`
    ),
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
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as { version: number | null };
  const current = row.version ?? 0;
  const newest = MIGRATIONS[MIGRATIONS.length - 1]!.version;
  if (current > newest)
    throw new Error(`the database is at schema version ${current}, newer than this server's ${newest}`);
  for (const step of MIGRATIONS) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(step.version);
    })();
  }
}

function load(db: Db): StoreContents {
  const contents = emptyContents();
  const all = (sql: string) => db.prepare(sql).all() as Row[];
  for (const r of all("SELECT * FROM accounts ORDER BY rowid")) {
    const account: Account = {
      userId: text(r["user_id"]),
      name: text(r["name"]),
      city: text(r["city"]),
      country: text(r["country"]),
      coins: num(r["coins"]),
      goldBars: num(r["gold_bars"]),
      weapons: {
        knife: num(r["knife"]),
        pistol: num(r["pistol"]),
        vault: num(r["vault"]),
        revolver: num(r["revolver"]),
        AK47: num(r["ak47"])
      },
      experience: num(r["experience"]),
      level: num(r["level"]),
      sound: text(r["sound"]),
      music: text(r["music"]),
      lastBonusDay: text(r["last_bonus_day"]),
      placements: num(r["placement_count"]),
      wins: num(r["win_count"]),
      losses: num(r["loss_count"])
    };
    if (r["gang_id"] !== null) account.gangId = text(r["gang_id"]);
    contents.accounts.set(account.userId, account);
    contents.mailDigests.set(text(r["mail_digest"]), account.userId);
    contents.digestsById.set(account.userId, text(r["mail_digest"]));
  }
  for (const r of all("SELECT * FROM weapon_orders ORDER BY rowid")) {
    const userId = text(r["user_id"]);
    const uid = text(r["uid"]);
    contents.orders.set(`${userId} ${uid}`, {
      userId,
      uid,
      wname: text(r["wname"]) as WeaponKey,
      ncount: num(r["ncount"]),
      paid: num(r["paid"]),
      owned: r["owned"] === 1,
      placedAt: num(r["placed_at"]),
      refunded: num(r["refunded"])
    });
  }
  for (const r of all("SELECT * FROM receipts ORDER BY issued_at, rowid")) {
    const receipt: Receipt = {
      receipt: text(r["receipt"]),
      userId: text(r["user_id"]),
      product: text(r["product"]),
      issuedAt: num(r["issued_at"])
    };
    contents.receipts.set(receipt.receipt, receipt);
  }
  for (const r of all("SELECT * FROM predictions ORDER BY rowid")) {
    const key = text(r["key"]);
    const entry: LedgerEntry = {
      prediction: JSON.parse(text(r["prediction"])) as HeldPrediction,
      state: text(r["state"]) as LedgerEntry["state"]
    };
    contents.ledger.set(key, entry);
  }
  for (const r of all("SELECT * FROM gangs ORDER BY rowid")) {
    const gang: Gang = {
      leaderId: text(r["leader_id"]),
      name: text(r["name"]),
      tagLine: text(r["tag_line"]),
      memberIds: []
    };
    contents.gangs.set(gang.leaderId, gang);
  }
  for (const r of all("SELECT * FROM gang_members ORDER BY gang_id, position"))
    contents.gangs.get(text(r["gang_id"]))?.memberIds.push(text(r["user_id"]));
  for (const r of all("SELECT * FROM chat ORDER BY id")) {
    const gangId = text(r["gang_id"]);
    const message: ChatMessage = {
      message: text(r["message"]),
      name: text(r["name"]),
      timestamp: num(r["timestamp"]),
      type: text(r["type"]) as ChatMessage["type"],
      userId: text(r["user_id"])
    };
    const chat = contents.chats.get(gangId);
    if (chat) chat.push(message);
    else contents.chats.set(gangId, [message]);
  }
  for (const r of all("SELECT * FROM matches ORDER BY rowid")) {
    const match: MatchRecord = {
      id: text(r["id"]),
      format: text(r["format"]) as MatchType,
      seed: num(r["seed"]),
      balls: num(r["balls"]),
      slot: r["slot"] === null ? null : num(r["slot"]),
      idleBalls: num(r["idle_balls"])
    };
    contents.matches.set(match.id, match);
  }
  for (const r of all("SELECT * FROM meta")) contents.meta.set(text(r["key"]) as MetaKey, num(r["value"]));
  return contents;
}

function text(value: unknown): string {
  if (typeof value !== "string") throw new Error(`the database holds ${typeof value} where a text belongs`);
  return value;
}

function num(value: unknown): number {
  if (typeof value !== "number") throw new Error(`the database holds ${typeof value} where a number belongs`);
  return value;
}
