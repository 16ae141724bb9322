import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  CreateGangResult,
  DashboardInfo,
  GangSummary,
  LeaderBoardPage,
  MatchScoreCard,
  UserInfo
} from "../../server/wire-types";
import { startPostgres, startRedis } from "./backing-services";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

const postgres = await startPostgres();
const redis = await startRedis();
afterAll(async () => {
  await postgres?.stop();
  await redis?.stop();
});

const BOWLS = "this server bowls the matches";
const STOPS = "this server no longer bowls the matches";

/** Whether a server's latest word on the matches is that it bowls them. */
function bowls(server: ServerProcess): boolean {
  return server.output.lastIndexOf(BOWLS) > server.output.lastIndexOf(STOPS);
}

/**
 * Places a bowler's Runs and Wicket prediction on the over the game offers by the newest card of `matchId` the
 * client got; a ball that opens the next over in between refuses them, and they are placed again on the next card.
 * Returns that card, the over and how many predictions the server holds in all.
 */
async function placeOnComingOver(client: GameClient, matchId: string) {
  const newest = () =>
    (client.received.filter((r) => r.event === "getAllInfo").at(-1)!.payload as DashboardInfo).scoreCard.find(
      (c) => c.matchId === matchId
    )!;
  let card = newest();
  const place = (ptype: string, pvalue: string) =>
    client.ask("placeUserMatchPrediction", {
      matchId,
      mtype: card.match_type,
      innings: card.innings,
      over: Number(card.lastBall.split(".")[0]) + 2,
      side: "bowler",
      ptype,
      pvalue,
      amount: 100
    }) as Promise<{ status: boolean; over: number }>;
  let placed = [{ status: false, over: 0 }];
  let heldCount = 0;
  for (let i = 0; i < 40 && !placed.every((p) => p.status); i++) {
    // after a refusal, the next ball's card: the innings may be at its last over or its break
    if (i > 0) {
      client.skipAll();
      await client.next("getAllInfo", 5000);
    }
    card = newest();
    placed = [await place("Runs", "zero"), await place("Wicket", "YES")];
    heldCount += placed.filter((p) => p.status).length;
  }
  expect(placed.map((p) => p.status)).toEqual([true, true]);
  return { card, over: placed[0]!.over, heldCount };
}

/** The log line of the settlement of a prediction `placeOnComingOver` placed. */
const settledLine = (userId: string, card: MatchScoreCard, over: number, ptype: string) =>
  `settled prediction of ${userId}: ${card.matchId} innings ${card.innings} over ${over} ${ptype} `;

/** Asks again until `done` holds of the answer: a change made on one server reaches the others in moments. */
async function askUntil<T>(client: GameClient, event: string, body: object, done: (answer: T) => boolean) {
  for (let i = 0; ; i++) {
    const answer = (await client.ask(event, body)) as T;
    if (done(answer) || i === 50) return answer;
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

describe.skipIf(!postgres || !redis)("three server processes on PostgreSQL and Redis", () => {
  const servers: ServerProcess[] = [];
  const clients: GameClient[] = [];
  let databaseUrl = "";
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-cluster-"));

  beforeAll(async () => {
    databaseUrl = await postgres!.database();
    for (let i = 0; i < 3; i++) {
      servers.push(
        await ServerProcess.start({
          PORT: String(await freePort()),
          DATABASE_URL: databaseUrl,
          REDIS_URL: redis!.url,
          PACE: "0.25",
          SEED: "5",
          DATA_DIR: join(dir, String(i))
        })
      );
    }
  }, 60_000);

  afterAll(async () => {
    for (const client of clients) client.close();
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  const connect = async (server: ServerProcess) => {
    const client = await GameClient.connect(server.url);
    clients.push(client);
    return client;
  };

  it("lets players on different servers chat and donate in one gang, and keeps a balance across servers", async () => {
    const [leader, member] = [await connect(servers[0]!), await connect(servers[1]!)];
    const leaderId = await leader.login("lea@example.test", { name: "Lea" });
    const memberId = await member.login("mo@example.test", { name: "Mo" });
    expect(leaderId).not.toBe(memberId);
    // the boards of one server hold the players of the others
    const board = await askUntil<LeaderBoardPage>(
      leader,
      "getGlobalLeaderBoard",
      { userId: leaderId, pagemin: 0, pagemax: 50 },
      (page) => page.list.some((entry) => entry.name === "Mo")
    );
    expect(board.list.map((entry) => entry.name).sort()).toEqual(["Lea", "Mo"]);
    const created = (await leader.ask("createGang", { userId: leaderId, gangName: "Far Owls", tagLine: "hoo" })) as [
      CreateGangResult
    ];
    expect(created[0].createGangStatus).toBe(true);
    const found = await askUntil<GangSummary[] | string>(
      member,
      "getSearchGangsInfo",
      { key: "owls", userId: memberId },
      (list) => Array.isArray(list)
    );
    expect(found).toEqual([expect.objectContaining({ gangName: "Far Owls", don: leaderId })]);
    expect(await member.ask("joinGang", { userId: memberId, gangLeaderuserId: leaderId })).not.toBe("false");

    leader.send("privatechat", { userId: leaderId, message: "over here", type: "chat" });
    expect(await member.next("privatechat")).toMatchObject({ message: "over here", name: "Lea", userId: leaderId });
    expect(await leader.next("privatechat")).toMatchObject({ message: "over here" });

    // the leader's server hears of the join before it lets the knife go
    const given = await askUntil<{ status: boolean }>(
      leader,
      "weaponDonation",
      { userId: leaderId, toUser: memberId, weapon: "knife" },
      (answer) => answer.status
    );
    expect(given).toEqual({ status: true, weapon: "knife" });
    expect(await member.next("weaponDonated")).toEqual({ weapon: "knife", donatedBy: "Lea" });

    // the member's next login, on the third server, sees the two knives and the same coins
    member.close();
    const again = await connect(servers[2]!);
    again.send("logInWithMail", { mailId: "mo@example.test" });
    const info = (await again.next("getUserInfo")) as UserInfo;
    expect(info.coins).toBe(5500);
    expect(info.weapons).toEqual([
      { wname: "knife", count: 2 },
      { wname: "pistol", count: 0 }
    ]);
    expect(await again.next("logInWithMail")).toEqual({ bonusAdded: false, bonusAmount: 0 });
  });

  it("takes the matches over from a hung server within 5 s on every other; back, it bowls and settles nothing again", async () => {
    const holder = servers.find(bowls)!;
    expect(servers.filter(bowls)).toEqual([holder]);
    const others = servers.filter((server) => server !== holder);
    const watchers = await Promise.all(servers.map(connect));
    for (const [i, watcher] of watchers.entries()) await watcher.login(`watcher${i}@example.test`);
    const own = await connect(others[0]!);
    const userId = await own.login("hung-punter@example.test");
    const cards = ((await own.next("getAllInfo")) as DashboardInfo).scoreCard;
    const oneDay = cards.find((c) => c.match_type === "one-day")!.matchId;
    const { card, over } = await placeOnComingOver(own, cards.find((c) => c.match_type === "t20")!.matchId);
    // the stored balls of every match only ever go forward
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    const stored = new Map<string, number[]>();
    let watching = true;
    const watch = (async () => {
      while (watching) {
        for (const row of (await db.query("SELECT id, balls FROM matches")).rows as { id: string; balls: number }[])
          stored.set(row.id, [...(stored.get(row.id) ?? []), row.balls]);
        await new Promise((wait) => setTimeout(wait, 50));
      }
    })();
    // each push a watcher gets from here on holds another ball of the one-day match, which goes on all through
    const start = new Map(watchers.map((watcher) => [watcher, watcher.received.length]));
    const balls = (watcher: GameClient) =>
      watcher.received
        .slice(start.get(watcher))
        .filter((r) => r.event === "getAllInfo")
        .map((r) => (r.payload as DashboardInfo).scoreCard.find((c) => c.matchId === oneDay)!)
        .map((c) => `${c.innings}-${c.lastBall}`);

    process.kill(holder.pid, "SIGSTOP");
    const stoppedAt = performance.now();
    // a ball whose commit was under way may still arrive; then the new holder's balls come, on every other server
    const before = watchers.map((watcher) => balls(watcher).length);
    for (const server of others) {
      const i = servers.indexOf(server);
      await expect
        .poll(() => balls(watchers[i]!).length - before[i]!, { timeout: 5000, interval: 50 })
        .toBeGreaterThan(3);
    }
    expect(performance.now() - stoppedAt).toBeLessThan(5000);
    expect(others.filter(bowls)).toHaveLength(1);
    // the new holder settles the held predictions whose overs close while the old one hangs
    await new Promise((wait) => setTimeout(wait, 7000 - (performance.now() - stoppedAt)));
    process.kill(holder.pid, "SIGCONT");
    await expect.poll(() => holder.output.includes(STOPS), { timeout: 5000 }).toBe(true);
    const back = watchers[servers.indexOf(holder)]!;
    const seenBack = back.received.length;
    await expect
      .poll(() => back.received.slice(seenBack).some((r) => r.event === "getAllInfo"), { timeout: 5000 })
      .toBe(true);
    const held = async () =>
      Number((await db.query("SELECT count(*) AS n FROM predictions WHERE state = 'held'")).rows[0].n);
    for (let i = 0; i < 100 && (await held()) > 0; i++) await new Promise((wait) => setTimeout(wait, 100));
    expect(await held()).toBe(0);
    watching = false;
    await watch;
    await db.end();

    expect(servers.filter(bowls)).toEqual([others.find(bowls)]);
    for (const sequence of stored.values()) expect(sequence).toEqual([...sequence].sort((a, b) => a - b));
    for (const watcher of watchers) {
      const seen = balls(watcher);
      expect(new Set(seen).size).toBe(seen.length);
    }
    for (const ptype of ["Runs", "Wicket"]) {
      const line = settledLine(userId, card, over, ptype);
      expect(servers.reduce((n, server) => n + server.output.split(line).length - 1, 0)).toBe(1);
    }
  }, 40_000);

  it("hands the matches to another server when the one bowling them is killed, settling each prediction once", async () => {
    const holder = servers.find(bowls)!;
    expect(servers.filter(bowls)).toEqual([holder]);
    const follower = servers.find((server) => server !== holder)!;
    const punter = await connect(follower);
    punter.send("logInWithMail", { mailId: "punter@example.test" });
    const userId = ((await punter.next("userId")) as { userId: string }).userId;
    const first = ((await punter.next("getAllInfo")) as DashboardInfo).scoreCard.find((c) => c.match_type === "t20")!;
    const { card, over, heldCount } = await placeOnComingOver(punter, first.matchId);
    // a server that follows pushes the balls the holder bowls
    punter.skipAll();
    const pushed = ((await punter.next("getAllInfo")) as DashboardInfo).scoreCard.find(
      (c) => c.matchId === card.matchId
    );
    expect(pushed?.lastBall).not.toBe(card.lastBall);

    await holder.kill();
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    const held = async () =>
      Number((await db.query("SELECT count(*) AS n FROM predictions WHERE state = 'held'")).rows[0].n);
    for (let i = 0; i < 150 && (await held()) > 0; i++) await new Promise((wait) => setTimeout(wait, 100));
    expect(await held()).toBe(0);
    await db.end();

    const alive = servers.filter((server) => server !== holder);
    expect(alive.filter(bowls)).toHaveLength(1);
    for (const ptype of ["Runs", "Wicket"]) {
      const line = settledLine(userId, card, over, ptype);
      expect(servers.map((server) => server.output.split(line).length - 1)).toEqual(
        servers.map((server) => (alive.includes(server) && bowls(server) ? 1 : 0))
      );
    }
    // the verdicts reach the player on the server that follows, each once
    const verdicts = () => punter.received.filter((r) => r.event === "settleUserMatchPrediction").length;
    for (let i = 0; i < 50 && verdicts() < heldCount; i++) await new Promise((wait) => setTimeout(wait, 100));
    expect(verdicts()).toBe(heldCount);
    // the follower's players still get the balls the new holder bowls
    punter.skipAll();
    const later = ((await punter.next("getAllInfo")) as DashboardInfo).scoreCard.find(
      (c) => c.matchId === card.matchId
    );
    expect(later?.lastBall).not.toBe(card.lastBall);
  }, 40_000);
});
