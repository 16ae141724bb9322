import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { SeededRandom } from "../../src/engine/random";
import { RATE_LIMIT } from "../../server/limits";
import type { DashboardInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

const KILLS = 20;
const PLAYERS = 4;
const KNIFE = 1000;
/** The most requests one round of play sends. */
const ROUND = 6;

/** What one player sent, and which of it the server answered. */
interface Player {
  mail: string;
  userId: string;
  client?: GameClient;
  purchases: number;
  /** uids whose purchase was answered */
  bought: Set<string>;
  /** uids whose delivery a later answer confirmed */
  delivered: Set<string>;
  /** the request sent and not yet answered when the server died */
  inFlight?: { kind: "purchase" | "delivery"; uid: string };
  /** chat lines whose echo came back since the latest kill */
  chat: string[];
  /** prediction key to the verdict the server gave */
  verdicts: Map<string, string>;
}

const dir = mkdtempSync(join(tmpdir(), "brackmoor-crash-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Plays until the connection drops: buy, deliver, chat, predict and donate, each waiting for its answer. The
 * server refuses requests past its rate limit, a delivery has no answer of its own, and a delivery refused before
 * a chat line that is taken would pass for delivered; so a connection sends no more than the burst the limit
 * always takes, then waits.
 */
async function play(p: Player, next: Player, random: SeededRandom): Promise<void> {
  const c = p.client!;
  const gone = new Promise<never>((_, fail) => c.socket.once("disconnect", () => fail(new Error("gone"))));
  gone.catch(() => {});
  const ask = <T>(event: string, body: object) => Promise.race([c.ask(event, body), gone]) as Promise<T>;
  try {
    while (c.sent + ROUND <= RATE_LIMIT.burst) {
      const uid = p.inFlight?.uid ?? `${p.mail}-${++p.purchases}`;
      if (!p.inFlight || p.inFlight.kind === "purchase") {
        p.inFlight = { kind: "purchase", uid };
        // a purchase sent again after a reconnect answers false: it was applied before
        await ask("weaponsTransactions", { wname: "knife", uid, coins: KNIFE, ncount: 1, buyType: "coins" });
        p.bought.add(uid);
        p.inFlight = { kind: "delivery", uid };
      }
      const line = `${uid} arrived`;
      // the price comes back with the knife, so the coins never run out
      c.send("weaponsTransactionsOwned", { uid, wname: "knife", coinsRefund: KNIFE, goldBars: 0 });
      c.send("privatechat", { message: line, type: "chat" });
      // the echo comes after the delivery was written: requests of a connection are handled in order
      const echo = () => Promise.race([c.next("privatechat", 5000), gone]) as Promise<{ message: string }>;
      while ((await echo()).message !== line);
      p.delivered.add(uid);
      p.chat.push(line);
      p.inFlight = undefined;
      const info = await ask<DashboardInfo | string>("getScoreBoard", { matchId: "m1", innings: 1, over: 1, ball: 1 });
      if (typeof info !== "string") {
        const card = info.scoreCard[0]!;
        const over = Math.max(1, Number(card.lastBall.split(".")[0]) - Math.floor(random.next() * 3));
        const report = { matchId: card.matchId, mtype: card.match_type, innings: card.innings, over };
        const body = { ...report, ptype: "Sixes", pvalue: "zero", betamount: "100", status: "pending" };
        const verdict = await ask<string>("getUserMatchPredictionsStatus", body);
        p.verdicts.set(JSON.stringify([p.userId, card.matchId, card.innings, over, "Sixes", "zero"]), verdict);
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
      accounts: db.prepare("SELECT user_id, coins, knife FROM accounts").all() as {
        user_id: string;
        coins: number;
        knife: number;
      }[],
      orders: db.prepare("SELECT user_id, uid, owned FROM weapon_orders").all() as {
        user_id: string;
        uid: string;
        owned: number;
      }[],
      chat: db.prepare("SELECT message FROM chat").pluck().all() as string[],
      predictions: new Map(
        (db.prepare("SELECT key, state FROM predictions").all() as { key: string; state: string }[]).map((r) => [
          r.key,
          r.state
        ])
      ),
      matches: db.prepare("SELECT id, balls FROM matches").all() as { id: string; balls: number }[]
    };
  } finally {
    db.close();
  }
}

it(`killed ${KILLS} times while players buy, predict, donate and chat, the server loses nothing it answered and applies nothing twice`, async () => {
  const random = new SeededRandom(2026);
  const file = join(dir, "brackmoor.db");
  const env = { PORT: String(await freePort()), DATA_DIR: dir, PACE: "0.05", SEED: "5" };
  const players: Player[] = Array.from({ length: PLAYERS }, (_, i) => ({
    mail: `crash${i}@example.test`,
    userId: "",
    purchases: 0,
    bought: new Set(),
    delivered: new Set(),
    chat: [],
    verdicts: new Map()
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
    const playing = players.map((p, i) => play(p, players[(i + 1) % PLAYERS]!, random));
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
      // every answered purchase and delivery is there; beyond them at most the one in flight
      for (const uid of p.bought) expect(uids).toContain(uid);
      for (const uid of p.delivered) expect(owned).toContain(uid);
      const unanswered = [...uids].filter((uid) => !p.bought.has(uid));
      expect(unanswered).toEqual(p.inFlight && unanswered.length > 0 ? [p.inFlight.uid] : []);
      // the balance is the start (with the day's bonus) less each stored purchase and plus each refund, once
      expect(account.coins).toBe(5500 - KNIFE * (orders.length - owned.size));
      knives += account.knife;
      for (const [key, verdict] of p.verdicts) {
        const state = db.predictions.get(key);
        if (verdict === "won" || verdict === "loose") expect(state).toBe(verdict);
        else if (verdict === "pending") expect(state).toBeDefined();
      }
    }
    // donations move knives between players; only deliveries add them, each once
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
      const pending = readDb(file).orders.filter((o) => o.user_id === p.userId && o.owned === 0).length;
      expect(info.coins).toBe(5500 - KNIFE * pending);
      await p.client.next("getAllInfo");
    }
  }
  for (const p of players) p.client!.close();
  await server.stop();
  expect(players.reduce((n, p) => n + p.delivered.size, 0)).toBeGreaterThan(KILLS);
}, 120_000);
