import { randomUUID } from "node:crypto";
import pg from "pg";
import type { Account, Gang, LedgerEntry, MatchRecord, MetaKey, Receipt, WeaponKey } from "./game-store";
import { emptyContents, MemoryStore, undoAll, type StoreContents, type StoreWrite } from "./memory-store";
import { PG_MIGRATIONS, USER_ID_BLOCK } from "./pg-migrations";
import type { ChatMessage, HeldPrediction, MatchType } from "./wire-types";

type Row = Record<string, unknown>;
export type Query = (sql: string, values?: unknown[]) => Promise<pg.QueryResult<Row>>;

/** Where every server hears of the changes the others commit. */
const CHANNEL = "brackmoor_changes";
/** The limit of a notification is 8000 bytes; a larger change only tells the others to read everything again. */
const NOTE_MAX = 7900;

/** One committed change as the other servers hear of it. */
interface Note {
  from: string;
  /** its place among the notes of one commit, and how many that commit sent */
  n: number;
  of: number;
  /** a note that changes nothing, sent to hear when every commit before it has been heard */
  marker?: string;
  write?: StoreWrite;
  /** the row version an account or gang has after this change */
  version?: number;
  /** the id of a chat line */
  chatId?: number;
}

/** A change with the row version it gives an account or gang. */
interface Stamped {
  write: StoreWrite;
  version?: number;
}

interface Batch {
  writes: Stamped[];
  undo: (readonly (() => void)[])[];
  written: { then: () => void; undone: ((cause: unknown) => void) | undefined }[];
}

/** A write another server made to the same row first. */
export class WriteConflict extends Error {}

/** The name of a server's connections in the database's list of sessions, by its store's token. */
export function sessionName(token: string): string {
  return `brackmoor ${token}`;
}

/**
 * The store in PostgreSQL, shared by several servers. Like the SQLite file, reads come from memory and the
 * transactions of one turn of the event loop share one commit; `whenWritten` callbacks run once it is in.
 * Every commit tells the other servers what it changed (LISTEN/NOTIFY), and they apply it to their memory.
 * Accounts and gangs carry a row version: a change made from an outdated copy is refused at the commit, which
 * then fails whole, undoes its transactions and reads those rows again.
 */
export class PgStore extends MemoryStore {
  /** called when a commit fails, once its transactions are undone and their `undone` callbacks have run */
  onCommitError: (error: unknown) => void = () => {};
  /** called after each commit that is in */
  onCommitted: () => void = () => {};
  /** called once the changes of another server's commit are applied to memory, with those changes */
  onRemoteChange: (writes: readonly StoreWrite[]) => void = () => {};
  /** called once memory was read again whole */
  onReload: () => void = () => {};
  /**
   * Run inside each commit that writes the matches, before its writes: refuses the commit (by throwing) when this
   * server no longer has the right to bowl them.
   */
  fence: ((query: Query) => Promise<void>) | undefined;
  /** this server's mark on its notes and on its database sessions */
  readonly token: string;
  private readonly markers = new Map<string, () => void>();
  private readonly versions = new Map<string, number>();
  /** the newest chat line held of each gang */
  private readonly chatIds = new Map<string, number>();
  private txWrites: Stamped[] = [];
  private txUndo: (() => void)[] = [];
  private open: Batch | undefined;
  private readonly queue: Batch[] = [];
  private running: Promise<void> | undefined;
  /** failed commits whose rows are being read again */
  private readonly recovering = new Set<Promise<void>>();
  private remote = false;
  private heardWrites: StoreWrite[] = [];
  /** user ids this server may hand out: [next, end) */
  private ids = { next: 0, end: 0 };
  private spareIds: number | undefined;
  private drawing = false;
  private closed = false;
  private ending: Promise<void> | undefined;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly listener: pg.Client,
    token: string
  ) {
    super(emptyContents());
    this.token = token;
  }

  /** Connects, brings the schema up to date, reads everything and starts hearing the other servers. */
  static async open(url: string): Promise<PgStore> {
    const token = randomUUID();
    const config = { connectionString: url, application_name: sessionName(token) };
    const pool = new pg.Pool({ ...config, max: 4 });
    const listener = new pg.Client(config);
    try {
      await migrate(pool);
      await listener.connect();
      const heard: Note[] = [];
      listener.on("notification", (message) => {
        const note = parseNote(message.payload);
        if (note) heard.push(note);
      });
      await listener.query(`LISTEN ${CHANNEL}`);
      const store = new PgStore(pool, listener, token);
      await store.reload();
      await store.drawIds();
      // what was heard while reading is applied now; the versions and chat ids skip what the read already holds
      listener.removeAllListeners("notification");
      listener.on("notification", (message) => store.hear(parseNote(message.payload)));
      for (const note of heard) store.hear(note);
      pool.on("error", (error) => store.onCommitError(error));
      listener.on("error", (error) => store.onCommitError(error));
      return store;
    } catch (error) {
      await listener.end().catch(() => {});
      await pool.end().catch(() => {});
      throw error;
    }
  }

  override meta(key: MetaKey): number | undefined {
    if (key === "nextUserId" && this.ids.next < this.ids.end) return this.ids.next;
    return super.meta(key);
  }

  override putMeta(key: MetaKey, value: number): void {
    this.transaction(() => {
      super.putMeta(key, value);
      if (key !== "nextUserId" || this.remote) return;
      const before = this.ids;
      const spare = this.spareIds;
      if (value >= this.ids.next && value <= this.ids.end) this.ids = { next: value, end: this.ids.end };
      if (this.ids.next >= this.ids.end && this.spareIds !== undefined) {
        this.ids = { next: this.spareIds, end: this.spareIds + USER_ID_BLOCK };
        this.spareIds = undefined;
      }
      this.txUndo.push(() => {
        this.ids = before;
        this.spareIds = spare;
      });
    });
    if (key === "nextUserId" && this.spareIds === undefined)
      void this.drawIds().catch((error: unknown) => this.onCommitError(error));
  }

  override whenWritten(then: () => void, undone?: (cause: unknown) => void): void {
    const last = this.open ?? this.queue.at(-1);
    if (last) last.written.push({ then, undone });
    else then();
  }

  /** Commits what is waiting now and waits until every transaction so far is in (or has failed and is undone). */
  async settled(): Promise<void> {
    this.seal();
    while (this.running || this.recovering.size > 0) await (this.running ?? Promise.all(this.recovering));
  }

  /** Waits until this server has heard every commit that was in when it asked (notes come in commit order). */
  async heardAll(timeoutMs = 2000): Promise<void> {
    const marker = randomUUID();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const heard = new Promise<void>((done, fail) => {
      this.markers.set(marker, done);
      timer = setTimeout(() => fail(new Error(`the database's notes did not come within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await this.pool.query("SELECT pg_notify($1, $2)", [
        CHANNEL,
        JSON.stringify({ from: this.token, n: 0, of: 0, marker })
      ]);
      await heard;
    } finally {
      clearTimeout(timer);
      this.markers.delete(marker);
    }
  }

  /** Commits what is waiting, then lets go of the database. */
  end(): Promise<void> {
    this.ending ??= (async () => {
      this.seal();
      this.closed = true;
      await this.settled();
      await this.listener.end().catch(() => {});
      await this.pool.end();
    })();
    return this.ending;
  }

  override close(): void {
    void this.end();
  }

  /** Reads every record again, replacing what memory holds. */
  async reload(): Promise<void> {
    const loaded = await load((sql, values) => this.pool.query<Row>(sql, values));
    const into = this.contents as unknown as Record<string, Map<unknown, unknown>>;
    const from = loaded.contents as unknown as Record<string, Map<unknown, unknown>>;
    for (const name of Object.keys(from)) {
      into[name]!.clear();
      for (const [key, value] of from[name]!) into[name]!.set(key, value);
    }
    this.contentsReplaced();
    this.versions.clear();
    for (const [key, version] of loaded.versions) this.versions.set(key, version);
    this.chatIds.clear();
    for (const [gang, id] of loaded.chatIds) this.chatIds.set(gang, id);
  }

  protected override write(change: StoreWrite): void {
    if (this.remote) return;
    if (this.closed) throw new Error("the store is closed");
    const key = versionKey(change);
    const stamped: Stamped = { write: structuredClone(change) };
    if (key !== undefined) {
      const before = this.versions.get(key);
      stamped.version = (before ?? 0) + 1;
      this.versions.set(key, stamped.version);
      this.txUndo.push(() => (before === undefined ? this.versions.delete(key) : this.versions.set(key, before)));
    } else if (change.kind === "gangDeleted") {
      const gangKey = `g ${change.leaderId}`;
      const before = this.versions.get(gangKey);
      this.versions.delete(gangKey);
      this.txUndo.push(() => before !== undefined && this.versions.set(gangKey, before));
    }
    this.txWrites.push(stamped);
  }

  protected override commit(undo: readonly (() => void)[]): void {
    const writes = this.txWrites;
    this.txWrites = [];
    this.txUndo = [];
    if (writes.length === 0) return;
    if (!this.open) {
      this.open = { writes: [], undo: [], written: [] };
      setImmediate(() => this.seal());
    }
    this.open.writes.push(...writes);
    this.open.undo.push(undo);
  }

  protected override rollback(): void {
    undoAll(this.txUndo);
    this.txUndo = [];
    this.txWrites = [];
  }

  private seal(): void {
    if (!this.open) return;
    this.queue.push(this.open);
    this.open = undefined;
    this.running ??= this.run();
  }

  private async run(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue[0]!;
      try {
        await this.commitBatch(batch);
      } catch (error) {
        this.failFrom(error);
        continue;
      }
      this.queue.shift();
      for (const { then } of batch.written) then();
      this.onCommitted();
    }
    this.running = undefined;
  }

  /**
   * A failed commit undoes itself and everything done on top of it, then reads its rows again; the waiting
   * answers hear of it once memory holds what the database holds.
   */
  private failFrom(error: unknown): void {
    const failed = [...this.queue, ...(this.open ? [this.open] : [])];
    this.queue.length = 0;
    this.open = undefined;
    for (let b = failed.length - 1; b >= 0; b--) {
      const undo = failed[b]!.undo;
      for (let i = undo.length - 1; i >= 0; i--) undoAll(undo[i]!);
    }
    const rows = failed.flatMap((batch) => batch.writes.map((s) => s.write));
    const recovering = this.reread(rows)
      .catch((again: unknown) => this.onCommitError(again))
      .finally(() => {
        this.recovering.delete(recovering);
        for (const { undone } of failed.flatMap((batch) => batch.written)) undone?.(error);
        this.onCommitError(error);
      });
    this.recovering.add(recovering);
  }

  private async commitBatch(batch: Batch): Promise<void> {
    const client = await this.pool.connect();
    const query: Query = (sql, values) => client.query<Row>(sql, values);
    try {
      await query("BEGIN");
      if (this.fence && batch.writes.some(({ write }) => write.kind === "match" || write.kind === "matchDeleted"))
        await this.fence(query);
      const notes: Note[] = [];
      for (const stamped of batch.writes) notes.push(await this.writeRow(query, stamped));
      const texts = notes.map((note, n) => {
        const text = JSON.stringify({ ...note, n, of: notes.length });
        return text.length <= NOTE_MAX ? text : JSON.stringify({ from: this.token, n, of: notes.length });
      });
      await query("SELECT pg_notify($1, note) FROM unnest($2::text[]) AS note", [CHANNEL, texts]);
      await query("COMMIT");
    } catch (error) {
      await query("ROLLBACK").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  private async writeRow(query: Query, { write, version }: Stamped): Promise<Note> {
    const note: Note = { from: this.token, n: 0, of: 0, write, ...(version !== undefined ? { version } : {}) };
    switch (write.kind) {
      case "account": {
        const a = write.account;
        const result = await query(
          `INSERT INTO accounts (user_id, mail_digest, name, city, country, coins, gold_bars, knife, pistol, vault,
             revolver, ak47, experience, level, sound, music, gang_id, last_bonus_day, version, placement_count,
             win_count, loss_count)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21,
             $22)
           ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, city = excluded.city,
             country = excluded.country, coins = excluded.coins, gold_bars = excluded.gold_bars,
             knife = excluded.knife, pistol = excluded.pistol, vault = excluded.vault, revolver = excluded.revolver,
             ak47 = excluded.ak47, experience = excluded.experience, level = excluded.level, sound = excluded.sound,
             music = excluded.music, gang_id = excluded.gang_id, last_bonus_day = excluded.last_bonus_day,
             version = excluded.version, placement_count = excluded.placement_count,
             win_count = excluded.win_count, loss_count = excluded.loss_count
           WHERE accounts.version = excluded.version - 1`,
          [
            a.userId,
            write.mailDigest,
            a.name,
            a.city,
            a.country,
            a.coins,
            a.goldBars,
            a.weapons.knife,
            a.weapons.pistol,
            a.weapons.vault,
            a.weapons.revolver,
            a.weapons.AK47,
            a.experience,
            a.level,
            a.sound,
            a.music,
            a.gangId ?? null,
            a.lastBonusDay,
            version,
            a.placements,
            a.wins,
            a.losses
          ]
        );
        if (result.rowCount !== 1) throw new WriteConflict(`account ${a.userId} was changed by another server`);
        return note;
      }
      case "order": {
        const o = write.order;
        await query(
          `INSERT INTO weapon_orders (user_id, uid, wname, ncount, paid, owned, placed_at, refunded)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
           ON CONFLICT (user_id, uid) DO UPDATE SET wname = excluded.wname, ncount = excluded.ncount,
             paid = excluded.paid, owned = excluded.owned, placed_at = excluded.placed_at,
             refunded = excluded.refunded`,
          [o.userId, o.uid, o.wname, o.ncount, o.paid, o.owned, o.placedAt, o.refunded]
        );
        return note;
      }
      case "receipt": {
        const r = write.receipt;
        await query(
          `INSERT INTO receipts (receipt, user_id, product, issued_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (receipt) DO UPDATE SET product = excluded.product, issued_at = excluded.issued_at`,
          [r.receipt, r.userId, r.product, r.issuedAt]
        );
        return note;
      }
      case "receiptDeleted":
        await query("DELETE FROM receipts WHERE receipt = $1", [write.receipt]);
        return note;
      case "orderDeleted":
        await query("DELETE FROM weapon_orders WHERE user_id = $1 AND uid = $2", [write.userId, write.uid]);
        return note;
      case "ledgerDeleted":
        await query("DELETE FROM predictions WHERE key = $1", [write.key]);
        return note;
      case "ledger": {
        const p = write.entry.prediction;
        await query(
          `INSERT INTO predictions (key, user_id, state, prediction, match_id, innings, over_number)
           VALUES ($1, $2, $3, $4, $5, $6, $7)
           ON CONFLICT (key) DO UPDATE SET state = excluded.state, prediction = excluded.prediction`,
          [write.key, p.userId, write.entry.state, JSON.stringify(p), p.matchId, p.innings, p.over]
        );
        return note;
      }
      case "gang": {
        const g = write.gang;
        const result = await query(
          `INSERT INTO gangs (leader_id, name, tag_line, version) VALUES ($1, $2, $3, $4)
           ON CONFLICT (leader_id) DO UPDATE SET name = excluded.name, tag_line = excluded.tag_line,
             version = excluded.version
           WHERE gangs.version = excluded.version - 1`,
          [g.leaderId, g.name, g.tagLine, version]
        );
        if (result.rowCount !== 1) throw new WriteConflict(`gang ${g.leaderId} was changed by another server`);
        await query("DELETE FROM gang_members WHERE gang_id = $1", [g.leaderId]);
        await query(
          `INSERT INTO gang_members (user_id, gang_id, position)
           SELECT id, $1, place - 1 FROM unnest($2::text[]) WITH ORDINALITY AS m (id, place)`,
          [g.leaderId, g.memberIds]
        );
        return note;
      }
      case "gangDeleted":
        await query("DELETE FROM gangs WHERE leader_id = $1", [write.leaderId]);
        await query("DELETE FROM gang_members WHERE gang_id = $1", [write.leaderId]);
        await query("DELETE FROM chat WHERE gang_id = $1", [write.leaderId]);
        return note;
      case "chat": {
        const m = write.message;
        const added = await query(
          `INSERT INTO chat (gang_id, message, name, timestamp, type, user_id) VALUES ($1, $2, $3, $4, $5, $6)
           RETURNING id`,
          [write.gangId, m.message, m.name, m.timestamp, m.type, m.userId]
        );
        await query(
          `DELETE FROM chat WHERE gang_id = $1 AND id <= (
             SELECT id FROM chat WHERE gang_id = $1 ORDER BY id DESC LIMIT 1 OFFSET $2)`,
          [write.gangId, write.kept]
        );
        note.chatId = num(added.rows[0]!["id"]);
        this.chatIds.set(write.gangId, Math.max(this.chatIds.get(write.gangId) ?? 0, note.chatId));
        return note;
      }
      case "match": {
        const m = write.match;
        await query(
          `INSERT INTO matches (id, format, seed, balls, slot, idle_balls) VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (id) DO UPDATE SET balls = excluded.balls, slot = excluded.slot,
             idle_balls = excluded.idle_balls`,
          [m.id, m.format, m.seed, m.balls, m.slot, m.idleBalls]
        );
        return note;
      }
      case "matchDeleted":
        await query("DELETE FROM matches WHERE id = $1", [write.id]);
        return note;
      case "meta":
        // the others take their user ids from blocks of their own: this counter only ever grows
        await query(
          `INSERT INTO meta (key, value) VALUES ($1, $2)
           ON CONFLICT (key) DO UPDATE SET value = CASE WHEN meta.key = 'nextUserId'
             THEN GREATEST(meta.value, excluded.value) ELSE excluded.value END`,
          [write.key, write.value]
        );
        return note;
    }
  }

  /** Applies another server's change to memory. */
  private hear(note: Note | undefined): void {
    if (note?.marker !== undefined) this.markers.get(note.marker)?.();
    if (!note || note.from === this.token || note.marker !== undefined) return;
    const write = note.write;
    if (!write) {
      void this.reload()
        .then(() => this.onReload())
        .catch((error: unknown) => this.onCommitError(error));
      return;
    }
    if (this.fresh(write, note)) {
      this.remote = true;
      try {
        this.apply(write);
      } finally {
        this.remote = false;
      }
      this.heardWrites.push(write);
    }
    if (note.n === note.of - 1 && this.heardWrites.length > 0) {
      const writes = this.heardWrites;
      this.heardWrites = [];
      this.onRemoteChange(writes);
    }
  }

  // whether memory lacks the change yet
  private fresh(write: StoreWrite, note: Note): boolean {
    const key = versionKey(write);
    if (key !== undefined) {
      if ((note.version ?? 0) <= (this.versions.get(key) ?? 0)) return false;
      this.versions.set(key, note.version!);
      return true;
    }
    if (write.kind === "chat") {
      if ((note.chatId ?? 0) <= (this.chatIds.get(write.gangId) ?? 0)) return false;
      this.chatIds.set(write.gangId, note.chatId!);
      return true;
    }
    if (write.kind === "gangDeleted") this.versions.delete(`g ${write.leaderId}`);
    if (write.kind === "meta" && write.key === "nextUserId") return false;
    return true;
  }

  private apply(write: StoreWrite): void {
    switch (write.kind) {
      case "account":
        return super.putAccount({ ...write.account, weapons: { ...write.account.weapons } }, write.mailDigest);
      case "order":
        return super.putOrder({ ...write.order });
      case "receipt":
        return super.putReceipt({ ...write.receipt });
      case "receiptDeleted":
        return super.deleteReceipt(write.receipt);
      case "orderDeleted":
        return super.deleteOrder(write.userId, write.uid);
      case "ledgerDeleted":
        return super.deleteLedgerEntry(write.key);
      case "ledger":
        return super.putLedgerEntry(write.key, write.entry);
      case "gang":
        return super.putGang({ ...write.gang, memberIds: [...write.gang.memberIds] });
      case "gangDeleted":
        return super.deleteGang(write.leaderId);
      case "chat":
        return super.addChat(write.gangId, write.message, write.kept);
      case "match":
        return super.putMatch({ ...write.match });
      case "matchDeleted":
        return super.deleteMatch(write.id);
      case "meta":
        return super.putMeta(write.key, write.value);
    }
  }

  // after a refused commit, memory takes the rows it meant to change from the database
  private async reread(writes: readonly StoreWrite[]): Promise<void> {
    const userIds = writes.flatMap((w) => (w.kind === "account" ? [w.account.userId] : []));
    const leaderIds = writes.flatMap((w) => (w.kind === "gang" ? [w.gang.leaderId] : []));
    if (userIds.length === 0 && leaderIds.length === 0) return;
    const query: Query = (sql, values) => this.pool.query<Row>(sql, values);
    const accounts = await query("SELECT * FROM accounts WHERE user_id = ANY($1)", [userIds]);
    const gangs = await query("SELECT * FROM gangs WHERE leader_id = ANY($1)", [leaderIds]);
    const members = await query("SELECT * FROM gang_members WHERE gang_id = ANY($1) ORDER BY position", [leaderIds]);
    const read: StoreWrite[] = [];
    this.remote = true;
    try {
      for (const r of accounts.rows) {
        const account = accountOf(r);
        this.versions.set(`a ${account.userId}`, num(r["version"]));
        super.putAccount(account, text(r["mail_digest"]));
        read.push({ kind: "account", account, mailDigest: text(r["mail_digest"]), created: false });
      }
      for (const r of gangs.rows) {
        const gang = gangOf(r);
        gang.memberIds = members.rows.filter((m) => m["gang_id"] === gang.leaderId).map((m) => text(m["user_id"]));
        this.versions.set(`g ${gang.leaderId}`, num(r["version"]));
        super.putGang(gang);
        read.push({ kind: "gang", gang });
      }
    } finally {
      this.remote = false;
    }
    this.onRemoteChange(read);
  }

  private async drawIds(): Promise<void> {
    if (this.drawing || this.closed) return;
    this.drawing = true;
    try {
      const drawn = await this.pool.query<Row>("SELECT nextval('user_id_blocks') AS start");
      const start = num(drawn.rows[0]!["start"]);
      if (this.ids.next >= this.ids.end) this.ids = { next: start, end: start + USER_ID_BLOCK };
      else this.spareIds = start;
    } finally {
      this.drawing = false;
    }
  }
}

function versionKey(write: StoreWrite): string | undefined {
  if (write.kind === "account") return `a ${write.account.userId}`;
  if (write.kind === "gang") return `g ${write.gang.leaderId}`;
  return undefined;
}

function parseNote(payload: string | undefined): Note | undefined {
  try {
    const note = JSON.parse(payload ?? "") as Note;
    return typeof note.from === "string" && typeof note.n === "number" && typeof note.of === "number"
      ? note
      : undefined;
  } catch {
    return undefined;
  }
}

/** Brings the database to the newest schema, each step in its own transaction, one server at a time. */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    // a lock held for the session, so that servers started together migrate one after the other
    await client.query("SELECT pg_advisory_lock(hashtext('brackmoor schema'))");
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const found = await client.query<Row>("SELECT MAX(version) AS version FROM schema_version");
    const current = found.rows[0]!["version"] === null ? 0 : num(found.rows[0]!["version"]);
    const newest = PG_MIGRATIONS[PG_MIGRATIONS.length - 1]!.version;
    if (current > newest)
      throw new Error(`the database is at schema version ${current}, newer than this server's ${newest}`);
    for (const step of PG_MIGRATIONS) {
      if (step.version <= current) continue;
      await client.query("BEGIN");
      try {
        await client.query(step.sql);
        await client.query("INSERT INTO schema_version (version) VALUES ($1)", [step.version]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
  } finally {
    await client.query("SELECT pg_advisory_unlock(hashtext('brackmoor schema'))").catch(() => {});
    client.release();
  }
}

/** Every record, read in one snapshot, with the row versions and the newest chat line of each gang. */
async function load(query: Query) {
  const contents: StoreContents = emptyContents();
  const versions = new Map<string, number>();
  const chatIds = new Map<string, number>();
  await query("BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY");
  try {
    const all = async (sql: string) => (await query(sql)).rows;
    for (const r of await all("SELECT * FROM accounts ORDER BY seq")) {
      const account = accountOf(r);
      contents.accounts.set(account.userId, account);
      contents.mailDigests.set(text(r["mail_digest"]), account.userId);
      contents.digestsById.set(account.userId, text(r["mail_digest"]));
      versions.set(`a ${account.userId}`, num(r["version"]));
    }
    for (const r of await all("SELECT * FROM weapon_orders ORDER BY seq")) {
      const userId = text(r["user_id"]);
      const uid = text(r["uid"]);
      contents.orders.set(`${userId} ${uid}`, {
        userId,
        uid,
        wname: text(r["wname"]) as WeaponKey,
        ncount: num(r["ncount"]),
        paid: num(r["paid"]),
        owned: r["owned"] === true,
        placedAt: num(r["placed_at"]),
        refunded: num(r["refunded"])
      });
    }
    for (const r of await all("SELECT * FROM receipts ORDER BY issued_at, seq")) {
      const receipt: Receipt = {
        receipt: text(r["receipt"]),
        userId: text(r["user_id"]),
        product: text(r["product"]),
        issuedAt: num(r["issued_at"])
      };
      contents.receipts.set(receipt.receipt, receipt);
    }
    for (const r of await all("SELECT * FROM predictions ORDER BY seq")) {
      const key = text(r["key"]);
      const entry: LedgerEntry = {
        prediction: JSON.parse(text(r["prediction"])) as HeldPrediction,
        state: text(r["state"]) as LedgerEntry["state"]
      };
      contents.ledger.set(key, entry);
    }
    for (const r of await all("SELECT * FROM gangs ORDER BY seq")) {
      const gang = gangOf(r);
      contents.gangs.set(gang.leaderId, gang);
      versions.set(`g ${gang.leaderId}`, num(r["version"]));
    }
    for (const r of await all("SELECT * FROM gang_members ORDER BY gang_id, position"))
      contents.gangs.get(text(r["gang_id"]))?.memberIds.push(text(r["user_id"]));
    for (const r of await all("SELECT * FROM chat ORDER BY id")) {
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
      chatIds.set(gangId, num(r["id"]));
    }
    for (const r of await all("SELECT * FROM matches ORDER BY seq")) {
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
    for (const r of await all("SELECT * FROM meta")) contents.meta.set(text(r["key"]) as MetaKey, num(r["value"]));
    await query("COMMIT");
  } catch (error) {
    await query("ROLLBACK").catch(() => {});
    throw error;
  }
  return { contents, versions, chatIds };
}

function accountOf(r: Row): Account {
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
  return account;
}

function gangOf(r: Row): Gang {
  return { leaderId: text(r["leader_id"]), name: text(r["name"]), tagLine: text(r["tag_line"]), memberIds: [] };
}

function text(value: unknown): string {
  if (typeof value !== "string") throw new Error(`the database holds ${typeof value} where a text belongs`);
  return value;
}

// BIGINT columns come as decimal text
function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  throw new Error(`the database holds ${typeof value} where a number belongs`);
}
