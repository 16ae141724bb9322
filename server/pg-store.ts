import { randomUUID } from "node:crypto";
import pg from "pg";
import type { Account, MetaKey, Unwritten } from "./game-store";
import { emptyContents, MemoryStore, PendingChanges, undoAll, type StoreWrite } from "./memory-store";
import { PG_MIGRATIONS, USER_ID_BLOCK } from "./pg-migrations";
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
  text,
  type Row,
  type StoredRows
} from "./store-rows";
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
  /**
   * Left out when the change was too large to send, which makes the receiver reload.
   */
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
  /** what its writes touch, for `unwritten()` */
  pending: PendingChanges;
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
  private txPending = new PendingChanges();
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
    // While the block has ids left, the next user id comes from it and not from the shared
    // counter: with ids from 101 up to 201 the answer is 101.
    if (key === "nextUserId" && this.ids.next < this.ids.end) return this.ids.next;
    return super.meta(key);
  }

  override putMeta(key: MetaKey, value: number): void {
    this.transaction(() => {
      super.putMeta(key, value);
      // The rest concerns this server's own id block, which other keys and changes from elsewhere
      // leave alone.
      if (key !== "nextUserId" || this.remote) return;
      const before = this.ids;
      const spare = this.spareIds;
      // A value outside the block leaves the range as it is. With the block 1 to 101, storing 2
      // makes 2 the next id, and storing 101 uses the block up.
      if (value >= this.ids.next && value <= this.ids.end) this.ids = { next: value, end: this.ids.end };
      // An empty block is replaced at once by the spare: after 101 is stored in the block 1 to
      // 101, a spare of 201 gives the range 201 to 301.
      if (this.ids.next >= this.ids.end && this.spareIds !== undefined) {
        this.ids = { next: this.spareIds, end: this.spareIds + USER_ID_BLOCK };
        this.spareIds = undefined;
      }
      this.txUndo.push(() => {
        this.ids = before;
        this.spareIds = spare;
      });
    });
    // Fetches the next spare in the background as soon as there is none, well before the present
    // block runs out.
    if (key === "nextUserId" && this.spareIds === undefined)
      void this.drawIds().catch((error: unknown) => this.onCommitError(error));
  }

  override whenWritten(then: () => void, undone?: (cause: unknown) => void): void {
    const last = this.open ?? this.queue.at(-1);
    if (last) last.written.push({ then, undone });
    else then();
  }

  override unwritten(): Unwritten {
    const all = new PendingChanges();
    for (const batch of this.open ? [...this.queue, this.open] : this.queue) all.add(batch.pending);
    return all;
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
      // What is waiting gets queued first; from `closed` on, `write` throws, so nothing new can
      // join while the queue empties.
      this.seal();
      this.closed = true;
      await this.settled();
      await this.listener.end().catch(() => {});
      await this.pool.end();
    })();
    return this.ending;
  }

  /**
   * Only starts the shutdown. A caller that needs to know the data is in has to await `end`.
   */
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
    this.txPending.written(change);
  }

  protected override accountChanging(userId: string, before: Readonly<Account> | undefined): void {
    if (!this.remote) this.txPending.accountChanging(userId, before);
  }

  protected override commit(undo: readonly (() => void)[]): void {
    const writes = this.txWrites;
    const pending = this.txPending;
    this.txWrites = [];
    this.txUndo = [];
    this.txPending = new PendingChanges();
    if (writes.length === 0) return;
    if (!this.open) {
      this.open = { writes: [], pending: new PendingChanges(), undo: [], written: [] };
      setImmediate(() => this.seal());
    }
    this.open.writes.push(...writes);
    this.open.pending.add(pending);
    this.open.undo.push(undo);
  }

  protected override rollback(): void {
    undoAll(this.txUndo);
    this.txUndo = [];
    this.txWrites = [];
    this.txPending = new PendingChanges();
  }

  private seal(): void {
    // The batch may already have been closed by `settled` or `end` before the scheduled call
    // comes.
    if (!this.open) return;
    this.queue.push(this.open);
    this.open = undefined;
    // Only one run at a time, which keeps the commits in the order the changes were made.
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
        const result = await query(SQL.putAccount, [...ACCOUNTS.values(write), version]);
        if (result.rowCount !== 1)
          throw new WriteConflict(`account ${write.account.userId} was changed by another server`);
        return note;
      }
      case "order":
        await query(SQL.putOrder, ORDERS.values(write.order));
        return note;
      case "receipt":
        await query(SQL.putReceipt, RECEIPTS.values(write.receipt));
        return note;
      case "receiptDeleted":
        await query("DELETE FROM receipts WHERE receipt = $1", [write.receipt]);
        return note;
      case "orderDeleted":
        await query("DELETE FROM weapon_orders WHERE user_id = $1 AND uid = $2", [write.userId, write.uid]);
        return note;
      case "ledgerDeleted":
        await query("DELETE FROM predictions WHERE key = $1", [write.key]);
        return note;
      case "ledger":
        await query(SQL.putPrediction, PREDICTIONS.values(write));
        return note;
      case "gang": {
        const g = write.gang;
        const result = await query(SQL.putGang, [...GANGS.values(g), version]);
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
        const added = await query(SQL.addChat, CHAT.values(write));
        await query(
          `DELETE FROM chat WHERE gang_id = $1 AND id <= (
             SELECT id FROM chat WHERE gang_id = $1 ORDER BY id DESC LIMIT 1 OFFSET $2)`,
          [write.gangId, write.kept]
        );
        note.chatId = num(added.rows[0]!["id"]);
        this.chatIds.set(write.gangId, Math.max(this.chatIds.get(write.gangId) ?? 0, note.chatId));
        return note;
      }
      case "match":
        await query(SQL.putMatch, MATCHES.values(write.match));
        return note;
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
    // Besides answering, this records the new version or chat id, so a change reported as fresh
    // has to be applied.
    const key = versionKey(write);
    if (key !== undefined) {
      // With version 8 in memory, notes for 7 and 8 are skipped and 9 is taken.
      if ((note.version ?? 0) <= (this.versions.get(key) ?? 0)) return false;
      this.versions.set(key, note.version!);
      return true;
    }
    if (write.kind === "chat") {
      if ((note.chatId ?? 0) <= (this.chatIds.get(write.gangId) ?? 0)) return false;
      this.chatIds.set(write.gangId, note.chatId!);
      return true;
    }
    // Lets a later gang of the same leader, starting again at version 1, count as new.
    if (write.kind === "gangDeleted") this.versions.delete(`g ${write.leaderId}`);
    // Each server counts through its own block, so another server's counter must not move this
    // one.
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
        const { account, mailDigest } = ACCOUNTS.read(r);
        this.versions.set(`a ${account.userId}`, num(r["version"]));
        super.putAccount(account, mailDigest);
        read.push({ kind: "account", account, mailDigest, created: false });
      }
      for (const r of gangs.rows) {
        const gang = GANGS.read(r);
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
    // One draw at a time; a second call returns without waiting for the first.
    if (this.drawing || this.closed) return;
    this.drawing = true;
    try {
      // The sequence steps by 100, so each draw is a block of its own: 1 to 100, then 101 to 200.
      // `USER_ID_BLOCK` has to match that step, or blocks would overlap or leave gaps.
      const drawn = await this.pool.query<Row>("SELECT nextval('user_id_blocks') AS start");
      const start = num(drawn.rows[0]!["start"]);
      // Right after opening the range is empty, so the first block is used directly; later ones
      // usually wait as the spare.
      if (this.ids.next >= this.ids.end) this.ids = { next: start, end: start + USER_ID_BLOCK };
      else this.spareIds = start;
    } finally {
      this.drawing = false;
    }
  }
}

/**
 * The prefixes keep an account and a gang apart when the leader's id is also a user id. `load`,
 * `reread` and the gang deletions build the same keys by hand and must stay in step.
 */
function versionKey(write: StoreWrite): string | undefined {
  if (write.kind === "account") return `a ${write.account.userId}`;
  if (write.kind === "gang") return `g ${write.gang.leaderId}`;
  return undefined;
}

function parseNote(payload: string | undefined): Note | undefined {
  try {
    // A missing payload becomes an empty string, which fails to parse and ends as undefined like
    // any malformed note. Only the three fields every note has are checked.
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
  // The advisory lock and the transactions belong to a session, so every step uses this one
  // client.
  const client = await pool.connect();
  try {
    // a lock held for the session, so that servers started together migrate one after the other
    await client.query("SELECT pg_advisory_lock(hashtext('brackmoor schema'))");
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const found = await client.query<Row>("SELECT MAX(version) AS version FROM schema_version");
    // MAX over an empty table is null, which stands for a database with no step applied.
    const current = found.rows[0]!["version"] === null ? 0 : num(found.rows[0]!["version"]);
    const newest = PG_MIGRATIONS[PG_MIGRATIONS.length - 1]!.version;
    // An older server must not work on a schema it does not know.
    if (current > newest)
      throw new Error(`the database is at schema version ${current}, newer than this server's ${newest}`);
    for (const step of PG_MIGRATIONS) {
      // A database at version 1 runs only step 2; an up-to-date one runs nothing.
      if (step.version <= current) continue;
      await client.query("BEGIN");
      try {
        await client.query(step.sql);
        // Recorded in the same transaction as the step, so a failed step leaves neither its tables
        // nor its number behind.
        await client.query("INSERT INTO schema_version (version) VALUES ($1)", [step.version]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
  } finally {
    // The client goes back to the pool with its session alive, so the lock would stay held without
    // this.
    await client.query("SELECT pg_advisory_unlock(hashtext('brackmoor schema'))").catch(() => {});
    client.release();
  }
}

/** Every record, read in one snapshot, with the row versions and the newest chat line of each gang. */
async function load(query: Query) {
  const rows = {} as StoredRows;
  await query("BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY");
  try {
    for (const [table, sql] of Object.entries(loadQueries("seq")))
      rows[table as keyof StoredRows] = (await query(sql)).rows;
    await query("COMMIT");
  } catch (error) {
    await query("ROLLBACK").catch(() => {});
    throw error;
  }
  const versions = new Map<string, number>();
  for (const r of rows.accounts) versions.set(`a ${text(r["user_id"])}`, num(r["version"]));
  for (const r of rows.gangs) versions.set(`g ${text(r["leader_id"])}`, num(r["version"]));
  const chatIds = new Map<string, number>();
  for (const r of rows.chat) chatIds.set(text(r["gang_id"]), num(r["id"]));
  return { contents: contentsOf(rows), versions, chatIds };
}

const SQL = {
  // an account or gang is written from the copy its row version was read with, or not at all
  putAccount: insertSql(ACCOUNTS, slot, {
    upsert: true,
    extra: ["version"],
    where: "accounts.version = excluded.version - 1"
  }),
  putGang: insertSql(GANGS, slot, { upsert: true, extra: ["version"], where: "gangs.version = excluded.version - 1" }),
  putOrder: insertSql(ORDERS, slot, { upsert: true }),
  putReceipt: insertSql(RECEIPTS, slot, { upsert: true }),
  putPrediction: insertSql(PREDICTIONS, slot, { upsert: true }),
  addChat: `${insertSql(CHAT, slot)} RETURNING id`,
  putMatch: insertSql(MATCHES, slot, { upsert: true })
};

function slot(n: number): string {
  return `$${n}`;
}
