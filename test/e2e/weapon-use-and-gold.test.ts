/*
 * Plays two paths through the real page and compares each result with the server's account: a
 * knife used to get back a lost stake, and a gold pack bought in the sandbox store. The steps form
 * one long story on one server and one player, so each part starts from the balances the part
 * before it left. Nodes drawn in the game are clicked by name through `player`, while the store's
 * buttons are page elements clicked by selector.
 */
import type { Browser } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import {
  bowlUntil as bowlUntilShared,
  cashAgrees,
  dismissDialogs,
  openPlayer,
  placePrediction,
  serverBall,
  type PlayerPage
} from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

const chromium = chromiumOrSkip();

describe.skipIf(!chromium)("weapon use and gold bars in Chromium against the local game server", () => {
  let browser: Browser | undefined;
  let server: GameServer | undefined;

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Looks up `server` when called, so it works only after the test has started one.
  const account = () => [...server!.game!.accounts.all()][0]!;
  const opacity = (player: PlayerPage) =>
    player.page.evaluate(() => (window.brackmoor?.find("showWeapon") as { opacity?: number } | null)?.opacity ?? -1);

  it("a knife wins back a lost stake, the server agrees after a reload, and a sandbox pack adds gold bars", async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 5, pace: 0, logSink: false });
    const s = server;
    const player = await openPlayer(chromium!, s, "knifer@brackmoor.test");
    browser = player.browser;
    const ball = () => serverBall(s);
    const bowlUntil = (done: () => boolean) => bowlUntilShared(s, player, done);
    await cashAgrees(player, s, 20000);
    await dismissDialogs(player);
    expect(await player.text("knifenumber")).toBe("1");

    // two predictions on the next over; the seed makes at least one of them a loss
    await bowlUntil(() => ball()[0] >= 2);
    await player.page.waitForTimeout(600);
    await placePrediction(player, "bowlerBetBtn");
    await placePrediction(player, "batsManBetBtn");
    // Goes on until the page has asked for the status of both predictions; reaching 9 is the upper
    // bound that ends the bowling if those requests don't come.
    await bowlUntil(() => player.sent("getUserMatchPredictionsStatus").length >= 2 || ball()[0] >= 9);
    await expect.poll(() => opacity(player), { timeout: 15000, interval: 100 }).toBeLessThan(200);
    // This is the baseline for the rest of the test: later sums are this value plus the stake, so
    // it must be read after the bets have settled and before the knife is used.
    const settledCash = await cashAgrees(player, s);

    await player.click("showWeapon");
    await player.click("knife");
    await player.page.waitForFunction(() => window.brackmoor?.visible("weaponUseYesBtn") === true, undefined, {
      timeout: 5000
    });
    await expectLabelsInPlace(player.page, { under: "knifeDialog" });
    const offer = (await player.text("weaponUseLable")) ?? "";
    // If the text doesn't have exactly this form, the match is null and `Number(undefined)` gives
    // NaN, which fails the check below. "You will get back 500" gives 500.
    const stake = Number(/^You will get back (\d+)$/.exec(offer)?.[1]);
    expect(stake).toBeGreaterThan(0);
    await player.click("weaponUseYesBtn");
    await player.page.waitForFunction(() => (window.brackmoor?.findAll("coin").length ?? 0) > 0, undefined, {
      timeout: 3000
    });
    // Read once, without polling: by the time the coins appear the label must already show the new
    // sum. The server's account may follow later, so it is polled.
    expect(await player.cash()).toBe(settledCash + stake);
    expect(await player.text("knifenumber")).toBe("0");
    await expect.poll(() => account().coins, { timeout: 8000 }).toBe(settledCash + stake);
    expect(account().weapons.knife).toBe(0);

    await player.page.reload();
    await player.page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, {
      timeout: 40000
    });
    await expect.poll(() => player.cash(), { timeout: 20000 }).toBe(settledCash + stake);
    expect(await player.text("knifenumber")).toBe("0");
    await dismissDialogs(player);

    const gold = account().goldBars;
    await player.click("goldImage");
    await player.page.waitForFunction(() => window.brackmoor?.visible("goldImage_stackPrice") === true, undefined, {
      timeout: 5000
    });
    await expectLabelsInPlace(player.page, { under: "GoldBarLayer" });
    // the store confirms through the server, whose receipt the game redeems; the account push after it shows
    // the server's total, the game's own credit having shown the same
    const goldShown = async () => Number((await player.text("goldCreditlbl"))?.trim());
    await player.click("goldImage_stack");
    await player.page.click("#sandbox-store-confirm");
    await expect.poll(goldShown, { timeout: 5000 }).toBe(gold + 10);
    await expect.poll(() => account().goldBars, { timeout: 5000 }).toBe(gold + 10);
    expect(player.sent("goldBarsTransactions")).toHaveLength(1);
    await player.click("goldImage_BriefCase");
    await player.page.click("#sandbox-store-cancel");
    // That nothing happens can't be polled for, so the test allows half a second for a wrong
    // credit or request to show up before it compares.
    await player.page.waitForTimeout(500);
    expect([await goldShown(), account().goldBars]).toEqual([gold + 10, gold + 10]);
    expect(player.sent("goldBarsTransactions")).toHaveLength(1);
    expect(await player.page.$("#sandbox-store")).toBeNull();
    expect(player.errors).toEqual([]);
  }, 180_000);
});
