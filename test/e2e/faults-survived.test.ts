import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import { bodyOf, dismissDialogs, openPlayer, placePrediction } from "./acceptance-road";
import { DATABASE_FILE } from "../../server/sqlite-store";
import { freePort, ServerProcess } from "../server/server-process";
import { chromiumOrSkip } from "./chromium";
import { SeededRandom } from "../../src/engine/random";
import type { BetButton } from "../../src/widgets/bet-button";
import { res } from "../../src/shell/resource";

const chromium = chromiumOrSkip();

const RESTARTS = 10;

let browser: Browser | undefined;
let server: GameServer | undefined;
let process_: ServerProcess | undefined;
let dataDir: string | undefined;
async function cleanUp(): Promise<void> {
  await browser?.close();
  await server?.close();
  await process_?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  [browser, server, process_, dataDir] = [undefined, undefined, undefined, undefined];
}
afterEach(cleanUp);
afterAll(async () => {
  await browser?.close();
});

/** The coins of the only account in a server's database file. */
function storedCoins(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare("SELECT coins FROM accounts").pluck().get() as number;
  } finally {
    db.close();
  }
}

/**
 * Whether a player can place a prediction now (run in the page): no innings summary up, and both bet buttons
 * enabled, taking touches and not grey. From the late overs until the next innings they stay enabled but grey
 * and take no touch.
 */
function openForBets(grey: string): boolean {
  return (
    window.brackmoor?.find("matchcompleted") == null &&
    ["bowlerBetBtn", "batsManBetBtn"].every((n) => {
      const button = window.brackmoor?.find(n) as unknown as BetButton | null;
      return (
        button?.isEnabled() === true && button.isTouchEnabled() && button.pictureOf("normal")?.texturePath !== grey
      );
    })
  );
}

describe.skipIf(!chromium)("faults survived in Chromium", () => {
  it(
    `the game server killed mid-over ${RESTARTS} times: the game reconnects each time and loses nothing`,
    { timeout: 300_000 },
    async () => {
      dataDir = mkdtempSync(join(tmpdir(), "brackmoor-kill-"));
      const file = join(dataDir, DATABASE_FILE);
      const env = { PORT: String(await freePort()), DATA_DIR: dataDir, PACE: "0.4", SEED: "6" };
      process_ = await ServerProcess.start(env);
      const player = await openPlayer(chromium!, process_, "survivor@brackmoor.test");
      browser = player.browser;
      const agrees = async () =>
        await expect.poll(async () => (await player.cash()) === storedCoins(file), { timeout: 10000 }).toBe(true);
      await agrees();
      await dismissDialogs(player);

      // the innings summary lies above the reconnect dialog and takes every touch until it comes down by itself:
      // the player taps the dialog's button once it is uncovered
      const tapReconnect = async () => {
        for (let tries = 0; ; tries++) {
          await player.waitGone("matchcompleted", 35000);
          await player.click("errorweaponUseYesBtn");
          // a summary that opened just before the tap took it
          const taken = await player.page.evaluate(
            () => window.brackmoor?.find("matchcompleted") != null && window.brackmoor.find("reconnectDialog") != null
          );
          if (!taken || tries > 0) return;
        }
      };

      let placed = 0;
      const predict = async () => {
        await player.page.waitForTimeout(600);
        await dismissDialogs(player);
        // betting may close between two taps (an innings summary, the late overs): each side waits for it, through
        // the innings break when it must
        for (const side of ["bowlerBetBtn", "batsManBetBtn"] as const) {
          await player.page.waitForFunction(openForBets, res.arw3_png, { timeout: 120_000 });
          await placePrediction(player, side);
        }
        placed += 2;
        await agrees();
      };
      await predict();

      const random = new SeededRandom(8);
      for (let restart = 0; restart < RESTARTS; restart++) {
        // into an over, then the server dies between two requests
        await player.page.waitForTimeout(500 + random.next() * 1500);
        const logins = player.received("getUserInfo").length;
        await process_.kill();
        await player.waitVisible("reconnectDialog", 20000);
        process_ = await ServerProcess.start(env);
        await tapReconnect();
        await player.waitGone("reconnectDialog", 5000);
        await expect.poll(() => player.received("getUserInfo").length, { timeout: 15000 }).toBeGreaterThan(logins);
        // the balance the server kept is the one on the screen, and the game goes on ball by ball
        await agrees();
        const asked = player.sent("getScoreBoard").length;
        await expect.poll(() => player.sent("getScoreBoard").length, { timeout: 20000 }).toBeGreaterThan(asked);
        // a second pair once half the restarts are through, at the first restart that finds betting open
        if (restart >= 4 && placed === 2 && (await player.page.evaluate(openForBets, res.arw3_png))) await predict();
      }
      expect(placed).toBe(4);

      // play on until every prediction is settled and credited
      const deadline = Date.now() + 90_000;
      while (Date.now() < deadline && player.sent("getUserMatchPredictionsStatus").length < placed)
        await player.page.waitForTimeout(300);
      await player.page.waitForTimeout(3000);

      const reports = player.sent("getUserMatchPredictionsStatus").map(bodyOf);
      const keys = reports.map((r) => `${String(r["over"])}-${String(r["ptype"])}-${String(r["pvalue"])}`);
      expect(reports).toHaveLength(placed);
      expect(new Set(keys).size).toBe(placed);
      await agrees();
      expect(player.errors).toEqual([]);
    }
  );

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
