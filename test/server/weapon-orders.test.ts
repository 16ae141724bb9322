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
function give(change: { coins?: number; goldBars?: number }): void {
  server.game!.accounts.save({ ...account(), ...change });
}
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
const deliver = (body: object) =>
  client.send("weaponsTransactionsOwned", { userId, wname: "pistol", ncount: 2, wstatus: "owned", ...body });
// an answered request after fire-and-forget ones: they have been read
const handled = () => client.ask("leaveGang", { userId });

async function relogin(): Promise<UserInfo> {
  client.skipAll();
  client.send("logInWithMail", { mailId: "buyer@example.test" });
  return (await client.next("getUserInfo")) as UserInfo;
}

describe("a weapon bought with coins", () => {
  it("is paid at the catalogue's price once, and delivered by the server's clock from the order on, with no refund", async () => {
    now = T0;
    expect(await purchase("pistol", "p1", 1, 99)).toMatchObject({ status: true, wstatus: "pending" });
    expect(await purchase("pistol", "p1", 2500, 2)).toMatchObject({ status: false });
    expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 0 } });

    // the game's reports of a full bar are claims: before the pistol's 5 minutes have run, nothing moves
    now = T0 + 5 * MINUTE - 1;
    deliver({ uid: "p1", coinsRefund: 2500, goldBars: 0 });
    deliver({ uid: "p0", coinsRefund: 0, goldBars: 0 });
    await handled();
    expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 0 } });
    now = T0 + 5 * MINUTE;
    deliver({ uid: "p1", coinsRefund: 2500, goldBars: 0 });
    deliver({ uid: "p1", coinsRefund: 2500, goldBars: 0 });
    await handled();
    expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 2 } });

    // the catalogue's price, whatever the request says: short of it, no order
    expect(await purchase("vault", "v1", 5000, 1)).toMatchObject({ status: false });
    give({ coins: 10000 });
    expect(await purchase("vault", "v1", 5000, 1)).toMatchObject({ status: true });
    deliver({ wname: "vault", uid: "v1", coinsRefund: 99999, goldBars: 4 });
    await handled();
    expect(account()).toMatchObject({ coins: 0, goldBars: 20, weapons: { vault: 0 } });
  });

  it("is delivered at a login, or at a ball while its player is connected, once its delay has run out", async () => {
    const { knife, pistol, vault } = account().weapons;
    give({ coins: 5000 });
    now = T0 + 10 * MINUTE;
    await purchase("knife", "an old date: 2001-01-01T00:00:00.000Z", 1000, 1); // 2 minutes
    await purchase("pistol", "p2", 2500, 2); // 5 minutes
    now += 2 * MINUTE - 1;
    await relogin();
    expect(account().weapons).toMatchObject({ knife, pistol });
    now += 1;
    const info = await relogin();
    expect(info.weapons).toEqual([
      { wname: "knife", count: knife + 1 },
      { wname: "pistol", count: pistol }
    ]);
    // the vault bought before (10 minutes from T0 + 5) is due too: a ball delivers it and pushes the account
    now = T0 + 20 * MINUTE;
    client.skipAll();
    server.step();
    expect(((await client.next("getUserInfo")) as UserInfo).vault).toBe(vault + 1);
    expect(account().weapons).toMatchObject({ knife: knife + 1, pistol: pistol + 2, vault: vault + 1 });
    server.step();
    await relogin();
    expect(account().weapons).toMatchObject({ knife: knife + 1, pistol: pistol + 2, vault: vault + 1 });
  });
});

describe("a report of a full delivery bar", () => {
  const pushes = () => client.received.filter((r) => r.event === "getUserInfo").length;
  const knives = (info: unknown) => (info as UserInfo).weapons.find((w) => w.wname === "knife")?.count;

  it("is answered with the account: at once when the order is due, at its due time by the server's clock when early", async () => {
    give({ coins: 2000 });
    const count = account().weapons.knife;
    const t = T0 + 60 * MINUTE;
    now = t;
    await purchase("knife", "k-due", 1000, 1);
    now = t + MINUTE;
    await purchase("knife", "k-early", 1000, 1);

    now = t + 2 * MINUTE;
    client.skipAll();
    deliver({ wname: "knife", ncount: 1, uid: "k-due", coinsRefund: 0, goldBars: 0 });
    expect(knives(await client.next("getUserInfo"))).toBe(count + 1);

    // 150 ms early by the server's clock: nothing at the report, nor when the timer finds the clock still short
    now = t + 3 * MINUTE - 150;
    const before = pushes();
    deliver({ wname: "knife", ncount: 1, uid: "k-early", coinsRefund: 0, goldBars: 0 });
    await handled();
    await new Promise((done) => setTimeout(done, 400));
    expect([account().weapons.knife, pushes()]).toEqual([count + 1, before]);
    now = t + 3 * MINUTE;
    expect(knives(await client.next("getUserInfo", 1000))).toBe(count + 2);

    // the order is owned: a further report changes nothing and pushes nothing
    deliver({ wname: "knife", ncount: 1, uid: "k-early", coinsRefund: 0, goldBars: 0 });
    await handled();
    expect([account().weapons.knife, account().coins, pushes()]).toEqual([count + 2, 0, before + 1]);
  });
});

describe("an instant completion", () => {
  const complete = (wname: string, uid: string) => client.ask("weaponsTransactionsInstant", { userId, wname, uid });

  it.each([
    // the percent of the delay run, as the game's bar shows it, and what the completion costs and gives back
    { wname: "knife", ncount: 1, price: 1000, delay: 2, percent: 37.5, gold: 1, refund: 315 },
    { wname: "pistol", ncount: 2, price: 2500, delay: 5, percent: 54, gold: 2, refund: 414 },
    { wname: "vault", ncount: 1, price: 10000, delay: 10, percent: 0, gold: 200, refund: 10000 }
  ])(
    "of a $wname at $percent % costs $gold gold bars and gives back $refund coins, by the server's clock, once",
    async ({ wname, ncount, price, delay, percent, gold, refund }) => {
      give({ coins: price, goldBars: 201 });
      const count = account().weapons[wname as "knife"];
      const uid = `${wname}-instant`;
      await purchase(wname, uid, price, ncount);
      now += (delay * MINUTE * percent) / 100;
      expect(await complete(wname, uid)).toEqual({ status: true, wname, uid });
      expect(((await client.next("getUserInfo")) as UserInfo).coins).toBe(refund);
      expect(await complete(wname, uid)).toMatchObject({ status: false });
      now += delay * MINUTE;
      await relogin();
      expect(account()).toMatchObject({ coins: refund, goldBars: 201 - gold });
      expect(account().weapons[wname as "knife"]).toBe(count + ncount);
    }
  );

  it("is refused, and the balances pushed, without the gold bars: a vault asks for more than its 200", async () => {
    give({ coins: 10000, goldBars: 200 });
    await purchase("vault", "vault-short", 10000, 1);
    client.skipAll();
    expect(await complete("vault", "vault-short")).toMatchObject({ status: false });
    expect(await client.next("getUserInfo")).toMatchObject({ coins: 0, goldBars: 200 });
    give({ coins: 1000, goldBars: 0 });
    expect(await purchase("knife", "knife-short", 0, 1)).toMatchObject({ status: true });
    expect(await complete("knife", "knife-short")).toMatchObject({ status: false });
    expect(account()).toMatchObject({ coins: 0, goldBars: 0 });
  });
});
