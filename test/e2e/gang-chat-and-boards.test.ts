// Two players of one gang in Chromium against the local game server: the leaderboards.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();

const GREEN = { r: 172, g: 226, b: 45 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The global board's rows as the player sees them: the three texts and the colour of the row's labels. */
function boardRows(player: PlayerPage) {
  return player.page.evaluate(() =>
    window.brackmoor!.findAll("leaderBoardRow").map((row) => {
      const cells = row.children as unknown as { getString(): string; color: { r: number; g: number; b: number } }[];
      return {
        texts: cells.map((c) => c.getString()),
        ink: { r: cells[0]!.color.r, g: cells[0]!.color.g, b: cells[0]!.color.b }
      };
    })
  );
}

describe.skipIf(!chromium)("two players of one gang in Chromium", () => {
  let browser: Browser;
  let server: GameServer;
  let asha: PlayerPage;
  let bilal: PlayerPage;

  beforeAll(async () => {
    server = await startGameServer({ seed: 3, logSink: false });
    browser = await launchChromium(chromium!);
    const named = (name: string) => ({ FIRST_TIME_APP_OPEN: "true", FIRST_TIME_APP_OPEN_NAME: name });
    asha = await openPlayer(chromium!, server, "asha@brackmoor.test", browser, named("Asha"));
    bilal = await openPlayer(chromium!, server, "bilal@brackmoor.test", browser, named("Bilal"));
    for (const player of [asha, bilal]) {
      await player.waitFor(`window.brackmoor?.text("playerName") !== "-"`);
      await dismissDialogs(player);
    }
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("the Global board opens on the second tap and shows both players, each with the own row coloured", async () => {
    for (const [player, own] of [
      [asha, 0],
      [bilal, 1]
    ] as const) {
      await player.click("leaderBrd");
      await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
      expect(await player.visible("leaderBoardLayer")).toBe(false);
      await player.click("leaderBrd");
      await player.waitFor(`window.brackmoor?.visible("lbListview") === true`);
      const rows = await boardRows(player);
      expect(rows.map((r) => r.texts.slice(1, 2))).toEqual([["Asha"], ["Bilal"]]);
      expect(rows.map((r) => r.ink)).toEqual(own === 0 ? [GREEN, WHITE] : [WHITE, GREEN]);
      await player.click("leaderBoardClose");
      await player.waitFor(`window.brackmoor?.find("leaderBoardLayer") == null`);
    }
    expect([...asha.errors, ...bilal.errors]).toEqual([]);
  });
});
