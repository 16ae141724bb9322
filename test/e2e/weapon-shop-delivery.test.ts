/*
 * Buys weapons through the real page and checks that page and server agree on coins, gold bars and
 * weapon counts. Each test starts its own server, whose clock the test can move through `shift`,
 * opens one player, then compares label texts with the account the server holds. A knife arrives
 * only after a delay: one test jumps the clock past it, the other waits it out in real time. The
 * second test reuses the browser the first one opened.
 */
import type { Browser } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { cashAgrees, dismissDialogs, openPlayer } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

const chromium = chromiumOrSkip();

describe.skipIf(!chromium)("the weapon shop in Chromium against the local game server", () => {
  let browser: Browser | undefined;
  let server: GameServer | undefined;
  let barServer: GameServer | undefined;

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await barServer?.close();
  });

  it("a knife bought for coins fills its bar and, after a reload past its delay, is delivered; a pistol for gold", async () => {
    let shift = 0;
    server = await startGameServer({
      host: "127.0.0.1",
      seed: 2,
      pace: 0,
      logSink: false,
      // Computed at each call, so a later change of `shift` moves the clock of the running server.
      now: () => Date.now() + shift
    });
    const s = server;
    // One player joins this server, so the first account is theirs; each call looks it up again
    // instead of keeping an old copy.
    const account = () => [...s.game!.accounts.all()][0]!;
    const player = await openPlayer(chromium!, s, "shopper@brackmoor.test");
    browser = player.browser;
    const cash = await cashAgrees(player, s, 20000);
    await dismissDialogs(player);
    expect([await player.text("knifenumber"), await player.text("goldCreditlbl")]).toEqual(["1", " 20"]);

    await player.click("showWeapon");
    await player.click("weaponAdd");
    await player.click("weaponCardButton0");
    await expectLabelsInPlace(player.page, { under: "weaponlayer" });
    await player.click("coinsButton");
    await expect.poll(() => player.cash(), { timeout: 5000 }).toBe(cash - 1000);
    await expect.poll(() => account().coins, { timeout: 5000 }).toBe(cash - 1000);
    // Gives -1 while the bar is absent or has no percentage, so the poll below passes only once a
    // bar has begun to fill.
    const percent = () =>
      player.page.evaluate(
        () => (window.brackmoor?.find("KnifeloadingBar") as { getPercent?: () => number } | null)?.getPercent?.() ?? -1
      );
    await expect.poll(percent, { timeout: 5000 }).toBeGreaterThan(0.5);
    expect(await player.visible("KnifeloadingBar")).toBe(true);

    await player.click("weaponAdd", 5000);
    await player.click("weaponCardButton1");
    await player.click("goldBarsButton");
    await expect.poll(() => player.text("pistolnumber"), { timeout: 5000 }).toBe("2");
    expect(await player.text("goldCreditlbl")).toBe("10");
    await expect.poll(() => account().goldBars, { timeout: 5000 }).toBe(10);
    expect(account().weapons.pistol).toBe(2);

    // mid-delivery the page reloads; the server's clock has passed the knife's two minutes by the next login
    expect(account().weapons.knife).toBe(1);
    // Three minutes against a delay of two, so the knife is overdue however fast the steps above
    // ran. Set before the reload, so that the new login already meets the later time.
    shift = 3 * 60_000;
    await player.page.reload();
    await player.page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, {
      timeout: 40000
    });
    await expect.poll(() => player.text("knifenumber"), { timeout: 20000 }).toBe("2");
    expect(account().weapons.knife).toBe(2);
    await cashAgrees(player, s);
    // The gold label carries a leading space after a login, as in " 20" at the start, but none
    // right after a purchase, hence "10" above and " 10" here.
    expect([await player.text("goldCreditlbl"), await player.text("pistolnumber")]).toEqual([" 10", "2"]);
    expect(player.errors).toEqual([]);
  }, 120_000);

  it("a knife's bar runs to its end and the count rises with it, though the report reaches the server early", async () => {
    let shift = 0;
    barServer = await startGameServer({
      host: "127.0.0.1",
      seed: 3,
      pace: 0,
      logSink: false,
      now: () => Date.now() + shift
    });
    const s = barServer;
    const account = () => [...s.game!.accounts.all()][0]!;
    const player = await openPlayer(chromium!, s, "bar@brackmoor.test", browser);
    // Keeps a browser opened here when the first test left none, so that `afterAll` can close it.
    browser ??= player.browser;
    const cash = await cashAgrees(player, s, 20000);
    await dismissDialogs(player);
    expect(await player.text("knifenumber")).toBe("1");

    await player.click("showWeapon");
    await player.click("weaponAdd");
    await player.click("weaponCardButton0");
    await player.click("coinsButton");
    await expect.poll(() => account().coins, { timeout: 5000 }).toBe(cash - 1000);
    // the server's clock falls half a second behind the page's: the bar ends before the order is due there
    shift -= 500;
    // Checks on every animation frame, because the server's count must be read as 1 in the half
    // second before the order falls due there. The 150 s limit leaves 30 s over the knife's two
    // minutes.
    await player.page.waitForFunction(
      () => (window.brackmoor?.find("KnifeloadingBar") as { getPercent?: () => number } | null)?.getPercent?.() === 100,
      undefined,
      { timeout: 150_000, polling: "raf" }
    );
    expect(await player.visible("KnifeloadingBar")).toBe(false);
    expect(account().weapons.knife).toBe(1);
    await expect.poll(() => player.text("knifenumber"), { timeout: 1000, interval: 50 }).toBe("2");
    expect(account().weapons.knife).toBe(2);
    expect(player.sent("weaponsTransactionsOwned")).toHaveLength(1);
    expect(player.errors).toEqual([]);
  }, 180_000);
});
