/*
 * Checks in which order a ball's cards and a slow commit reach the players. A store that can hold
 * back its commits stands in for the disk: while it holds, changes pile up as pending and
 * callbacks queue. The test makes three kinds of unwritten change, bowls a ball, looks at who got
 * cards, then releases the commit and looks again.
 */
import { afterEach, expect, it } from "vitest";
import type { Account } from "../../server/game-store";
import { startGameServer, type GameServer } from "../../server/game-server";
import { MemoryStore, PendingChanges, type StoreWrite } from "../../server/memory-store";
import type { DashboardInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";

/** A store whose commits wait until the test lets them through, as a slow disk holds them. */
class SlowDisk extends MemoryStore {
  holding = false;
  private waiting: (() => void)[] = [];
  private pending = new PendingChanges();

  /**
   * Changes are noted while holding and at no other time, so the logins and gangs of the set-up
   * never count as unwritten.
   */
  protected override accountChanging(userId: string, before: Readonly<Account> | undefined): void {
    if (this.holding) this.pending.accountChanging(userId, before);
  }

  protected override write(change: StoreWrite): void {
    if (this.holding) this.pending.written(change);
  }

  /**
   * Without a hold the callback runs at once, inside the call; with one it waits in order of
   * arrival until written().
   */
  override whenWritten(then: () => void): void {
    if (this.holding) this.waiting.push(then);
    else then();
  }

  override unwritten(): PendingChanges {
    return this.pending;
  }

  /** The commit is on disk: what waited for it runs. */
  written(): void {
    // The hold ends and the pending changes are replaced before the callbacks run, so a callback
    // that asks the store again finds nothing unwritten and is not queued a second time.
    this.holding = false;
    this.pending = new PendingChanges();
    for (const then of this.waiting.splice(0)) then();
  }
}

const open: { servers: GameServer[]; clients: GameClient[] } = { servers: [], clients: [] };
afterEach(async () => {
  for (const c of open.clients.splice(0)) c.close();
  for (const s of open.servers.splice(0)) await s.close();
});

async function player(server: GameServer, mail: string): Promise<[GameClient, string]> {
  const client = await GameClient.connect(server.url);
  open.clients.push(client);
  return [client, await client.login(mail)];
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

it("sends a ball's cards before its commit to the players whose push shows nothing unwritten, the rest after", async () => {
  const store = new SlowDisk();
  const server = await startGameServer({ logSink: false, seed: 3, store });
  open.servers.push(server);
  const [bystander] = await player(server, "bystander@example.test");
  const [buyer] = await player(server, "buyer@example.test");
  const [leader, leaderId] = await player(server, "leader@example.test");
  const [joiner] = await player(server, "joiner@example.test");
  const [chatter, chatterId] = await player(server, "chatter@example.test");
  const [listener] = await player(server, "listener@example.test");
  await leader.ask("createGang", { gangName: "Waiters", tagLine: "on the disk" });
  await chatter.ask("createGang", { gangName: "Talkers", tagLine: "all day" });
  await listener.ask("joinGang", { gangLeaderuserId: chatterId });
  const all = [bystander, buyer, leader, joiner, chatter, listener];
  for (const c of all) c.skipAll();
  const before = all.map((c) => c.received.length);
  // Event names a client received after the set-up, counted from its own mark in before.
  const since = (c: GameClient) => c.received.slice(before[all.indexOf(c)]).map((r) => r.event);

  // not yet written: a purchase, which moves coins the push does not show; a join, which changes the joiner's
  // gang and the gang's members; a chat line, which the gang's page shows
  store.holding = true;
  buyer.send("weaponsTransactions", { wname: "knife", uid: "k-1", coins: 1000, ncount: 1, buyType: "coins" });
  joiner.send("joinGang", { gangLeaderuserId: leaderId });
  chatter.send("privatechat", { message: "anyone?", type: "chat" });
  // The three requests went out with send, since waiting for their answers would block until the
  // commit. The pause gives them time to reach the server before the ball is bowled.
  await pause(100);
  server.step();
  const early = await Promise.all([bystander, buyer].map((c) => c.next("getAllInfo") as Promise<DashboardInfo>));
  // Time for cards or answers sent too early to arrive; without it the empty lists below would
  // prove little.
  await pause(200);
  // the others get no cards yet, and no answer waits on the commit either
  expect([buyer, leader, joiner, chatter, listener].map(since)).toEqual([["getAllInfo"], [], [], [], []]);

  store.written();
  expect(await buyer.next("weaponsTransactions")).toMatchObject({ status: true });
  // The order of this list matters below: late[1] is the joiner, late[3] the listener, whose gang
  // page shows the chatter's line.
  const late = await Promise.all(
    [leader, joiner, chatter, listener].map((c) => c.next("getAllInfo") as Promise<DashboardInfo>)
  );
  for (const info of [...early, ...late]) expect(info.scoreCard).toEqual(early[0]!.scoreCard);
  expect(late[1]!.pendingWeapons.gangMember).toBe(true);
  expect(late[3]!.chatInfo?.[0]).toMatchObject({ message: "anyone?" });
  // The bystander's early cards are its only ones: the commit must not send them a second time.
  expect(since(bystander).filter((event) => event === "getAllInfo")).toHaveLength(1);
});
