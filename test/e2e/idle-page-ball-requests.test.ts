// A page left idle in Chromium against the local game server, which bowls a ball every 15 s as `npm start`
// does: the ball requests the page's link sends stay as many per 20 s from the first period to the last, one
// waits for its answer before the next goes, and without balls a single retry asks every 2 s.
// E2E_IDLE_MINUTES sets how long the server bowls (1 by default; 10 shows the same over 10 minutes).

import type { Browser } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { Bowler, mostOut, openPlayer } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";

const chromium = chromiumOrSkip();

const PACE_MS = 15_000;
const PERIOD_MS = 20_000;
const BOWLING_MS = Number(process.env["E2E_IDLE_MINUTES"] ?? 1) * 60_000;
/** Longest a ball plays before its resume timer asks for the next one (a three). */
const LONGEST_BALL_MS = 22_000;

describe.skipIf(!chromium)("a page left idle in Chromium", () => {
  let browser: Browser | undefined;
  let server: GameServer | undefined;
  let bowler: Bowler | undefined;

  afterAll(async () => {
    bowler?.stop();
    await browser?.close();
    await server?.close();
  });

  it(
    "asks for balls as often in its last period as in its second, one request at a time",
    async () => {
      server = await startGameServer({ host: "127.0.0.1", seed: 4, pace: 0, logSink: false });
      const s = server;
      const player = await openPlayer(chromium!, s, "idle@brackmoor.test");
      browser = player.browser;
      const asked = () => player.sent("getScoreBoard").length;
      const wait = (ms: number) => player.page.waitForTimeout(ms);

      bowler = new Bowler(() => s, PACE_MS);
      const perPeriod: number[] = [];
      for (let t = 0; t < BOWLING_MS; t += PERIOD_MS) {
        const before = asked();
        await wait(PERIOD_MS);
        perPeriod.push(asked() - before);
      }
      // no more balls: once the last one has played, only the retries of "no scoreboard" are left
      bowler.paused = true;
      await wait(LONGEST_BALL_MS);
      const before = asked();
      await wait(PERIOD_MS);
      const idle = asked() - before;

      // a retry every 2 s after the latest answer, and a request after each ball played
      const steady = perPeriod.slice(1);
      expect(
        steady.every((n) => n >= 9 && n <= 13),
        `ball requests per 20 s: ${perPeriod.join(", ")}`
      ).toBe(true);
      expect(Math.max(...steady) - Math.min(...steady)).toBeLessThanOrEqual(3);
      expect(mostOut(player.packets)).toBe(1);
      expect(idle).toBeGreaterThanOrEqual(9);
      expect(idle).toBeLessThanOrEqual(10);
      expect(player.errors).toEqual([]);
    },
    BOWLING_MS + 3 * 60_000
  );
});
