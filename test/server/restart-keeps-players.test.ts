/*
 * Checks that what players own outlives trouble on the server. The first test fills an SQLite file
 * through one server, closes it and lets a second server carry on from the same file, then
 * compares its match with one played without a break. The second test makes one write fail in the
 * middle of a purchase and expects nothing of it to remain. Servers, stores, clients and
 * directories are noted in one shared record, from which they are cleaned up after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { GameStore } from "../../server/game-store";
import { MemoryStore, type StoreWrite } from "../../server/memory-store";
import { SqliteStore } from "../../server/sqlite-store";
import type { GangDetail, PendingPredictions, UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";

/**
 * All servers here run on this fixed time, so the login after the restart falls on the same day as
 * the first and brings no further bonus.
 */
const NOON = Date.parse("2026-06-01T12:00:00Z");
const open: { servers: GameServer[]; stores: GameStore[]; clients: GameClient[]; dirs: string[] } = {
  servers: [],
  stores: [],
  clients: [],
  dirs: []
};
afterEach(async () => {
  // The order matters: clients go first, then the servers, then the stores they write to, and last
  // the directories holding the files. Each splice(0) empties its list while handing over the
  // contents, so the next test starts with none.
  for (const c of open.clients.splice(0)) c.close();
  for (const s of open.servers.splice(0)) await s.close();
  for (const s of open.stores.splice(0)) s.close();
  for (const d of open.dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function serve(store: GameStore, seed = 4): Promise<GameServer> {
  // Noted before the server starts, so the store is closed even when the start fails.
  open.stores.push(store);
  const server = await startGameServer({ logSink: false, seed, store, now: () => NOON });
  open.servers.push(server);
  return server;
}

async function player(server: GameServer, mail: string): Promise<[GameClient, string]> {
  const client = await GameClient.connect(server.url);
  open.clients.push(client);
  const userId = await client.login(mail);
  return [client, userId];
}

it("a server started again on its file keeps balances, gangs, chat and held predictions, and plays on", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brackmoor-restart-"));
  open.dirs.push(dir);
  const file = join(dir, "game.db");

  const first = await serve(SqliteStore.open(file));
  const [client] = await player(first, "keeper@example.test");
  first.step(8);
  const bought = await client.ask("weaponsTransactions", {
    wname: "pistol",
    uid: "u-1",
    coins: 2500,
    ncount: 2,
    buyType: "coins",
    goldBars: 0,
    wstatus: "pending"
  });
  expect(bought).toMatchObject({ status: true });
  await client.ask("createGang", { gangName: "Keepers", tagLine: "we stay" });
  client.send("privatechat", { message: "still here?", type: "chat" });
  // Waiting for the line to come back makes sure that the server has handled it before it is
  // closed.
  await client.next("privatechat");
  const over = Number(first.game!.matches.cards()[0]!.lastBall.split(".")[0]) + 2;
  const held = await client.ask("placeUserMatchPrediction", {
    matchId: first.game!.matches.cards()[0]!.matchId,
    mtype: "t20",
    innings: 1,
    over,
    side: "batsman",
    ptype: "Sixes",
    pvalue: "zero",
    amount: 100
  });
  expect(held).toMatchObject({ status: true });
  const cardsBefore = first.game!.matches.cards();
  client.close();
  await first.close();
  // Taken off the list as it is closed, so that the cleanup does not close it again. It is the
  // only store open at this point, hence the pop.
  open.stores.pop()!.close();

  const second = await serve(SqliteStore.open(file));
  // the matches stand where they were: no ball is bowled by the start
  expect(second.game!.matches.cards()).toEqual(cardsBefore);
  const [again] = await player(second, "keeper@example.test");
  again.send("logInWithMail", { mailId: "keeper@example.test" });
  expect(await again.next("logInWithMail")).toEqual({ bonusAdded: false, bonusAmount: 0 });
  // 5500 less 2500 for the purchase and 100 for the stake leaves 2900. The 2500 is the price of
  // both pistols together, not of one.
  expect(await again.next("getUserInfo")).toMatchObject<Partial<UserInfo>>({ coins: 5500 - 2500 - 100, goldBars: 20 });
  const gang = (await again.next("getUserGangInfo")) as GangDetail[];
  expect(gang[0]).toMatchObject({ gangName: "Keepers", createdBy: expect.any(String) });
  expect(await again.next("getAllChatInfo")).toMatchObject({ count: 1, messages: [{ message: "still here?" }] });
  const pending = (await again.next("getPendingPredictions")) as PendingPredictions;
  expect(pending.predictions).toEqual([expect.objectContaining({ over, ptype: "Sixes" })]);

  // ball for ball the same as a server that never stopped
  const unbroken = await serve(new MemoryStore());
  // Eight steps before the restart and 30 after it make 38 in one go. Both servers use the default
  // seed of serve, and this one has no players, so the equal cards also show that what players do
  // does not change the balls.
  unbroken.step(8 + 30);
  second.step(30);
  expect(second.game!.matches.cards()).toEqual(unbroken.game!.matches.cards());
});

/** A store whose write of one kind fails, as a full disk would. */
class FailingStore extends MemoryStore {
  /**
   * Naming a kind makes writes of that kind throw, while undefined matches none and lets them all
   * through. It can be changed while the server is running.
   */
  failOn: StoreWrite["kind"] | undefined;
  protected override write(change: StoreWrite): void {
    if (change.kind === this.failOn) throw new Error(`disk full writing ${change.kind}`);
  }
}

it("a request whose writing fails halfway changes nothing and is answered as refused, with the balance kept", async () => {
  const store = new FailingStore();
  const server = await serve(store);
  // The login comes before the failure is switched on, so that it cannot be the request that
  // fails.
  const [client, userId] = await player(server, "unlucky@example.test");
  const purchase = { wname: "knife", uid: "k-1", coins: 1000, ncount: 1, buyType: "coins", goldBars: 0 };
  // the order is written, then the account's new balance fails
  store.failOn = "account";
  client.send("weaponsTransactions", purchase);
  expect(await client.next("weaponsTransactions")).toEqual({
    status: false,
    wname: "knife",
    uid: "k-1",
    wstatus: "pending"
  });
  // the counters go back to what the server holds
  expect(await client.next("getUserInfo")).toMatchObject({ coins: 5500, weapons: [{ count: 1 }, { count: 0 }] });
  // The order had been written before the account failed, so its absence shows that the first
  // write was taken back too.
  expect(store.order(userId, "k-1")).toBeUndefined();
  expect(store.account(userId)!.coins).toBe(5500);

  store.failOn = undefined;
  // The same uid is accepted now, which it could not be as a new purchase had the failed attempt
  // left its order behind. The balance then drops by 1000, to 4500.
  expect(await client.ask("weaponsTransactions", purchase)).toMatchObject({ status: true });
  expect(store.account(userId)!.coins).toBe(4500);
});
