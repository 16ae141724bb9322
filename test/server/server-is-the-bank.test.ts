import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { Account } from "../../server/game-store";
import type { OverResult } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
let client: GameClient;
let userId: string;
let n = 0;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, seed: 3 });
  server.step(20);
});

beforeEach(async () => {
  client?.close();
  client = await GameClient.connect(server.url);
  userId = await client.login(`bank-${++n}@example.test`);
});

afterAll(async () => {
  client.close();
  await server.close();
});

const account = (): Account => server.game!.accounts.get(userId)!;
// a round trip after requests without an answer, so that they have been handled
const handled = () => client.ask("leaveGang", {});
const balances = (a: Account) => ({
  coins: a.coins,
  goldBars: a.goldBars,
  weapons: a.weapons,
  experience: a.experience
});

/** The result of over 1 of m1, as the server bowled it. */
const over1 = () => server.game!.matches.overResult("m1", 1, 1) as OverResult & Record<string, string>;

const report = (pvalue: string, status: string, betamount = "100") =>
  client.ask("getUserMatchPredictionsStatus", {
    matchId: "m1",
    mtype: "t20",
    innings: 1,
    over: 1,
    userId,
    ptype: "Wicket",
    pvalue,
    expCoinsAdded: 0,
    gameLevel: 1,
    goldBarsAdded: "0",
    extraCredits: "0",
    status,
    betamount,
    coinsAdded: 0
  });

describe("a hostile client", () => {
  it.each<[string, () => unknown]>([
    ["reports a huge balance", () => client.send("updateUserInfo", { coins: 2 ** 53 - 1, goldBars: 2 ** 53 - 1 })],
    [
      "reports a huge experience and weapon count",
      () => client.send("updateUserInfo", { expCoins: 10 ** 9, knife: 10 ** 9 })
    ],
    ["reports a stake the dialog never offers", () => client.send("updateUserInfo", { coins: account().coins - 7 })],
    [
      "reports a gold-bar pack of no size on sale",
      () => client.send("updateUserInfo", { goldBars: account().goldBars + 11 })
    ],
    [
      "reports a pack and more coins at once",
      () => client.send("updateUserInfo", { goldBars: account().goldBars + 10, coins: account().coins + 1 })
    ],
    [
      "uses a weapon with any coinsAdded",
      () => client.send("useWeapon", { weapon: "knife", matchId: "m1", innings: 1, over: 1, coinsAdded: 10 ** 6 })
    ],
    [
      "orders a vault for no coins and 10^15 units",
      () => client.ask("weaponsTransactions", { wname: "vault", uid: "v", coins: 0, ncount: 10 ** 15 })
    ],
    [
      "reports a win with no stake held",
      async () => {
        const result = over1();
        await report(result.Wicket, "won");
      }
    ],
    [
      "follows a lost prediction with a free +1,000,000 report",
      async () => {
        const a = account();
        a.staked = 100;
        server.game!.accounts.save(a);
        const result = over1();
        await report(result.Wicket === "YES" ? "NO" : "YES", "loose");
        client.send("updateUserInfo", { coins: account().coins + 1_000_000, gameLevel: "1", expCoins: "1" });
      }
    ]
  ])("%s: refused, the bank's balance unchanged", async (_, attack) => {
    const before = balances(account());
    await attack();
    await handled();
    expect(balances(account())).toEqual(before);
  });
});

describe("the changes the server prices", () => {
  it("a stake, then the win of its prediction at the server's odds, which the game's credit report matches", async () => {
    const start = account().coins;
    client.send("updateUserInfo", { coins: start - 100, goldBars: 20, gameLevel: 1, expCoins: 1 });
    await handled();
    expect(account()).toMatchObject({ coins: start - 100, staked: 100, experience: 1 });
    const result = over1();
    // t20 wicket odds: YES 2.5, NO 0.3; a win pays the whole part of odds × stake, plus the stake
    const payout = result.Wicket === "YES" ? 350 : 130;
    expect(await report(result.Wicket, "won")).toBe("won");
    expect(account()).toMatchObject({ coins: start - 100 + payout, staked: 0 });
    // the same report again after a reconnect pays nothing more
    expect(await report(result.Wicket, "won")).toBe("won");
    client.send("updateUserInfo", { coins: start - 100 + payout, gameLevel: "1", expCoins: "1" });
    await handled();
    expect(account().coins).toBe(start - 100 + payout);
  });

  it.each([
    ["a gold-bar pack", { goldBars: 20 + 60 }, { goldBars: 80 }],
    ["a knife for its gold-bar price", { goldBars: 20 - 5, knife: 2 }, { goldBars: 15, weapons: { knife: 2 } }],
    ["a pistol for its gold-bar price", { goldBars: 20 - 10, pistol: 2 }, { goldBars: 10, weapons: { pistol: 2 } }]
  ])("%s is applied once", async (_, body, expected) => {
    client.send("updateUserInfo", body);
    client.send("updateUserInfo", body);
    await handled();
    expect(account()).toMatchObject(expected);
  });

  it("a purchase takes the catalogue's price and units, whatever the request names", async () => {
    expect(await client.ask("weaponsTransactions", { wname: "pistol", uid: "p", coins: 1, ncount: 99 })).toMatchObject({
      status: true
    });
    client.send("weaponsTransactionsOwned", { uid: "p", wname: "pistol", coinsRefund: 0, goldBars: 0 });
    await handled();
    expect(account()).toMatchObject({ coins: 5500 - 2500, weapons: { pistol: 2 } });
  });
});
