import { afterEach, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { MemoryStore, noteUnwritten, type StoreWrite } from "../../server/memory-store";
import type { DashboardInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";

/** A store whose commits wait until the test lets them through, as a slow disk holds them. */
class SlowDisk extends MemoryStore {
  holding = false;
  private waiting: (() => void)[] = [];
  private pending = { users: new Set<string>(), gangs: new Set<string>() };

  protected override write(change: StoreWrite): void {
    if (this.holding) noteUnwritten(change, this.pending);
  }

  override whenWritten(then: () => void): void {
    if (this.holding) this.waiting.push(then);
    else then();
  }

  override unwritten() {
    return this.pending;
  }

  /** The commit is on disk: what waited for it runs. */
  written(): void {
    this.holding = false;
    this.pending = { users: new Set(), gangs: new Set() };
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

it("sends a ball's cards before its commit to the players whose dashboard shows nothing unwritten, the rest after", async () => {
  const store = new SlowDisk();
  const server = await startGameServer({ logSink: false, seed: 3, store });
  open.servers.push(server);
  const [bystander] = await player(server, "bystander@example.test");
  const [buyer] = await player(server, "buyer@example.test");
  const [leader, leaderId] = await player(server, "leader@example.test");
  const [member] = await player(server, "member@example.test");
  await leader.ask("createGang", { gangName: "Waiters", tagLine: "on the disk" });
  await member.ask("joinGang", { gangLeaderuserId: leaderId });
  const all = [bystander, buyer, leader, member];
  for (const c of all) c.skipAll();
  const before = all.map((c) => c.received.length);
  const since = (c: GameClient) => c.received.slice(before[all.indexOf(c)]).map((r) => r.event);

  // a purchase changes the buyer's account and a chat line the gang's page, neither written yet
  store.holding = true;
  buyer.send("weaponsTransactions", { wname: "knife", uid: "k-1", coins: 1000, ncount: 1, buyType: "coins" });
  leader.send("privatechat", { message: "anyone?", type: "chat" });
  await pause(100);
  server.step();
  const early = (await bystander.next("getAllInfo")) as DashboardInfo;
  await pause(200);
  // no cards, and neither the purchase's answer nor the chat line
  expect([buyer, leader, member].map(since)).toEqual([[], [], []]);

  store.written();
  expect(await buyer.next("weaponsTransactions")).toMatchObject({ status: true });
  const late = await Promise.all([buyer, leader, member].map((c) => c.next("getAllInfo") as Promise<DashboardInfo>));
  for (const info of late) expect(info.scoreCard).toEqual(early.scoreCard);
  expect(late[2]!.chatInfo?.[0]).toMatchObject({ message: "anyone?" });
  expect(since(bystander).filter((event) => event === "getAllInfo")).toHaveLength(1);
});
