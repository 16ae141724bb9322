import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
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

const chromium = chromiumOrSkip();

interface Card {
  matchId: string;
  innings: number;
  lastBall: string;
  battingTeam: string;
  total: string;
}

/** Overs of the first innings in which the player predicts, on their first ball. */
const PREDICTING_OVERS = [2, 6, 10];
const BALL_MS = 300;

describe.skipIf(!chromium)("a new player follows a t20 innings in Chromium against the local game server", () => {
  let server: GameServer;
  let browser: Browser | undefined;
  let player: PlayerPage;
  let bowler: Bowler | undefined;

  const t20 = (): Card => server.game!.matches.cards()[0] as unknown as Card;
  const overOf = (card: Card): number => Number(card.lastBall.split(".")[0]);

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 3, pace: 0, logSink: false });
    player = await openPlayer(chromium!, server, "newcomer@brackmoor.test");
    browser = player.browser;
  });

  afterAll(async () => {
    bowler?.stop();
    await browser?.close();
    await server?.close();
  });

  it("predicts by clicks in several overs, sees each settled and credited by the server, then the summary and the next match", async () => {
    const startCash = await cashAgrees(player, server, 20000);
    await dismissDialogs(player);

    // the test bowls a ball every 0.3 s, holding the next ball while the player is in the dialog
    const todo = [...PREDICTING_OVERS];
    bowler = new Bowler(
      () => server,
      BALL_MS,
      () => {
        if (todo.length > 0 && overOf(t20()) === todo[0] && t20().innings === 1) bowler!.paused = true;
      }
    );

    // every change of the cash counter: the server holds that balance once the game has reported it
    const credits: number[] = [];
    let shown = await player.cash();
    const followCash = async (): Promise<void> => {
      const now = await player.cash();
      if (now === shown || Number.isNaN(now)) return;
      shown = now;
      credits.push(now);
      await expect.poll(() => serverCoins(server), { timeout: 8000 }).toBe(now);
    };

    // the badges as they show: the win badge's title and the headline
    const badges: { title: string | null; headline: string | null; reports: number }[] = [];
    let badgeUp = false;
    const followBadge = async (): Promise<void> => {
      const up = await player.visible("resultBetConisBtn");
      if (up && !badgeUp)
        badges.push({
          title: await player.text("resultBetConisBtn"),
          headline: await player.text("resultBetConisLable"),
          reports: player.sent("getUserMatchPredictionsStatus").length
        });
      badgeUp = up;
    };

    let placed = 0;
    let summaryOpened = false;
    let [reportsSeen, lastReportAt, watching] = [0, 0, false];
    const atPredictingOver = (): boolean => todo.length > 0 && overOf(t20()) === todo[0] && t20().innings === 1;
    const deadline = Date.now() + 150_000;
    while (Date.now() < deadline) {
      if (atPredictingOver() && bowler.paused && !watching) {
        // the push of the over's first ball has reached the page: predict on both sides
        await player.page.waitForTimeout(600);
        await dismissDialogs(player);
        await placePrediction(player, "bowlerBetBtn");
        await followCash();
        await placePrediction(player, "batsManBetBtn");
        await followCash();
        placed += 2;
        todo.shift();
        bowler.paused = false;
      }
      await followCash();
      await followBadge();
      if (!summaryOpened && (await player.page.evaluate(() => window.brackmoor?.find("matchcompleted") != null))) {
        summaryOpened = true;
        // the summary opens when the game asks for the ball after the innings' last over, or sees the tenth
        // wicket; the server's card may still show that last over's final ball then
        const card = t20();
        expect(card.innings === 2 || overOf(card) >= 19 || card.total.endsWith("/10"), JSON.stringify(card)).toBe(true);
      }
      // a settled over: the player watches its result (shown 5 s after, credited 4 s later) before the next ball
      const reports = player.sent("getUserMatchPredictionsStatus").length;
      if (reports !== reportsSeen) {
        [reportsSeen, lastReportAt, watching] = [reports, Date.now(), true];
        bowler.paused = true;
      }
      if (watching && Date.now() - lastReportAt > 10500 && !badgeUp) {
        watching = false;
        bowler.paused = atPredictingOver();
      }
      if (summaryOpened && todo.length === 0 && reports >= placed && !watching) break;
      await player.page.waitForTimeout(150);
    }
    bowler.stop();

    // each prediction settled once, as the server judged its over
    const reports = player.sent("getUserMatchPredictionsStatus").map(bodyOf);
    const verdicts = player.received("getUserMatchPredictionsStatus").map((p) => p.arg);
    expect(reports).toHaveLength(placed);
    const keys = reports.map((r) => `${String(r["over"])}-${String(r["ptype"])}-${String(r["pvalue"])}`);
    expect(new Set(keys).size).toBe(placed);
    expect(reports.map((r) => r["status"])).toEqual(verdicts);
    // the server settled each one itself and told the game so, its credit in the account push that followed
    const key = (p: Record<string, unknown>) => `${String(p["over"])}-${String(p["ptype"])}-${String(p["pvalue"])}`;
    const fromServer = player.received("settleUserMatchPrediction").map((p) => p.arg as Record<string, unknown>);
    expect(fromServer.map((n) => `${key(n)}-${String(n["status"])}`).sort()).toEqual(
      reports.map((r) => `${key(r)}-${String(r["status"])}`).sort()
    );
    // the badges: one per over with winnings, titled with that over's winnings
    const overs = [...new Set(reports.map((r) => String(r["over"])))];
    const wonPerOver = overs.map((over) =>
      reports
        .filter((r) => String(r["over"]) === over && r["status"] === "won")
        .reduce((n, r) => n + Number(r["coinsAdded"]), 0)
    );
    const seen = JSON.stringify({ badges, reports });
    expect(
      badges.map((b) => b.title),
      seen
    ).toEqual(wonPerOver.filter((won) => won > 0).map(String));
    for (const badge of badges) expect(["Congratulations!!", "WON"]).toContain(badge.headline);
    const stakes = reports.reduce((n, r) => n + Number(r["betamount"]), 0);
    const credited = fromServer.reduce((n, p) => n + Number(p["coinsAdded"]), 0);
    expect(credited).toBe(wonPerOver.reduce((a, b) => a + b, 0));
    expect(await player.cash()).toBe(startCash - stakes + credited);
    expect(summaryOpened).toBe(true);
    expect(credits.length).toBeGreaterThanOrEqual(placed);
    expect(await player.cash()).toBe(serverCoins(server));

    // the next-match button follows the second live match
    await player.page.waitForFunction(() => window.brackmoor?.find("matchcompleted") == null, undefined, {
      timeout: 40000
    });
    // a dialog that the innings' end opened would take the tap
    await dismissDialogs(player);
    const second = server.game!.matches.cards()[1] as unknown as Card;
    await player.click("next_Match");
    await player.page.waitForFunction(
      ([team, total]) => window.brackmoor?.text("teamNamelbl") === team && window.brackmoor.text("scorelbl") === total,
      [second.battingTeam.toUpperCase(), second.total],
      { timeout: 40000 }
    );
    expect(player.errors).toEqual([]);
  }, 240_000);
});
