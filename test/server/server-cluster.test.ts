import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CreateGangResult, DashboardInfo, GangSummary, LeaderBoardPage, UserInfo } from "../../server/wire-types";
import { startPostgres, startRedis } from "./backing-services";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

const postgres = await startPostgres();
const redis = await startRedis();
afterAll(async () => {
  await postgres?.stop();
  await redis?.stop();
});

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

  it("hands the matches to another server when the one bowling them is killed, settling each prediction once", async () => {
    const bowls = "this server bowls the matches";
    const holder = servers.find((server) => server.output.includes(bowls))!;
    expect(servers.filter((server) => server.output.includes(bowls))).toEqual([holder]);
    const follower = servers.find((server) => server !== holder)!;
    const punter = await connect(follower);
    punter.send("logInWithMail", { mailId: "punter@example.test" });
    const userId = ((await punter.next("userId")) as { userId: string }).userId;
    let card = ((await punter.next("getAllInfo")) as DashboardInfo).scoreCard.find((c) => c.match_type === "t20")!;
    // placed on the over the game offers by the newest card; a ball that opens the next over in between refuses it
    const place = (ptype: string, pvalue: string) =>
      punter.ask("placeUserMatchPrediction", {
        matchId: card.matchId,
        mtype: "t20",
        innings: card.innings,
        over: Number(card.lastBall.split(".")[0]) + 2,
        side: "bowler",
        ptype,
        pvalue,
        amount: 100
      }) as Promise<{ status: boolean; over: number }>;
    let placed = [{ status: false, over: 0 }];
    let heldCount = 0;
    for (let i = 0; i < 10 && !placed.every((p) => p.status); i++) {
      card = (punter.received.filter((r) => r.event === "getAllInfo").at(-1)!.payload as DashboardInfo).scoreCard.find(
        (c) => c.matchId === card.matchId
      )!;
      placed = [await place("Runs", "zero"), await place("Wicket", "YES")];
      heldCount += placed.filter((p) => p.status).length;
    }
    expect(placed.map((p) => p.status)).toEqual([true, true]);
    const over = placed[0]!.over;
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
    expect(alive.filter((server) => server.output.includes(bowls))).toHaveLength(1);
    for (const ptype of ["Runs", "Wicket"]) {
      const line = `settled prediction of ${userId}: ${card.matchId} innings ${card.innings} over ${over} ${ptype} `;
      expect(servers.map((server) => server.output.split(line).length - 1)).toEqual(
        servers.map((server) => (alive.includes(server) && server.output.includes(bowls) ? 1 : 0))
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
