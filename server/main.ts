/*
 * Turns environment settings into a running game server and takes it down in order. The data
 * folder is locked first, then a store is chosen: a shared Postgres one when a database URL is
 * set, else memory or a SQLite file. With Postgres, a simulation lock decides whether this process
 * bowls the matches or follows another server's. Store, optional Redis adapter and lock state then
 * go to the game server, and each resource opened on the way leaves a closer for shutdown.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { createAdapter } from "@socket.io/redis-adapter";
import { createClient } from "redis";
import { DataDirLock } from "./data-dir-lock";
import { checkBeforeStart, DatabaseRefused } from "./database-check";
import { startGameServer, type GameServer } from "./game-server";
import type { GameStore } from "./game-store";
import { MemoryStore } from "./memory-store";
import { PgStore } from "./pg-store";
import { createServerLog } from "./server-log";
import { settingsFromEnv } from "./settings";
import { SimulationLock } from "./simulation-lock";
import { DATABASE_FILE, SqliteStore } from "./sqlite-store";

/** Starts the live server from the environment and stops it on Ctrl-C. */
export async function serve(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  // before anything is written to the folder: a second server on it stops here, naming the first
  const folder = DataDirLock.take(settings.dataDir, `the server on port ${settings.port}`);
  const log = createServerLog({ dataDir: settings.dataDir });
  // Filled in opening order and run backwards, so a resource closes before what it depends on.
  // With Postgres and Redis that is Redis, the simulation lock, the database, and the folder lock
  // last.
  const closers: (() => Promise<unknown>)[] = [async () => folder.release()];
  let server: GameServer | undefined = undefined;
  let stopping = false;
  const stop = (code: number) => {
    // A second signal during shutdown must not close everything twice.
    if (stopping) return;
    stopping = true;
    void (async () => {
      await server?.close();
      // A closer that fails is ignored so that the remaining ones still run and the process exits.
      for (const close of closers.reverse()) await close().catch(() => {});
      process.exit(code);
    })();
  };

  let store: GameStore;
  let lock: SimulationLock | undefined;
  if (settings.databaseUrl) {
    const shared = await PgStore.open(settings.databaseUrl);
    store = shared;
    closers.push(() => shared.end());
    // The callbacks read `server` when they are called, not now: the lock starts before the game
    // server exists, and until then `?.` makes them do nothing.
    const simulation = new SimulationLock(
      settings.databaseUrl,
      shared,
      log,
      () => server?.game?.lead(),
      (error) => {
        log.error(
          `this server no longer bowls the matches (${error instanceof Error ? error.message : String(error)}): it follows them`
        );
        server?.game?.lead();
        server?.game?.follow();
      }
    );
    lock = simulation;
    closers.push(() => simulation.stop());
    await simulation.start();
    if (!simulation.leads) {
      log.info("another server bowls the matches: this one follows them");
      // a server that follows waits for the matches the first one starts
      while (!simulation.leads && !(shared.matches().length > 0 && shared.meta("matchSeed") !== undefined))
        await new Promise((done) => setTimeout(done, 100));
    }
  } else if (settings.store === "memory") {
    store = new MemoryStore();
  } else {
    const file = join(settings.dataDir, DATABASE_FILE);
    try {
      await checkBeforeStart(file, { newGame: settings.newGame, log });
    } catch (error) {
      if (error instanceof DatabaseRefused) log.error(error.message);
      await log.close();
      throw error;
    }
    const kept = SqliteStore.open(file);
    store = kept;
    closers.push(async () => kept.close());
  }

  let adapter: ReturnType<typeof createAdapter> | undefined;
  if (settings.redisUrl) {
    const pub = createClient({ url: settings.redisUrl });
    const sub = pub.duplicate();
    // Listeners go on before connecting, because an "error" event without a listener would throw
    // and end the process.
    for (const client of [pub, sub])
      client.on("error", (error: unknown) =>
        log.error(`redis: ${error instanceof Error ? error.message : String(error)}`)
      );
    await Promise.all([pub.connect(), sub.connect()]);
    closers.push(() => Promise.all([pub.quit(), sub.quit()]));
    adapter = createAdapter(pub, sub);
  } else if (settings.databaseUrl) {
    log.info("no REDIS_URL: chat lines and donations reach only the players on this server");
  }

  server = await startGameServer({
    store,
    log,
    ...(adapter ? { adapter } : {}),
    ...(lock ? { leads: () => lock.leads } : {}),
    port: settings.port,
    ...(settings.host ? { host: settings.host } : {}),
    seed: settings.seed,
    pace: settings.pace,
    dataDir: settings.dataDir,
    trustedProxies: settings.trustedProxies
  });
  console.log(`\nBrackmoor is running: open http://localhost:${server.port}/\n`);
  process.once("SIGINT", () => stop(0));
  process.once("SIGTERM", () => stop(0));
}

// Starts the server only when this module is the script being run, so importing `serve` has no
// side effects.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  serve().catch((error: unknown) => {
    // a refused database is in the log already
    if (!(error instanceof DatabaseRefused)) console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
