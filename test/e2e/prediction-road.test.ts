/*
 * Plays two predictions through the real page against a game server whose login reply is scripted,
 * with later score cards pushed by the tests to move the match on. The first prediction wins and
 * is credited by the game; the second can never be decided from the cards and is settled by a
 * pushed verdict. Both tests share one page and server, and the second starts from the balance of
 * 5400 and the over 12 card that the first leaves behind, so they must run in this order.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import { chromiumOrSkip, launchChromium, pastTheTutorial } from "./chromium";
import { dismissWelcome } from "./welcome-dialog";

const chromium = chromiumOrSkip();

/**
 * Builds one innings' card in which the last ball and recent overs vary. Each recentOvers entry
 * pairs an over number with its ball keys, and recentOversBalls maps such keys to what happened on
 * the ball. The number before the dot in lastBall matches the newest entry: "12.1" goes with over
 * 12 and one ball.
 */
function scoreCard(lastBall: string, recentOvers: unknown[], recentOversBalls: Record<string, unknown> = {}) {
  return {
    matchId: "m7",
    match_type: "t20",
    innings: 1,
    total: "61/2",
    battingTeam: "Harbour",
    bowlingTeam: "Fenwick",
    lastBall,
    ballByBall: [{ runs: 0 }],
    recentOvers,
    recentOversBalls,
    currentPlayingInfo: {
      battingInfo: [
        { playerName: "Okonkwo", runs: 30, ballsFaced: 22, playStatus: "striker" },
        { playerName: "Lindqvist", runs: 12, ballsFaced: 9, playStatus: "nonstriker" }
      ],
      bowlingInfo: [{ playerName: "Marsh", overs: 2, maidens: 1, runs: 7, wickets: 1 }]
    },
    startedAt: ""
  };
}

const dot = { team: { runs: 0, wicket: 0 }, batsman: { four: 0, six: 0, dotball: 1 } };
/**
 * Six keys share the one dot object. AT_12_1 lists over 11 by the keys of this same map, so the
 * ball list and the ball details cannot drift apart.
 */
const MAIDEN_11 = Object.fromEntries(["a1", "a2", "a3", "a4", "a5", "a6"].map((k) => [k, dot]));
/**
 * Over 9 is under way here, and the stake placed on this card goes to over 11, two further on.
 */
const AT_9_3 = { scoreCard: [scoreCard("9.3", [[9, ["b1", "b2", "b3"]]])] };
// over 11 is a maiden: a bowler's "0" on Runs wins at the t20 odds of 8
const AT_12_1 = {
  scoreCard: [
    scoreCard(
      "12.1",
      [
        [12, ["c1"]],
        [11, Object.keys(MAIDEN_11)]
      ],
      MAIDEN_11
    )
  ]
};

// innings 1 all out at 13.2, so over 14 is never bowled in it; then innings 2 begins
const ALL_OUT_13_2 = {
  scoreCard: [
    {
      ...scoreCard("13.2", [
        [13, ["d1", "d2"]],
        [12, ["c1"]]
      ]),
      total: "61/10"
    }
  ]
};
/**
 * The overrides follow the spread, so they replace the helper's innings 1 and "61/2". The target
 * of 62 is one more than the 61 of the first innings.
 */
const SECOND_1_1 = { scoreCard: [{ ...scoreCard("1.1", [[1, ["e1"]]]), innings: 2, target: 62, total: "1/0" }] };

describe.skipIf(!chromium)("a prediction placed in Chromium, settled by the scripted game server's over", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];

  const text = (name: string): Promise<string | null> => page.evaluate((n) => window.brackmoor?.text(n) ?? null, name);
  const visible = (name: string): Promise<boolean> => page.evaluate((n) => window.brackmoor?.visible(n) ?? false, name);
  // The rectangle is read in a separate call after the wait, so a node that vanished in between
  // gives an error with its name.
  const click = async (name: string): Promise<void> => {
    await page.waitForFunction((n) => window.brackmoor?.visible(n) === true, name, { timeout: 10000 });
    const r = await page.evaluate((n) => window.brackmoor!.rect(n), name);
    if (!r) throw new Error(`no node named ${name}`);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  };
  // The test is a string evaluated inside the page, so it cannot use variables of this file. The
  // undefined fills the argument slot, which puts the timeout in the options.
  const waitFor = (test: string, timeout = 20000): Promise<unknown> =>
    page.waitForFunction(test, undefined, { timeout });

  beforeAll(async () => {
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          {
            on: "logInWithMail",
            send: [
              { event: "userId", payload: { userId: "u-1" } },
              {
                event: "getUserInfo",
                payload: { coins: 5000, goldBars: 20, vault: 0, name: "Tester", weapons: [{ count: 1 }, { count: 0 }] }
              },
              { event: "allPredictions", payload: predictionCatalogue() },
              { event: "getAllInfo", payload: AT_9_3 }
            ]
          }
        ]
      }
    });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    await pastTheTutorial(page);
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
    // The match is exact, leading space included: the tests expect that space on a balance taken
    // from getUserInfo and none on one the game has counted itself.
    await page.waitForFunction(() => window.brackmoor?.text("cashCreditlbl") === " 5000", undefined, {
      timeout: 40000
    });
    await dismissWelcome(page);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("the stake leaves the cash counter; after the over the result badges show and the winnings are credited", async () => {
    // The dialog is optional: it is dismissed if it shows at this moment, and its absence is not
    // waited on.
    if (await visible("dialogOk")) await click("dialogOk");
    await click("bowlerBetBtn");
    await waitFor(`window.brackmoor?.visible("typeButton") === true`);
    expect(await text("typeButton")).toBe("Runs");
    await click("typeButton");
    await waitFor(`window.brackmoor?.visible("valueCard") === true`);
    expect(await text("valueCardText")).toBe("0");
    await click("valueCard");
    await waitFor(`window.brackmoor?.visible("stakeButton") === true`);
    expect(await text("stakeText")).toBe("50");
    await click("stakeButton");

    await waitFor(`window.brackmoor?.text("cashCreditlbl") === "4950"`);
    expect(await page.evaluate(() => window.brackmoor!.find("betLayer"))).toBeNull();
    expect([await visible("bowlerBetCoinsBtn"), await text("bowlerBetCoinsBtn")]).toEqual([true, "50"]);
    // the prediction is placed with the server, then the balances are reported
    const placement = await server.nextRequest("placeUserMatchPrediction");
    // The "0" picked on the card travels as "zero". toEqual also fails on a field that is not
    // listed here.
    expect(placement.body).toEqual({
      userId: "u-1",
      matchId: "m7",
      mtype: "t20",
      innings: 1,
      over: 11,
      side: "bowler",
      ptype: "Runs",
      pvalue: "zero",
      amount: 50
    });
    const placed = await server.nextRequest("updateUserInfo");
    expect(placed.body).toMatchObject({ userId: "u-1", coins: 4950 });

    server.push("getAllInfo", AT_12_1);
    const report = await server.nextRequest("getUserMatchPredictionsStatus");
    // At odds of 8 a stake of 50 wins 400, and the stake comes back with it: 450.
    expect(report.body).toMatchObject({ over: 11, ptype: "Runs", pvalue: "zero", status: "won", coinsAdded: 450 });
    await waitFor(`window.brackmoor?.visible("resultBetConisBtn") === true`, 8000);
    expect([await text("resultBetConisLable"), await text("resultBetConisBtn")]).toEqual(["Congratulations!!", "450"]);
    // The win is already reported and its badge is up, but the counter must still hold 4950; the
    // 450 is added afterwards, giving 5400.
    expect(await text("cashCreditlbl")).toBe("4950");

    await waitFor(`window.brackmoor?.text("cashCreditlbl") === "5400"`, 8000);
    expect(await visible("resultBetConisBtn")).toBe(false);
    const credited = await server.nextRequest("updateUserInfo");
    expect(credited.body).toEqual({ userId: "u-1", coins: 5400, goldBars: 20, gameLevel: "1", expCoins: "1" });
    expect(errors).toEqual([]);
  });

  it("a prediction on an over its innings never bowls gets its stake back by the server's verdict", async () => {
    // The same default choices now fall on over 14, since the last card stands at 12.1. The stake
    // takes 5400 down to 5350.
    await click("bowlerBetBtn");
    await click("typeButton");
    await click("valueCard");
    await click("stakeButton");
    await waitFor(`window.brackmoor?.text("cashCreditlbl") === "5350"`);
    expect((await server.nextRequest("updateUserInfo")).body).toMatchObject({ coins: 5350 });

    // The order matters: the first card ends innings 1 in over 13, and the second moves the match
    // to innings 2 with over 14 still unbowled.
    server.push("getAllInfo", ALL_OUT_13_2);
    server.push("getAllInfo", SECOND_1_1);
    // the game has no summary of over 14, which proves nothing: it waits for the server
    await page.waitForTimeout(1500);
    expect(await text("cashCreditlbl")).toBe("5350");
    // These fields name the prediction being settled: match, innings, over, type and value. The
    // innings stays 1 although the match is now in innings 2.
    const verdict = { matchId: "m7", innings: 1, over: 14, ptype: "Runs", pvalue: "zero" };
    server.push("settleUserMatchPrediction", { ...verdict, status: "void", coinsAdded: 50 });
    // The refund arrives as a whole new balance, 5350 plus the stake of 50, beside the verdict
    // that explains it.
    server.push("getUserInfo", {
      coins: 5400,
      goldBars: 20,
      vault: 0,
      name: "Tester",
      weapons: [{ count: 1 }, { count: 0 }]
    });
    const report = await server.nextRequest("getUserMatchPredictionsStatus");
    expect(report.body).toMatchObject({ innings: 1, over: 14, status: "void", betamount: 50, coinsAdded: 50 });
    // The leading space tells this balance, sent by the server, from a "5400" the game would have
    // counted itself.
    await waitFor(`window.brackmoor?.text("cashCreditlbl") === " 5400"`, 5000);
    expect(errors).toEqual([]);
  });
});
