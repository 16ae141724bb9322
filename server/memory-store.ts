import type { Account, GameStore, Gang, LedgerEntry, MatchRecord, MetaKey, Receipt, WeaponOrder } from "./game-store";
import type { ChatMessage } from "./wire-types";

/** One change the store made, for a durable layer to write down. */
export type StoreWrite =
  | { kind: "account"; account: Readonly<Account>; mailDigest: string; created: boolean }
  | { kind: "order"; order: Readonly<WeaponOrder> }
  | { kind: "receipt"; receipt: Readonly<Receipt> }
  | { kind: "receiptDeleted"; receipt: string }
  | { kind: "ledger"; key: string; entry: Readonly<LedgerEntry> }
  | { kind: "gang"; gang: Readonly<Gang> }
  | { kind: "gangDeleted"; leaderId: string }
  | { kind: "chat"; gangId: string; message: Readonly<ChatMessage>; kept: number }
  | { kind: "match"; match: Readonly<MatchRecord> }
  | { kind: "matchDeleted"; id: string }
  | { kind: "meta"; key: MetaKey; value: number };

/** The records of a store, as plain maps in insertion order. */
export interface StoreContents {
  accounts: Map<string, Account>;
  /** mail digest to user id */
  mailDigests: Map<string, string>;
  /** user id to mail digest */
  digestsById: Map<string, string>;
  orders: Map<string, WeaponOrder>;
  receipts: Map<string, Receipt>;
  ledger: Map<string, LedgerEntry>;
  /** keys of the held entries of the ledger, each with its place in the order of the reports */
  held: Map<string, number>;
  gangs: Map<string, Gang>;
  /** oldest first */
  chats: Map<string, ChatMessage[]>;
  matches: Map<string, MatchRecord>;
  meta: Map<MetaKey, number>;
}

export function emptyContents(): StoreContents {
  return {
    accounts: new Map(),
    mailDigests: new Map(),
    digestsById: new Map(),
    orders: new Map(),
    receipts: new Map(),
    ledger: new Map(),
    held: new Map(),
    gangs: new Map(),
    chats: new Map(),
    matches: new Map(),
    meta: new Map()
  };
}

/**
 * The store in memory: for tests, and the cache a durable store reads from. A transaction keeps an undo list;
 * when its work throws, the list runs backwards and the maps are as they were. Work nested in a transaction
 * joins it.
 */
export class MemoryStore implements GameStore {
  private undo: (() => void)[] = [];
  private depth = 0;
  private ordersByUser: Map<string, string[]> | undefined;
  private ledgerByUser: Map<string, string[]> | undefined;
  protected heldCount = 0;

  constructor(protected readonly contents: StoreContents = emptyContents()) {
    for (const place of contents.held.values()) this.heldCount = Math.max(this.heldCount, place + 1);
  }

  transaction<T>(work: () => T): T {
    if (this.depth > 0) return work();
    this.depth = 1;
    this.undo = [];
    try {
      const result = work();
      this.commit(this.undo);
      return result;
    } catch (error) {
      try {
        this.rollback();
      } finally {
        undoAll(this.undo);
      }
      this.rolledBack(error);
      throw error;
    } finally {
      this.undo = [];
      this.depth = 0;
    }
  }

  account(userId: string): Account | undefined {
    const account = this.contents.accounts.get(userId);
    return account && copyAccount(account);
  }

  accountByMail(mailDigest: string): Account | undefined {
    const id = this.contents.mailDigests.get(mailDigest);
    return id === undefined ? undefined : this.account(id);
  }

  accounts(): Iterable<Readonly<Account>> {
    return this.contents.accounts.values();
  }

  putAccount(account: Account, mailDigest?: string): void {
    const digest = mailDigest ?? this.contents.digestsById.get(account.userId);
    if (digest === undefined) throw new Error(`account ${account.userId} is new and needs its mail digest`);
    this.transaction(() => {
      const created = !this.contents.accounts.has(account.userId);
      this.set(this.contents.accounts, account.userId, copyAccount(account));
      if (mailDigest !== undefined) {
        this.set(this.contents.mailDigests, mailDigest, account.userId);
        this.set(this.contents.digestsById, account.userId, mailDigest);
      }
      this.write({ kind: "account", account, mailDigest: digest, created });
    });
  }

  order(userId: string, uid: string): WeaponOrder | undefined {
    const order = this.contents.orders.get(orderKey(userId, uid));
    return order && { ...order };
  }

  putOrder(order: WeaponOrder): void {
    this.transaction(() => {
      const key = orderKey(order.userId, order.uid);
      if (!this.contents.orders.has(key)) {
        const keys = this.orderKeysOf(order.userId);
        keys.push(key);
        this.undo.push(() => keys.pop());
      }
      this.set(this.contents.orders, key, { ...order });
      this.write({ kind: "order", order });
    });
  }

  ordersOf(userId: string): WeaponOrder[] {
    return this.orderKeysOf(userId).map((key) => ({ ...this.contents.orders.get(key)! }));
  }

  /** Forgets the indexes by player, after the contents were replaced. */
  protected contentsReplaced(): void {
    this.ordersByUser = undefined;
    this.ledgerByUser = undefined;
  }

  // the keys of a player's orders in the order they were placed, indexed on first use
  private orderKeysOf(userId: string): string[] {
    this.ordersByUser ??= indexByUser(this.contents.orders, (order) => order.userId);
    return keysOf(this.ordersByUser, userId);
  }

  // the keys of a player's ledger entries in the order they were first put, indexed on first use
  private ledgerKeysOf(userId: string): string[] {
    this.ledgerByUser ??= indexByUser(this.contents.ledger, (entry) => entry.prediction.userId);
    return keysOf(this.ledgerByUser, userId);
  }

  receipt(receipt: string): Receipt | undefined {
    const found = this.contents.receipts.get(receipt);
    return found && { ...found };
  }

  putReceipt(receipt: Receipt): void {
    this.transaction(() => {
      this.set(this.contents.receipts, receipt.receipt, { ...receipt });
      this.write({ kind: "receipt", receipt });
    });
  }

  deleteReceipt(receipt: string): void {
    this.transaction(() => {
      this.remove(this.contents.receipts, receipt);
      this.write({ kind: "receiptDeleted", receipt });
    });
  }

  receiptsOf(userId: string): Receipt[] {
    return [...this.contents.receipts.values()].filter((r) => r.userId === userId).map((r) => ({ ...r }));
  }

  ledgerEntry(key: string): LedgerEntry | undefined {
    const entry = this.contents.ledger.get(key);
    return entry && copyEntry(entry);
  }

  heldPredictions(): LedgerEntry[] {
    return [...this.contents.held]
      .sort((a, b) => a[1] - b[1])
      .map(([key]) => copyEntry(this.contents.ledger.get(key)!));
  }

  ledgerEntriesOf(userId: string): [string, LedgerEntry][] {
    return this.ledgerKeysOf(userId).map((key) => [key, copyEntry(this.contents.ledger.get(key)!)]);
  }

  putLedgerEntry(key: string, entry: LedgerEntry): void {
    this.transaction(() => {
      if (!this.contents.ledger.has(key)) {
        const keys = this.ledgerKeysOf(entry.prediction.userId);
        keys.push(key);
        this.undo.push(() => keys.pop());
      }
      this.set(this.contents.ledger, key, copyEntry(entry));
      const held = this.contents.held;
      if (entry.state === "held" && !held.has(key)) {
        held.set(key, this.heldCount++);
        this.undo.push(() => held.delete(key));
      } else if (entry.state !== "held" && held.has(key)) {
        const place = held.get(key)!;
        held.delete(key);
        this.undo.push(() => held.set(key, place));
      }
      this.write({ kind: "ledger", key, entry });
    });
  }

  gang(leaderId: string): Gang | undefined {
    const gang = this.contents.gangs.get(leaderId);
    return gang && copyGang(gang);
  }

  gangs(): Iterable<Readonly<Gang>> {
    return this.contents.gangs.values();
  }

  putGang(gang: Gang): void {
    this.transaction(() => {
      this.set(this.contents.gangs, gang.leaderId, copyGang(gang));
      this.write({ kind: "gang", gang });
    });
  }

  deleteGang(leaderId: string): void {
    this.transaction(() => {
      this.remove(this.contents.gangs, leaderId);
      this.remove(this.contents.chats, leaderId);
      this.write({ kind: "gangDeleted", leaderId });
    });
  }

  addChat(gangId: string, message: ChatMessage, kept: number): void {
    this.transaction(() => {
      const chat = [...(this.contents.chats.get(gangId) ?? []), { ...message }];
      this.set(this.contents.chats, gangId, chat.length > kept ? chat.slice(chat.length - kept) : chat);
      this.write({ kind: "chat", gangId, message, kept });
    });
  }

  chatCount(gangId: string): number {
    return this.contents.chats.get(gangId)?.length ?? 0;
  }

  chatNewest(gangId: string, skip: number, limit: number): ChatMessage[] {
    const chat = this.contents.chats.get(gangId) ?? [];
    const end = Math.max(0, chat.length - skip);
    return chat
      .slice(Math.max(0, end - limit), end)
      .reverse()
      .map((m) => ({ ...m }));
  }

  matches(): MatchRecord[] {
    return [...this.contents.matches.values()].map((m) => ({ ...m }));
  }

  putMatch(match: MatchRecord): void {
    this.transaction(() => {
      this.set(this.contents.matches, match.id, { ...match });
      this.write({ kind: "match", match });
    });
  }

  deleteMatch(id: string): void {
    this.transaction(() => {
      this.remove(this.contents.matches, id);
      this.write({ kind: "matchDeleted", id });
    });
  }

  meta(key: MetaKey): number | undefined {
    return this.contents.meta.get(key);
  }

  putMeta(key: MetaKey, value: number): void {
    this.transaction(() => {
      this.set(this.contents.meta, key, value);
      this.write({ kind: "meta", key, value });
    });
  }

  whenWritten(then: () => void, undone?: (cause: unknown) => void): void {
    void undone;
    then();
  }

  close(): void {}

  /** Called for each change inside the transaction that makes it; a throw undoes the transaction. */
  protected write(change: StoreWrite): void {
    void change;
  }

  /** Called once the work of a transaction has succeeded, with its undo list; a throw undoes it. */
  protected commit(undo: readonly (() => void)[]): void {
    void undo;
  }

  /** Called when a transaction fails, before its changes in memory are undone. */
  protected rollback(): void {}

  /** Called when a transaction has failed, once its changes in memory are undone, with what made it fail. */
  protected rolledBack(cause: unknown): void {
    void cause;
  }

  private set<K, V>(map: Map<K, V>, key: K, value: V): void {
    const had = map.has(key);
    const before = map.get(key);
    map.set(key, value);
    this.undo.push(() => (had ? map.set(key, before as V) : map.delete(key)));
  }

  private remove<K, V>(map: Map<K, V>, key: K): void {
    if (!map.has(key)) return;
    this.keepOrder(map);
    map.delete(key);
  }

  // an undo that puts the entries back in their order, for a change that drops one
  private keepOrder<K, V>(map: Map<K, V>): void {
    const entries = [...map];
    this.undo.push(() => {
      map.clear();
      for (const [key, value] of entries) map.set(key, value);
    });
  }
}

function indexByUser<V>(map: ReadonlyMap<string, V>, userOf: (value: V) => string): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const [key, value] of map) keysOf(index, userOf(value)).push(key);
  return index;
}

function keysOf(index: Map<string, string[]>, userId: string): string[] {
  let keys = index.get(userId);
  if (!keys) {
    keys = [];
    index.set(userId, keys);
  }
  return keys;
}

/** Runs an undo list backwards. */
export function undoAll(undo: readonly (() => void)[]): void {
  for (let i = undo.length - 1; i >= 0; i--) undo[i]!();
}

function orderKey(userId: string, uid: string): string {
  return `${userId} ${uid}`;
}

function copyAccount(account: Readonly<Account>): Account {
  return { ...account, weapons: { ...account.weapons } };
}

function copyGang(gang: Readonly<Gang>): Gang {
  return { ...gang, memberIds: [...gang.memberIds] };
}

function copyEntry(entry: Readonly<LedgerEntry>): LedgerEntry {
  return { prediction: { ...entry.prediction }, state: entry.state };
}
