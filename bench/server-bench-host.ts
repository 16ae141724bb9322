// The server side of bench/server-push-latency.ts: a live server in its own process, reporting each ball's
// start time and its own CPU and memory over IPC.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startGameServer } from "../server/game-server";
import type { GameStore } from "../server/game-store";
import { MemoryStore } from "../server/memory-store";
import { PgStore } from "../server/pg-store";
import { DATABASE_FILE, SqliteStore } from "../server/sqlite-store";
import type { MatchScoreCard } from "../server/wire-types";

const send = (message: object) => process.send!(message);
// how long each ball step, with all its pushes, held the server
let stepMs: number[] = [];

// names a ball step by the cards it leaves, in any order; the clients derive the same key from a push
function stepKey(cards: MatchScoreCard[]): string {
  return cards
    .map((c) => `${c.matchId}:${c.innings}:${c.lastBall}`)
    .sort()
    .join("|");
}

// STORE=sqlite keeps the players in a database file of a fresh folder, as `npm start` does; STORE=postgres in the
// PostgreSQL database of DATABASE_URL
const kind = process.env["STORE"];
const dataDir = kind === "sqlite" ? mkdtempSync(join(tmpdir(), "brackmoor-bench-")) : undefined;
const store: GameStore = dataDir
  ? SqliteStore.open(join(dataDir, DATABASE_FILE))
  : kind === "postgres"
    ? await PgStore.open(process.env["DATABASE_URL"]!)
    : new MemoryStore();
const server = await startGameServer({
  store,
  port: 0,
  seed: Number(process.env["SEED"] ?? 1),
  pace: Number(process.env["PACE"] ?? 1),
  logSink: false,
  // every client on loopback names its own address, as a proxy in front would
  trustedProxies: ["127.0.0.1", "::1"],
  onStep: (_, startedAt) => {
    stepMs.push(performance.now() - startedAt);
    send({ type: "step", key: stepKey(server.game!.matches.cards()), at: performance.timeOrigin + startedAt });
  }
});

let cpu = process.cpuUsage();
let wall = performance.now();
let rssMax = 0;
let heapMax = 0;
setInterval(() => {
  const mem = process.memoryUsage();
  rssMax = Math.max(rssMax, mem.rss);
  heapMax = Math.max(heapMax, mem.heapUsed);
}, 250).unref();

process.on("message", (message: { type: string }) => {
  if (message.type === "mark") {
    cpu = process.cpuUsage();
    wall = performance.now();
    rssMax = 0;
    heapMax = 0;
    stepMs = [];
  } else if (message.type === "report") {
    const used = process.cpuUsage(cpu);
    send({
      type: "report",
      userMs: used.user / 1000,
      systemMs: used.system / 1000,
      wallMs: performance.now() - wall,
      rssMax,
      heapMax,
      stepMs
    });
  } else if (message.type === "stop") {
    void server.close().then(() => {
      store.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});

send({ type: "ready", port: server.port });
