import pg from "pg";
import type { ServerLog } from "./server-log";

/** The advisory lock of the match simulation: the server that holds it bowls and settles. */
const LOCK_KEY = 0x42524b4d;
/** How often a server that does not bowl asks for the lock. */
export const LOCK_POLL_MS = 1000;

/**
 * One of several servers on one database bowls the matches: the one holding a PostgreSQL advisory lock on a
 * connection of its own. The database lets go of it when that connection ends, as it does when the process
 * dies, and another server takes it at its next ask. A server that loses its connection stops bowling at once.
 */
export class SimulationLock {
  /** true while this server holds the lock */
  leads = false;
  private client: pg.Client | undefined;
  private asking = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly url: string,
    private readonly log: ServerLog,
    /** called when this server takes the lock */
    private readonly onLead: () => void,
    /** called when this server lost the lock it held */
    private readonly onLost: (error: unknown) => void
  ) {}

  /** Asks for the lock now and then every LOCK_POLL_MS until it is held. */
  async start(): Promise<void> {
    await this.ask();
    this.timer = setInterval(() => void this.ask(), LOCK_POLL_MS);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    const client = this.client;
    this.client = undefined;
    this.leads = false;
    await client?.end().catch(() => {});
  }

  private async ask(): Promise<void> {
    if (this.leads || this.asking) return;
    this.asking = true;
    try {
      if (!this.client) {
        const client = new pg.Client({ connectionString: this.url, keepAlive: true });
        client.on("error", (error) => this.drop(client, error));
        await client.connect();
        this.client = client;
      }
      const asked = await this.client.query<{ taken: boolean }>("SELECT pg_try_advisory_lock($1) AS taken", [LOCK_KEY]);
      if (asked.rows[0]?.taken === true) {
        this.leads = true;
        this.log.info("this server bowls the matches and settles the overs");
        this.onLead();
      }
    } catch (error) {
      if (this.client) this.drop(this.client, error);
      else this.log.error(`cannot ask for the match simulation: ${describe(error)}`);
    } finally {
      this.asking = false;
    }
  }

  private drop(client: pg.Client, error: unknown): void {
    if (this.client !== client) return;
    this.client = undefined;
    void client.end().catch(() => {});
    if (!this.leads) return;
    this.leads = false;
    this.onLost(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
