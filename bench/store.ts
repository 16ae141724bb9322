// The store's cost: settlement writes per second through the prediction ledger, placements (one transaction and
// one commit each) per second, and the push latency at 500 clients that each predict every over, with the
// players in memory and in the SQLite file. Settings: SETTLEMENTS (20000), REPORTS (3000), SECONDS (20) and
// CLIENTS (500) for the push latency runs.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { GameStore } from "../server/game-store";
import { MemoryStore } from "../server/memory-store";
import { PredictionLedger } from "../server/prediction-ledger";
import { DATABASE_FILE, SqliteStore } from "../server/sqlite-store";
import type { HeldPrediction, OverResult } from "../server/wire-types";

const SETTLEMENTS = Number(process.env["SETTLEMENTS"] ?? 20000);
const PLACEMENTS = Number(process.env["PLACEMENTS"] ?? 3000);
const SECONDS = process.env["SECONDS"] ?? "20";
const PER_BALL = 500;

const turn = () => new Promise((done) => setImmediate(done));

function prediction(i: number, over: number): HeldPrediction {
  return {
    matchId: "m1",
    mtype: "t20",
    innings: 1,
    over,
    userId: `u${i % 1000}`,
    ptype: "Runs",
    pvalue: i % 2 === 0 ? "zero" : "one_to_five",
    amount: 100,
    status: "pending"
  };
}

async function measure(kind: string, open: () => GameStore): Promise<{ settled: number; placements: number }> {
  const store = open();
  // overs below `closed` are bowled; the rest are still to come
  let closed = 0;
  const result = (over: number): OverResult => ({
    matchId: "m1",
    innings: 1,
    over,
    overStatus: over < closed ? "completed" : "pending",
    Runs: "zero",
    Fours: "zero",
    Sixes: "zero",
    Wicket: "NO",
    DotBalls: "zero"
  });
  const ledger = new PredictionLedger(store, (_, __, over) => result(over));

  // placements: each a request of its own, written before the next one comes
  let t = performance.now();
  for (let i = 0; i < PLACEMENTS; i++) {
    store.transaction(() => ledger.hold(prediction(i, 1_000_000 + i)));
    await turn();
  }
  const placements = PLACEMENTS / ((performance.now() - t) / 1000);

  // settlements: PER_BALL held predictions close with each ball, settled in the ball's transaction
  const balls = Math.ceil(SETTLEMENTS / PER_BALL);
  for (let b = 0; b < balls; b++)
    store.transaction(() => {
      for (let i = 0; i < PER_BALL; i++) ledger.hold(prediction(b * PER_BALL + i, b + 1));
    });
  await turn();
  let elapsed = 0;
  for (let b = 0; b < balls; b++) {
    closed = b + 2;
    t = performance.now();
    store.transaction(() => ledger.settleClosed());
    await turn();
    elapsed += performance.now() - t;
  }
  store.close();
  console.log(
    `${kind}: ${placements.toFixed(0)} placements/s, ${((balls * PER_BALL) / (elapsed / 1000)).toFixed(0)} settlements/s`
  );
  return { settled: (balls * PER_BALL) / (elapsed / 1000), placements };
}

function pushP99(store: string): number {
  const run = spawnSync("npx", ["tsx", "bench/server-push-latency.ts"], {
    env: { ...process.env, STORE: store, PREDICT: "1", SECONDS },
    encoding: "utf8"
  });
  process.stdout.write(run.stdout);
  const p99 = /p99 ([\d.]+) ms/.exec(run.stdout)?.[1];
  if (!p99) throw new Error(`no push latency from the ${store} run:\n${run.stderr}`);
  return Number(p99);
}

const dir = mkdtempSync(join(tmpdir(), "brackmoor-store-bench-"));
try {
  const memory = await measure("in memory", () => new MemoryStore());
  const file = await measure("SQLite file", () => SqliteStore.open(join(dir, DATABASE_FILE)));
  const p99Memory = pushP99("memory");
  const p99File = pushP99("sqlite");
  console.log("");
  console.log(
    `| store       | placements/s (a commit each) | settlements/s | push p99, ${process.env["CLIENTS"] ?? 500} clients predicting |`
  );
  console.log(
    `| in memory   | ${memory.placements.toFixed(0)} | ${memory.settled.toFixed(0)} | ${p99Memory.toFixed(1)} ms |`
  );
  console.log(
    `| SQLite file | ${file.placements.toFixed(0)} | ${file.settled.toFixed(0)} | ${p99File.toFixed(1)} ms |`
  );
  const ratio = p99File / p99Memory;
  console.log(`push p99 with the file: ${(100 * (ratio - 1)).toFixed(0)} % over memory (target ≤ 20 %)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
