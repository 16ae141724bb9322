/*
 * Runs a game server inside the test process and a Chromium page that plays against it, then
 * compares the page's drawn labels with the server's own match object. The setup opens the page
 * and waits for the score label; the test then calls `server.step()` itself and polls the page
 * after each step. Page errors gather in one shared list, which must still be empty at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();

interface FollowedCard {
  total: string;
  lastBall: string;
  battingTeam: string;
  bowlingTeam: string;
  ballByBall: { runs: unknown }[];
}

describe.skipIf(!chromium)("the scoreboard card and the ball strip in Chromium against the local game server", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];

  /** The card the game follows at start: the first of the server's list. */
  const followed = (): FollowedCard => server.game!.matches.cards()[0] as unknown as FollowedCard;

  /** What the card and the strip show now. */
  const shown = () =>
    page.evaluate(() => {
      const h = window.brackmoor!;
      // Sorted by tag so that the labels line up, position by position, with the card's
      // `ballByBall` list.
      const strip = h
        .findAll("ballStripLabel")
        .sort((a, b) => a.tag - b.tag)
        .map((n) => (n as unknown as { getString(): string }).getString());
      return { total: h.text("scorelbl"), overs: h.text("overslbl"), line: h.text("matchRunningStatus"), strip };
    });

  /**
   * Waits until the card and the strip show the followed card as the server holds it now, and the match line
   * `line` when given (the first fill does not write it).
   */
  async function cardShows(card: FollowedCard, line?: string): Promise<void> {
    // Both are kept outside the loop so that the final assertion can show the last mismatch.
    let last: Awaited<ReturnType<typeof shown>> | undefined;
    let wanted: unknown;
    for (let i = 0; i < 90; i++) {
      last = await shown();
      // Rebuilt each round because the server's card may change meanwhile; without a given `line`
      // the page's own text is used, so that field always matches.
      wanted = {
        total: card.total,
        overs: `Ov ${card.lastBall}`,
        line: line ?? last.line,
        strip: card.ballByBall.map((b) => String(b.runs))
      };
      // Comparing as text depends on key order, so `wanted` must list its keys as `shown` does.
      if (JSON.stringify(last) === JSON.stringify(wanted)) return;
      await page.waitForTimeout(500);
    }
    // Reached after 90 pauses of 500 ms, about 45 s.
    expect(last).toEqual(wanted);
  }

  beforeAll(async () => {
    server = await startGameServer({ seed: 4, logSink: false });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
    await page.waitForFunction(() => window.brackmoor?.find("scorelbl") != null, undefined, { timeout: 40000 });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("fills the card from the first score cards, then moves on with each ball the server bowls", async () => {
    await cardShows(followed());
    for (let ball = 0; ball < 2; ball++) {
      server.step();
      const card = followed();
      await cardShows(card, `${card.battingTeam.toUpperCase()} vs ${card.bowlingTeam.toUpperCase()}`);
    }
    expect(errors).toEqual([]);
  }, 120_000);
});
