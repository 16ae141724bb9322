/*
 * Opens the game once against a seeded local server and checks the main screen as a player first
 * meets it: the account figures, the loaded fonts, the exit dialog and the drawn picture. The
 * tests share one page and run in order, so each has to leave the main screen usable for the next.
 * Page errors and failed responses are gathered in one list, which the first test expects to be
 * empty. Node texts and positions are read through window.brackmoor, while input goes through the
 * real keyboard and mouse.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { DAILY_BONUS, STARTING_BALANCE } from "../../server/accounts";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();

type Box = { x: number; y: number; width: number; height: number };

// screenshots written to look at
const MAIN_SCREEN_SHOT = join(tmpdir(), "brackmoor-main-screen.png");
/**
 * Both pictures have fixed names in the temporary directory, so a later run replaces them.
 */
const EXIT_DIALOG_SHOT = join(tmpdir(), "brackmoor-exit-dialog.png");

describe.skipIf(!chromium)("the main screen in Chromium against the local game server", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];

  // Null stands for a missing node as well as for a page whose debug handle is not set up yet, so
  // a read made too early fails the comparison instead of throwing.
  const text = (name: string): Promise<string | null> => page.evaluate((n) => window.brackmoor?.text(n) ?? null, name);
  const visible = (name: string): Promise<boolean> => page.evaluate((n) => window.brackmoor?.visible(n) ?? false, name);
  const rect = (name: string): Promise<Box> =>
    page.evaluate((n) => {
      const r = window.brackmoor!.rect(n);
      // Thrown inside the page, this rejects the evaluate call, and the test fails with the node's
      // name instead of with a read of x on null.
      if (!r) throw new Error(`no node named ${n}`);
      return r;
    }, name);
  // The name and the wanted text are passed as an argument because the function runs in the
  // browser and cannot see this file's variables. The match is exact, spaces included.
  const waitForText = (name: string, wanted: string): Promise<unknown> =>
    page.waitForFunction(([n, t]) => window.brackmoor?.text(n!) === t, [name, wanted], { timeout: 40000 });

  beforeAll(async () => {
    server = await startGameServer({ seed: 1, logSink: false });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    // nothing the page asks for is missing, its icon neither
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
    // This asks for the node's existence and not for its texts, which may arrive later; the first
    // test therefore waits for the texts itself.
    await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows the player's name, the level badge, cash and gold from the server's push", async () => {
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href)).toMatch(
      /\.png$/
    );
    await waitForText("playerName", "Brackmoor");
    // The expected cash is the starting balance plus the daily bonus, so a new account must have
    // received its bonus by then. The leading space belongs to the counter's text, and the exact
    // comparison would time out without it.
    await waitForText("cashCreditlbl", ` ${STARTING_BALANCE.coins + DAILY_BONUS}`);
    expect(await text("goldCreditlbl")).toBe(` ${STARTING_BALANCE.goldBars}`);
    expect(await text("leveLbl")).toBe("1");
    expect(await text("knifenumber")).toBe(String(STARTING_BALANCE.knife));
    // The name is passed to expect as its message, so a failure in the loop says which node was
    // not visible.
    for (const name of ["playerName", "levelBadge", "cashCreditlbl", "goldCreditlbl", "bowlerBetBtn", "batsManBetBtn"])
      expect(await visible(name), name).toBe(true);
    expect(errors).toEqual([]);
  });

  it("has the game's three faces loaded by the time the main screen shows", async () => {
    // Quotes are stripped because a browser may report a family name with them. The list is sorted
    // and compared whole, so a missing face fails the test, and so does a further loaded one.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, ""))
    );
    expect(loaded.sort()).toEqual(["AllerDisplay", "Arial", "Arial Rounded MT Bold"]);
  });

  it("opens the exit dialog on Escape, and No closes it", async () => {
    // Makes sure that the dialog found below was opened by the key press and was not there before.
    expect(await page.evaluate(() => window.brackmoor!.find("exitDialog"))).toBeNull();
    await page.keyboard.press("Escape");
    await waitForText("exitLabel", "Do you want exit?");
    expect(await visible("exitDialog")).toBe(true);
    await page.screenshot({ path: EXIT_DIALOG_SHOT });
    const no = await rect("exitNo");
    await page.mouse.click(no.x + no.width / 2, no.y + no.height / 2);
    await page.waitForFunction(() => window.brackmoor!.find("exitDialog") === null, undefined, { timeout: 5000 });
    // No must close the dialog and leave the game running: a director that had ended would also
    // leave no dialog behind.
    expect(await page.evaluate(() => window.brackmoor!.director.isEnded())).toBe(false);
  });

  it("draws a whole screen: the screenshot is not blank", async () => {
    const shot = await page.screenshot({ path: MAIN_SCREEN_SHOT });
    const picture = await loadImage(shot);
    const canvas = createCanvas(picture.width, picture.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(picture, 0, 0);
    const { data } = ctx.getImageData(0, 0, picture.width, picture.height);
    const colours = new Set<number>();
    // The data holds four bytes per pixel, so this step looks at one pixel in 97: 7496 samples for
    // a picture of 1136 × 640. As 97 does not divide 1136, the samples fall on different columns
    // from row to row. Red, green and blue are packed into one number so that the Set can compare
    // colours by value: 255, 128, 0 becomes 16744448. Alpha is left out.
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    // A picture of one flat colour would give a size of 1, so the limit also turns down a screen
    // with just a few plain areas drawn.
    expect(colours.size).toBeGreaterThan(200);
    writeFileSync(MAIN_SCREEN_SHOT, shot);
  });
});
