// Several game servers on one machine, for local use: SERVERS processes (3) on the ports from PORT (8080) up, all
// on the PostgreSQL of DATABASE_URL and the Redis of REDIS_URL, each with a data folder of its own under
// DATA_DIR. Each line they print starts with their port. Ctrl-C stops them all.
import { spawn, type ChildProcess } from "node:child_process";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildIfStale } from "./build-if-stale";
import { settingsFromEnv } from "./settings";

const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

const settings = settingsFromEnv(process.env);
const count = Number(process.env["SERVERS"]?.trim() || 3);
if (!Number.isInteger(count) || count < 1 || count > 64) {
  console.error(`SERVERS ${JSON.stringify(process.env["SERVERS"])} is not a whole number from 1 to 64`);
  process.exit(1);
}
if (!settings.databaseUrl || !settings.redisUrl) {
  console.error("Several servers share PostgreSQL and Redis: set DATABASE_URL and REDIS_URL (see server/README.md).");
  process.exit(1);
}
if (settings.port + count - 1 > 65535) {
  console.error(`PORT ${settings.port} leaves no room for ${count} servers`);
  process.exit(1);
}
buildIfStale();

const children: ChildProcess[] = [];
let stopping = false;
for (let i = 0; i < count; i++) {
  const port = settings.port + i;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: REPO,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(settings.dataDir, `server-${port}`) },
    stdio: ["ignore", "pipe", "pipe"]
  });
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => `[${port}] ${line}\n`)
      .join("");
  child.stdout!.on("data", (chunk: Buffer) => process.stdout.write(prefix(chunk)));
  child.stderr!.on("data", (chunk: Buffer) => process.stderr.write(prefix(chunk)));
  child.once("exit", (code, signal) => {
    if (!stopping) console.error(`[${port}] stopped (${signal ?? `exit ${code}`}); the others go on`);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(0);
  });
  children.push(child);
}
console.log(`${count} servers on ports ${settings.port} to ${settings.port + count - 1}; Ctrl-C stops them`);

const stop = () => {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
