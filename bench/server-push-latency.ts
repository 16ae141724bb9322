// Game clients on loopback follow the live matches at one ball a second; prints the push latency (ball start
// on the server to arrival at a client) and the server's CPU and memory. The server and the clients run in
// processes of their own. Settings: CLIENTS (500), SECONDS (60), PACE (1), CLIENT_PROCESSES (5),
// DISTINCT=1 to give every player a different push (no shared broadcast), STORE=sqlite to keep the players in
// a database file, STORE=postgres in a throw-away PostgreSQL (or DATABASE_URL's; default: in memory), PREDICT=1 for a prediction of every player in every over, and FLOOD=n for
// one more client that sends n ball requests every second while the others are measured.
import { fork, type ChildProcess } from "node:child_process";
import { io } from "socket.io-client";
import { fileURLToPath } from "node:url";
import { startPostgres } from "../test/server/backing-services";

const CLIENTS = Number(process.env["CLIENTS"] ?? 500);
const SECONDS = Number(process.env["SECONDS"] ?? 60);
const PACE = Number(process.env["PACE"] ?? 1);
const PROCESSES = Number(process.env["CLIENT_PROCESSES"] ?? 5);
const FLOOD = Number(process.env["FLOOD"] ?? 0);
const WARM_UP_MS = 3000;

interface Usage {
  userMs: number;
  systemMs: number;
  wallMs: number;
  rssMax: number;
  heapMax: number;
  stepMs: number[];
}

type Message = { type: string } & Record<string, unknown>;

function start(file: string, env: Record<string, string> = {}): ChildProcess {
  return fork(fileURLToPath(new URL(file, import.meta.url)), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env }
  });
}

// the next message of a type from a child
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

const STORE = process.env["STORE"] ?? "memory";
const postgres = STORE === "postgres" && !process.env["DATABASE_URL"] ? await startPostgres() : undefined;
if (STORE === "postgres" && !postgres && !process.env["DATABASE_URL"]) {
  console.log("store: PostgreSQL is not installed; nothing measured");
  process.exit(0);
}
const databaseUrl = postgres ? await postgres.database() : (process.env["DATABASE_URL"] ?? "");
const host = start("./server-bench-host.ts", { PACE: String(PACE), DATABASE_URL: databaseUrl });
const steps = new Map<string, number>();
host.on("message", (message: Message) => {
  if (message.type === "step") steps.set(message["key"] as string, message["at"] as number);
});
const port = (await next(host, "ready"))["port"] as number;

console.log(`connecting ${CLIENTS} clients from ${PROCESSES} processes…`);
const workers = Array.from({ length: PROCESSES }, () => start("./server-bench-clients.ts"));
const share = Math.ceil(CLIENTS / PROCESSES);
await Promise.all(
  workers.map((worker, w) => {
    const ready = next(worker, "ready");
    worker.send({ type: "start", port, from: w * share, count: Math.max(0, Math.min(share, CLIENTS - w * share)) });
    return ready;
  })
);
console.log(`store: ${{ sqlite: "SQLite file", postgres: "PostgreSQL" }[STORE] ?? "in memory"}`);
console.log(`all logged in; warming up ${WARM_UP_MS / 1000} s, then measuring ${SECONDS} s at ${PACE} s per ball`);
await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
// a hostile client: logged in like the others, then thousands of ball requests a second
const flooder =
  FLOOD > 0
    ? io(`http://127.0.0.1:${port}`, {
        forceNew: true,
        reconnection: false,
        extraHeaders: { "x-forwarded-for": "192.168.0.1" }
      })
    : undefined;
flooder?.emit("logInWithMail", JSON.stringify({ mailId: "flooder@example.test", name: "Flooder" }));
const ask = JSON.stringify({ matchId: "m1", innings: 1, over: 1, ball: 1 });
const flood = flooder
  ? setInterval(() => {
      for (let i = 0; i < FLOOD; i++) flooder.emit("getScoreBoard", ask);
    }, 1000)
  : undefined;
if (flooder) console.log(`one client floods ${FLOOD} ball requests a second`);
host.send({ type: "mark" });
for (const worker of workers) worker.send({ type: "measure" });
await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
clearInterval(flood);
flooder?.close();
const usageReply = next(host, "report");
host.send({ type: "report" });
const results = await Promise.all(
  workers.map((worker) => {
    const reply = next(worker, "arrivals");
    worker.send({ type: "finish" });
    return reply;
  })
);
const usage = (await usageReply) as unknown as Usage;

const arrivals = results.flatMap((r) => r["arrivals"] as [string, number][]);
const answers = results.reduce((n, r) => n + (r["answers"] as number), 0);
const latencies = arrivals
  .map(([key, at]) => (steps.has(key) ? at - steps.get(key)! : NaN))
  .filter((ms) => Number.isFinite(ms))
  .sort((a, b) => a - b);
const pct = (list: number[], p: number) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))] ?? NaN;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const stepMs = [...usage.stepMs].sort((a, b) => a - b);
console.log(
  `pushes received: ${arrivals.length} (${(arrivals.length / CLIENTS).toFixed(1)} per client), ball answers: ${answers}`
);
console.log(
  `push latency: p50 ${pct(latencies, 50).toFixed(1)} ms, p99 ${pct(latencies, 99).toFixed(1)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(1)} ms (target p99 ≤ 50 ms)`
);
console.log(
  `server time per ball, bowling and every push: p50 ${pct(stepMs, 50).toFixed(1)} ms, max ${(stepMs.at(-1) ?? NaN).toFixed(1)} ms`
);
console.log(
  `server CPU: ${((100 * (usage.userMs + usage.systemMs)) / usage.wallMs).toFixed(1)} % of one core (user ${usage.userMs.toFixed(0)} ms, system ${usage.systemMs.toFixed(0)} ms over ${(usage.wallMs / 1000).toFixed(1)} s)`
);
console.log(`server memory: peak RSS ${mb(usage.rssMax)} MB, peak heap ${mb(usage.heapMax)} MB`);

for (const worker of workers) worker.send({ type: "stop" });
const hostGone = new Promise((done) => host.once("exit", done));
host.send({ type: "stop" });
await hostGone;
await postgres?.stop();
