import pg from "pg";
import { sessionName, type PgStore, type Query } from "./pg-store";
import type { ServerLog } from "./server-log";

/** The advisory lock of the match simulation, held by the server that bowls, on a connection of its own. */
const LOCK_KEY = 0x42524b4d;
/** How often the server that bowls renews its lease, and the others look at it. */
export const LOCK_POLL_MS = 500;
/** A lease not renewed for this long is taken over: its holder is hung, or cut off from the database. */
export const LEASE_MS = 2500;
/**
 * How long after it sent its last renewal that went through the holder still bowls: it stops a poll before the
 * others may take its lease over, even when it was paused and nothing it sends gets through.
 */
const TRUSTED_MS = LEASE_MS - 2 * LOCK_POLL_MS;

/** This server no longer has the right to bowl the matches. */
export class LeaseLost extends Error {
  override readonly name = "LeaseLost";
}

/**
 * One of several servers on one database bowls the matches: the one holding the advisory lock, on a connection
 * of its own, and the lease (the row "simulation_lease"), which it renews every LOCK_POLL_MS. The database lets
 * go of the lock when that connection ends, as it does when the process dies, and another server takes it at its
 * next ask. A holder that stops renewing (paused, hung, cut off) loses the lease after LEASE_MS: another server
 * ends its lock connection and its open transactions, and takes the lease over with a new epoch. Every commit that
 * writes the matches checks, in the database, that its server holds the lease of the current epoch, so a holder
 * that comes back after a takeover writes no ball; it notices at its next renewal and follows the matches.
 */
export class SimulationLock {
  private client: pg.Client | undefined;
  private busy = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private owner = false;
  private epoch = 0;
  /** performance.now() when the last renewal that went through was sent */
  private renewedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly url: string,
    private readonly store: PgStore,
    private readonly log: ServerLog,
    /** called when this server takes the lease */
    private readonly onLead: () => void,
    /** called when this server lost the lease it held */
    private readonly onLost: (error: unknown) => void
  ) {
    store.fence = (query) => this.fence(query);
  }

  /** true while this server holds a lease it renewed lately */
  get leads(): boolean {
    return this.owner && performance.now() - this.renewedAt < TRUSTED_MS;
  }

  /** Asks for the lock now, then renews or asks again every LOCK_POLL_MS. */
  async start(): Promise<void> {
    await this.tick();
    this.timer = setInterval(() => void this.tick(), LOCK_POLL_MS);
  }

  /** Lets what is waiting be written, then lets go of the lease. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.store.settled();
    const client = this.client;
    this.client = undefined;
    this.owner = false;
    await client?.end().catch(() => {});
  }

  private async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.owner) await this.renew();
      else await this.ask();
    } catch (error) {
      this.drop(error);
    } finally {
      this.busy = false;
    }
  }

  private async connect(): Promise<pg.Client> {
    if (this.client) return this.client;
    const client = new pg.Client({
      connectionString: this.url,
      keepAlive: true,
      application_name: sessionName(this.store.token)
    });
    client.on("error", (error) => {
      if (this.client === client) this.drop(error);
    });
    await client.connect();
    this.client = client;
    return client;
  }

  private async ask(): Promise<void> {
    const client = await this.connect();
    const query: Query = (sql, values) => client.query(sql, values);
    if (!(await tryLock(query))) {
      const lease = (
        await query(
          `SELECT holder, backend_pid, extract(epoch FROM now() - renewed_at) AS idle
           FROM simulation_lease WHERE id = 1`
        )
      ).rows[0];
      if (!lease || Number(lease["idle"]) * 1000 < LEASE_MS) return;
      this.log.info(
        `the server that bowls the matches has not renewed its lease for ${Number(lease["idle"]).toFixed(1)} s: taking it over`
      );
      await endSessions(query, String(lease["holder"]), Number(lease["backend_pid"]));
      // the lock goes once its connection has ended
      let taken = false;
      for (let i = 0; i < 20 && !taken; i++) {
        await new Promise((done) => setTimeout(done, 50));
        taken = await tryLock(query);
      }
      if (!taken) return;
    }
    const sentAt = performance.now();
    await query("BEGIN");
    try {
      // a holder before this one may still have a commit open: it ends, so that none of its balls lands after
      await query("SET LOCAL lock_timeout = '2s'");
      const before = (await query("SELECT holder FROM simulation_lease WHERE id = 1")).rows[0];
      if (before && before["holder"] !== this.store.token) await endSessions(query, String(before["holder"]), 0);
      const taken = await query(
        `INSERT INTO simulation_lease (id, holder, backend_pid, epoch, renewed_at)
         VALUES (1, $1, pg_backend_pid(), 1, now())
         ON CONFLICT (id) DO UPDATE SET holder = excluded.holder, backend_pid = excluded.backend_pid,
           epoch = simulation_lease.epoch + 1, renewed_at = excluded.renewed_at
         RETURNING epoch`,
        [this.store.token]
      );
      await query("COMMIT");
      this.epoch = Number(taken.rows[0]!["epoch"]);
    } catch (error) {
      await query("ROLLBACK").catch(() => {});
      await query("SELECT pg_advisory_unlock($1)", [LOCK_KEY]).catch(() => {});
      throw error;
    }
    // the matches go on from every ball committed before the takeover
    await this.store.heardAll();
    this.renewedAt = sentAt;
    this.owner = true;
    this.log.info(`this server bowls the matches and settles the overs (lease ${this.epoch})`);
    this.onLead();
  }

  private async renew(): Promise<void> {
    const client = this.client!;
    const sentAt = performance.now();
    const renewed = await client.query(
      "UPDATE simulation_lease SET renewed_at = now() WHERE id = 1 AND holder = $1 AND epoch = $2",
      [this.store.token, this.epoch]
    );
    if (renewed.rowCount !== 1) throw new LeaseLost(`another server took lease ${this.epoch} over`);
    this.renewedAt = sentAt;
  }

  /** Refuses a commit of the matches unless this server holds the current lease (held until the commit ends). */
  private async fence(query: Query): Promise<void> {
    const held = this.owner
      ? await query("SELECT 1 FROM simulation_lease WHERE id = 1 AND holder = $1 AND epoch = $2 FOR SHARE", [
          this.store.token,
          this.epoch
        ])
      : undefined;
    if (held?.rowCount === 1) return;
    const error = new LeaseLost("this server does not hold the lease to bowl the matches");
    if (this.owner) this.drop(error);
    throw error;
  }

  // a lost lock connection, or a lease another server took: this one stops bowling and asks again later
  private drop(error: unknown): void {
    const client = this.client;
    this.client = undefined;
    void client?.end().catch(() => {});
    const owned = this.owner;
    this.owner = false;
    // once a commit the lease refused is undone, memory holds what the database holds
    if (owned) setImmediate(() => this.onLost(error));
    else
      this.log.error(`cannot ask for the match simulation: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function tryLock(query: Query): Promise<boolean> {
  const asked = await query("SELECT pg_try_advisory_lock($1) AS taken", [LOCK_KEY]);
  return asked.rows[0]?.["taken"] === true;
}

/** Ends a server's lock connection (`pid`, 0 for none) and every session of it with a transaction open. */
async function endSessions(query: Query, holder: string, pid: number): Promise<void> {
  await query(
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
     WHERE application_name = $1 AND pid <> pg_backend_pid() AND (pid = $2 OR xact_start IS NOT NULL)`,
    [sessionName(holder), pid]
  );
}
