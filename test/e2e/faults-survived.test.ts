import type { Browser } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import {
  Bowler,
  bodyOf,
  cashAgrees,
  dismissDialogs,
  openPlayer,
  placePrediction,
  serverCoins,
  type PlayerPage
} from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { SeededRandom } from "../../src/engine/random";

const chromium = chromiumOrSkip();

interface Card {
  lastBall: string;
  innings: number;
}

const RESTARTS = 10;

let browser: Browser | undefined;
let server: GameServer | undefined;
let bowler: Bowler | undefined;
afterEach(async () => {
  bowler?.stop();
  await browser?.close();
  await server?.close();
  [browser, server, bowler] = [undefined, undefined, undefined];
});
afterAll(async () => {
  await browser?.close();
});

/** Bowls until `done` holds for the followed card, one ball every 150 ms. */
async function bowlUntil(s: () => GameServer, done: (card: Card) => boolean, player: PlayerPage): Promise<void> {
  for (let i = 0; i < 400 && !done(s().game!.matches.cards()[0] as unknown as Card); i++) {
    s().step(1);
    await player.page.waitForTimeout(150);
  }
}

const ballOf = (card: Card) => card.lastBall.split(".").map(Number) as [number, number];

describe.skipIf(!chromium)("faults survived in Chromium", () => {
  it(`the game server stopped and started again mid-over ${RESTARTS} times: the game reconnects each time and loses nothing`, async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 6, pace: 0, logSink: false });
    const port = server.port;
    const player = await openPlayer(chromium!, server, "survivor@brackmoor.test");
    browser = player.browser;
    const current = (): GameServer => server!;
    await cashAgrees(player, server, 20000);
    await dismissDialogs(player);

    let placed = 0;
    const predict = async () => {
      await player.page.waitForTimeout(600);
      await dismissDialogs(player);
      await placePrediction(player, "bowlerBetBtn");
      await placePrediction(player, "batsManBetBtn");
      placed += 2;
      await expect.poll(() => serverCoins(current()), { timeout: 8000 }).toBe(await player.cash());
    };
    await bowlUntil(current, (c) => ballOf(c)[0] >= 2, player);
    await predict();

    for (let restart = 0; restart < RESTARTS; restart++) {
      // into the over, then the server goes away between two balls
      await bowlUntil(current, (c) => ballOf(c)[1] === 3 || ballOf(c)[1] === 5, player);
      const logins = player.received("getUserInfo").length;
      const game = server.game!;
      await server.close();
      await player.waitFor(`window.brackmoor?.visible("reconnectDialog") === true`, 20000);
      server = await startGameServer({ host: "127.0.0.1", port, pace: 0, game, logSink: false });
      await player.click("errorweaponUseYesBtn");
      await player.waitFor(`window.brackmoor?.find("reconnectDialog") == null`, 5000);
      await expect.poll(() => player.received("getUserInfo").length, { timeout: 15000 }).toBeGreaterThan(logins);
      // the game goes on: the next ball is asked for and the card follows
      const asked = player.sent("getScoreBoard").length;
      server.step(1);
      await expect.poll(() => player.sent("getScoreBoard").length, { timeout: 20000 }).toBeGreaterThan(asked);
      if (restart === 4) await predict();
    }

    // bowl on until every prediction is settled and credited
    const deadline = Date.now() + 90_000;
    bowler = new Bowler(current, 300);
    while (Date.now() < deadline && player.sent("getUserMatchPredictionsStatus").length < placed)
      await player.page.waitForTimeout(300);
    bowler.stop();
    await player.page.waitForTimeout(10000);

    const reports = player.sent("getUserMatchPredictionsStatus").map(bodyOf);
    const keys = reports.map((r) => `${String(r["over"])}-${String(r["ptype"])}-${String(r["pvalue"])}`);
    expect(reports).toHaveLength(placed);
    expect(new Set(keys).size).toBe(placed);
    await expect.poll(() => serverCoins(current()), { timeout: 8000 }).toBe(await player.cash());
    expect(player.errors).toEqual([]);
  }, 300_000);

  it("fuzzed pushes on every event leave the game running and the ball loop moving", async () => {
    const random = new SeededRandom(13);
    const junk = (): unknown => {
      const pick = Math.floor(random.next() * 12);
      const samples: unknown[] = [
        null,
        "",
        "{",
        "[1,2",
        42,
        -1,
        true,
        [],
        {},
        { scoreCard: "x" },
        { scoreCard: [null, 7, { lastBall: {} }] },
        "\u0000\uffff<script>"
      ];
      return samples[pick];
    };
    const card = (lastBall: string) => ({
      scoreCard: [
        {
          matchId: "m1",
          match_type: "t20",
          innings: 1,
          total: `${lastBall.replace(".", "")}/1`,
          battingTeam: "Harbour",
          bowlingTeam: "Fenwick",
          lastBall,
          // one entry per delivery of the over so far: a longer strip is a new ball to play
          ballByBall: Array.from({ length: Number(lastBall.split(".")[1]) }, () => ({ runs: 1 })),
          recentOvers: [[Number(lastBall.split(".")[0]), ["k1"]]],
          recentOversBalls: { k1: { team: { runs: 1, wicket: 0 }, batsman: { four: 0, six: 0, dotball: 0 } } },
          currentPlayingInfo: { battingInfo: [], bowlingInfo: [] },
          startedAt: ""
        }
      ]
    });
    const EVENTS = [
      "logInWithMail",
      "userId",
      "getUserInfo",
      "allPredictions",
      "weaponsStoreData",
      "getUserGangInfo",
      "getAllChatInfo",
      "getPendingPredictions",
      "getAllInfo",
      "inningsCompletion",
      "matchCompletion",
      "getUserMatchPredictionsStatus",
      "getMatchOverInfo",
      "setUserMatchPredictions",
      "weaponsTransactions",
      "privatechat",
      "weaponDonated",
      "success",
      "getScoreBoard"
    ];
    const fuzz = (afterMs: number) => EVENTS.map((event, i) => ({ afterMs: afterMs + i * 20, event, payload: junk() }));
    const pushes = [];
    for (let round = 0; round < 8; round++)
      pushes.push(...fuzz(1500 + round * 1200), ...fuzz(1500 + round * 1200 + 600));
    const balls = ["3.1", "3.2", "3.3", "3.4", "3.5", "3.6", "4.1", "4.2", "4.3", "4.4"];
    server = await startGameServer({
      host: "127.0.0.1",
      logSink: false,
      scripted: {
        replies: [
          {
            on: "logInWithMail",
            send: [
              { event: "userId", payload: { userId: "u-9" } },
              { event: "getUserInfo", payload: { coins: 5000, goldBars: 20, name: "Fuzz", weapons: [{ count: 1 }] } },
              { event: "allPredictions", payload: predictionCatalogue() },
              { event: "getAllInfo", payload: card("3.1") }
            ]
          },
          // every ball asked for: junk first, then the ball
          ...balls.slice(1).map((ball) => ({
            on: "getScoreBoard",
            when: { ball: Number(ball.split(".")[1]) },
            send: [
              { event: "getScoreBoard", payload: junk() },
              { event: "getAllInfo", payload: junk() },
              { event: "getScoreBoard", payload: card(ball), afterMs: 50 }
            ]
          })),
          { on: "getScoreBoard", send: [{ event: "getScoreBoard", payload: "no scoreboard" }], repeat: true }
        ],
        pushes
      }
    });
    const player = await openPlayer(chromium!, server, "fuzz@brackmoor.test");
    browser = player.browser;
    // the ball loop moves through the fuzz: ball after ball is asked for, into the next over
    const asked = () =>
      server!.requests
        .filter((r) => r.event === "getScoreBoard" && r.body)
        .map((r) => `${String(r.body!["over"])}.${String(r.body!["ball"])}`);
    await expect.poll(asked, { timeout: 120000, interval: 1000 }).toContain("4.4");
    expect([...new Set(asked())].slice(0, 9)).toEqual(["3.2", "3.3", "3.4", "3.5", "3.6", "4.1", "4.2", "4.3", "4.4"]);
    expect(await player.page.evaluate(() => window.brackmoor!.director.isEnded())).toBe(false);
    expect(await player.visible("statusLayer")).toBe(true);
    expect(player.errors).toEqual([]);
  }, 180_000);
});
