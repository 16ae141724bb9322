import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { startGameServer } from "./game-server";
import { MemoryStore } from "./memory-store";
import { settingsFromEnv } from "./settings";
import { DATABASE_FILE, SqliteStore } from "./sqlite-store";

/** Starts the live server from the environment and stops it on Ctrl-C. */
export async function serve(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const store =
    settings.store === "memory" ? new MemoryStore() : SqliteStore.open(join(settings.dataDir, DATABASE_FILE));
  const server = await startGameServer({
    store,
    port: settings.port,
    ...(settings.host ? { host: settings.host } : {}),
    seed: settings.seed,
    pace: settings.pace,
    dataDir: settings.dataDir
  });
  console.log(`\nBrackmoor is running: open http://localhost:${server.port}/\n`);
  const stop = () => {
    void server.close().then(() => {
      store.close();
      process.exit(0);
    });
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
