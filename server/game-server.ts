import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Server, type ServerOptions } from "socket.io";
import { Decoder } from "socket.io-parser";
import type { GameStore } from "./game-store";
import { BODY_MAX_BYTES } from "./limits";
import { LiveGame } from "./live-game";
import { MemoryStore } from "./memory-store";
import { PgStore, WriteConflict } from "./pg-store";
import { settledIn } from "./prediction-ledger";
import type { StepEvents } from "./live-matches";
import { ScriptedPeer, type RecordedRequest, type Script } from "./scripted-peer";
import { createServerLog, type ServerLog } from "./server-log";
import { SharingEncoder } from "./shared-json-encoder";
import { LeaseLost } from "./simulation-lock";
import { SqliteStore } from "./sqlite-store";
import { createStaticHandler } from "./static-files";
import { clientAddress } from "./rate-limit";

const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export interface GameServerOptions {
  /** 0 (the default) takes a free port */
  port?: number;
  /** interface to listen on; all by default */
  host?: string;
  /** seed of the simulated matches (default 1) */
  seed?: number;
  /** seconds per ball; 0 (the default here) bowls only on step() */
  pace?: number;
  /** serve on this live game (of a server closed before) instead of a new one: a restart that keeps the state */
  game?: LiveGame;
  /** play this script instead of the live game */
  scripted?: Script;
  /** the built game (default dist/ of the repository) */
  distDir?: string;
  /** served at "/res/" for files the build lacks (default res/ of the repository) */
  resDir?: string;
  /** the data folder: server.log is appended there */
  dataDir?: string;
  /** where accounts, gangs, chat, predictions and the matches are kept (default: in memory) */
  store?: GameStore;
  /** where log lines go besides the file; false for nowhere (default stdout) */
  logSink?: ((line: string) => void) | false;
  /** the log to write to, in place of one made from `logSink` and `dataDir`; closed with the server */
  log?: ServerLog;
  /** how pushes reach the connections of other server processes (default: this process only) */
  adapter?: ServerOptions["adapter"];
  /** whether this process bowls the balls at its pace; one of several sharing a store does (default: yes) */
  leads?: () => boolean;
  /**
   * addresses of the proxies in front (a load balancer): a connection from one of them counts as coming from
   * the address its X-Forwarded-For names (default none)
   */
  trustedProxies?: readonly string[];
  /** the clock of chat time stamps and the daily bonus (default Date.now) */
  now?: () => number;
  /** called after each ball and its pushes, with performance.now() of the moment the ball began */
  onStep?: (events: StepEvents, startedAt: number) => void;
}

/** A running game server. */
export interface GameServer {
  /** "http://127.0.0.1:port" */
  url: string;
  port: number;
  /** bowls `balls` balls (default 1) in every match now, with their pushes; live game only */
  step(balls?: number): void;
  /** sends one event to every connected client */
  push(event: string, payload: unknown): void;
  /** what clients sent; scripted mode only (empty otherwise) */
  requests: readonly RecordedRequest[];
  /** the oldest request of that name not yet handed out, waiting for it; scripted mode only */
  nextRequest(event: string, timeoutMs?: number): Promise<RecordedRequest>;
  /** the live game, for tests; undefined in scripted mode */
  game: LiveGame | undefined;
  close(): Promise<void>;
}

/** Starts the game server: the built game's files and the socket endpoint on one port. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const now = options.now ?? Date.now;
  const log: ServerLog =
    options.log ??
    createServerLog({
      ...(options.logSink !== undefined ? { sink: options.logSink } : {}),
      ...(options.dataDir ? { dataDir: options.dataDir } : {}),
      now
    });
  const http = createServer(
    createStaticHandler({
      distDir: options.distDir ?? resolve(REPO, "dist"),
      resDir: options.resDir ?? resolve(REPO, "res")
    })
  );
  // any origin: the game may be served by the dev server on another port
  const io = new Server(http, {
    serveClient: false,
    cors: { origin: true },
    // near the largest real request; a longer one closes its connection, with a line in the log
    maxHttpBufferSize: BODY_MAX_BYTES,
    parser: { Encoder: SharingEncoder, Decoder },
    ...(options.adapter ? { adapter: options.adapter } : {})
  });
  const seed = options.seed ?? 1;
  const pace = options.pace ?? 0;
  const leads = options.leads ?? (() => true);
  let game: LiveGame | undefined;
  let peer: ScriptedPeer | undefined;
  if (options.scripted) {
    const scripted = new ScriptedPeer(options.scripted, io, log);
    peer = scripted;
    io.on("connection", (socket) => scripted.attach(socket));
  } else {
    const store = options.store ?? new MemoryStore();
    const live = options.game ?? new LiveGame(io, seed, log, now, store);
    if (store instanceof SqliteStore || store instanceof PgStore) {
      store.onCommitError = (error) => {
        live.refusals.commitFailed(error, !(error instanceof WriteConflict || error instanceof LeaseLost));
        live.accounts.boards.rebuild(store.accounts());
      };
      store.onCommitted = () => live.refusals.committed();
    }
    if (store instanceof PgStore) {
      // what another server committed: its accounts move on the boards, its balls are followed here
      store.onRemoteChange = (writes) => {
        for (const write of writes) {
          const account = write.kind === "account" ? store.account(write.account.userId) : undefined;
          if (account) live.accounts.boards.update(account);
        }
        if (!leads() && writes.some((write) => write.kind === "match")) live.follow(settledIn(writes));
      };
      store.onReload = () => {
        live.accounts.boards.rebuild(store.accounts());
        if (!leads()) live.follow();
      };
    }
    if (options.game) live.moveTo(io, log);
    game = live;
    const trusted = options.trustedProxies ?? [];
    io.on("connection", (socket) =>
      live.attach(socket, clientAddress(socket.handshake.address, socket.handshake.headers["x-forwarded-for"], trusted))
    );
  }
  const step = (balls = 1) => {
    if (!game) throw new Error("step() needs the live game, not a script");
    for (let i = 0; i < balls; i++) {
      try {
        const startedAt = performance.now();
        const events = game.step();
        options.onStep?.(events, startedAt);
      } catch (error) {
        log.error(`ball step failed: ${error instanceof Error ? error.stack : String(error)}`);
      }
    }
  };
  if (!(pace >= 0) || !Number.isFinite(pace)) throw new Error(`pace ${pace} is not a number of seconds ≥ 0`);
  const ticker = game && pace > 0 ? setInterval(() => leads() && step(), pace * 1000) : undefined;

  await new Promise<void>((done, fail) => {
    http.once("error", fail);
    http.listen(options.port ?? 0, options.host, () => done());
  });
  const port = (http.address() as AddressInfo).port;
  log.info(
    `server up on port ${port}: ${peer ? "scripted" : `live matches, seed ${seed}, ${pace > 0 ? `${pace} s per ball` : "balls on step()"}`}`
  );
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    step,
    push: (event, payload) => void io.emit(event, payload),
    requests: peer?.requests ?? [],
    nextRequest: (event, timeoutMs) => {
      if (!peer) return Promise.reject(new Error("nextRequest() needs a scripted server"));
      return peer.nextRequest(event, timeoutMs);
    },
    game,
    close: async () => {
      if (ticker) clearInterval(ticker);
      peer?.stop();
      await io.close();
      await new Promise<void>((done) => http.close(() => done()));
      log.info("server stopped");
      await log.close();
    }
  };
}
