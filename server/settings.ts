/** The server's settings, from the environment. */
export interface ServerSettings {
  port: number;
  host: string | undefined;
  seed: number;
  /** seconds per ball */
  pace: number;
  dataDir: string;
}

/** Reads PORT (8080), HOST (all interfaces), SEED (1), PACE (15) and DATA_DIR (".data"); a bad value throws. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const port = whole(env, "PORT", 8080);
  if (port > 65535) throw new Error(`PORT ${port} is above 65535`);
  const pace = env["PACE"]?.trim() ? Number(env["PACE"]) : 15;
  if (!Number.isFinite(pace) || pace <= 0)
    throw new Error(`PACE ${JSON.stringify(env["PACE"])} is not a number of seconds above 0`);
  return {
    port,
    host: env["HOST"]?.trim() || undefined,
    seed: whole(env, "SEED", 1),
    pace,
    dataDir: env["DATA_DIR"]?.trim() || ".data"
  };
}

function whole(env: Readonly<Record<string, string | undefined>>, key: string, fallback: number): number {
  const text = env[key]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${key} ${JSON.stringify(text)} is not a whole number ≥ 0`);
  return Number(text);
}
