// The server side of bench/server-hostile.ts: a live server in its own process on a fresh SQLite file or
// PostgreSQL database, with the stored rows of one hostile pattern put in place first, reporting each ball's
// time and its own memory over IPC.
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startGameServer } from "../server/game-server";
import type { Account, GameStore } from "../server/game-store";
import { PgStore } from "../server/pg-store";
import { DATABASE_FILE, SqliteStore } from "../server/sqlite-store";
import { HOSTILE_MAIL, PATTERNS, type Pattern } from "./server-hostile-patterns";

const send = (message: object) => process.send!(message);
const kind = process.env["STORE"] ?? "sqlite";
const pattern = (process.env["PATTERN"] ?? "quiet") as Pattern;
// the file in memory where the system has such a folder: the figures are the server's work, not a shared disk's
// sync times (the throw-away PostgreSQL does not sync either)
const folder = existsSync("/dev/shm") ? "/dev/shm" : tmpdir();
const dataDir = kind === "sqlite" ? mkdtempSync(join(folder, "brackmoor-hostile-")) : undefined;
const store: GameStore = dataDir
  ? SqliteStore.open(join(dataDir, DATABASE_FILE))
  : await PgStore.open(process.env["DATABASE_URL"]!);

function account(userId: string, name: string, weapons = 0): Account {
  return {
    userId,
    name,
    city: "Leeds",
    country: "England",
    coins: 5000,
    goldBars: 20,
    weapons: { knife: 1 + (weapons % 3), pistol: weapons % 2, vault: 0, revolver: 0, AK47: 0 },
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

const digest = (mail: string) => createHash("sha256").update(mail).digest("hex");

// the rows the pattern needs, written as the store writes them, in batches of one commit each
async function seed(): Promise<number> {
  const seeded = PATTERNS[pattern].seed;
  if (seeded === undefined) return 0;
  const hostile = account("h1", "Hostile");
  store.transaction(() => store.putAccount(hostile, digest(HOSTILE_MAIL)));
  let rows = 0;
  const batches = seeded(hostile.userId);
  for (const batch of batches) {
    store.transaction(() => {
      for (const row of batch) {
        rows++;
        if (row.kind === "ledger") store.putLedgerEntry(row.key, { prediction: row.prediction, state: row.state });
        else if (row.kind === "order") store.putOrder(row.order);
        else {
          store.putAccount(account(row.leaderId, row.name, rows), digest(`${row.leaderId}@example.test`));
          store.putGang({ leaderId: row.leaderId, name: row.name, tagLine: "seeded", memberIds: [] });
        }
      }
    });
    await written();
  }
  return rows;
}

async function written(): Promise<void> {
  if (store instanceof SqliteStore) store.flush();
  else if (store instanceof PgStore) await store.settled();
}

const seedStarted = performance.now();
const seededRows = await seed();
const seedMs = performance.now() - seedStarted;
let stepMs: number[] = [];
const server = await startGameServer({
  store,
  port: 0,
  seed: 1,
  pace: 1,
  logSink: false,
  // every client on loopback names its own address, as a proxy in front would
  trustedProxies: ["127.0.0.1", "::1"],
  onStep: (_, startedAt) => stepMs.push(performance.now() - startedAt)
});

let rssMax = 0;
setInterval(() => (rssMax = Math.max(rssMax, process.memoryUsage().rss)), 250).unref();

process.on("message", (message: { type: string }) => {
  if (message.type === "mark") {
    stepMs = [];
    rssMax = 0;
  } else if (message.type === "report") {
    send({ type: "report", stepMs, rssMax });
  } else if (message.type === "stop") {
    void server.close().then(async () => {
      if (store instanceof PgStore) await store.end();
      else store.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});

send({ type: "ready", port: server.port, seededRows, seedMs });
