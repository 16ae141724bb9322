/*
 * Holds the in-memory, SQLite and PostgreSQL stores to one contract and then tests what is
 * particular to the two databases. The shared tests run once for each store: most fill it with the
 * same records and compare snapshots or single reads. Later groups reopen databases, upgrade files
 * built by hand at older schema versions, and let several stores share one PostgreSQL database.
 * The PostgreSQL tests run only where such a server could be started. SQLite files lie in
 * temporary folders that are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { Account, GameStore, LedgerEntry } from "../../server/game-store";
import { Accounts } from "../../server/accounts";
import { MemoryStore } from "../../server/memory-store";
import { PG_MIGRATIONS } from "../../server/pg-migrations";
import { PgStore } from "../../server/pg-store";
import { SqliteStore } from "../../server/sqlite-store";
import { MIGRATIONS } from "../../server/store-migrations";
import type { ChatMessage, HeldPrediction } from "../../server/wire-types";
import { startPostgres } from "./backing-services";

/**
 * Awaited at the top level because the tables of stores below are built while the tests are being
 * collected, and they must already know whether PostgreSQL is there.
 */
const postgres = await startPostgres();
afterAll(() => postgres?.stop());

const dirs: string[] = [];
afterEach(() => {
  // The splice empties the list while handing out its entries, so the next test starts with no
  // folders to remove.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-store-"));
  dirs.push(dir);
  // The folder "sub" does not exist yet. A store has to create it when it opens the file; tests
  // that build a file by hand create it themselves.
  return join(dir, "sub", "game.db");
}

/**
 * A new account as the tests need it: 5000 coins unless told otherwise, one knife and no gang.
 */
function account(userId: string, coins = 5000): Account {
  return {
    userId,
    name: `name of ${userId}`,
    city: "Leeds",
    country: "England",
    coins,
    goldBars: 20,
    weapons: { knife: 1, pistol: 0, vault: 0, revolver: 0, AK47: 0 },
    experience: 0,
    level: 1,
    sound: "1",
    music: "1",
    lastBonusDay: "",
    placements: 0,
    wins: 0,
    losses: 0
  };
}

/**
 * A stake of 100 on the first innings of match m1. The over tells one prediction from another, so
 * many checks read back only that number.
 */
function prediction(userId: string, over: number): HeldPrediction {
  return {
    matchId: "m1",
    mtype: "t20",
    innings: 1,
    over,
    userId,
    ptype: "Runs",
    pvalue: "zero",
    amount: 100,
    status: "pending"
  };
}

/**
 * The number appears in both the text and the time stamp, so the order of lines can be checked by
 * either.
 */
const chat = (n: number): ChatMessage => ({
  message: `line ${n}`,
  name: "a",
  timestamp: n,
  type: "chat",
  userId: "u1"
});

/** Fills a store with one record of every kind. */
function fill(store: GameStore): void {
  store.transaction(() => {
    // The first put of an account must bring its mail digest; later puts may leave it out.
    store.putAccount(account("u1"), "digest-1");
    // A gang is known by its leader's id, so u2 belongs to the gang of u1. The leader is not
    // listed among the gang's memberIds.
    store.putAccount({ ...account("u2"), gangId: "u1" }, "digest-2");
    store.putOrder({
      userId: "u1",
      uid: "order-1",
      wname: "pistol",
      ncount: 2,
      paid: 2500,
      owned: false,
      placedAt: 1000,
      refunded: 0
    });
    store.putReceipt({ receipt: "r1", userId: "u1", product: "stack_zeptrel_10_goldbars", issuedAt: 5 });
    store.putLedgerEntry("p1", { prediction: prediction("u1", 3), state: "held" });
    store.putLedgerEntry("p2", { prediction: prediction("u1", 4), state: "held" });
    store.putGang({ leaderId: "u1", name: "Reds", tagLine: "up", memberIds: ["u2"] });
    for (let i = 1; i <= 5; i++) store.addChat("u1", chat(i), 3);
    store.putMatch({ id: "m1", format: "t20", seed: 99, balls: 40, slot: 0, idleBalls: 0 });
    store.putMeta("nextUserId", 3);
  });
}

/** Everything a store holds, as plain data. */
function snapshot(store: GameStore) {
  // Reads through the lookups as well as the plain records, so a snapshot also catches an index
  // that no longer matches its rows. The gang is asked for with a leading blank, capitals and a
  // zero-width character, which the name lookup has to fold away.
  return {
    accounts: [...store.accounts()],
    byMail: [store.accountByMail("digest-1")?.userId, store.accountByMail("digest-2")?.userId],
    order: store.order("u1", "order-1"),
    orders: store.ordersOf("u1").map((o) => o.uid),
    pending: store.pendingOrdersOf("u1").map((o) => o.uid),
    receipts: store.receiptsOf("u1"),
    held: store.heldOf("u1").map((e) => e.prediction.over),
    heldOn: store.heldOn("m1", 1, 3).map(([key]) => key),
    ledger: store.ledgerEntry("p1"),
    gangs: [...store.gangs()],
    gangNamed: store.gangNamed(" REDS\u200b")?.leaderId,
    strongest: store.strongestGangs(5).map(({ gang, strength }) => [gang.name, strength]),
    chat: [store.chatCount("u1"), store.chatNewest("u1", 0, 10).map((m) => m.message)],
    matches: store.matches(),
    meta: store.meta("nextUserId")
  };
}

/**
 * Each opener gives a new store, so no test sees the records of another.
 */
const stores: [string, () => GameStore | Promise<GameStore>][] = [
  ["in memory", () => new MemoryStore()],
  ["in an SQLite file", () => SqliteStore.open(tempFile())]
];
if (postgres) stores.push(["in PostgreSQL", async () => PgStore.open(await postgres.database())]);

/** Closes a store and waits until it has let go of its database. */
async function shut(store: GameStore): Promise<void> {
  store.close();
  // Closing returns at once, but the PostgreSQL store finishes its work asynchronously and has to
  // be awaited.
  if (store instanceof PgStore) await store.end();
}

describe.each(stores)("the store %s", (name, open) => {
  it("names the accounts, as written, and the gangs whose changes wait for their commit, until it is in", async () => {
    const store = await open();
    fill(store);
    // The commit of the fill must be in first, or its own accounts and gang would show up as
    // unwritten below.
    await new Promise<void>((done) => store.whenWritten(done));
    const nothing = { accounts: new Map(), gangs: new Set() };
    expect(store.unwritten()).toEqual(nothing);
    // The committed state of u2, kept to compare with. However often u2 is put before the commit,
    // this is what must be named, not a value in between.
    const written = store.account("u2")!;
    store.transaction(() => {
      store.putAccount({ ...written, coins: 10 });
      store.putAccount({ ...written, coins: 20 });
      // u5 has no committed row yet, so it is expected with undefined as its earlier state.
      store.putAccount(account("u5"), "digest-5");
      // A chat line counts as a change to its gang, which is why u1 is among the gangs expected.
      store.addChat("u1", chat(6), 3);
      store.putLedgerEntry("p3", { prediction: prediction("u3", 5), state: "held" });
      store.putMatch({ id: "m1", format: "t20", seed: 99, balls: 41, slot: 0, idleBalls: 0 });
    });
    store.transaction(() => store.putAccount({ ...written, coins: 30 }));
    // The deletion is named although no gang u4 was ever stored.
    store.transaction(() => store.deleteGang("u4"));
    // predictions and matches are not among them
    const unwritten = store.unwritten();
    // The memory store has no commit to wait for, so it names nothing at any time.
    expect(unwritten).toEqual(
      name === "in memory"
        ? nothing
        : {
            accounts: new Map([
              ["u2", written],
              ["u5", undefined]
            ]),
            gangs: new Set(["u1", "u4"])
          }
    );
    await new Promise<void>((done) => store.whenWritten(done));
    expect(store.unwritten()).toEqual(nothing);
    await shut(store);
  });

  it("keeps every kind of record and hands out copies that change nothing until put", async () => {
    const store = await open();
    fill(store);
    expect(snapshot(store)).toMatchObject({
      byMail: ["u1", "u2"],
      order: { uid: "order-1", owned: false, paid: 2500, placedAt: 1000 },
      orders: ["order-1"],
      receipts: [{ receipt: "r1", product: "stack_zeptrel_10_goldbars", issuedAt: 5 }],
      held: [3, 4],
      gangs: [{ leaderId: "u1", memberIds: ["u2"] }],
      chat: [3, ["line 5", "line 4", "line 3"]],
      matches: [{ id: "m1", seed: 99, balls: 40, slot: 0 }],
      meta: 3
    });
    // The copy has to reach down to nested parts: a changed weapon count or a member pushed into
    // the list must not show in the store either.
    const copy = store.account("u1")!;
    copy.coins = 1;
    copy.weapons.knife = 9;
    store.gang("u1")!.memberIds.push("u9");
    expect(store.account("u1")).toMatchObject({ coins: 5000, weapons: { knife: 1 } });
    expect(store.gang("u1")!.memberIds).toEqual(["u2"]);
    // a later put of a known account keeps its mail digest
    store.putAccount({ ...copy, coins: 70 });
    expect(store.accountByMail("digest-1")!.coins).toBe(70);
    // An unknown account without a digest is refused, with its id in the message.
    expect(() => store.putAccount(account("u3"))).toThrow("u3");
    await shut(store);
  });

  it("undoes the whole transaction when its work throws halfway", async () => {
    const store = await open();
    fill(store);
    const before = snapshot(store);
    expect(() =>
      store.transaction(() => {
        // The work touches accounts, orders, receipts, predictions, gangs, chat, matches and meta,
        // changing old records, adding new ones and deleting some of both. The throw comes last,
        // so all of it has been applied and has to be taken back.
        store.putAccount({ ...account("u1"), coins: 1 });
        store.putAccount(account("u7"), "digest-7");
        store.putOrder({
          userId: "u1",
          uid: "order-1",
          wname: "pistol",
          ncount: 2,
          paid: 2500,
          owned: true,
          placedAt: 1000,
          refunded: 0
        });
        store.putOrder({
          userId: "u1",
          uid: "order-2",
          wname: "knife",
          ncount: 1,
          paid: 1000,
          owned: false,
          placedAt: 2,
          refunded: 0
        });
        store.deleteReceipt("r1");
        store.putReceipt({ receipt: "r2", userId: "u1", product: "truck_zeptrel_500_goldbars", issuedAt: 6 });
        store.putLedgerEntry("p1", { prediction: prediction("u1", 3), state: "won" });
        store.putLedgerEntry("p9", { prediction: prediction("u1", 9), state: "held" });
        store.addChat("u1", chat(6), 3);
        store.deleteLedgerEntry("p2");
        store.deleteOrder("u1", "order-2");
        store.putAccount({ ...account("u2"), gangId: "u1", weapons: { ...account("u2").weapons, knife: 9 } });
        store.putGang({ leaderId: "u1", name: "Reds", tagLine: "up", memberIds: [] });
        store.putGang({ leaderId: "u7", name: "Greens", tagLine: "new", memberIds: [] });
        store.deleteGang("u1");
        store.putMatch({ id: "m1", format: "t20", seed: 99, balls: 41, slot: 0, idleBalls: 0 });
        store.deleteMatch("m1");
        store.putMeta("nextUserId", 8);
        throw new Error("power cut");
      })
    ).toThrow("power cut");
    expect(snapshot(store)).toEqual(before);
    // Asked separately because the snapshot looks up only the first two digests; an entry left
    // behind for u7 would go unnoticed there.
    expect(store.accountByMail("digest-7")).toBeUndefined();
    await shut(store);
  });

  it("keeps its indexes as the records when a transaction that built them is undone", async () => {
    const store = await open();
    fill(store);
    const strongest = () => store.strongestGangs(5).map(({ gang, strength }) => [gang.name, strength]);
    expect(() =>
      store.transaction(() => {
        store.putAccount({ ...account("u2"), gangId: "u1", weapons: { ...account("u2").weapons, knife: 50 } });
        // Asking for the ranking inside the transaction makes the store work out strengths from
        // uncommitted weapons: 50 knives of u2 and 1 of u1 make 51.
        expect(strongest()[0]![1]).toBeGreaterThan(50);
        throw new Error("undone");
      })
    ).toThrow("undone");
    const u = [store.account("u1")!, store.account("u2")!];
    // Back to the one knife each of u1 and u2, a strength of 2. A ranking kept from inside the
    // undone transaction would still say 51.
    const weapons = u.reduce((n, a) => n + a.weapons.knife + a.weapons.pistol + a.weapons.vault, 0);
    expect(strongest()).toEqual([["Reds", weapons]]);
    await shut(store);
  });

  it("keeps a gang's newest chat lines and pages them newest first", async () => {
    const store = await open();
    for (let i = 1; i <= 25; i++) store.addChat("g", chat(i), 20);
    const lines = (skip: number, limit: number) => store.chatNewest("g", skip, limit).map((m) => m.timestamp);
    expect(store.chatCount("g")).toBe(20);
    expect(lines(0, 3)).toEqual([25, 24, 23]);
    // Skipping 18 of 20 leaves two lines, so a page may be shorter than its limit; a skip past the
    // end gives an empty page.
    expect(lines(18, 10)).toEqual([7, 6]);
    expect(lines(40, 10)).toEqual([]);
    expect(store.chatNewest("none", 0, 10)).toEqual([]);
    await shut(store);
  });

  it("finds gangs by their folded name and by strength as their people's weapons change, and deletes rows", async () => {
    const store = await open();
    fill(store);
    store.transaction(() => {
      store.putAccount(account("u3"), "digest-3");
      store.putGang({ leaderId: "u3", name: "Blues", tagLine: "down", memberIds: [] });
      // The weapons change after the gang was made, so the ranking must follow later account
      // changes. Blues then has 40 against 2 for Reds. Leading the gang is enough to count here,
      // as u3 has no gangId.
      store.putAccount({ ...account("u3"), weapons: { ...account("u3").weapons, knife: 40 } });
    });
    expect(store.strongestGangs(5).map(({ gang }) => gang.name)).toEqual(["Blues", "Reds"]);
    // The middle letter is a Cyrillic one that looks like a Latin e, and the search has to treat
    // the two as the same.
    expect(store.strongestGangs(5, "R\u0435D").map(({ gang }) => gang.name)).toEqual(["Reds"]);
    expect(store.gangNamed("BLUES")?.leaderId).toBe("u3");
    store.transaction(() => {
      store.deleteGang("u3");
      store.deleteOrder("u1", "order-1");
      store.deleteLedgerEntry("p1");
    });
    expect(store.strongestGangs(5).map(({ gang }) => gang.name)).toEqual(["Reds"]);
    expect([store.gangNamed("Blues"), store.ordersOf("u1"), store.ledgerEntry("p1")]).toEqual([
      undefined,
      [],
      undefined
    ]);
    // Only p2 on over 4 is left, since p1 was deleted above.
    expect(store.heldOf("u1").map((e) => e.prediction.over)).toEqual([4]);
    await shut(store);
  });

  it("lists only held predictions, in the order they were reported", async () => {
    const store = await open();
    const put = (key: string, over: number, state: LedgerEntry["state"]) =>
      store.putLedgerEntry(key, { prediction: prediction("u1", over), state });
    put("a", 1, "held");
    put("b", 2, "held");
    put("c", 3, "held");
    // Putting a known key again replaces its entry: "a" leaves the held list but stays in the
    // ledger as won.
    put("a", 1, "won");
    put("d", 4, "void");
    expect(store.heldOf("u1").map((e) => e.prediction.over)).toEqual([2, 3]);
    expect(store.heldOvers().map((o) => o.over)).toEqual([2, 3]);
    expect(store.ledgerEntry("a")?.state).toBe("won");
    store.deleteLedgerEntry("b");
    // After "b" is gone, "c" is the only held one, over 2 has none, and the ledger still has "a",
    // "c" and "d".
    expect([store.heldOf("u1").length, store.heldOn("m1", 1, 2), store.ledgerEntriesOf("u1").length]).toEqual([
      1,
      [],
      3
    ]);
    await shut(store);
  });
});

// the database stores that keep their records across a reopen, each opening the same database again
const durable: [string, () => Promise<() => Promise<GameStore>>][] = [
  [
    "an SQLite file",
    async () => {
      // The path is chosen once, outside the returned function, so every call of that function
      // opens the same file.
      const file = tempFile();
      return async () => SqliteStore.open(file);
    }
  ]
];
if (postgres)
  durable.push([
    "PostgreSQL",
    async () => {
      // Likewise one database for all reopens of a test.
      const url = await postgres.database();
      return () => PgStore.open(url);
    }
  ]);

describe.each(durable)("the records in %s", (_, database) => {
  it("read back after a reopen with every field as written, each from its own column", async () => {
    const reopen = await database();
    // no two fields alike, so that a value in another field's column shows
    const player: Account = {
      userId: "u7",
      name: "Asha",
      city: "Hove",
      country: "Wales",
      coins: 11,
      goldBars: 12,
      weapons: { knife: 13, pistol: 14, vault: 15, revolver: 16, AK47: 17 },
      experience: 18,
      level: 2,
      sound: "0",
      music: "1",
      gangId: "u7",
      lastBonusDay: "2026-12-30",
      placements: 19,
      wins: 20,
      losses: 21
    };
    const order = {
      userId: "u7",
      uid: "o7",
      wname: "vault",
      ncount: 22,
      paid: 23,
      owned: true,
      placedAt: 24,
      refunded: 25
    } as const;
    const receipt = { receipt: "r7", userId: "u7", product: "stack_zeptrel_60_goldbars", issuedAt: 26 };
    // The fields taken from the helper are overridden wherever its defaults could hide a mix-up,
    // among them match type, innings, value and amount.
    const entry: LedgerEntry = {
      prediction: { ...prediction("u7", 27), mtype: "Test", innings: 2, pvalue: "one_to_three", amount: 250 },
      state: "recovered"
    };
    const gang = { leaderId: "u7", name: "Greens", tagLine: "down", memberIds: ["u8", "u9"] };
    const line: ChatMessage = { message: "hi", name: "Asha", timestamp: 28, type: "weapon", userId: "u7" };
    // The slot is null here, so a store that turned it into 0 would fail.
    const match = { id: "m7", format: "one-day", seed: 29, balls: 30, slot: null, idleBalls: 31 } as const;
    const first = await reopen();
    first.transaction(() => {
      first.putAccount(player, "digest-7");
      first.putOrder(order);
      first.putReceipt(receipt);
      first.putLedgerEntry("k7", entry);
      first.putGang(gang);
      first.addChat("u7", line, 10);
      first.putMatch(match);
    });
    // Waits until the first store has let go, so its commit is in before the second one reads.
    await shut(first);
    const again = await reopen();
    // Read through a second store, so the values come from the database and not from objects the
    // first one kept in memory.
    expect([
      again.accountByMail("digest-7"),
      again.order("u7", "o7"),
      again.receipt("r7"),
      again.ledgerEntry("k7"),
      again.gang("u7"),
      again.chatNewest("u7", 0, 1),
      again.matches()
    ]).toEqual([player, order, receipt, entry, gang, [line], [match]]);
    await shut(again);
  });
});

describe("the SQLite file", () => {
  it("reads back after a reopen what was committed, and nothing of a transaction that failed", () => {
    const file = tempFile();
    const first = SqliteStore.open(file);
    fill(first);
    const written = snapshot(first);
    expect(() =>
      first.transaction(() => {
        first.putAccount({ ...account("u1"), coins: 0 });
        first.addChat("u1", chat(6), 3);
        throw new Error("crash");
      })
    ).toThrow("crash");
    // Nothing in this test yields to the event loop, so the fill is still waiting for the end of
    // its turn and the close has to commit it.
    first.close();
    const again = SqliteStore.open(file);
    expect(snapshot(again)).toEqual(written);
    again.close();
  });

  it("commits the transactions of one turn together and calls back only once they are on disk", async () => {
    const file = tempFile();
    const store = SqliteStore.open(file);
    // A second connection sees only what is committed, which tells the file's state apart from
    // what the store itself already shows.
    const reader = new Database(file, { readonly: true });
    const onDisk = () => reader.prepare("SELECT user_id FROM accounts ORDER BY user_id").pluck().all();
    const called: string[] = [];
    store.transaction(() => store.putAccount(account("u1"), "d1"));
    store.whenWritten(() => called.push("u1"));
    // The failed transaction between two good ones has to be undone alone: u1 before it and u3
    // after it still reach the disk.
    expect(() =>
      store.transaction(() => {
        store.putAccount(account("u2"), "d2");
        throw new Error("refused");
      })
    ).toThrow("refused");
    store.transaction(() => store.putAccount(account("u3"), "d3"));
    store.whenWritten(() => called.push("u3"));
    // Still within the same turn, so neither the callbacks have run nor the rows have arrived.
    expect([called, onDisk()]).toEqual([[], []]);
    // Lets the turn end. The store's commit was due before this callback, so it has happened when
    // the wait is over.
    await new Promise((done) => setImmediate(done));
    expect([called, onDisk()]).toEqual([
      ["u1", "u3"],
      ["u1", "u3"]
    ]);
    // with nothing waiting, a callback runs at once
    store.whenWritten(() => called.push("now"));
    expect(called).toHaveLength(3);
    reader.close();
    store.close();
  });

  it("is created with its schema from nothing, and refuses a file of a newer schema", () => {
    const file = tempFile();
    SqliteStore.open(file).close();
    const db = new Database(file);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // The table keeps one row for each step that was applied, so a new file lists them all.
    expect(db.prepare("SELECT version FROM schema_version").pluck().all()).toEqual(MIGRATIONS.map((m) => m.version));
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    expect(tables).toEqual(expect.arrayContaining(["accounts", "chat", "gangs", "matches", "predictions"]));
    // A version above any step the store knows, as a later schema would leave it. Opening must
    // refuse instead of reading tables it may misread.
    db.prepare("INSERT INTO schema_version (version) VALUES (99)").run();
    db.close();
    expect(() => SqliteStore.open(file)).toThrow("schema version 99");
  });

  it("brings a file of the first schema up to date, keeping its accounts", () => {
    const file = tempFile();
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    // The row with version 1 tells the store that the first step is done, so that it applies only
    // the later ones.
    db.exec("CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);");
    db.exec(MIGRATIONS[0]!.sql);
    // The values go in by position, so they have to match the columns of the first schema exactly,
    // in number and order.
    db.prepare(
      `INSERT INTO accounts VALUES ('u1', 'd1', 'Old', 'Leeds', 'England', 4200, 20, 1, 0, 0, 0, 0, 3, 1, '1', '1',
       NULL, '2026-01-01')`
    ).run();
    db.close();
    const store = SqliteStore.open(file);
    expect(store.accountByMail("d1")).toMatchObject({ name: "Old", coins: 4200, placements: 0, wins: 0 });
    // A column added by one of the steps in between must not come through as a field of the
    // account.
    expect(store.accountByMail("d1")).not.toHaveProperty("staked");
    store.close();
  });

  it("brings a file of overs numbered from 1 up to date: matches afresh, held and staked coins back", () => {
    const file = tempFile();
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.exec("CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1), (2);");
    // Stops at schema version 2, matching the two rows written above, so the opening below starts
    // with step 3.
    for (const step of MIGRATIONS.filter((m) => m.version <= 2)) db.exec(step.sql);
    db.prepare(
      `INSERT INTO accounts VALUES ('u1', 'd1', 'Old', 'Leeds', 'England', 4200, 20, 1, 0, 0, 0, 0, 3, 1, '1', '1',
       NULL, '2026-01-01', 250)`
    ).run();
    const put = db.prepare("INSERT INTO predictions VALUES (?, 'u1', ?, ?)");
    // The two held stakes, 100 and 500, are to be returned. The 1000 of the lost one is not.
    put.run("held-1", "held", JSON.stringify({ ...prediction("u1", 5), amount: 100 }));
    put.run("held-2", "held", JSON.stringify({ ...prediction("u1", 6), amount: 500 }));
    put.run("lost", "loose", JSON.stringify({ ...prediction("u1", 2), amount: 1000 }));
    // Orders of this schema have no column for their time; the uid is an old time stamp.
    db.prepare("INSERT INTO weapon_orders VALUES ('u1', '2020-01-01T00:00:00.000Z', 'knife', 1, 1000, 0)").run();
    db.prepare("INSERT INTO matches VALUES ('m5', 't20', 7, 40, 0, 0)").run();
    db.prepare("INSERT INTO meta VALUES ('matchSeed', 1), ('matchesCreated', 5)").run();
    db.close();
    const before = Date.now();
    const store = SqliteStore.open(file);
    // 4200 + the two held stakes + the 250 staked by balance reports
    expect(store.account("u1")).toMatchObject({ coins: 4200 + 600 + 250 });
    expect(store.heldOf("u1")).toEqual([]);
    // A returned stake leaves its entry in the ledger as void, while a prediction already settled
    // keeps its state.
    expect([store.ledgerEntry("held-1")?.state, store.ledgerEntry("lost")?.state]).toEqual(["void", "loose"]);
    expect(store.matches()).toEqual([]);
    // The seed of the old matches is dropped but the count of matches created stays.
    expect([store.meta("matchSeed"), store.meta("matchesCreated")]).toEqual([undefined, 5]);
    // an order of an old time stamp runs its delay from the step on
    expect(store.ordersOf("u1")[0]!.placedAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    store.close();
  });

  it("trims a file stored before the caps to a player's newest settled predictions and delivered orders", () => {
    const file = tempFile();
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.exec(
      "CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1), (2), (3), (4);"
    );
    for (const step of MIGRATIONS.filter((m) => m.version <= 4)) db.exec(step.sql);
    const put = db.prepare("INSERT INTO predictions (key, user_id, state, prediction) VALUES (?, ?, ?, ?)");
    const order = db.prepare(
      "INSERT INTO weapon_orders (user_id, uid, wname, ncount, paid, owned) VALUES (?, ?, 'knife', 1, 1000, ?)"
    );
    // Two players with the same load show that the caps count for each player and not over the
    // whole table.
    for (const user of ["u1", "u2"]) {
      for (let i = 0; i < 130; i++) put.run(`${user}-s${i}`, user, "loose", JSON.stringify(prediction(user, i)));
      // Held predictions and the pending order below are outside the caps and must all survive.
      for (let i = 0; i < 3; i++) put.run(`${user}-h${i}`, user, "held", JSON.stringify(prediction(user, 200 + i)));
      for (let i = 0; i < 30; i++) order.run(user, `${user}-o${i}`, 1);
      order.run(user, `${user}-pending`, 0);
    }
    db.close();
    const store = SqliteStore.open(file);
    for (const user of ["u1", "u2"]) {
      const settled = store.ledgerEntriesOf(user).filter(([, e]) => e.state !== "held");
      // Of 130 settled entries the oldest 30, s0 to s29, are gone, so s30 comes first and 100
      // remain.
      expect([settled.length, settled[0]![0], store.heldOf(user).length]).toEqual([100, `${user}-s30`, 3]);
      const orders = store.ordersOf(user);
      // Of 30 delivered orders the newest 20 stay, o10 to o29, and the pending one is still there.
      expect([orders.filter((o) => o.owned).length, orders[0]!.uid, orders.some((o) => !o.owned)]).toEqual([
        20,
        `${user}-o10`,
        true
      ]);
    }
    store.close();
  });

  it("takes user ids from the file and refuses a new account on an id the file holds, never writing over it", () => {
    const file = tempFile();
    const store = SqliteStore.open(file);
    store.putAccount(account("u1"), "digest-1");
    // Commits now, because SQLite allows one writer at a time and the second connection could not
    // write while this store's transaction was open.
    store.flush();
    // what another process on the same file would have written meanwhile
    const other = new Database(file);
    other.prepare("INSERT INTO meta (key, value) VALUES ('nextUserId', 3)").run();
    other
      .prepare(
        `INSERT INTO accounts VALUES ('u2', 'digest-2', 'Other', '', '', 777, 20, 1, 0, 0, 0, 0, 0, 1, '1', '1', NULL,
         '', 0, 0, 0)`
      )
      .run();
    other.close();
    // The store has to see the number another connection committed, or it would hand out an id
    // that is already taken.
    expect(store.meta("nextUserId")).toBe(3);
    // The new account is inserted and not written over the row with its id, so the file's own
    // uniqueness rule stops it.
    expect(() => store.putAccount(account("u2", 5000), "digest-mine")).toThrow(/UNIQUE/);
    expect(store.accountByMail("digest-mine")).toBeUndefined();
    store.close();
    const again = SqliteStore.open(file);
    // The other connection's u2 still has its 777 coins; the refused account would have brought
    // 5000.
    expect(again.accountByMail("digest-2")).toMatchObject({ userId: "u2", coins: 777 });
    again.close();
  });

  it("undoes the turn's earlier transactions too when SQLite rolls the whole turn back, and tells their callbacks", () => {
    const file = tempFile();
    const store = SqliteStore.open(file);
    const failed: unknown[] = [];
    store.onCommitError = (error) => failed.push(error);
    // a trigger that makes SQLite roll back the whole transaction, as a full disk may
    const schema = new Database(file);
    // ROLLBACK in a trigger ends the whole open transaction and not only the failing statement, so
    // whatever the turn had written before goes with it.
    schema.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON chat WHEN NEW.message = 'boom' BEGIN SELECT RAISE(ROLLBACK, 'no room'); END"
    );
    schema.close();
    const heard: string[] = [];
    store.transaction(() => store.putAccount(account("u1"), "digest-1"));
    // The second function is called with the cause when the awaited write is undone, in place of
    // the first.
    store.whenWritten(
      () => heard.push("written"),
      (cause) => heard.push(`undone: ${String(cause)}`)
    );
    expect(() => store.addChat("u1", { ...chat(1), message: "boom" }, 10)).toThrow("no room");
    // What the store answers has to follow the file: u1 was accepted earlier in the turn but is
    // gone as well.
    expect([store.account("u1"), store.chatCount("u1")]).toEqual([undefined, 0]);
    expect(heard).toEqual(["undone: SqliteError: no room"]);
    // Reported once for the turn, not once for each transaction lost with it.
    expect(failed).toHaveLength(1);
    // the next turn writes afresh
    store.transaction(() => store.putAccount(account("u3"), "digest-3"));
    // Commits at once, without waiting for the turn to end.
    store.flush();
    store.close();
    const again = SqliteStore.open(file);
    expect([...again.accounts()].map((a) => a.userId)).toEqual(["u3"]);
    again.close();
  });

  it("refuses a negative balance at the file itself, leaving the account as it was", () => {
    const store = SqliteStore.open(tempFile());
    store.putAccount(account("u1"), "digest-1");
    // The rule sits in the table itself, so it holds even if code above the store miscounts. The
    // failed put must leave 5000 in memory too.
    expect(() => store.putAccount({ ...account("u1"), coins: -5 })).toThrow(/CHECK/);
    expect(store.account("u1")!.coins).toBe(5000);
    store.close();
  });
});

describe.skipIf(!postgres)("the PostgreSQL store shared by several servers", () => {
  /** Waits until `check` holds, for changes another store hears of. */
  async function until(check: () => boolean): Promise<void> {
    // Looks up to 100 times, 20 ms apart, so it gives up after about two seconds and stops early
    // once the check holds.
    for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 20));
    expect(check()).toBe(true);
  }

  it("reads back after a reopen what was committed, and calls back only once it is in", async () => {
    const url = await postgres!.database();
    const first = await PgStore.open(url);
    fill(first);
    let called = false;
    first.whenWritten(() => (called = true));
    expect(() =>
      first.transaction(() => {
        first.putAccount({ ...account("u1"), coins: 0 });
        first.addChat("u1", chat(6), 3);
        throw new Error("crash");
      })
    ).toThrow("crash");
    // Taken after the failed transaction, so it also shows that nothing of it stayed in memory.
    const written = snapshot(first);
    // No await since the fill, so the commit cannot have been confirmed yet.
    expect(called).toBe(false);
    await first.settled();
    expect(called).toBe(true);
    await first.end();
    const again = await PgStore.open(url);
    // a server draws a block of user ids of its own at each start
    expect(again.meta("nextUserId")).toBeGreaterThan(3);
    // The next user id differs by design, so it is taken from the reopened store and all else must
    // be equal.
    expect(snapshot(again)).toEqual({ ...written, meta: again.meta("nextUserId") });
    await again.end();
  });

  it("hands every server the others' commits, and refuses a change made from an outdated copy", async () => {
    const url = await postgres!.database();
    const [a, b] = [await PgStore.open(url), await PgStore.open(url)];
    const errors: unknown[] = [];
    // Both stores report into one list, since either of them may lose the race below.
    a.onCommitError = b.onCommitError = (error) => errors.push(error);
    fill(a);
    // The changes arrive some time after the commit. Waiting for the account, the chat and the
    // match avoids comparing a store that has heard only part of them.
    await until(() => b.account("u2")?.gangId === "u1" && b.chatCount("u1") === 3 && b.matches().length === 1);
    expect(snapshot(b)).toEqual({ ...snapshot(a), meta: b.meta("nextUserId") });

    // both change u1 from the copy they share: the later commit is refused and takes the kept row
    a.putAccount({ ...account("u1"), coins: 100 });
    // Put before either commit is awaited, so both changes start from the same version of the row.
    b.putAccount({ ...account("u1"), coins: 200 });
    await Promise.all([a.settled(), b.settled()]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain("u1 was changed by another server");
    // The refused side has to replace its own value with the row that was kept, so both end up
    // equal, at 100 or at 200.
    await until(() => a.account("u1")!.coins === b.account("u1")!.coins);
    const kept = a.account("u1")!.coins;
    expect([100, 200]).toContain(kept);
    // after the refusal, a change from the fresh copy goes through on either side
    b.putAccount({ ...b.account("u1")!, coins: kept + 1 });
    await b.settled();
    await until(() => a.account("u1")!.coins === kept + 1);
    expect(errors).toHaveLength(1);
    await Promise.all([a.end(), b.end()]);
  });

  it("brings a database of overs numbered from 1 up to date: matches afresh, held and staked coins back", async () => {
    const url = await postgres!.database();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(
      "CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1), (2)"
    );
    // Builds schema version 2 with PostgreSQL's own steps, so that opening the store has to run
    // the rest.
    for (const step of PG_MIGRATIONS.filter((m) => m.version <= 2)) await client.query(step.sql);
    await client.query(
      `INSERT INTO accounts (user_id, mail_digest, name, city, country, coins, gold_bars, knife, pistol, vault,
         revolver, ak47, experience, level, sound, music, gang_id, last_bonus_day, version, staked)
       VALUES ('u1', 'd1', 'Old', 'Leeds', 'England', 4200, 20, 1, 0, 0, 0, 0, 3, 1, '1', '1', NULL, '', 1, 250)`
    );
    // The same three predictions as in the SQLite test: 600 held in all, and 1000 already lost.
    for (const [key, state, over, amount] of [
      ["held-1", "held", 5, 100],
      ["held-2", "held", 6, 500],
      ["lost", "loose", 2, 1000]
    ] as const)
      await client.query("INSERT INTO predictions (key, user_id, state, prediction) VALUES ($1, 'u1', $2, $3)", [
        key,
        state,
        JSON.stringify({ ...prediction("u1", over), amount })
      ]);
    await client.query(
      "INSERT INTO matches (id, format, seed, balls, slot, idle_balls) VALUES ('m5', 't20', 7, 40, 0, 0)"
    );
    await client.query("INSERT INTO meta VALUES ('matchSeed', 1), ('matchesCreated', 5)");
    // The hand-made connection ends before the store opens and runs its steps.
    await client.end();
    const store = await PgStore.open(url);
    // 4200 plus 600 held plus 250 staked makes 5050.
    expect(store.account("u1")).toMatchObject({ coins: 4200 + 600 + 250, placements: 0 });
    expect(store.heldOf("u1")).toEqual([]);
    expect([store.ledgerEntry("held-1")?.state, store.ledgerEntry("lost")?.state]).toEqual(["void", "loose"]);
    expect(store.matches()).toEqual([]);
    expect([store.meta("matchSeed"), store.meta("matchesCreated")]).toEqual([undefined, 5]);
    await store.end();
  });

  it("gives the accounts made on different servers different ids", async () => {
    const url = await postgres!.database();
    const servers = [await PgStore.open(url), await PgStore.open(url)];
    // All six logins run without a pause, so neither store can have heard of the other's accounts.
    // The ids differ only if each server draws from numbers of its own.
    const ids = servers.flatMap((store, s) =>
      [1, 2, 3].map((n) => new Accounts(store, () => 0).login({ mailId: `p${s}-${n}@example.test` }).account.userId)
    );
    expect(new Set(ids).size).toBe(6);
    await Promise.all(servers.map((store) => store.settled()));
    const reader = await PgStore.open(url);
    // Read by a third store, so the rows come from the database: six accounts there mean that none
    // was refused or written over.
    expect([...reader.accounts()].map((a) => a.userId).sort()).toEqual([...ids].sort());
    await Promise.all([...servers, reader].map((store) => store.end()));
  });
});
