/*
 * Follows weapon orders through a real server and client: paid for as pending, then turned into
 * owned weapons by a delivery report, by a login after the delay, or by an instant completion. The
 * server reads its time from a variable that the tests move forward, so no test waits. All tests
 * share one account and one clock and run in the order written, which is why later ones read the
 * current counts first and compare against those. Most reports get no answer, so an answered
 * request follows them before the account is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";

const T0 = Date.parse("2026-12-26T10:00:00.000Z");
const MINUTE = 60_000;
/**
 * The server's clock, read anew through the function passed at start. Tests only move it forward,
 * and the value carries over from one test to the next.
 */
let now = T0;

let server: GameServer;
let client: GameClient;
let userId: string;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, now: () => now });
  client = await GameClient.connect(server.url);
  userId = await client.login("buyer@example.test");
});

afterAll(async () => {
  client.close();
  await server.close();
});

const account = () => server.game!.accounts.get(userId)!;
const purchase = (wname: string, uid: string, coins: number, ncount: number) =>
  client.ask("weaponsTransactions", {
    userId,
    buyType: "coins",
    wname,
    ncount,
    goldBars: 0,
    coins,
    wstatus: "pending",
    uid
  });

it("moves a purchase from pending to owned once, paying and refunding within what was paid", async () => {
  expect(await purchase("pistol", "2026-03-01T10:00:00.000Z", 2500, 2)).toMatchObject({
    status: true,
    wstatus: "pending"
  });
  // The same uid again is refused and costs nothing: the coins checked below are still those left
  // after a single payment.
  expect(await purchase("pistol", "2026-03-01T10:00:00.000Z", 2500, 2)).toMatchObject({ status: false });
  expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 0 } });

  // The body is spread last, so it can replace the defaults. The vault delivery below changes the
  // name but still reports ncount 2, and the account gains the 1 vault that was ordered.
  const deliver = (body: object) =>
    client.send("weaponsTransactionsOwned", { userId, wname: "pistol", ncount: 2, wstatus: "owned", ...body });
  // The first uid belongs to no order, the second matches, and the third repeats the second. Only
  // one delivery counts, so the account holds 2 pistols, not 4 or 6.
  deliver({ uid: "2026-03-01T09:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  deliver({ uid: "2026-03-01T10:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  deliver({ uid: "2026-03-01T10:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  // Used as a round trip: once it is answered, the unanswered reports sent before it have been
  // handled.
  await client.ask("leaveGang", { userId });
  expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 2 } });

  // the catalogue's price, whatever the request says: short of it, no order
  expect(await purchase("vault", "v1", 5000, 1)).toMatchObject({ status: false });
  const a = account();
  a.coins = 10000;
  server.game!.accounts.save(a);
  expect(await purchase("vault", "v1", 5000, 1)).toMatchObject({ status: true });
  expect(account().coins).toBe(0);
  // The claimed refund of 99999 is cut to the 10000 coins that the order cost.
  deliver({ wname: "vault", uid: "v1", coinsRefund: 99999, goldBars: 4 });
  await client.ask("leaveGang", { userId });
  expect(account()).toMatchObject({ coins: 10000, goldBars: 16, weapons: { vault: 1 } });
});

async function relogin(): Promise<UserInfo> {
  client.send("logInWithMail", { mailId: "buyer@example.test" });
  return (await client.next("getUserInfo")) as UserInfo;
}

describe("weapon orders still pending at a login", () => {
  it("are delivered once their delay has run out, each once, and not before", async () => {
    const { knife, pistol } = account().weapons;
    await purchase("knife", new Date(T0).toISOString(), 1000, 1); // 2 minutes
    await purchase("pistol", new Date(T0 + 1).toISOString(), 2500, 2); // 5 minutes
    // One millisecond before the knife's 2 minutes are up, so this login must deliver nothing. At
    // exactly 2 minutes the knife arrives while the pistols, with 5 minutes to run, stay out.
    now = T0 + 2 * MINUTE - 1;
    await relogin();
    expect(account().weapons).toMatchObject({ knife, pistol });
    now = T0 + 2 * MINUTE;
    const info = await relogin();
    expect(info.weapons).toEqual([
      { wname: "knife", count: knife + 1 },
      { wname: "pistol", count: pistol }
    ]);
    now = T0 + 1 + 5 * MINUTE;
    await relogin();
    // The second login at the same instant finds nothing left to deliver, so the pistols rise by 2
    // and not by 4.
    await relogin();
    expect(account().weapons).toMatchObject({ knife: knife + 1, pistol: pistol + 2 });
    // the delivery report of the full bar, sent late, is dropped: the order is already owned
    client.send("weaponsTransactionsOwned", {
      userId,
      wname: "knife",
      ncount: 1,
      wstatus: "owned",
      coinsRefund: 0,
      goldBars: 0,
      uid: new Date(T0).toISOString()
    });
    await relogin();
    expect(account().weapons.knife).toBe(knife + 1);
  });

  it("are not delivered again after an instant completion raised the count by the order's units", async () => {
    const start = now;
    const { knife } = account().weapons;
    await purchase("knife", new Date(start).toISOString(), 1000, 1);
    // Raising the count by the 1 unit ordered settles the pending order. Were it still pending,
    // the login 10 minutes later would bring the count to knife + 2.
    client.send("updateUserInfo", { userId, knife: knife + 1 });
    now = start + 10 * MINUTE;
    await relogin();
    expect(account().weapons.knife).toBe(knife + 1);
  });
});

it("completes a pistol bought for coins at once for 2 gold bars, giving back at most its 900 coins", async () => {
  const a = account();
  a.coins = 5000;
  a.goldBars = 20;
  server.game!.accounts.save(a);
  expect(await purchase("pistol", "instant-1", 2500, 2)).toMatchObject({ status: true });
  // Read after the order is paid, so the coins are already reduced and the refunds below are
  // counted from that balance.
  const held = account();
  const report = async (refund: number) => {
    client.send("updateUserInfo", {
      userId,
      coins: held.coins + refund,
      goldBars: held.goldBars - 2,
      knife: held.weapons.knife,
      pistol: held.weapons.pistol + 2
    });
    // an answered request after it: the report has been read
    await client.ask("leaveGang", { userId });
  };
  // One coin above the limit of 900 rejects the whole completion: gold bars and pistols stay as
  // they were too, and the order remains open for the next report.
  await report(901);
  expect(account()).toMatchObject({
    coins: held.coins,
    goldBars: held.goldBars,
    weapons: { pistol: held.weapons.pistol }
  });
  await report(450);
  expect(account()).toMatchObject({
    coins: held.coins + 450,
    goldBars: held.goldBars - 2,
    weapons: { pistol: held.weapons.pistol + 2 }
  });
});
