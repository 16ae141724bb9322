/*
 * Starts real PostgreSQL and Redis servers for tests, each on a free loopback port with its own
 * temporary folder. A start function looks for the installed program, spawns it, polls until it
 * answers and returns its address with a `stop`. When the program is not installed the result is
 * undefined, so callers must check it and skip. If startup fails, the child is stopped and its
 * folder removed before the error goes on. The caller owns a started service and has to await
 * `stop`.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { freePort } from "./server-process";

/** A throw-away server of the tests: on loopback, in a temporary folder, gone after `stop`. */
export interface Service {
  url: string;
  stop(): Promise<void>;
}

/** Throw-away PostgreSQL: `database()` makes an empty database and gives its address. */
export interface Postgres extends Service {
  database(): Promise<string>;
}

// the tests skip without the servers, except under CI, which installs them
function missing(what: string): undefined {
  if (process.env["CI"] === "true") throw new Error(`${what} is not installed; .ci/run installs it`);
  console.warn(`server: no ${what}; skipping the tests that need it (apt-get install ${what})`);
  return undefined;
}

function postgresBin(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  // Newest version first, compared as numbers: as texts, "9" would come ahead of "16". Folders
  // without `initdb` are then passed over.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(root, v, "bin")).find((bin) => existsSync(join(bin, "initdb")));
}

function stopper(child: ChildProcess, kill: () => void, dir: string): () => Promise<void> {
  // Listens from the start, because the exit event fires once. Attached only in `stop`, it would
  // miss a child that had already exited and wait forever.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  return async () => {
    if (child.exitCode === null) kill();
    // The folder is deleted only after the exit, so the server is no longer writing into it.
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
}

/**
 * Polls until `ready` holds, pausing 100 ms after each failed try. It rejects when the child exits
 * or 20 s have passed, with the collected output in the message.
 */
function waitFor(child: ChildProcess, ready: () => Promise<boolean>, what: string): Promise<void> {
  let output = "";
  // Reading both pipes also keeps them from filling up, which could block the child.
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done, fail) => {
    const started = performance.now();
    const poll = async () => {
      // Tested before `ready`, so a server that died at once is reported with its output instead
      // of running into the time limit.
      if (child.exitCode !== null) return fail(new Error(`${what} exited:\n${output}`));
      if (await ready()) return done();
      if (performance.now() - started > 20_000) return fail(new Error(`${what} did not start:\n${output}`));
      setTimeout(() => void poll(), 100);
    };
    void poll();
  });
}

/** Starts PostgreSQL from the Debian package, or returns undefined (after a line) when it is not installed. */
export async function startPostgres(): Promise<Postgres | undefined> {
  const bin = postgresBin();
  // Under CI this throws; elsewhere it warns and gives undefined.
  if (!bin) return missing("postgresql");
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-pg-"));
  // PostgreSQL refuses to run as root: as root, the folder goes to its own user
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(spawnSync("id", ["-u", "postgres"]).stdout.toString().trim());
    const gid = Number(spawnSync("id", ["-g", "postgres"]).stdout.toString().trim());
    chownSync(dir, uid, gid);
  }
  // Gives a command and argument pair. As root, `initdb -D x` becomes `runuser -u postgres --
  // initdb -D x`; otherwise it stays as it is.
  const run = (command: string, args: string[]) =>
    asRoot ? (["runuser", ["-u", "postgres", "--", command, ...args]] as const) : ([command, args] as const);
  const data = join(dir, "data");
  // The superuser name has to match the one in `url` below. With `-A trust` no password is asked,
  // so the address carries none, and `-N` skips the wait for disk writes.
  const [initCommand, initArgs] = run(join(bin, "initdb"), ["-D", data, "-U", "brackmoor", "-A", "trust", "-N"]);
  const init = spawnSync(initCommand, initArgs, { encoding: "utf8" });
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);
  const port = await freePort();
  // `-k` puts the Unix socket in the temporary folder, so no system folder has to be writable.
  // Switching `fsync` off gives up crash durability for speed, which costs nothing for data that
  // is thrown away.
  const [command, args] = run(join(bin, "postgres"), [
    "-D",
    data,
    "-p",
    String(port),
    "-k",
    dir,
    "-c",
    "listen_addresses=127.0.0.1",
    "-c",
    "fsync=off"
  ]);
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
  const url = (name: string) => `postgres://brackmoor@127.0.0.1:${port}/${name}`;
  // runuser passes no signal on: pg_ctl stops the server
  const [stopCommand, stopArgs] = run(join(bin, "pg_ctl"), ["-D", data, "-m", "immediate", "stop"]);
  // An immediate stop skips the orderly shutdown; that is enough, since the folder is deleted
  // next.
  const stop = stopper(child, () => void spawnSync(stopCommand, stopArgs), dir);
  try {
    await waitFor(
      child,
      async () => {
        // A new client for each try, because a `pg` client cannot be connected again after a
        // failed attempt.
        const client = new pg.Client({ connectionString: url("postgres") });
        try {
          await client.connect();
          return true;
        } catch {
          return false;
        } finally {
          // An error while closing is swallowed so that it cannot replace the true or false of
          // this try.
          await client.end().catch(() => {});
        }
      },
      "postgres"
    );
  } catch (error) {
    await stop();
    throw error;
  }
  let made = 0;
  return {
    url: url("postgres"),
    stop,
    async database() {
      // Counts game1, game2 and so on, so each call gets its own database. The name goes straight
      // into the statement, as `CREATE DATABASE` takes no parameters, and it is built from the
      // counter alone.
      const name = `game${++made}`;
      const admin = new pg.Client({ connectionString: url("postgres") });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return url(name);
    }
  };
}

/** Starts redis-server from the Debian package, or returns undefined (after a line) when it is not installed. */
export async function startRedis(): Promise<Service | undefined> {
  const found = spawnSync("sh", ["-c", "command -v redis-server"], { encoding: "utf8" }).stdout.trim();
  if (!found) return missing("redis-server");
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-redis-"));
  const port = await freePort();
  // An empty `--save` and `--appendonly no` turn off both kinds of persistence, so the data lives
  // in memory only.
  const child = spawn(
    found,
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--dir", dir],
    { stdio: ["ignore", "pipe", "pipe"] }
  );
  // Readiness is read from the server's log, so this text is gathered here apart from the copy
  // `waitFor` keeps for its error messages.
  let output = "";
  child.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const stop = stopper(child, () => child.kill("SIGTERM"), dir);
  try {
    await waitFor(child, () => Promise.resolve(output.includes("Ready to accept connections")), "redis-server");
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `redis://127.0.0.1:${port}`, stop };
}
