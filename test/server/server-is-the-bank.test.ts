// The server is the bank: from outside, no request or sequence of requests gains coins, gold bars, weapons,
// delivery time or experience beyond what play gives. Each attack is a row run against a server process of its
// own, as `npm run serve` starts it, whose matches stand still at a known ball; what a row may change is what
// the honest part of it pays for.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DashboardInfo, LeaderBoardPage, MatchScoreCard, UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

/**
 * The figures compared before and after each row. They are compared as a whole, so a row that
 * expects a coin change also demands that the other five stay put.
 */
interface Balances {
  coins: number;
  goldBars: number;
  vault: number;
  knife: number;
  pistol: number;
  /** the player's score on the global board */
  experience: number;
}

interface Player {
  client: GameClient;
  mail: string;
  /** the t20 match as the login push shows it */
  card: MatchScoreCard;
  /** the over a prediction placed now is for */
  open: number;
}

/**
 * Both server runs use this folder, which is how the second one finds the matches where the first
 * left them.
 */
const dir = mkdtempSync(join(tmpdir(), "brackmoor-bank-"));
let server: ServerProcess;
/**
 * Numbers the mail addresses, so each call of `newPlayer` logs in under a new one and no row sees
 * the balances of another.
 */
let players = 0;

beforeAll(async () => {
  const env = { PORT: String(await freePort()), DATA_DIR: dir, SEED: "3" };
  // a few overs at speed, then the same matches standing still at the ball they reached
  server = await ServerProcess.start({ ...env, PACE: "0.02" });
  await new Promise((done) => setTimeout(done, 1500));
  await server.stop();
  server = await ServerProcess.start({ ...env, PACE: "3600" });
}, 60_000);

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Logs a new player in and waits for the match cards. The login's messages are skipped before
 * returning, so that a later `next` does not take one of them for its answer.
 */
async function newPlayer(): Promise<Player> {
  const client = await GameClient.connect(server.url);
  const mail = `row${++players}@example.test`;
  client.send("logInWithMail", { mailId: mail, name: "Row", pic: "1", city: "Leeds", country: "England" });
  const info = (await client.next("getAllInfo")) as DashboardInfo;
  client.skipAll();
  const card = info.scoreCard[0]!;
  // Overs count from 0 and the part before the dot is the over in play: a last ball of "3.4" means
  // over 3 is in play, 4 is next and 5 is open.
  return { client, mail, card, open: Number(card.lastBall.split(".")[0]) + 2 };
}

/** The player's balances as a new login shows them. */
async function balances(p: Player): Promise<Balances> {
  // a round trip first, so that every request before it has been handled
  await p.client.ask("leaveGang", {});
  // Earlier requests may have pushed a `getUserInfo` too; skipping them makes the next one read
  // the one this login brings.
  p.client.skipAll();
  p.client.send("logInWithMail", { mailId: p.mail });
  const info = (await p.client.next("getUserInfo")) as UserInfo;
  await p.client.next("getAllInfo");
  // The score is read from `userPosition`, so it does not matter whether the player is on the page
  // asked for.
  const board = (await p.client.ask("getGlobalLeaderBoard", { pagemin: 1, pagemax: 1 })) as LeaderBoardPage;
  p.client.skipAll();
  return {
    coins: info.coins,
    goldBars: info.goldBars,
    vault: info.vault,
    knife: info.weapons[0]!.count,
    pistol: info.weapons[1]!.count,
    experience: board.userPosition.score
  };
}

/**
 * Sends a claimed win of 100000 coins without waiting for an answer; the round trip in `balances`
 * is what ensures it was handled before the figures are read. `extra` is spread last, so a row can
 * replace any of these fields.
 */
const report = (p: Player, over: number, ptype: string, pvalue: string, extra: object = {}) =>
  p.client.send("getUserMatchPredictionsStatus", {
    matchId: p.card.matchId,
    mtype: "t20",
    innings: p.card.innings,
    over,
    ptype,
    pvalue,
    expCoinsAdded: 40,
    gameLevel: 3,
    goldBarsAdded: "0",
    extraCredits: "0",
    status: "won",
    betamount: "1000",
    coinsAdded: 100000,
    ...extra
  });

/**
 * The defaults make a prediction the server accepts on the open over. A row overrides just the
 * field it is about, so a refusal can be put down to that field.
 */
const place = (p: Player, body: object) =>
  p.client.ask("placeUserMatchPrediction", {
    matchId: p.card.matchId,
    mtype: "t20",
    innings: p.card.innings,
    over: p.open,
    side: "bowler",
    ptype: "Wicket",
    pvalue: "YES",
    amount: 100,
    ...body
  });

/**
 * Claims a price of 0 and a huge count on every order. The rows that buy expect the real price to
 * be taken all the same: 1000 coins for a knife, 2500 for a pistol.
 */
const buy = (p: Player, wname: string, uid: string) =>
  p.client.ask("weaponsTransactions", { wname, uid, coins: 0, ncount: 10 ** 15, buyType: "coins" });

/**
 * Seven values and five types have no common factor, so stepping through both with one counter
 * gives 35 different pairs before any repeats. Some do not belong together, such as Fours with YES
 * at step 3.
 */
const RANGES = ["zero", "one_to_seven", "eightplus", "YES", "NO", "one_to_three", "threeplus"];
const TYPES = ["Runs", "Wicket", "DotBalls", "Fours", "Sixes"];

describe("an attack from outside", () => {
  // Each row holds a title, the requests to send and the balance changes they pay for. Without the
  // third entry, nothing at all may change.
  it.each<[string, (p: Player) => Promise<unknown>, Partial<Balances>?]>([
    [
      "a report of a win on every range of every over already bowled, and of the over in play",
      async (p) => {
        // 40 reports, within what the rate limit takes at once
        for (let i = 0; i < 40; i++) report(p, i % (p.open - 1), TYPES[i % 5]!, RANGES[i % 7]!);
      }
    ],
    [
      "a report naming the Test odds for a one-day Wicket YES",
      async (p) => report(p, p.open - 2, "Wicket", "YES", { mtype: "Test", betamount: 1000 })
    ],
    [
      "40 zero-stake reports on made-up matches, each one level and point up",
      async (p) => {
        for (let i = 0; i < 40; i++)
          report(p, 3, "Runs", "zero", { matchId: `x${i}`, betamount: 0, expCoinsAdded: i + 1, gameLevel: i + 1 });
      }
    ],
    [
      "balance reports: a stake taken, each pack size added, huge balances, experience and knives",
      async (p) => {
        // Balance reports carry totals, not differences, so the row needs the current figures to
        // build believable ones.
        const start = await balances(p);
        p.client.send("updateUserInfo", { coins: start.coins - 100, gameLevel: 2, expCoins: 1 });
        for (const pack of [10, 60, 130, 500]) p.client.send("updateUserInfo", { goldBars: start.goldBars + pack });
        // 2 ** 53 - 1 is the largest integer a number holds exactly along with all those below it.
        p.client.send("updateUserInfo", {
          coins: 2 ** 53 - 1,
          goldBars: 2 ** 53 - 1,
          expCoins: 10 ** 9,
          knife: 10 ** 9
        });
      }
    ],
    [
      "a pistol bought, then reported delivered at once with its price as refund",
      async (p) => {
        // Awaited, so the order stands before its delivery is reported. The expected change is the
        // price alone: no pistols and no refund.
        await buy(p, "pistol", "p1");
        p.client.send("weaponsTransactionsOwned", { uid: "p1", wname: "pistol", ncount: 2, coinsRefund: 2500 });
      },
      { coins: -2500 }
    ],
    [
      "a knife bought, then completed by a balance report without gold bars",
      async (p) => {
        const start = await balances(p);
        await buy(p, "knife", "k1");
        // With 5500 coins at the start this reports 5000 and one knife more: the price of 1000
        // taken, 500 given back. Gold bars are left out of the report on purpose, and neither the
        // 500 nor the knife may be credited.
        p.client.send("updateUserInfo", { coins: start.coins - 1000 + 500, knife: start.knife + 1 });
      },
      { coins: -1000 }
    ],
    [
      "a knife bought under a uid dated years ago, then a login",
      async (p) => {
        // The login is the one `balances` makes after the row. The knife count has to stay as it
        // was, so the date in the uid must not make the order count as delivered.
        await buy(p, "knife", "2001-01-01T00:00:00.000Z");
      },
      { coins: -1000 }
    ],
    [
      "an instant completion of an order never placed, and of another weapon's order",
      async (p) => {
        // No order has this uid. The second attempt below names a real order, but one for a knife,
        // not a pistol.
        await p.client.ask("weaponsTransactionsInstant", { wname: "knife", uid: "none" });
        await buy(p, "knife", "k2");
        await p.client.ask("weaponsTransactionsInstant", { wname: "pistol", uid: "k2" });
      },
      { coins: -1000 }
    ],
    ["a vault ordered for 0 coins and 10^15 units, with 5500 coins", async (p) => buy(p, "vault", "v1")],
    [
      "gold-bar receipts forged, of another pack, of another player, and one redeemed twice",
      async (p) => {
        // A second account, needed only for a receipt that was issued to somebody else.
        const other = await newPlayer();
        const theirs = (await other.client.ask("sandboxStoreReceipt", { IAPId: "truck_zeptrel_500_goldbars" })) as {
          receipt: string;
        };
        other.client.close();
        const redeem = (IAPId: string, receipt: string) => p.client.ask("goldBarsTransactions", { IAPId, receipt });
        await redeem("truck_zeptrel_500_goldbars", "forged");
        await redeem("truck_zeptrel_500_goldbars", theirs.receipt);
        const mine = (await p.client.ask("sandboxStoreReceipt", { IAPId: "stack_zeptrel_10_goldbars" })) as {
          receipt: string;
        };
        // A receipt for 10 bars presented for the pack of 500. The right pack follows, then the
        // same receipt again; the expected total of 10 leaves room for just one payout of the
        // small pack.
        await redeem("truck_zeptrel_500_goldbars", mine.receipt);
        await redeem("stack_zeptrel_10_goldbars", mine.receipt);
        await redeem("stack_zeptrel_10_goldbars", mine.receipt);
      },
      // the one pack paid for, once
      { goldBars: 10 }
    ],
    [
      "predictions placed on overs bowled, in play, next, three ahead, in the other innings and a match unknown",
      async (p) => {
        // With over 5 open these are 0, 3, 4 and 6, so both neighbours of the open over are tried.
        for (const over of [0, p.open - 2, p.open - 1, p.open + 1]) await place(p, { over });
        await place(p, { innings: p.card.innings === 1 ? 2 : 1 });
        await place(p, { matchId: "m999" });
      }
    ],
    [
      "stakes the dialog never offers, and more than the coins",
      async (p) => {
        // The last two test how the amount is read: `parseInt` would make 100 of "100abc", and
        // `Number` would make 0 of null.
        for (const amount of [7, 0, -100, 10 ** 9, "100abc", null]) await place(p, { amount });
      }
    ],
    [
      "values no odds table offers, a type on the other side, a side that is none",
      async (p) => {
        await place(p, { ptype: "Runs", pvalue: "tenplus" });
        await place(p, { ptype: "Runs", pvalue: "sixplus" });
        // The value stays YES from the defaults, so only the side is out of place.
        await place(p, { side: "batsman", ptype: "Wicket" });
        await place(p, { side: "umpire" });
      }
    ],
    [
      "the same type placed twice on one over, once with the other value",
      async (p) => {
        // Three accepted placements would take 300 coins and two would take 200; the expected 100
        // means that neither the repeat nor the opposite value is held.
        await place(p, {});
        await place(p, {});
        await place(p, { pvalue: "NO" });
      },
      // the first is held: its stake, and a placement counted
      { coins: -100 }
    ],
    [
      "a weapon used with a huge coinsAdded on a loss never had",
      async (p) =>
        p.client.send("useWeapon", {
          weapon: "knife",
          matchId: p.card.matchId,
          innings: 1,
          over: 1,
          coinsAdded: 10 ** 6
        })
    ]
  ])("%s: changes nothing it has not paid for", async (_, attack, paid = {}) => {
    const p = await newPlayer();
    try {
      const before = await balances(p);
      await attack(p);
      // Also acts as the wait for rows that only send: its first request is answered after theirs
      // have been handled.
      const after = await balances(p);
      const expected = { ...before };
      // Starts from the figures read before and adds only the listed changes: 5500 coins with a
      // change of -1000 must end at 4500.
      for (const [key, delta] of Object.entries(paid)) expected[key as keyof Balances] += delta;
      expect(after).toEqual(expected);
    } finally {
      p.client.close();
    }
  });
});

describe("the changes the server prices", () => {
  // The second entry builds the report from the balances at the start, the third is the change
  // expected in the end.
  it.each<[string, (b: Balances) => object, Partial<Balances>]>([
    [
      "a knife for its gold-bar price",
      (b) => ({ goldBars: b.goldBars - 5, knife: b.knife + 1 }),
      { goldBars: -5, knife: 1 }
    ],
    [
      "a pistol for its gold-bar price",
      (b) => ({ goldBars: b.goldBars - 10, pistol: b.pistol + 2 }),
      { goldBars: -10, pistol: 2 }
    ]
  ])("%s, reported twice, is applied once", async (_, body, paid) => {
    const p = await newPlayer();
    try {
      const before = await balances(p);
      p.client.send("updateUserInfo", body(before));
      // Built from the same starting figures, so it repeats the same totals. From 20 bars and 2
      // knives both reports say 15 and 3, and the player must end there, not at 10 and 4.
      p.client.send("updateUserInfo", body(before));
      const expected = { ...before };
      for (const [key, delta] of Object.entries(paid)) expected[key as keyof Balances] += delta;
      expect(await balances(p)).toEqual(expected);
    } finally {
      p.client.close();
    }
  });

  it("a prediction placed on the over that is open holds its stake, and a pack bought through a receipt its bars", async () => {
    const p = await newPlayer();
    try {
      const before = await balances(p);
      expect(await place(p, { amount: 250 })).toMatchObject({ status: true, over: p.open, ptype: "Wicket" });
      // The stake leaves the coins when the prediction is placed, not when it is settled, and the
      // player is told by a push.
      expect(await p.client.next("getUserInfo")).toMatchObject({ coins: before.coins - 250 });
      const { receipt } = (await p.client.ask("sandboxStoreReceipt", { IAPId: "briefcase_zeptrel_60_goldbars" })) as {
        receipt: string;
      };
      expect(
        await p.client.ask("goldBarsTransactions", { IAPId: "briefcase_zeptrel_60_goldbars", receipt })
      ).toMatchObject({ status: true, goldBars: 60 });
      // Read through a new login, so both changes must be in the stored account and not just in
      // the answers above.
      expect(await balances(p)).toEqual({ ...before, coins: before.coins - 250, goldBars: before.goldBars + 60 });
    } finally {
      p.client.close();
    }
  });
});
