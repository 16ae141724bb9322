/*
 * Presses the next-match button in a real browser and checks that the score card moves to the
 * second live match and stays with it. The expected texts come from the running server's own
 * cards, so the test follows whatever matches the seed gives. It first waits for the first match,
 * then for the second, and finally lets the server bowl a ball and looks the chosen match up again
 * by its id.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";
import { dismissWelcome } from "./welcome-dialog";

const chromium = chromiumOrSkip();

// a screenshot of the switch under way, written to look at
const SWITCH_SHOT = join(tmpdir(), "brackmoor-next-match.png");

/**
 * The fields of a server card that the test compares; the casts below narrow the cards to them.
 */
interface Card {
  matchId: string;
  battingTeam: string;
  total: string;
}

describe.skipIf(!chromium)("the next-match switch in Chromium against the local game server", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];

  const text = (name: string): Promise<string | null> => page.evaluate((n) => window.brackmoor?.text(n) ?? null, name);
  const present = (name: string): Promise<boolean> => page.evaluate((n) => window.brackmoor?.find(n) != null, name);
  // Team and total are tested in the same poll, so a card that has the new team but still the old
  // score does not pass. The card shows team names in capitals, hence toUpperCase.
  const shows = (card: Card): Promise<unknown> =>
    page.waitForFunction(
      ([team, total]) => window.brackmoor?.text("teamNamelbl") === team && window.brackmoor.text("scorelbl") === total,
      [card.battingTeam.toUpperCase(), card.total],
      { timeout: 40000 }
    );

  beforeAll(async () => {
    server = await startGameServer({ seed: 1, logSink: false });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
    await page.waitForFunction(() => window.brackmoor?.visible("next_Match") === true, undefined, { timeout: 40000 });
    // The welcome dialog has to be out of the way before a test clicks on the main screen.
    await dismissWelcome(page);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a press follows the second of three live matches, and the card shows it", async () => {
    const cards = server.game!.matches.cards() as unknown as Card[];
    expect(cards).toHaveLength(3);
    // With equal teams the wait for the second card could be met by the first one, and the test
    // would pass without a switch.
    expect(cards[1]!.battingTeam).not.toBe(cards[0]!.battingTeam);
    await shows(cards[0]!);
    const button = await page.evaluate(() => window.brackmoor!.rect("next_Match")!);
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    // Read once, straight after the click: the spinner must already be there, and not merely turn
    // up later.
    expect(await present("nextMatchSprite")).toBe(true);
    await shows(cards[1]!);
    await page.screenshot({ path: SWITCH_SHOT });
    // five seconds after the release the spinner goes and the card still shows the chosen match
    await page.waitForFunction(() => window.brackmoor?.find("nextMatchSprite") == null, undefined, { timeout: 8000 });
    expect([await text("teamNamelbl"), await text("scorelbl")]).toEqual([
      cards[1]!.battingTeam.toUpperCase(),
      cards[1]!.total
    ]);
    // the chosen match stays followed when the next ball is pushed
    server.step();
    // The cards are read again because the step may have changed a total; the match is found by
    // id, so its place in the list does not matter.
    const after = server.game!.matches.cards() as unknown as Card[];
    await shows(after.find((c) => c.matchId === cards[1]!.matchId)!);
    expect(errors).toEqual([]);
  }, 90_000);
});
