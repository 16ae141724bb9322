import { afterAll, beforeAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { GameClient } from "./game-client";

let server: GameServer;
let client: GameClient;
let userId: string;

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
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
  expect(await purchase("pistol", "2026-03-01T10:00:00.000Z", 2500, 2)).toMatchObject({ status: false });
  expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 0 } });

  const deliver = (body: object) =>
    client.send("weaponsTransactionsOwned", { userId, wname: "pistol", ncount: 2, wstatus: "owned", ...body });
  deliver({ uid: "2026-03-01T09:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  deliver({ uid: "2026-03-01T10:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  deliver({ uid: "2026-03-01T10:00:00.000Z", coinsRefund: 0, goldBars: 0 });
  await client.ask("leaveGang", { userId });
  expect(account()).toMatchObject({ coins: 3000, weapons: { pistol: 2 } });

  await purchase("vault", "v1", 5000, 1);
  deliver({ wname: "vault", uid: "v1", coinsRefund: 99999, goldBars: 4 });
  await client.ask("leaveGang", { userId });
  expect(account()).toMatchObject({ coins: 5000, goldBars: 16, weapons: { vault: 1 } });
});
