/** The server's settings, from the environment. */
export interface ServerSettings {
  port: number;
  host: string | undefined;
  seed: number;
  /** seconds per ball */
  pace: number;
  dataDir: string;
  /** "sqlite" keeps the players in DATA_DIR; "memory" forgets them at a restart */
  store: "sqlite" | "memory";
  /** NEW_GAME=1: a database file that is empty (or holds no game) becomes a new game instead of being refused */
  newGame: boolean;
  /** PostgreSQL in place of the file, shared by several servers */
  databaseUrl: string | undefined;
  /** Redis, through which the pushes reach the players on the other servers */
  redisUrl: string | undefined;
  /** addresses of the proxies in front, whose X-Forwarded-For names the players' addresses */
  trustedProxies: string[];
}

/**
 * Reads PORT (8080), HOST (all interfaces), SEED (1), PACE (15), DATA_DIR (".data"), STORE ("sqlite"), NEW_GAME
 * (off; "1" on), DATABASE_URL and REDIS_URL (none), TRUSTED_PROXIES (none; addresses, comma-separated); a bad value throws, naming it (but never the address, which
 * may hold a password).
 */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const port = whole(env, "PORT", 8080);
  if (port > 65535) throw new Error(`PORT ${port} is above 65535`);
  const pace = env["PACE"]?.trim() ? Number(env["PACE"]) : 15;
  if (!Number.isFinite(pace) || pace <= 0)
    throw new Error(`PACE ${JSON.stringify(env["PACE"])} is not a number of seconds above 0`);
  const store = env["STORE"]?.trim() || "sqlite";
  if (store !== "sqlite" && store !== "memory")
    throw new Error(`STORE ${JSON.stringify(env["STORE"])} is neither "sqlite" nor "memory"`);
  const newGame = env["NEW_GAME"]?.trim() || "0";
  if (newGame !== "0" && newGame !== "1")
    throw new Error(`NEW_GAME ${JSON.stringify(env["NEW_GAME"])} is neither 1 nor 0`);
  return {
    port,
    host: env["HOST"]?.trim() || undefined,
    seed: whole(env, "SEED", 1),
    pace,
    dataDir: env["DATA_DIR"]?.trim() || ".data",
    store,
    newGame: newGame === "1",
    databaseUrl: address(env, "DATABASE_URL", ["postgres:", "postgresql:"]),
    redisUrl: address(env, "REDIS_URL", ["redis:", "rediss:"]),
    trustedProxies: (env["TRUSTED_PROXIES"] ?? "")
      .split(",")
      .map((a) => a.trim())
      .filter((a) => a !== "")
  };
}

function address(env: Readonly<Record<string, string | undefined>>, key: string, schemes: string[]) {
  const text = env[key]?.trim();
  if (!text) return undefined;
  let scheme: string;
  try {
    scheme = new URL(text).protocol;
  } catch {
    throw new Error(`${key} is not an address`);
  }
  if (!schemes.includes(scheme)) throw new Error(`${key} is a ${scheme} address, not ${schemes.join(" or ")}`);
  return text;
}

function whole(env: Readonly<Record<string, string | undefined>>, key: string, fallback: number): number {
  const text = env[key]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${key} ${JSON.stringify(text)} is not a whole number ≥ 0`);
  return Number(text);
}
