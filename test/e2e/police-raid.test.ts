/*
 * Runs a seeded local game server and a Chromium page together, raises the raid notice by
 * importing its opener inside the page, and follows the notice's button to the gang screen until
 * that screen closes. The hooks share one browser, page and server with the test. Uncaught page
 * errors gather in one list from before the first load, and the test ends by requiring that list
 * to be empty.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";
import { dismissWelcome } from "./welcome-dialog";

const chromium = chromiumOrSkip();

const shot = (name: string): string => join(tmpdir(), `brackmoor-${name}.png`);

// nothing in the game opens the notice: the test calls its opener in the page's own module, as served by the
// development server
describe.skipIf(!chromium)("the police-raid notice in Chromium, through its opener", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];

  // Waits for the node to be visible before reading its rectangle, then sends a real mouse click
  // to the middle: x 100 with width 40 is clicked at 120.
  const tap = async (name: string): Promise<void> => {
    await page.waitForFunction((n) => window.brackmoor?.visible(n) === true, name, { timeout: 10000 });
    const r = await page.evaluate((n) => window.brackmoor!.rect(n)!, name);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  };

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 2, pace: 0, logSink: false });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${inject("devOrigin")}/?server=127.0.0.1:${server.port}&mail=raid@example.test&seed=1`);
    // Until the page has set window.brackmoor the chain yields undefined, which the loose
    // comparison treats like a missing node, so the wait goes on.
    await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
    await dismissWelcome(page);
  });

  afterAll(async () => {
    // When beforeAll fails early these are still unset, and the optional calls let the cleanup
    // finish.
    await browser?.close();
    await server?.close();
  });

  it("plays the raid, shows the loss, and its gang button opens the older gang screen", async () => {
    // a text, so that the test runner leaves the page's own import alone
    await page.evaluate(`import("/src/widgets/overlay-openers.ts").then((m) => m.callpolicerideLayer())`);
    await page.waitForFunction(() => window.brackmoor?.visible("policeRidebgImg") === true);
    expect(await page.evaluate(() => window.brackmoor!.text("policeLoss"))).toBe("0");
    // The screenshot and label check read the notice about two seconds after it appears, not in
    // its first frame.
    await page.waitForTimeout(2100);
    await page.screenshot({ path: shot("police-raid") });
    await expectLabelsInPlace(page, { under: "policerideLayer" });

    await tap("policeGangBnt");
    await page.waitForFunction(() => window.brackmoor?.find("policerideLayer") == null);
    await page.waitForFunction(() => window.brackmoor?.visible("olderCreateTab") === true);
    await tap("olderCreateTab");
    expect(await page.evaluate(() => window.brackmoor!.text("anyonelbl_c"))).toBe("you are already a member in a gang");
    await page.screenshot({ path: shot("older-gang") });
    await expectLabelsInPlace(page, { under: "gangLayer" });
    await tap("olderGangClose");
    await page.waitForFunction(() => window.brackmoor?.find("gangLayer") == null);
    expect(errors).toEqual([]);
  });
});
