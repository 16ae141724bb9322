import type { Account, Gang, LedgerEntry, MatchRecord, MetaKey, Receipt, WeaponKey, WeaponOrder } from "./game-store";
import { emptyContents, orderKey, type StoreContents } from "./memory-store";
import type { ChatMessage, HeldPrediction, MatchType } from "./wire-types";

/** A row as a database driver hands it over. */
export type Row = Record<string, unknown>;

/**
 * How both database stores keep one kind of record in one table: its columns, the values of a record for
 * them, and the record a row reads back as. A new field of a record is a column here and a schema step in
 * each store's list of steps.
 */
export interface Table<T> {
  readonly name: string;
  /** the columns a write sets, in the order of `values` */
  readonly columns: readonly string[];
  /** the columns that find a row */
  readonly key: readonly string[];
  /** columns besides the key that a write to a row already there leaves as they are */
  readonly kept: readonly string[];
  values(record: T): unknown[];
  read(row: Row): T;
}

export const ACCOUNTS: Table<{ account: Account; mailDigest: string }> = {
  name: "accounts",
  columns: [
    "user_id",
    "mail_digest",
    "name",
    "city",
    "country",
    "coins",
    "gold_bars",
    "knife",
    "pistol",
    "vault",
    "revolver",
    "ak47",
    "experience",
    "level",
    "sound",
    "music",
    "gang_id",
    "last_bonus_day",
    "placement_count",
    "win_count",
    "loss_count"
  ],
  key: ["user_id"],
  kept: ["mail_digest"],
  values: ({ account: a, mailDigest }) => [
    a.userId,
    mailDigest,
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
    a.placements,
    a.wins,
    a.losses
  ],
  read: (r) => {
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
    return { account, mailDigest: text(r["mail_digest"]) };
  }
};

export const ORDERS: Table<WeaponOrder> = {
  name: "weapon_orders",
  columns: ["user_id", "uid", "wname", "ncount", "paid", "owned", "placed_at", "refunded"],
  key: ["user_id", "uid"],
  kept: [],
  values: (o) => [o.userId, o.uid, o.wname, o.ncount, o.paid, o.owned, o.placedAt, o.refunded],
  read: (r) => ({
    userId: text(r["user_id"]),
    uid: text(r["uid"]),
    wname: text(r["wname"]) as WeaponKey,
    ncount: num(r["ncount"]),
    paid: num(r["paid"]),
    owned: flag(r["owned"]),
    placedAt: num(r["placed_at"]),
    refunded: num(r["refunded"])
  })
};

export const RECEIPTS: Table<Receipt> = {
  name: "receipts",
  columns: ["receipt", "user_id", "product", "issued_at"],
  key: ["receipt"],
  kept: ["user_id"],
  values: (r) => [r.receipt, r.userId, r.product, r.issuedAt],
  read: (r) => ({
    receipt: text(r["receipt"]),
    userId: text(r["user_id"]),
    product: text(r["product"]),
    issuedAt: num(r["issued_at"])
  })
};

/** The prediction is kept as its JSON text, with the columns that index it by player and by over. */
export const PREDICTIONS: Table<{ key: string; entry: LedgerEntry }> = {
  name: "predictions",
  columns: ["key", "user_id", "state", "prediction", "match_id", "innings", "over_number"],
  key: ["key"],
  kept: ["user_id", "match_id", "innings", "over_number"],
  values: ({ key, entry: { prediction: p, state } }) => [
    key,
    p.userId,
    state,
    JSON.stringify(p),
    p.matchId,
    p.innings,
    p.over
  ],
  read: (r) => ({
    key: text(r["key"]),
    entry: {
      prediction: JSON.parse(text(r["prediction"])) as HeldPrediction,
      state: text(r["state"]) as LedgerEntry["state"]
    }
  })
};

/** A gang's row; its members are rows of "gang_members", in their places. */
export const GANGS: Table<Gang> = {
  name: "gangs",
  columns: ["leader_id", "name", "tag_line"],
  key: ["leader_id"],
  kept: [],
  values: (g) => [g.leaderId, g.name, g.tagLine],
  read: (r) => ({ leaderId: text(r["leader_id"]), name: text(r["name"]), tagLine: text(r["tag_line"]), memberIds: [] })
};

/** A chat line; the table numbers its lines in "id", and only ever adds them. */
export const CHAT: Table<{ gangId: string; message: ChatMessage }> = {
  name: "chat",
  columns: ["gang_id", "message", "name", "timestamp", "type", "user_id"],
  key: ["id"],
  kept: [],
  values: ({ gangId, message: m }) => [gangId, m.message, m.name, m.timestamp, m.type, m.userId],
  read: (r) => ({
    gangId: text(r["gang_id"]),
    message: {
      message: text(r["message"]),
      name: text(r["name"]),
      timestamp: num(r["timestamp"]),
      type: text(r["type"]) as ChatMessage["type"],
      userId: text(r["user_id"])
    }
  })
};

export const MATCHES: Table<MatchRecord> = {
  name: "matches",
  columns: ["id", "format", "seed", "balls", "slot", "idle_balls"],
  key: ["id"],
  kept: ["format", "seed"],
  values: (m) => [m.id, m.format, m.seed, m.balls, m.slot, m.idleBalls],
  read: (r) => ({
    id: text(r["id"]),
    format: text(r["format"]) as MatchType,
    seed: num(r["seed"]),
    balls: num(r["balls"]),
    slot: r["slot"] === null ? null : num(r["slot"]),
    idleBalls: num(r["idle_balls"])
  })
};

/**
 * The INSERT of a record into `table`, `placeholder(n)` naming the n-th value (from 1). With `upsert`, a row
 * already there under the key is updated instead, but for its kept columns; `extra` columns follow the table's
 * own (their values after the record's), and `where` is the condition of that update.
 */
export function insertSql(
  table: Pick<Table<unknown>, "name" | "columns" | "key" | "kept">,
  placeholder: (n: number) => string,
  options: { upsert?: boolean; extra?: readonly string[]; where?: string } = {}
): string {
  const columns = [...table.columns, ...(options.extra ?? [])];
  const insert = `INSERT INTO ${table.name} (${columns.join(", ")}) VALUES (${columns.map((_, i) => placeholder(i + 1)).join(", ")})`;
  if (!options.upsert) return insert;
  const set = columns.filter((c) => !table.key.includes(c) && !table.kept.includes(c));
  return `${insert} ON CONFLICT (${table.key.join(", ")}) DO UPDATE SET ${set.map((c) => `${c} = excluded.${c}`).join(", ")}${options.where ? ` WHERE ${options.where}` : ""}`;
}

/** The rows of every table a store loads, each table's in the order they were written. */
export interface StoredRows {
  accounts: Row[];
  weapon_orders: Row[];
  receipts: Row[];
  predictions: Row[];
  gangs: Row[];
  gang_members: Row[];
  chat: Row[];
  matches: Row[];
  meta: Row[];
}

/** The reads that load a store whole, in this order; `seq` is the column that orders a table's rows as written. */
export function loadQueries(seq: string): Record<keyof StoredRows, string> {
  return {
    accounts: `SELECT * FROM accounts ORDER BY ${seq}`,
    weapon_orders: `SELECT * FROM weapon_orders ORDER BY ${seq}`,
    receipts: `SELECT * FROM receipts ORDER BY issued_at, ${seq}`,
    predictions: `SELECT * FROM predictions ORDER BY ${seq}`,
    gangs: `SELECT * FROM gangs ORDER BY ${seq}`,
    gang_members: "SELECT * FROM gang_members ORDER BY gang_id, position",
    chat: "SELECT * FROM chat ORDER BY id",
    matches: `SELECT * FROM matches ORDER BY ${seq}`,
    meta: "SELECT * FROM meta"
  };
}

/** The records the rows of every table hold, as the store in memory keeps them. */
export function contentsOf(rows: StoredRows): StoreContents {
  const contents = emptyContents();
  for (const row of rows.accounts) {
    const { account, mailDigest } = ACCOUNTS.read(row);
    contents.accounts.set(account.userId, account);
    contents.mailDigests.set(mailDigest, account.userId);
    contents.digestsById.set(account.userId, mailDigest);
  }
  for (const row of rows.weapon_orders) {
    const order = ORDERS.read(row);
    contents.orders.set(orderKey(order.userId, order.uid), order);
  }
  for (const row of rows.receipts) {
    const receipt = RECEIPTS.read(row);
    contents.receipts.set(receipt.receipt, receipt);
  }
  for (const row of rows.predictions) {
    const { key, entry } = PREDICTIONS.read(row);
    contents.ledger.set(key, entry);
  }
  for (const row of rows.gangs) {
    const gang = GANGS.read(row);
    contents.gangs.set(gang.leaderId, gang);
  }
  for (const row of rows.gang_members) contents.gangs.get(text(row["gang_id"]))?.memberIds.push(text(row["user_id"]));
  for (const row of rows.chat) {
    const { gangId, message } = CHAT.read(row);
    const chat = contents.chats.get(gangId);
    if (chat) chat.push(message);
    else contents.chats.set(gangId, [message]);
  }
  for (const row of rows.matches) {
    const match = MATCHES.read(row);
    contents.matches.set(match.id, match);
  }
  for (const row of rows.meta) contents.meta.set(text(row["key"]) as MetaKey, num(row["value"]));
  return contents;
}

export function text(value: unknown): string {
  if (typeof value !== "string") throw new Error(`the database holds ${typeof value} where a text belongs`);
  return value;
}

// PostgreSQL's BIGINT columns come as decimal text; SQLite's INTEGER columns keep such a text as its number
export function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  throw new Error(`the database holds ${typeof value} where a number belongs`);
}

// SQLite keeps a flag as 1 or 0, PostgreSQL as a boolean
function flag(value: unknown): boolean {
  return value === true || value === 1;
}
