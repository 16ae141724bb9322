/*
 * Takes a new player through the tutorial, has a name typed at its end, and checks that the demo
 * cost nothing and that the name holds. The name is looked for on the main screen, in the global
 * leaderboard and again after a reload. The figures noted before the walk are the yardstick for
 * the ones after it, so they must be read before the first tap.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";
import { tutorialBubble, walkTutorial } from "./tutorial-walk";

const chromium = chromiumOrSkip();

describe.skipIf(!chromium)("the first-run tutorial in Chromium", () => {
  let server: GameServer;
  let player: PlayerPage;

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 2, pace: 0, logSink: false });
    player = await openPlayer(chromium!, server, "first@brackmoor.test", undefined, {}, undefined, { firstRun: true });
  });

  afterAll(async () => {
    await player?.browser.close();
    await server?.close();
  });

  it("walks a new player through every step to the name board, and the typed name becomes the player's", async () => {
    const { page } = player;
    // a test as a function: the game's page allows no script from text
    const until = (test: () => boolean, timeout = 20000) => page.waitForFunction(test, undefined, { timeout });
    await until(() => window.brackmoor?.visible("FirstLoopLayer") === true, 40000);
    expect(await tutorialBubble(player)).toBe("Welcome bidu, to my latest match fixing adventure.");
    // The knife counter reads "-" until its number is filled in; noting the figures earlier would
    // record the placeholder.
    await until(() => window.brackmoor?.text("knifenumber") !== "-");
    const before = { cash: await player.cash(), knives: await player.text("knifenumber") };

    // the demo's delivery timer stands above the dock's top edge, where the instant button beside it stands
    await walkTutorial(player, () =>
      expectLabelsInPlace(page, { under: "FirstLoopLayer", known: ["timerLabel leaves bgImage"] })
    );

    await player.click("textField");
    await page.keyboard.type("Ann");
    await player.click("okayBtn");
    await until(() => window.brackmoor?.find("FirstLoopLayer") === null);
    await until(() => window.brackmoor?.text("playerName") === "Ann");
    // The walk taps through a purchase and the use of a weapon, yet cash and knives must end where
    // they began.
    expect({ cash: await player.cash(), knives: await player.text("knifenumber") }).toEqual(before);
    // the global leaderboard lists the player under the new name, once the welcome dialog under the veil is closed
    await dismissDialogs(player);
    await player.click("leaderBrd");
    await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
    await player.click("leaderBrd");
    await until(() => window.brackmoor?.visible("lbListview") === true);
    // Gathers the text of every node below the list, at any depth, since the name's label may sit
    // inside a row.
    const board = await page.evaluate(() => {
      const texts: string[] = [];
      const walk = (node: { children: readonly unknown[] }): void => {
        for (const child of node.children as { children: readonly unknown[]; getString?: () => string }[]) {
          if (typeof child.getString === "function") texts.push(child.getString());
          walk(child);
        }
      };
      walk(window.brackmoor!.find("lbListview")!);
      return texts;
    });
    expect(board).toContain("Ann");
    await player.click("leaderBoardClose");

    await page.reload();
    // Waiting for the name first matters: on a page still loading, the layer would be missing
    // anyway and the next check would prove nothing.
    await until(() => window.brackmoor?.text("playerName") === "Ann", 40000);
    expect(await page.evaluate(() => window.brackmoor!.find("FirstLoopLayer"))).toBeNull();
    expect(player.errors).toEqual([]);
  });
});
