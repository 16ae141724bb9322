/*
 * Guards the cost of requests by counting record reads, not by timing. A store filled with
 * thousands of players is built on maps that count what is read, and one more client sends each
 * kind of request while the counter is compared before and after. The second part checks that the
 * rows one player can pile up stay within their limits. Server, store, clock and client are
 * shared, so later tests build on the rows that earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { Account, LedgerEntry } from "../../server/game-store";
import { LIMITS } from "../../server/limits";
import { emptyContents, MemoryStore, type StoreContents } from "../../server/memory-store";
import type { HeldPrediction } from "../../server/wire-types";
import { GameClient } from "./game-client";

// every record the store reads: a look-up counts one, a pass counts each record it goes by
let reads = 0;
/**
 * Passes are counted in entries() alone; the other iterators and forEach are routed through it,
 * because the built-in ones would go by the records uncounted. size is left as it is and counts
 * nothing.
 */
class CountingMap<K, V> extends Map<K, V> {
  override get(key: K): V | undefined {
    reads++;
    return super.get(key);
  }
  override has(key: K): boolean {
    reads++;
    return super.has(key);
  }
  override *entries(): MapIterator<[K, V]> {
    // Counted one by one as they are handed out, so a loop that stops after 10 records adds 10,
    // not the size of the map. Calling super here is needed: iterating over this would come back
    // to this method without end.
    for (const entry of super.entries()) {
      reads++;
      yield entry;
    }
  }
  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
  override *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }
  override *keys(): MapIterator<K> {
    for (const [key] of this.entries()) yield key;
  }
  override forEach(each: (value: V, key: K, map: Map<K, V>) => void): void {
    for (const [key, value] of this.entries()) each(value, key, this);
  }
}

/**
 * With the counts below this makes 90,000 settled predictions and 30,000 orders, besides 15,000
 * held predictions, so a pass over any of these goes far beyond the bound.
 */
const PLAYERS = 3000;
const SETTLED_EACH = 30;
const ORDERS_EACH = 10;
// a request may read its own player's rows and a page of others; a pass over the others reads thousands
const BOUND = 400;

function account(userId: string, gangId?: string): Account {
  return {
    userId,
    name: userId,
    city: "Leeds",
    country: "England",
    coins: 5000,
    goldBars: 20,
    weapons: { knife: 1, pistol: 1, vault: 0, revolver: 0, AK47: 0 },
    experience: 0,
    level: 1,
    sound: "1",
    music: "1",
    lastBonusDay: "",
    placements: 0,
    wins: 0,
    losses: 0,
    ...(gangId ? { gangId } : {})
  };
}

function entry(
  userId: string,
  matchId: string,
  innings: number,
  over: number,
  ptype: string,
  state: LedgerEntry["state"]
) {
  const prediction: HeldPrediction = {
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
  // Key and value as a pair, to be spread into putLedgerEntry. The key holds the five parts that
  // tell predictions apart, so an entry with the same five replaces the earlier one; the tests
  // vary matchId to get separate rows.
  return [JSON.stringify([userId, matchId, innings, over, ptype]), { prediction, state }] as const;
}

// players with a history of settled predictions, delivered orders, open receipts, gangs, and predictions held
// on an over to come (the Test match's second innings)
function crowdedStore(): MemoryStore {
  // The table names come from emptyContents(), so a table added there is counted here without a
  // change. The cast is needed because Object.fromEntries loses which name holds which type.
  const contents = Object.fromEntries(
    Object.keys(emptyContents()).map((name) => [name, new CountingMap()])
  ) as unknown as StoreContents;
  const store = new MemoryStore(contents);
  store.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      const id = `p${i}`;
      // Pairs each odd player with the even one before it: p7 gets p6 as leader, p6 gets itself.
      // That makes 1,500 gangs of two, and the gang record below lists the odd one as member.
      const leader = `p${i - (i % 2)}`;
      store.putAccount(account(id, leader), `digest-${i}`);
      if (i % 2 === 0) store.putGang({ leaderId: id, name: `Crowd ${i}`, tagLine: "two", memberIds: [`p${i + 1}`] });
      for (let j = 0; j < SETTLED_EACH; j++) store.putLedgerEntry(...entry(id, `old${j}`, 1, 3, "Runs", "loose"));
      for (const ptype of ["Runs", "Fours", "Sixes", "Wicket", "DotBalls"])
        store.putLedgerEntry(...entry(id, "m3", 2, 85, ptype, "held"));
      for (let j = 0; j < ORDERS_EACH; j++)
        store.putOrder({
          userId: id,
          uid: `o${j}`,
          wname: "knife",
          ncount: 1,
          paid: 1000,
          owned: true,
          placedAt: 0,
          refunded: 0
        });
      store.putReceipt({ receipt: `r${i}`, userId: id, product: "stack_zeptrel_10_goldbars", issuedAt: i });
    }
  });
  return store;
}

let server: GameServer;
let store: MemoryStore;
let hostile: GameClient;
let hostileId: string;
/**
 * Months count from 0 in Date.UTC, so this is the first of December. The server reads it through a
 * function, which lets a test move the time by changing the variable.
 */
let clock = Date.UTC(2026, 11, 1);
const lines: string[] = [];

beforeAll(async () => {
  store = crowdedStore();
  server = await startGameServer({ logSink: (line) => lines.push(line), store, now: () => clock });
  hostile = await GameClient.connect(server.url);
  hostileId = await hostile.login("hostile@example.test");
  // The client gets settled rows of its own, among them old3, innings 1, over 3, which the weapon
  // use below names; otherwise that request would find nothing to read.
  store.transaction(() => {
    for (let j = 0; j < SETTLED_EACH; j++) store.putLedgerEntry(...entry(hostileId, `old${j}`, 1, 3, "Runs", "loose"));
  });
  server.step(3);
});

afterAll(async () => {
  // A refused request reads next to nothing and would stay under the bound for the wrong reason,
  // so the run counts only if none was refused.
  expect(lines.filter((line) => line.includes("over the rate limit"))).toEqual([]);
  hostile.close();
  await server.close();
});

// a round trip after requests that have no answer of their own, which leaves their answers behind; paced
// within the rate limit, so that every request is carried out
async function barrier(): Promise<void> {
  // The connection's requests are answered in order, so once leaveGang is answered the one before
  // it has been handled.
  await hostile.ask("leaveGang", {});
  hostile.skipAll();
  await new Promise((done) => setTimeout(done, 150));
}

describe("each request reads its own rows, whatever the others hold", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["a login", "logInWithMail", { mailId: "hostile@example.test" }],
    ["a weapon use", "useWeapon", { weapon: "knife", matchId: "old3", innings: 1, over: 3, coinsAdded: 50 }],
    ["a balance report", "updateUserInfo", { coins: 1, knife: 1 }],
    ["a delivery report", "weaponsTransactionsOwned", { uid: "o1", wname: "knife", coinsRefund: 0, goldBars: 0 }],
    ["a purchase", "weaponsTransactions", { wname: "knife", uid: "t1", coins: 1000, ncount: 1 }],
    ["a receipt", "sandboxStoreReceipt", { IAPId: "stack_zeptrel_10_goldbars" }],
    [
      "a status report",
      "getUserMatchPredictionsStatus",
      { matchId: "m3", innings: 2, over: 85, ptype: "Runs", pvalue: "zero" }
    ],
    ["the gang list", "getGangsInfo", {}],
    ["a search that finds many", "getSearchGangsInfo", { key: "crowd" }],
    ["a search that finds few", "getSearchGangsInfo", { key: "2990" }],
    ["a search that finds none", "getSearchGangsInfo", { key: "zq" }],
    ["a gang that looks like another", "createGang", { gangName: "CROWD\u200b 10", tagLine: "x" }],
    ["a leaderboard page", "getGlobalLeaderBoard", { pagemin: 0, pagemax: 50 }]
  ])("%s", async (_, event, body) => {
    // the first request of a kind builds the store's indexes once
    hostile.send(event, body);
    await barrier();
    const before = reads;
    hostile.send(event, body);
    await barrier();
    // The difference includes the reads of the barrier's own leaveGang, which the bound has to
    // leave room for.
    expect(reads - before).toBeLessThan(BOUND);
  });

  it("a ball reads the overs it settles, not every prediction held", () => {
    // An unmeasured ball first, so that work done once does not count against the second.
    server.step(1);
    const before = reads;
    server.step(1);
    expect(reads - before).toBeLessThan(BOUND);
  });

  it("the gang list holds the strongest gangs, as many as it shows", async () => {
    const list = (await hostile.ask("getGangsInfo", {})) as { weaponsCount: number }[];
    expect(list).toHaveLength(LIMITS.gangsListed);
    // Every stored player has one knife and one pistol, so a gang of two counts 2 × 2 = 4 weapons.
    expect(list[0]!.weaponsCount).toBe(4);
    // The key starts in the middle of a word, so the search has to match any part of the name and
    // not just its beginning.
    const found = (await hostile.ask("getSearchGangsInfo", { key: "rowd 2990" })) as { gangName: string }[];
    expect(found.map((g) => g.gangName)).toEqual(["Crowd 2990"]);
  });
});

describe("every row a player can make is capped", () => {
  it("settled predictions: a settlement keeps the player's newest", async () => {
    store.transaction(() => {
      for (let j = 0; j < LIMITS.settledPredictions + 20; j++)
        store.putLedgerEntry(...entry(hostileId, `older${j}`, 1, 3, "Runs", "void"));
      // a prediction held on an over that is never bowled: the next ball makes it void
      store.putLedgerEntry(...entry(hostileId, "gone", 1, 3, "Runs", "held"));
    });
    // Rows put straight into the store may exceed the limit; the trimming comes with a settlement,
    // which the void of "gone" sets off.
    server.step(1);
    const settled = store.ledgerEntriesOf(hostileId).filter(([, e]) => e.state !== "held");
    expect(settled).toHaveLength(LIMITS.settledPredictions);
    // Entries come oldest first, so the one just settled has to be last. Had the trimming dropped
    // the newest, the length alone would not show it.
    expect(settled.at(-1)![1].prediction.matchId).toBe("gone");
  });

  it("orders: so many wait for delivery at most, and the newest delivered are kept", async () => {
    const a = server.game!.accounts.get(hostileId)!;
    // At 1,000 coins a knife the starting balance would run out after a few purchases, and a
    // refusal for want of coins would look like the cap at work.
    a.coins = 1_000_000;
    server.game!.accounts.save(a);
    const buy = (uid: string) =>
      hostile
        .ask("weaponsTransactions", { wname: "knife", uid, coins: 1000, ncount: 1 })
        .then((r) => (r as { status: boolean }).status);
    const bought: boolean[] = [];
    for (let i = 0; i < LIMITS.pendingOrders + 5; i++) {
      bought.push(await buy(`cap-${i}`));
      await new Promise((done) => setTimeout(done, 50));
    }
    // one pending already from the requests above
    expect(bought.filter(Boolean)).toHaveLength(LIMITS.pendingOrders - 1);
    // The report below names cap-0 alone, yet no order may be left waiting afterwards: the three
    // minutes that pass here are what settles the others.
    clock += 3 * 60_000;
    hostile.send("weaponsTransactionsOwned", { uid: "cap-0", wname: "knife", coinsRefund: 0, goldBars: 0 });
    await barrier();
    const orders = store.ordersOf(hostileId);
    expect([orders.filter((o) => !o.owned).length, orders.filter((o) => o.owned).length]).toEqual([
      0,
      LIMITS.deliveredOrders
    ]);
    // With nothing waiting there is room again. The uid is one past the last that the loop used,
    // so this is a new purchase and not a repeat.
    expect(await buy(`cap-${LIMITS.pendingOrders + 5}`)).toBe(true);
  });
});
