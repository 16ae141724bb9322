/*
 * Reads the settings from the environment, opens a store, joins the optional lock and Redis
 * adapter to it, and hands them to the game server. Each resource adds its own closer once opened,
 * and one stop routine shuts the server first and then runs those closers. With a database URL the
 * store is shared, and the lock decides which server bowls; otherwise the store is local. The
 * order matters, since the game server needs the store and, where configured, the lock and adapter
 * ready when it starts.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { createAdapter } from "@socket.io/redis-adapter";
import { createClient } from "redis";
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
  const log = createServerLog({ dataDir: settings.dataDir });
  const closers: (() => Promise<unknown>)[] = [];
  let server: GameServer | undefined = undefined;
  let stopping = false;
  const stop = (code: number) => {
    // A second signal, or a lock lost during shutdown, finds the flag set and leaves the first
    // shutdown and its exit code in charge.
    if (stopping) return;
    stopping = true;
    void (async () => {
      await server?.close();
      // Newest first: Redis, then the lock, then the store they were opened after. A closer that
      // rejects does not keep the rest from running.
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
    const simulation = new SimulationLock(
      settings.databaseUrl,
      log,
      () => server?.game?.lead(),
      (error) => {
        log.error(`lost the match simulation (${error instanceof Error ? error.message : String(error)}); stopping`);
        stop(1);
      }
    );
    lock = simulation;
    closers.push(() => simulation.stop());
    await simulation.start();
    // A follower waits until both matches and their seed can be read, the same two things
    // LiveMatches needs to restore instead of starting its own. Gaining the lead also ends the
    // wait.
    if (!simulation.leads) {
      log.info("another server bowls the matches: this one follows them");
      // a server that follows waits for the matches the first one starts
      while (!simulation.leads && !(shared.matches().length > 0 && shared.meta("matchSeed") !== undefined))
        await new Promise((done) => setTimeout(done, 100));
    }
  } else {
    store = settings.store === "memory" ? new MemoryStore() : SqliteStore.open(join(settings.dataDir, DATABASE_FILE));
    closers.push(async () => store.close());
  }

  let adapter: ReturnType<typeof createAdapter> | undefined;
  if (settings.redisUrl) {
    const pub = createClient({ url: settings.redisUrl });
    // A Redis connection that subscribes cannot publish as usual, so the adapter gets two.
    const sub = pub.duplicate();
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
    dataDir: settings.dataDir
  });
  console.log(`\nBrackmoor is running: open http://localhost:${server.port}/\n`);
  process.once("SIGINT", () => stop(0));
  process.once("SIGTERM", () => stop(0));
}

// Importing the module starts nothing; only running it directly does.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
