import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

const chromium = chromiumOrSkip();

// what moves each step on, and a piece of the bubble that then shows ("" when the bubble is hidden)
const WALK: readonly [input: "tap" | string, bubble: string][] = [
  ["tap", "fix the batsman"],
  ["tap", "fix the Bowler"],
  ["tap", "how many runs you want"],
  ["closeItem", "how much money"],
  ["amountBtn", "use a weapon"],
  ["imgBtn", "buy weapons"],
  ["addBtn", ""],
  ["shelfKnife", "wait for the weapon"],
  ["layerImg", "different capacity"],
  ["knifeBtn", ""],
  ["weaponUseYesBtn", "ACP Raapchik Zorita"],
  ["tap", "Buy a vault"],
  ["vaultItem", "join a gang"],
  ["gangBtn", "Enjoy match fixing"],
  ["tap", ""]
];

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
    const bubble = () =>
      page.evaluate(() => {
        const text = window.brackmoor?.find("FirstLoopLayer")?.findByName("text");
        return text?.isVisibleInTree() ? window.brackmoor!.text("text") : "";
      });
    await until(() => window.brackmoor?.visible("FirstLoopLayer") === true, 40000);
    expect(await bubble()).toBe("Welcome bidu, to my latest match fixing adventure.");
    await until(() => window.brackmoor?.text("knifenumber") !== "-");
    const before = { cash: await player.cash(), knives: await player.text("knifenumber") };

    // a tap on empty screen, at a place where neither the walkthrough nor the main screen has a control
    const veil = (await page.evaluate(() => window.brackmoor!.rect("FirstLoopLayer")))!;
    const tapEmpty = () => page.mouse.click(veil.x + veil.width / 2, veil.y + veil.height * 0.65);
    for (const [input, text] of WALK) {
      if (input === "tap") await tapEmpty();
      else await player.click(input);
      if (input === "weaponUseYesBtn") await until(() => window.brackmoor?.visible("policetextChar") === true);
      await expect.poll(bubble, { timeout: 3000, message: `after ${input}` }).toContain(text);
      // the demo's delivery timer stands above the dock's top edge, where the instant button beside it stands
      if (text) await expectLabelsInPlace(page, { under: "FirstLoopLayer", known: ["timerLabel leaves bgImage"] });
    }

    await player.click("textField");
    await page.keyboard.type("Ann");
    await player.click("okayBtn");
    await until(() => window.brackmoor?.find("FirstLoopLayer") === null);
    await until(() => window.brackmoor?.text("playerName") === "Ann");
    expect({ cash: await player.cash(), knives: await player.text("knifenumber") }).toEqual(before);
    // the global leaderboard lists the player under the new name, once the welcome dialog under the veil is closed
    await dismissDialogs(player);
    await player.click("leaderBrd");
    await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
    await player.click("leaderBrd");
    await until(() => window.brackmoor?.visible("lbListview") === true);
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
    await until(() => window.brackmoor?.text("playerName") === "Ann", 40000);
    expect(await page.evaluate(() => window.brackmoor!.find("FirstLoopLayer"))).toBeNull();
    expect(player.errors).toEqual([]);
  });
});
