/*
 * Plays a few balls in Chromium with the server's content policy enforced, collecting policy
 * complaints and uncaught page errors from before navigation until the cash counter settles, and
 * passes only if both lists stay empty.
 */
import type { Browser } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();
let browser: Browser | undefined;
let server: GameServer | undefined;
// Both stay undefined when the test is skipped, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it.skipIf(!chromium)(
  "the game loads and plays under the server's content policy, breaking none of it",
  async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 4, pace: 0, logSink: false });
    browser = await launchChromium(chromium!);
    // Unlike `openPlayer`, this leaves out `bypassCSP`; with it, the browser would enforce nothing
    // and the check would prove nothing.
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    const violations: string[] = [];
    // Chromium reports a blocked load on the console, not as a page error.
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const response = await page.goto(`${server.url}/?server=127.0.0.1:${server.port}&mail=policy@brackmoor.test`);
    expect(response?.headers()["content-security-policy"]).toContain(`ws://127.0.0.1:${server.port}`);
    // a function, not an expression: the policy forbids evaluating texts
    await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
    server.step(3);
    // Trimmed because the counter's first fill has a leading blank.
    await page.waitForFunction(() => window.brackmoor?.text("cashCreditlbl")?.trim() === "5500", undefined, {
      timeout: 10000
    });
    // Comparing the merged texts makes a failure print them.
    expect([...violations, ...errors]).toEqual([]);
  },
  90_000
);
