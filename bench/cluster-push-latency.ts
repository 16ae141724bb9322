// Game servers on PostgreSQL and Redis, one, two and three processes on this machine (loopback only, each with
// throw-away PostgreSQL and Redis of its own): CLIENTS (600) players spread evenly over the processes follow the
// live matches at one ball a second for SECONDS (15). Prints, for each count of processes, the clients that
// logged in and got every ball, the push spread (each arrival after the first arrival of the same ball at any
// client, which is the delay one server adds behind the one that bowls), and each process's CPU.
import { fork, type ChildProcess } from "node:child_process";
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startPostgres, startRedis } from "../test/server/backing-services";
import { freePort, ServerProcess } from "../test/server/server-process";

const CLIENTS = Number(process.env["CLIENTS"] ?? 600);
const SECONDS = Number(process.env["SECONDS"] ?? 15);
const CLIENT_PROCESSES = 6;
const WARM_UP_MS = 3000;

type Message = { type: string } & Record<string, unknown>;

function next(child: ChildProcess, type: string): Promise<Message> {
  return new Promise((resolve) => {
    const listen = (message: Message) => {
      if (message.type !== type) return;
      child.off("message", listen);
      resolve(message);
    };
    child.on("message", listen);
  });
}

// CPU milliseconds a process has used so far (Linux)
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

const pct = (list: number[], p: number) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))] ?? NaN;

const postgres = await startPostgres();
const redis = await startRedis();
if (!postgres || !redis) process.exit(0);
const dir = mkdtempSync(join(tmpdir(), "brackmoor-bench-cluster-"));
const rows: string[] = [];
try {
  for (const count of [1, 2, 3]) {
    const databaseUrl = await postgres.database();
    const servers: ServerProcess[] = [];
    for (let i = 0; i < count; i++)
      servers.push(
        await ServerProcess.start({
          PORT: String(await freePort()),
          DATABASE_URL: databaseUrl,
          REDIS_URL: redis.url,
          PACE: "1",
          TRUSTED_PROXIES: "127.0.0.1,::1",
          DATA_DIR: join(dir, `${count}-${i}`)
        })
      );
    const workers = Array.from({ length: CLIENT_PROCESSES }, () =>
      fork(fileURLToPath(new URL("./server-bench-clients.ts", import.meta.url)), [], { execArgv: ["--import", "tsx"] })
    );
    const share = Math.ceil(CLIENTS / CLIENT_PROCESSES);
    const loggedIn = Promise.all(
      workers.map((worker, w) => {
        const ready = next(worker, "ready");
        const from = w * share;
        worker.send({
          type: "start",
          port: servers[w % count]!.port,
          from: from + count * 100_000,
          count: Math.max(0, Math.min(share, CLIENTS - from))
        });
        return ready;
      })
    );
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error("the clients did not log in in 60 s")), 60_000)
    );
    await Promise.race([loggedIn, late]);
    await new Promise((done) => setTimeout(done, WARM_UP_MS));
    const cpuBefore = servers.map((s) => cpuMs(s.pid));
    for (const worker of workers) worker.send({ type: "measure" });
    await new Promise((done) => setTimeout(done, SECONDS * 1000));
    const results = await Promise.all(
      workers.map((worker) => {
        const reply = next(worker, "arrivals");
        worker.send({ type: "finish" });
        return reply;
      })
    );
    const cpu = servers.map((s, i) => (100 * (cpuMs(s.pid) - cpuBefore[i]!)) / (SECONDS * 1000));
    const arrivals = results.flatMap((r) => r["arrivals"] as [string, number][]);
    const first = new Map<string, number>();
    for (const [key, at] of arrivals) first.set(key, Math.min(first.get(key) ?? Infinity, at));
    const spread = arrivals.map(([key, at]) => at - first.get(key)!).sort((a, b) => a - b);
    rows.push(
      `${count} process${count > 1 ? "es" : ""}: ${CLIENTS} clients held, ` +
        `${(arrivals.length / CLIENTS).toFixed(1)} pushes per client; push spread p50 ${pct(spread, 50).toFixed(1)} ms, ` +
        `p99 ${pct(spread, 99).toFixed(1)} ms, max ${(spread.at(-1) ?? NaN).toFixed(1)} ms; ` +
        `CPU per process ${cpu.map((c) => `${c.toFixed(1)} %`).join(", ")}`
    );
    console.log(rows.at(-1));
    for (const worker of workers) worker.send({ type: "stop" });
    await Promise.all(servers.map((s) => s.stop()));
  }
} finally {
  await postgres.stop();
  await redis.stop();
  rmSync(dir, { recursive: true, force: true });
}
