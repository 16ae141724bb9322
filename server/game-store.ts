import type { StoreWrite } from "./memory-store";
import type { ChatMessage, HeldPrediction, MatchType } from "./wire-types";

/** The weapon counts an account holds, by the names the game reports them under. */
export const WEAPON_KEYS = ["knife", "pistol", "vault", "revolver", "AK47"] as const;
export type WeaponKey = (typeof WEAPON_KEYS)[number];

export interface Account {
  userId: string;
  name: string;
  city: string;
  country: string;
  coins: number;
  goldBars: number;
  weapons: Record<WeaponKey, number>;
  experience: number;
  level: number;
  sound: string;
  music: string;
  /** the gang's leader id */
  gangId?: string;
  /** the UTC day ("2026-12-26") of the latest daily bonus */
  lastBonusDay: string;
  /** placements counted towards the next experience point, 0 before the first (see experience.ts) */
  placements: number;
  /** wins counted towards the next experience bonus */
  wins: number;
  /** losses counted towards the next experience penalty */
  losses: number;
}

/** A weapon bought with coins: pending from the purchase, owned once delivered. */
export interface WeaponOrder {
  userId: string;
  uid: string;
  wname: WeaponKey;
  ncount: number;
  paid: number;
  owned: boolean;
  /** when the server took the order (ms of Unix time); its delivery delay runs from here */
  placedAt: number;
  /** coins given back when it was completed at once for gold bars */
  refunded: number;
}

/** A gold-bar purchase the sandbox store has confirmed, redeemable once by the player it was issued to. */
export interface Receipt {
  receipt: string;
  userId: string;
  /** the product identifier of the pack */
  product: string;
  /** ms of Unix time */
  issuedAt: number;
}

/** A reported prediction: held until its over closes, then settled once; a loss may be won back once by a weapon. */
export interface LedgerEntry {
  prediction: HeldPrediction;
  state: "held" | "won" | "loose" | "void" | "recovered";
}

export interface Gang {
  /** the creator's user id, also the gang's id */
  leaderId: string;
  name: string;
  tagLine: string;
  /** members besides the leader, in joining order */
  memberIds: string[];
}

/** An over on which predictions are held. */
export interface HeldOver {
  matchId: string;
  innings: number;
  over: number;
}

/** Where a simulated match stands: replaying `balls` deliveries from `seed` gives it back. */
export interface MatchRecord {
  id: string;
  format: MatchType;
  seed: number;
  balls: number;
  /** its card slot while it is on a card, null once it has made way */
  slot: number | null;
  /** balls bowled in other matches since it finished, while it still holds its slot */
  idleBalls: number;
}

/** What changes not yet written for good touch: accounts, and gangs' records or chat. */
export interface Unwritten {
  /** each changed account as it is written for good, before those changes (undefined: a new account) */
  readonly accounts: ReadonlyMap<string, Readonly<Account> | undefined>;
  /** the gangs (by leader id) whose record or chat changed */
  readonly gangs: ReadonlySet<string>;
}

/** Counters the server keeps beside its records. */
export type MetaKey = "nextUserId" | "matchesCreated" | "matchSeed";

/**
 * Everything that outlives a connection. Reads hand out copies, so a change reaches the store only through
 * a put. Work inside `transaction` happens whole or not at all: when it throws, every write it made is undone.
 */
export interface GameStore {
  transaction<T>(work: () => T): T;
  /**
   * Calls `then` once every transaction so far is written for good: at once in memory; for a file, after the
   * commit that may gather the transactions of one turn of the event loop. A commit that fails undoes them all
   * and calls `undone` in place of `then`, with the cause, once memory is back as it was.
   */
  whenWritten(then: () => void, undone?: (cause: unknown) => void): void;
  /**
   * What the changes not yet written for good touch (nothing in memory): a push that shows one of them waits for
   * `whenWritten`, any other may leave at once.
   */
  unwritten(): Unwritten;
  /** called when a commit fails, once its transactions are undone and their `undone` callbacks have run */
  onCommitError: (error: unknown) => void;
  /** called after each commit that is written for good; a store in memory has no commits */
  onCommitted: () => void;
  /** called once the changes another server committed are applied to memory, with those changes */
  onRemoteChange: (writes: readonly StoreWrite[]) => void;
  /** called once memory was read again whole, after changes too large to be told */
  onReload: () => void;

  account(userId: string): Account | undefined;
  /** the account of a mail id's digest */
  accountByMail(mailDigest: string): Account | undefined;
  /** every account, as stored: read only */
  accounts(): Iterable<Readonly<Account>>;
  /** creates or replaces an account; `mailDigest` is needed when it is new */
  putAccount(account: Account, mailDigest?: string): void;

  order(userId: string, uid: string): WeaponOrder | undefined;
  putOrder(order: WeaponOrder): void;
  deleteOrder(userId: string, uid: string): void;
  /** a player's orders, in the order they were placed */
  ordersOf(userId: string): WeaponOrder[];
  /** a player's orders waiting for their delivery, in the order they were placed */
  pendingOrdersOf(userId: string): WeaponOrder[];

  receipt(receipt: string): Receipt | undefined;
  putReceipt(receipt: Receipt): void;
  deleteReceipt(receipt: string): void;
  /** a player's open receipts, oldest first */
  receiptsOf(userId: string): Receipt[];

  ledgerEntry(key: string): LedgerEntry | undefined;
  /** the overs on which predictions are held */
  heldOvers(): HeldOver[];
  /** the predictions held on one over with their keys, in the order they were placed */
  heldOn(matchId: string, innings: number, over: number): [string, LedgerEntry][];
  /** a player's held predictions, in the order they were placed */
  heldOf(userId: string): LedgerEntry[];
  putLedgerEntry(key: string, entry: LedgerEntry): void;
  deleteLedgerEntry(key: string): void;
  /** a player's entries with their keys, in the order they were first put */
  ledgerEntriesOf(userId: string): [string, LedgerEntry][];
  /** a player's entries on one over with their keys, in the order they were first put */
  ledgerEntriesOn(userId: string, matchId: string, innings: number, over: number): [string, LedgerEntry][];

  gang(leaderId: string): Gang | undefined;
  gangs(): Iterable<Readonly<Gang>>;
  /** a gang whose name is one with `name`: the same when folded (see foldedName) */
  gangNamed(name: string): Gang | undefined;
  /**
   * The strongest gangs (the most knives, pistols and vaults among their people), `limit` at most, strongest
   * first; `key` keeps those whose folded name holds it folded
   */
  strongestGangs(limit: number, key?: string): { gang: Gang; strength: number }[];
  putGang(gang: Gang): void;
  /** ends a gang and its chat */
  deleteGang(leaderId: string): void;

  /** appends to a gang's chat, keeping its newest `kept` messages */
  addChat(gangId: string, message: ChatMessage, kept: number): void;
  chatCount(gangId: string): number;
  /** `limit` messages from the `skip`-th newest on, newest first */
  chatNewest(gangId: string, skip: number, limit: number): ChatMessage[];

  matches(): MatchRecord[];
  putMatch(match: MatchRecord): void;
  deleteMatch(id: string): void;

  meta(key: MetaKey): number | undefined;
  putMeta(key: MetaKey, value: number): void;

  close(): void;
}
