import { GangDirectory } from "./gang-directory";
import type {
  Account,
  GameStore,
  Gang,
  HeldOver,
  LedgerEntry,
  MatchRecord,
  MetaKey,
  Receipt,
  Unwritten,
  WeaponOrder
} from "./game-store";
import type { ChatMessage } from "./wire-types";

/** One change the store made, for a durable layer to write down. */
export type StoreWrite =
  | { kind: "account"; account: Readonly<Account>; mailDigest: string; created: boolean }
  | { kind: "order"; order: Readonly<WeaponOrder> }
  | { kind: "orderDeleted"; userId: string; uid: string }
  | { kind: "receipt"; receipt: Readonly<Receipt> }
  | { kind: "receiptDeleted"; receipt: string }
  | { kind: "ledger"; key: string; entry: Readonly<LedgerEntry> }
  | { kind: "ledgerDeleted"; key: string }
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
  /**
   * Keyed by the leader's user id, which is also the key of the gang's chat.
   */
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
    gangs: new Map(),
    chats: new Map(),
    matches: new Map(),
    meta: new Map()
  };
}

/** The indexes of a store's records, built from the records on first use and kept as they change. */
interface Indexes {
  /** a player's order keys, in the order they were placed */
  ordersByUser: Map<string, string[]>;
  /** a player's keys of orders waiting for their delivery, in the order they were placed */
  pendingByUser: Map<string, string[]>;
  /** a player's ledger keys, in the order they were first put */
  ledgerByUser: Map<string, string[]>;
  /** a player's ledger keys on one over, in the order they were first put */
  ledgerByUserOver: Map<string, string[]>;
  /** the keys of the held entries on each over */
  heldByOver: Map<string, Set<string>>;
  /** the keys of each player's held entries */
  heldByUser: Map<string, Set<string>>;
  /** the place of each held entry in the order they were held */
  heldPlace: Map<string, number>;
  nextPlace: number;
  /** a player's receipts, oldest first */
  receiptsByUser: Map<string, string[]>;
  gangs: GangDirectory;
}

/**
 * The store in memory: for tests, and the cache a durable store reads from. A transaction keeps an undo list;
 * when its work throws, the list runs backwards and the maps are as they were. Work nested in a transaction
 * joins it. Every read that concerns one player, one over or one gang goes through an index, so that it costs
 * what it returns; the indexes are built from the records on first use, and each change to them is undone with
 * the records.
 */
export class MemoryStore implements GameStore {
  onCommitError: (error: unknown) => void = () => {};
  onCommitted: () => void = () => {};
  onRemoteChange: (writes: readonly StoreWrite[]) => void = () => {};
  onReload: () => void = () => {};
  private undo: (() => void)[] = [];
  private depth = 0;
  private built: Indexes | undefined;

  constructor(protected readonly contents: StoreContents = emptyContents()) {}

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

  /**
   * Not copies: a caller that changed one would bypass both the undo list and write.
   */
  accounts(): Iterable<Readonly<Account>> {
    return this.contents.accounts.values();
  }

  putAccount(account: Account, mailDigest?: string): void {
    const digest = mailDigest ?? this.contents.digestsById.get(account.userId);
    if (digest === undefined) throw new Error(`account ${account.userId} is new and needs its mail digest`);
    this.transaction(() => {
      const before = this.contents.accounts.get(account.userId);
      const created = before === undefined;
      this.accountChanging(account.userId, before);
      this.set(this.contents.accounts, account.userId, copyAccount(account));
      if (this.built) this.undo.push(this.built.gangs.accountChanged(before, account));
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
      const before = this.contents.orders.get(key);
      if (this.built) {
        if (!before) this.pushKey(this.built.ordersByUser, order.userId, key);
        if (!order.owned && (!before || before.owned)) this.pushKey(this.built.pendingByUser, order.userId, key);
        if (order.owned && before && !before.owned) this.dropKey(this.built.pendingByUser, order.userId, key);
      }
      this.set(this.contents.orders, key, { ...order });
      this.write({ kind: "order", order });
    });
  }

  deleteOrder(userId: string, uid: string): void {
    this.transaction(() => {
      const key = orderKey(userId, uid);
      const before = this.contents.orders.get(key);
      if (!before) return;
      if (this.built) {
        this.dropKey(this.built.ordersByUser, userId, key);
        if (!before.owned) this.dropKey(this.built.pendingByUser, userId, key);
      }
      this.remove(this.contents.orders, key);
      this.write({ kind: "orderDeleted", userId, uid });
    });
  }

  ordersOf(userId: string): WeaponOrder[] {
    const keys = this.indexes().ordersByUser.get(userId) ?? [];
    return keys.map((key) => ({ ...this.contents.orders.get(key)! }));
  }

  pendingOrdersOf(userId: string): WeaponOrder[] {
    const keys = this.indexes().pendingByUser.get(userId) ?? [];
    return keys.map((key) => ({ ...this.contents.orders.get(key)! }));
  }

  /** Forgets the indexes, after the contents were replaced: they are built again on first use. */
  protected contentsReplaced(): void {
    this.built = undefined;
  }

  private indexes(): Indexes {
    if (this.built) return this.built;
    const { orders, ledger, receipts, gangs, accounts } = this.contents;
    const built: Indexes = {
      ordersByUser: new Map(),
      pendingByUser: new Map(),
      ledgerByUser: new Map(),
      ledgerByUserOver: new Map(),
      heldByOver: new Map(),
      heldByUser: new Map(),
      heldPlace: new Map(),
      nextPlace: 0,
      receiptsByUser: new Map(),
      gangs: new GangDirectory(gangs.values(), (id) => accounts.get(id))
    };
    for (const [key, order] of orders) {
      listOf(built.ordersByUser, order.userId).push(key);
      if (!order.owned) listOf(built.pendingByUser, order.userId).push(key);
    }
    for (const [key, entry] of ledger) {
      const p = entry.prediction;
      listOf(built.ledgerByUser, p.userId).push(key);
      listOf(built.ledgerByUserOver, userOverKey(p)).push(key);
      if (entry.state === "held") {
        setOf(built.heldByOver, overKey(p)).add(key);
        setOf(built.heldByUser, p.userId).add(key);
        built.heldPlace.set(key, built.nextPlace++);
      }
    }
    for (const [key, receipt] of receipts) listOf(built.receiptsByUser, receipt.userId).push(key);
    this.built = built;
    // built from a transaction's changes: undoing them lets the indexes go, to be built again
    if (this.depth > 0) this.undo.push(() => (this.built = undefined));
    return built;
  }

  receipt(receipt: string): Receipt | undefined {
    const found = this.contents.receipts.get(receipt);
    return found && { ...found };
  }

  putReceipt(receipt: Receipt): void {
    this.transaction(() => {
      const before = this.contents.receipts.get(receipt.receipt);
      if (before?.userId !== receipt.userId && this.built) {
        if (before) this.dropKey(this.built.receiptsByUser, before.userId, receipt.receipt);
        this.pushKey(this.built.receiptsByUser, receipt.userId, receipt.receipt);
      }
      this.set(this.contents.receipts, receipt.receipt, { ...receipt });
      this.write({ kind: "receipt", receipt });
    });
  }

  deleteReceipt(receipt: string): void {
    this.transaction(() => {
      const before = this.contents.receipts.get(receipt);
      if (before && this.built) this.dropKey(this.built.receiptsByUser, before.userId, receipt);
      this.remove(this.contents.receipts, receipt);
      this.write({ kind: "receiptDeleted", receipt });
    });
  }

  receiptsOf(userId: string): Receipt[] {
    const keys = this.indexes().receiptsByUser.get(userId) ?? [];
    return keys.map((key) => ({ ...this.contents.receipts.get(key)! })).sort((a, b) => a.issuedAt - b.issuedAt);
  }

  ledgerEntry(key: string): LedgerEntry | undefined {
    const entry = this.contents.ledger.get(key);
    return entry && copyEntry(entry);
  }

  heldOvers(): HeldOver[] {
    return [...this.indexes().heldByOver.keys()].map((key) => {
      const [matchId, innings, over] = JSON.parse(key) as [string, number, number];
      return { matchId, innings, over };
    });
  }

  heldOn(matchId: string, innings: number, over: number): [string, LedgerEntry][] {
    return this.entries(this.inHeldOrder(this.indexes().heldByOver.get(overKey({ matchId, innings, over }))));
  }

  heldOf(userId: string): LedgerEntry[] {
    return this.entries(this.inHeldOrder(this.indexes().heldByUser.get(userId))).map(([, entry]) => entry);
  }

  private inHeldOrder(keys: Set<string> | undefined): string[] {
    const place = this.indexes().heldPlace;
    return [...(keys ?? [])].sort((a, b) => place.get(a)! - place.get(b)!);
  }

  ledgerEntriesOf(userId: string): [string, LedgerEntry][] {
    return this.entries(this.indexes().ledgerByUser.get(userId));
  }

  ledgerEntriesOn(userId: string, matchId: string, innings: number, over: number): [string, LedgerEntry][] {
    return this.entries(this.indexes().ledgerByUserOver.get(userOverKey({ userId, matchId, innings, over })));
  }

  putLedgerEntry(key: string, entry: LedgerEntry): void {
    this.transaction(() => {
      const before = this.contents.ledger.get(key);
      const index = this.built;
      const p = entry.prediction;
      if (index && !before) {
        this.pushKey(index.ledgerByUser, p.userId, key);
        this.pushKey(index.ledgerByUserOver, userOverKey(p), key);
      }
      if (entry.state === "held" && before?.state !== "held") this.hold(key, entry);
      else if (entry.state !== "held" && before?.state === "held") this.unhold(key, before);
      this.set(this.contents.ledger, key, copyEntry(entry));
      this.write({ kind: "ledger", key, entry });
    });
  }

  deleteLedgerEntry(key: string): void {
    this.transaction(() => {
      const before = this.contents.ledger.get(key);
      if (!before) return;
      const index = this.built;
      if (index) {
        this.dropKey(index.ledgerByUser, before.prediction.userId, key);
        this.dropKey(index.ledgerByUserOver, userOverKey(before.prediction), key);
      }
      if (before.state === "held") this.unhold(key, before);
      this.remove(this.contents.ledger, key);
      this.write({ kind: "ledgerDeleted", key });
    });
  }

  // a held entry in the indexes by over and by player, at the end of the order of holding
  private hold(key: string, entry: Readonly<LedgerEntry>): void {
    const index = this.built;
    if (!index) return;
    const over = setOf(index.heldByOver, overKey(entry.prediction));
    const mine = setOf(index.heldByUser, entry.prediction.userId);
    over.add(key);
    mine.add(key);
    index.heldPlace.set(key, index.nextPlace++);
    this.undo.push(() => this.forget(index, key, entry));
  }

  private unhold(key: string, entry: Readonly<LedgerEntry>): void {
    const index = this.built;
    const place = index?.heldPlace.get(key);
    if (!index || place === undefined) return;
    this.forget(index, key, entry);
    this.undo.push(() => {
      setOf(index.heldByOver, overKey(entry.prediction)).add(key);
      setOf(index.heldByUser, entry.prediction.userId).add(key);
      index.heldPlace.set(key, place);
    });
  }

  private forget(index: Indexes, key: string, entry: Readonly<LedgerEntry>): void {
    deleteFrom(index.heldByOver, overKey(entry.prediction), key);
    deleteFrom(index.heldByUser, entry.prediction.userId, key);
    index.heldPlace.delete(key);
  }

  // changes to an index, each undone with the transaction that makes it
  private pushKey(index: Map<string, string[]>, name: string, key: string): void {
    listOf(index, name).push(key);
    this.undo.push(() => void dropFrom(index, name, key));
  }

  private dropKey(index: Map<string, string[]>, name: string, key: string): void {
    const at = dropFrom(index, name, key);
    if (at >= 0) this.undo.push(() => void listOf(index, name).splice(at, 0, key));
  }

  private entries(keys: Iterable<string> | undefined): [string, LedgerEntry][] {
    return [...(keys ?? [])].map((key) => [key, copyEntry(this.contents.ledger.get(key)!)]);
  }

  gang(leaderId: string): Gang | undefined {
    const gang = this.contents.gangs.get(leaderId);
    return gang && copyGang(gang);
  }

  gangs(): Iterable<Readonly<Gang>> {
    return this.contents.gangs.values();
  }

  gangNamed(name: string): Gang | undefined {
    const leaderId = this.indexes().gangs.named(name);
    return leaderId === undefined ? undefined : this.gang(leaderId);
  }

  strongestGangs(limit: number, key?: string): { gang: Gang; strength: number }[] {
    return this.indexes()
      .gangs.strongest(limit, key)
      .map(({ leaderId, strength }) => ({ gang: this.gang(leaderId)!, strength }));
  }

  putGang(gang: Gang): void {
    this.transaction(() => {
      const before = this.contents.gangs.get(gang.leaderId);
      this.set(this.contents.gangs, gang.leaderId, copyGang(gang));
      if (this.built) this.undo.push(this.built.gangs.gangChanged(gang, before));
      this.write({ kind: "gang", gang });
    });
  }

  deleteGang(leaderId: string): void {
    this.transaction(() => {
      if (this.built) this.undo.push(this.built.gangs.gangDeleted(leaderId, this.contents.gangs.get(leaderId)));
      this.remove(this.contents.gangs, leaderId);
      this.remove(this.contents.chats, leaderId);
      this.write({ kind: "gangDeleted", leaderId });
    });
  }

  addChat(gangId: string, message: ChatMessage, kept: number): void {
    this.transaction(() => {
      // Builds a new array instead of pushing to the stored one, which the undo step still refers
      // to and must find unchanged.
      const chat = [...(this.contents.chats.get(gangId) ?? []), { ...message }];
      // Drops the oldest: with 50 kept and 51 present, the slice starts at index 1.
      this.set(this.contents.chats, gangId, chat.length > kept ? chat.slice(chat.length - kept) : chat);
      this.write({ kind: "chat", gangId, message, kept });
    });
  }

  chatCount(gangId: string): number {
    return this.contents.chats.get(gangId)?.length ?? 0;
  }

  chatNewest(gangId: string, skip: number, limit: number): ChatMessage[] {
    const chat = this.contents.chats.get(gangId) ?? [];
    // With 10 messages, skip 3 and limit 4, the end is 7 and the slice covers indexes 3 to 6,
    // returned newest first. A skip past the oldest message gives an end of 0 and an empty list.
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

  unwritten(): Unwritten {
    return NOTHING_UNWRITTEN;
  }

  close(): void {}

  /** Called for each change inside the transaction that makes it; a throw undoes the transaction. */
  protected write(change: StoreWrite): void {
    void change;
  }

  /** Called inside a transaction before an account changes, with the account as it was (undefined: new). */
  protected accountChanging(userId: string, before: Readonly<Account> | undefined): void {
    void userId;
    void before;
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
    // Whether the key existed is noted apart from its value, so the undo can tell a key to delete
    // from one to set back.
    const had = map.has(key);
    const before = map.get(key);
    map.set(key, value);
    this.undo.push(() => (had ? map.set(key, before as V) : map.delete(key)));
  }

  // an undone delete puts the entry back at the end: the order by player is built again from the records
  private remove<K, V>(map: Map<K, V>, key: K): void {
    if (!map.has(key)) return;
    const before = map.get(key) as V;
    map.delete(key);
    this.undo.push(() => map.set(key, before));
  }
}

function listOf(index: Map<string, string[]>, name: string): string[] {
  let keys = index.get(name);
  if (!keys) index.set(name, (keys = []));
  return keys;
}

function setOf(index: Map<string, Set<string>>, name: string): Set<string> {
  let keys = index.get(name);
  if (!keys) index.set(name, (keys = new Set()));
  return keys;
}

// takes a key out of its list; returns where it stood, -1 when it was not there
function dropFrom(index: Map<string, string[]>, name: string, key: string): number {
  const keys = index.get(name);
  const at = keys?.indexOf(key) ?? -1;
  if (at >= 0) keys!.splice(at, 1);
  if (keys?.length === 0) index.delete(name);
  return at;
}

function deleteFrom(index: Map<string, Set<string>>, name: string, key: string): void {
  const keys = index.get(name);
  keys?.delete(key);
  if (keys?.size === 0) index.delete(name);
}

type OverOf = Pick<LedgerEntry["prediction"], "matchId" | "innings" | "over">;

function overKey(p: OverOf): string {
  return JSON.stringify([p.matchId, p.innings, p.over]);
}

function userOverKey(p: OverOf & { userId: string }): string {
  return JSON.stringify([p.userId, p.matchId, p.innings, p.over]);
}

const NOTHING_UNWRITTEN: Unwritten = { accounts: new Map(), gangs: new Set() };

/** What the writes of a commit not yet on disk touch, gathered as they are made. */
export class PendingChanges implements Unwritten {
  readonly accounts = new Map<string, Readonly<Account> | undefined>();
  readonly gangs = new Set<string>();

  /** keeps the first account seen of each player: the one written before this commit */
  accountChanging(userId: string, before: Readonly<Account> | undefined): void {
    if (!this.accounts.has(userId)) this.accounts.set(userId, before);
  }

  written(change: StoreWrite): void {
    if (change.kind === "gang") this.gangs.add(change.gang.leaderId);
    else if (change.kind === "gangDeleted") this.gangs.add(change.leaderId);
    else if (change.kind === "chat") this.gangs.add(change.gangId);
  }

  /** Takes in what a later commit touches: an account this one holds keeps its copy from before both. */
  add(later: Unwritten): void {
    for (const [userId, before] of later.accounts) this.accountChanging(userId, before);
    for (const gang of later.gangs) this.gangs.add(gang);
  }
}

/** Runs an undo list backwards. */
export function undoAll(undo: readonly (() => void)[]): void {
  // If one key went from A to B to C, the steps must restore B first and then A; run forwards they
  // would end on B.
  for (let i = undo.length - 1; i >= 0; i--) undo[i]!();
}

/** The key of an order among a store's records. */
export function orderKey(userId: string, uid: string): string {
  return `${userId} ${uid}`;
}

/**
 * The weapons are copied as well, or a caller editing its copy would change the stored account
 * outside a transaction.
 */
function copyAccount(account: Readonly<Account>): Account {
  return { ...account, weapons: { ...account.weapons } };
}

function copyGang(gang: Readonly<Gang>): Gang {
  return { ...gang, memberIds: [...gang.memberIds] };
}

function copyEntry(entry: Readonly<LedgerEntry>): LedgerEntry {
  return { prediction: { ...entry.prediction }, state: entry.state };
}
