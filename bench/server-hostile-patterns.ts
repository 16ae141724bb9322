// What one hostile account does in bench/server-hostile.ts: the rows it has stored, written before the server
// starts, and the requests it sends over its connections while a bystander is measured.
import type { LedgerEntry, WeaponOrder } from "../server/game-store";
import type { HeldPrediction } from "../server/wire-types";

export const HOSTILE_MAIL = "hostile@example.test";
/**
 * The host commits each batch by itself and waits until it is written, so 50,000 rows take ten
 * commits.
 */
const ROWS_PER_COMMIT = 5000;

/**
 * The host picks the store call by kind; a gang row also makes it write an account for the leader
 * first.
 */
export type SeedRow =
  | { kind: "ledger"; key: string; prediction: HeldPrediction; state: LedgerEntry["state"] }
  | { kind: "order"; order: WeaponOrder }
  | { kind: "gang"; leaderId: string; name: string };

export interface PatternSpec {
  what: string;
  /** the stored rows, in commits; undefined: no hostile account at all */
  seed?: (hostileId: string) => SeedRow[][];
  /**
   * With 0 the run starts no client process at all.
   */
  connections: number;
  /** requests a second of each connection */
  perSecond: number;
  /** the i-th request of connection c */
  request?: (c: number, i: number) => [string, Record<string, unknown>];
  /** the hostile leads a gang that the bystander joins */
  gang?: true;
}

/**
 * Rows are numbered across the batches, so ids built from i never start again: 37,500 rows give
 * seven batches of 5,000 and one of 2,500 that begins at 35,000.
 */
function batches(count: number, row: (i: number) => SeedRow): SeedRow[][] {
  const out: SeedRow[][] = [];
  for (let from = 0; from < count; from += ROWS_PER_COMMIT)
    out.push(Array.from({ length: Math.min(ROWS_PER_COMMIT, count - from) }, (_, k) => row(from + k)));
  return out;
}

function prediction(
  userId: string,
  matchId: string,
  innings: number,
  over: number,
  ptype: string,
  state: LedgerEntry["state"] = "held"
): SeedRow {
  const p: HeldPrediction = {
    matchId,
    mtype: "Test",
    innings,
    over,
    userId,
    ptype,
    pvalue: "zero",
    amount: 50,
    status: "pending"
  };
  // The key is made of the five parts that tell one prediction from another, so each seed has to
  // vary at least one of them to get distinct rows.
  return { kind: "ledger", key: JSON.stringify([userId, matchId, innings, over, ptype]), prediction: p, state };
}

/**
 * The held predictions count on five entries here: row 7 is player p1 (7 / 5 rounded down) with
 * type 2, "Sixes".
 */
const TYPES = ["Runs", "Fours", "Sixes", "Wicket", "DotBalls"];

export type Pattern =
  "quiet" | "weapon use" | "held predictions" | "orders" | "gangs" | "connections" | "weapon requests";

/**
 * The quiet entry has neither seed nor request, and the others are compared with its figures.
 */
export const PATTERNS: Readonly<Record<Pattern, PatternSpec>> = {
  quiet: { what: "no hostile account", connections: 0, perSecond: 0 },
  "weapon use": {
    what: "50,000 void rows of made-up matches; useWeapon, 20 connections at 19 a second",
    // A new match id for each row keeps the 50,000 keys apart, all under the hostile's own id.
    seed: (id) => batches(50_000, (i) => prediction(id, `x${i}`, 1, 2, "Runs", "void")),
    connections: 20,
    perSecond: 19,
    // The same request every time, about 380 a second over the 20 connections.
    request: () => ["useWeapon", { weapon: "knife", matchId: "m1", innings: 1, over: 3, coinsAdded: 50 }]
  },
  "held predictions": {
    what: "100,000 held predictions on a coming over; logins, 10 connections at 19 a second",
    // 20,000 players holding every type on over 85 of the Test match's second innings
    seed: () => batches(100_000, (i) => prediction(`p${Math.floor(i / 5)}`, "m3", 2, 85, TYPES[i % 5]!)),
    connections: 10,
    perSecond: 19,
    // Every connection logs in to the same account again and again, about 190 times a second in
    // all.
    request: () => ["logInWithMail", { mailId: HOSTILE_MAIL, name: "Hostile" }]
  },
  orders: {
    what: "37,500 delivered orders; balance and delivery reports, 20 connections at 19 a second",
    // All the orders belong to the hostile and are already marked owned, "o1" of the delivery
    // reports below among them.
    seed: (id) =>
      batches(37_500, (i) => ({
        kind: "order",
        order: {
          userId: id,
          uid: `o${i}`,
          wname: "knife",
          ncount: 1,
          paid: 1000,
          owned: true,
          placedAt: 0,
          refunded: 0
        }
      })),
    connections: 20,
    perSecond: 19,
    // The counter is each connection's own, so every connection alternates between the two
    // requests, starting with the balance.
    request: (_, i) =>
      i % 2 === 0
        ? ["updateUserInfo", { coins: 1, knife: 1 }]
        : ["weaponsTransactionsOwned", { uid: "o1", wname: "knife", coinsRefund: 0, goldBars: 0 }]
  },
  gangs: {
    what: "10,000 gangs; the gang list and a search, one connection at 19 a second",
    seed: () => batches(10_000, (i) => ({ kind: "gang", leaderId: `g${i}`, name: `Gang ${i}` })),
    connections: 1,
    perSecond: 19,
    // No seeded name contains "zq", as they all read "Gang" and a number.
    request: (_, i) => (i % 2 === 0 ? ["getGangsInfo", {}] : ["getSearchGangsInfo", { key: "zq" }])
  },
  connections: {
    what: "200 connections of one account at 19 ball requests a second each",
    // An empty list is not the same as no seed: the host still writes the hostile's account, and
    // only then finds no rows to add.
    seed: () => [],
    connections: 200,
    perSecond: 19,
    request: () => ["getScoreBoard", { matchId: "m1", innings: 1, over: 0, ball: 1 }]
  },
  "weapon requests": {
    what: "weapon requests to the bystander's gang, 200 connections at 19 a second",
    seed: () => [],
    connections: 200,
    perSecond: 19,
    // Sent to the gang that the hostile's newest connection creates before it reports ready, so
    // the bystander can join it by then.
    request: () => ["privatechat", { message: "I need reinforcement weapons", type: "weapon" }],
    gang: true
  }
};
