/*
 * Reloads the page while two predictions are open and checks that both survive, are settled once
 * each and leave the player and the server with the same balance. The single test drives the match
 * itself with bowlUntil, so the reload falls at a chosen point between placing and settling. The
 * cash after the stakes is the fixed point that the later sums are built on.
 */
import type { Browser } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import {
  bodyOf,
  bowlUntil as bowlUntilShared,
  cashAgrees,
  dismissDialogs,
  openPlayer,
  placePrediction,
  serverBall,
  serverCoins
} from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";

const chromium = chromiumOrSkip();

describe.skipIf(!chromium)("a reload mid-over in Chromium", () => {
  let browser: Browser | undefined;
  let server: GameServer | undefined;

  afterAll(async () => {
    // Browser and server are created inside the test, so either may still be undefined here if it
    // was skipped or failed early.
    await browser?.close();
    await server?.close();
  });

  it("keeps the stored predictions: both are settled once after the reload, and the balances agree", async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 8, pace: 0, logSink: false });
    // The constant keeps the type without undefined inside the closures below, where the compiler
    // would not keep it for the outer variable.
    const s = server;
    const player = await openPlayer(chromium!, s, "reloader@brackmoor.test");
    browser = player.browser;
    const ball = () => serverBall(s);
    const bowlUntil = (done: () => boolean) => bowlUntilShared(s, player, done);
    await cashAgrees(player, s, 20000);
    await dismissDialogs(player);

    await bowlUntil(() => ball()[0] >= 2);
    await player.page.waitForTimeout(600);
    await placePrediction(player, "bowlerBetBtn");
    await placePrediction(player, "batsManBetBtn");
    const afterStakes = await player.cash();
    // The server learns of the stakes a little after the page shows them, hence the poll.
    // Reloading before the two agree could bring back an older balance.
    await expect.poll(() => serverCoins(s), { timeout: 8000 }).toBe(afterStakes);

    // mid-over, before the predicted over is bowled
    await bowlUntil(() => ball()[0] >= 3 && ball()[1] >= 3);
    // No prediction has been reported before the reload, so the two reports counted below both
    // come after it.
    expect(player.sent("getUserMatchPredictionsStatus")).toHaveLength(0);
    await player.page.reload();
    await player.page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, {
      timeout: 40000
    });
    await expect.poll(() => player.cash(), { timeout: 20000 }).toBe(afterStakes);
    await dismissDialogs(player);

    // the predicted over is bowled after the reload: both predictions are settled and credited once
    await bowlUntil(() => player.sent("getUserMatchPredictionsStatus").length >= 2 || ball()[0] >= 9);
    // The extra eleven seconds give a second, unwanted report or credit time to turn up, so the
    // exact count below means settled once and not just settled so far.
    await player.page.waitForTimeout(11000);
    const reports = player.sent("getUserMatchPredictionsStatus").map(bodyOf);
    expect(reports).toHaveLength(2);
    // Two reports could also be the same prediction sent twice; two different pairs of type and
    // value rule that out.
    expect(new Set(reports.map((r) => `${String(r["ptype"])}-${String(r["pvalue"])}`)).size).toBe(2);
    // A lost prediction adds nothing, since its stake is already off the balance. If the cash
    // after the stakes were 4900 and one of the two won 450, both sides would have to end at 5350.
    const won = reports.filter((r) => r["status"] === "won").reduce((n, r) => n + Number(r["coinsAdded"]), 0);
    expect(await player.cash()).toBe(afterStakes + won);
    await expect.poll(() => serverCoins(s), { timeout: 8000 }).toBe(afterStakes + won);
    expect(player.errors).toEqual([]);
  }, 200_000);
});
