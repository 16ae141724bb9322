import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { SeededRandom } from "../../src/engine/random";
import { RATE_LIMIT } from "../../server/limits";
import type { DashboardInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

/** Servers killed side by side, each on a data folder and with players of its own. */
const SERVERS = 2;
/** Kills of each server. */
const KILLS = 10;
const PLAYERS = 4;
const KNIFE = 1000;
const STAKE = 50;
const PACK = { IAPId: "stack_zeptrel_10_goldbars", bars: 10 };
/** The most requests one round of play sends. */
const ROUND = 8;
// the t20 odds of Sixes, as the catalogue offers them
const SIXES: Record<string, number> = { zero: 0.3, one_to_three: 2.5, threeplus: 20 };

/** What one player sent, and which of it the server answered. */
interface Player {
  mail: string;
  userId: string;
  client?: GameClient;
  purchases: number;
  /** uids whose purchase was answered */
  bought: Set<string>;
  /** uids whose purchase sent again after a reconnect answered false, which may or may not have been applied */
  unsure: Set<string>;
  /** uids whose completion at once was answered */
  completed: Set<string>;
  /** packs whose receipt was answered redeemed */
  packs: number;
  /** the request sent and not yet answered when the server died */
  inFlight?: { kind: "purchase" | "completion" | "pack"; uid: string };
  /** chat lines whose echo came back since the latest kill */
  chat: string[];
  /** keys of the predictions the server answered held */
  held: Set<string>;
}

const dir = mkdtempSync(join(tmpdir(), "brackmoor-crash-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Plays until the connection drops: buy a knife, complete it at once for gold bars, buy a pack through a
 * receipt, chat, predict and donate, each waiting for its answer. The server refuses requests past its rate
 * limit, and a request with no answer of its own refused before one that is taken would pass for done; so a
 * connection sends no more than the burst the limit always takes, then waits.
 */
async function play(p: Player, next: Player): Promise<void> {
  const c = p.client!;
  const gone = new Promise<never>((_, fail) => c.socket.once("disconnect", () => fail(new Error("gone"))));
  gone.catch(() => {});
  const ask = <T>(event: string, body: object) => Promise.race([c.ask(event, body), gone]) as Promise<T>;
  try {
    while (c.sent + ROUND <= RATE_LIMIT.burst) {
      const uid = p.inFlight?.uid ?? `${p.mail}-${++p.purchases}`;
      if (!p.inFlight || p.inFlight.kind === "purchase") {
        const again = p.inFlight !== undefined;
        p.inFlight = { kind: "purchase", uid };
        const bought = await ask<{ status: boolean }>("weaponsTransactions", {
          wname: "knife",
          uid,
          coins: KNIFE,
          ncount: 1
        });
        if (bought.status) p.bought.add(uid);
        // sent again after a reconnect, false is either a purchase applied before or coins short
        else if (again) p.unsure.add(uid);
        p.inFlight = bought.status || again ? { kind: "completion", uid } : { kind: "pack", uid };
      }
      if (p.inFlight?.kind === "completion") {
        const done = await ask<{ status: boolean }>("weaponsTransactionsInstant", { wname: "knife", uid });
        if (done.status) p.completed.add(uid);
        p.inFlight = { kind: "pack", uid };
      }
      const { receipt } = await ask<{ receipt: string }>("sandboxStoreReceipt", { IAPId: PACK.IAPId });
      const pack = await ask<{ status: boolean }>("goldBarsTransactions", { IAPId: PACK.IAPId, receipt });
      if (pack.status) p.packs++;
      p.inFlight = undefined;
      const line = `${uid} arrived`;
      c.send("privatechat", { message: line, type: "chat" });
      // the echo comes after the requests before it were written: requests of a connection are handled in order
      const echo = () => Promise.race([c.next("privatechat", 5000), gone]) as Promise<{ message: string }>;
      while ((await echo()).message !== line);
      p.chat.push(line);
      const info = await ask<DashboardInfo | string>("getScoreBoard", { matchId: "m1", innings: 1, over: 0, ball: 1 });
      if (typeof info !== "string") {
        const card = info.scoreCard[0]!;
        const over = Number(card.lastBall.split(".")[0]) + 2;
        const body = { matchId: card.matchId, mtype: card.match_type, innings: card.innings, over, side: "batsman" };
        const placed = await ask<{ status: boolean }>("placeUserMatchPrediction", {
          ...body,
          ptype: "Sixes",
          pvalue: "zero",
          amount: STAKE
        });
        if (placed.status) p.held.add(JSON.stringify([p.userId, card.matchId, card.innings, over, "Sixes"]));
      }
      await ask("weaponDonation", { toUser: next.userId, weapon: "knife" });
    }
    await gone;
  } catch {
    // the server went away
  }
}

/** Waits until the players have sent `count` requests in all on their connections, or `ms` have passed. */
async function sentInAll(players: Player[], count: number, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (players.reduce((n, p) => n + p.client!.sent, 0) < count && performance.now() < end)
    await new Promise((done) => setTimeout(done, 1));
}

function readDb(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    return {
      accounts: db.prepare("SELECT user_id, coins, gold_bars, knife FROM accounts").all() as {
        user_id: string;
        coins: number;
        gold_bars: number;
        knife: number;
      }[],
      orders: db.prepare("SELECT user_id, uid, owned, paid, refunded FROM weapon_orders").all() as {
        user_id: string;
        uid: string;
        owned: number;
        paid: number;
        refunded: number;
      }[],
      chat: db.prepare("SELECT message FROM chat").pluck().all() as string[],
      predictions: db.prepare("SELECT key, user_id, state, prediction FROM predictions").all() as {
        key: string;
        user_id: string;
        state: string;
        prediction: string;
      }[],
      matches: db.prepare("SELECT id, balls FROM matches").all() as { id: string; balls: number }[]
    };
  } finally {
    db.close();
  }
}

/** What the stored predictions of a player have cost and paid: each stake, back with a win's payout or a void. */
function predictionsNet(predictions: ReturnType<typeof readDb>["predictions"], userId: string): number {
  let net = 0;
  for (const row of predictions.filter((r) => r.user_id === userId)) {
    const { amount, pvalue } = JSON.parse(row.prediction) as { amount: number; pvalue: string };
    net -= amount;
    if (row.state === "won") net += Math.floor(SIXES[pvalue]! * amount) + amount;
    if (row.state === "void") net += amount;
  }
  return net;
}

// the servers run at once, each its own chain of kills and restarts on its own file
describe.concurrent(
  `${SERVERS} servers, each killed ${KILLS} times while players buy, predict, donate and chat`,
  () => {
    it.each(Array.from({ length: SERVERS }, (_, server) => server))(
      "server %i loses nothing it answered and applies nothing twice",
      (chain) => killAndRestart(chain),
      120_000
    );
  }
);

async function killAndRestart(chain: number): Promise<void> {
  const folder = join(dir, `server-${chain}`);
  const file = join(folder, "brackmoor.db");
  const env = { PORT: String(await freePort()), DATA_DIR: folder, PACE: "0.05", SEED: "5" };
  const random = new SeededRandom(2026 + chain);
  const players: Player[] = Array.from({ length: PLAYERS }, (_, i) => ({
    mail: `crash${chain}-${i}@example.test`,
    userId: "",
    purchases: 0,
    bought: new Set(),
    unsure: new Set(),
    completed: new Set(),
    packs: 0,
    chat: [],
    held: new Set()
  }));
  const balls = new Map<string, number>();

  let server = await ServerProcess.start(env);
  for (const [i, p] of players.entries()) {
    p.client = await GameClient.connect(server.url);
    p.userId = await p.client.login(p.mail);
    if (i === 0) await p.client.ask("createGang", { gangName: "Crashers", tagLine: "again" });
    else await p.client.ask("joinGang", { gangLeaderuserId: players[0]!.userId });
  }

  for (let kill = 0; kill < KILLS; kill++) {
    const playing = players.map((p, i) => play(p, players[(i + 1) % PLAYERS]!));
    // the kill comes while they play: after a random share of the requests their connections may send
    const requests = PLAYERS * 2 + Math.floor(random.next() * PLAYERS * (RATE_LIMIT.burst - 2 * ROUND));
    await sentInAll(players, requests, 5000);
    await server.kill();
    await Promise.all(playing);
    for (const p of players) p.client!.close();

    const db = readDb(file);
    let knives = 0;
    for (const p of players) {
      const account = db.accounts.find((a) => a.user_id === p.userId)!;
      const orders = db.orders.filter((o) => o.user_id === p.userId);
      const uids = new Set(orders.map((o) => o.uid));
      const owned = new Set(orders.filter((o) => o.owned === 1).map((o) => o.uid));
      // every answered purchase and completion is there; beyond them at most the one in flight
      for (const uid of p.bought) expect(uids).toContain(uid);
      for (const uid of p.completed) expect(owned).toContain(uid);
      const unanswered = [...uids].filter((uid) => !p.bought.has(uid) && !p.unsure.has(uid));
      expect(unanswered).toEqual(p.inFlight && unanswered.length > 0 ? [p.inFlight.uid] : []);
      for (const key of p.held) expect(db.predictions.map((r) => r.key)).toContain(key);
      // the coins are the start (with the day's bonus) less each stored purchase plus its refund, and the
      // stored predictions' stakes and credits, each once
      const spent = orders.reduce((n, o) => n + o.paid - o.refunded, 0);
      expect(account.coins).toBe(5500 - spent + predictionsNet(db.predictions, p.userId));
      // each answered pack added its bars once, the one in flight perhaps; each completion took one
      const packs = account.gold_bars - 20 + owned.size;
      expect(packs === PACK.bars * p.packs || packs === PACK.bars * (p.packs + 1)).toBe(true);
      p.packs = packs / PACK.bars;
      knives += account.knife;
    }
    // donations move knives between players; only completions add them, each once
    expect(knives).toBe(PLAYERS + db.orders.filter((o) => o.owned === 1).length);
    for (const p of players) for (const line of p.chat.splice(0)) expect(db.chat).toContain(line);
    for (const { id, balls: bowled } of db.matches) {
      expect(bowled).toBeGreaterThanOrEqual(balls.get(id) ?? 0);
      balls.set(id, bowled);
    }

    server = await ServerProcess.start(env);
    for (const p of players) {
      p.client = await GameClient.connect(server.url);
      p.client.send("logInWithMail", { mailId: p.mail });
      const info = (await p.client.next("getUserInfo")) as { coins: number };
      // as stored at the kill, or after a ball since the start that settled a prediction of the player
      const stored = [db, readDb(file)].map((d) => d.accounts.find((a) => a.user_id === p.userId)!.coins);
      expect(stored).toContain(info.coins);
      await p.client.next("getAllInfo");
    }
  }
  for (const p of players) p.client!.close();
  await server.stop();
  expect(players.reduce((n, p) => n + p.completed.size, 0)).toBeGreaterThan(KILLS);
}
