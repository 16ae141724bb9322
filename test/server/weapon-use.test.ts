/*
 * Runs a game server inside the test and drives it through one logged-in client, to check what a
 * useWeapon request does to the player's stored coins and weapon counts. `give` and `lose` prepare
 * state directly in the server, requests go out through the client, and the results are read back
 * from the account. Server, client and account are shared, so the tests depend on their order: the
 * loss on over 1 is won back in the first, and the loss on over 3 that the refusals record is used
 * in the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { GameClient } from "./game-client";

let server: GameServer;
let client: GameClient;
let userId: string;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, seed: 3 });
  client = await GameClient.connect(server.url);
  userId = await client.login("knifer@example.test");
  server.step(20);
});

afterAll(async () => {
  client.close();
  await server.close();
});

const account = () => server.game!.accounts.get(userId)!;
function give(change: { coins?: number; weapons?: Partial<ReturnType<typeof account>["weapons"]> }): void {
  const a = account();
  if (change.coins !== undefined) a.coins = change.coins;
  // Object.assign skips an undefined source, and a kind not named keeps its count, so `give({
  // weapons: { pistol: 1 } })` leaves the knives alone.
  Object.assign(a.weapons, change.weapons);
  server.game!.accounts.save(a);
}
// a round trip after fire-and-forget requests, so that they have been handled
const settled = () => client.ask("leaveGang", { userId });

// a prediction of that over of m1 the server has settled as a loss
function lose(over: number, stake: number): void {
  const prediction = {
    matchId: "m1",
    mtype: "t20",
    innings: 1,
    over,
    userId,
    ptype: "Wicket",
    pvalue: "YES",
    amount: stake,
    status: "pending" as const
  };
  // The key is built from player and over alone, so the repeated `lose(3, 80)` of the refusal
  // cases names one and the same entry.
  server.game!.store.putLedgerEntry(`loss of ${userId} on ${over}`, { prediction, state: "loose" });
}

const use = (weapon: string, over: number, coinsAdded: unknown = 999999) =>
  client.send("useWeapon", { userId, weapon, matchId: "m1", innings: "1", over, ptype: "t20", coinsAdded });

describe("a weapon use", () => {
  it("spends an owned weapon on a recorded loss and credits that stake, whatever the game claims", async () => {
    lose(1, 150);
    give({ coins: 1000, weapons: { knife: 2, pistol: 0, vault: 3 } });

    use("knife", 1);
    // the game's report that follows: the cash before the credit, the counts after the use, vault 0
    client.send("updateUserInfo", {
      userId,
      coins: 1000,
      goldBars: 20,
      gameLevel: "1",
      expCoins: "1",
      knife: 1,
      pistol: 0,
      vault: 0,
      revolver: 0,
      AK47: 0
    });
    await settled();
    // 1000 plus the recorded stake of 150; the report's cash of 1000 and its vault of 0 must not
    // replace the stored values.
    expect(account()).toMatchObject({ coins: 1150, weapons: { knife: 1, pistol: 0, vault: 3 } });
  });

  it.each([
    { case: "a loss already won back", weapon: "knife", over: 1 },
    { case: "an over with no loss", weapon: "knife", over: 2 },
    { case: "no weapon of that kind", weapon: "pistol", over: 3 },
    { case: "a weapon that cannot be used", weapon: "vault", over: 3 }
  ])("is refused for $case: nothing is spent or credited", async ({ weapon, over }) => {
    lose(3, 80);
    const before = { coins: account().coins, weapons: { ...account().weapons } };
    use(weapon, over);
    client.send("updateUserInfo", { userId, coins: before.coins, vault: 0 });
    await settled();
    expect({ coins: account().coins, weapons: account().weapons }).toEqual(before);
  });

  it("credits once: a later report is read as it stands", async () => {
    give({ weapons: { pistol: 1 } });
    const coins = account().coins;
    use("pistol", 3);
    client.send("updateUserInfo", { userId, coins });
    // The credit of 80 belongs on top of the first report. This one already contains it, so adding
    // it again would give `coins + 160`.
    client.send("updateUserInfo", { userId, coins: coins + 80 });
    await settled();
    expect(account()).toMatchObject({ coins: coins + 80, weapons: { pistol: 0 } });
  });
});
