import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();

/** Where the screenshots of the four, the six, the wicket and the wide are written, to look at. */
export const GROUND_SHOTS = tmpdir();

/** A text change on the page: the outcome labels and the scoreboard card, with the page's time. */
interface Change {
  name: string;
  text: string;
  at: number;
}

interface BallRequest {
  over: unknown;
  ball: unknown;
  at: number;
}

declare global {
  interface Window {
    groundChanges?: Change[];
    /** The umpire's frames as they change, while a signal is watched. */
    umpireFrames?: string[];
  }
}

const WATCHED = ["gamePlayZoomLabel", "game_FOUR_ZoomLabel", "scorelbl", "overslbl"];

// socket.io packets of "getScoreBoard" in a polling body or a websocket frame
const BALL_PACKET = /42\["getScoreBoard","((?:[^"\\]|\\.)*)"\]/g;

describe.skipIf(!chromium)("a whole over on the ground in Chromium against the local game server", () => {
  let browser: Browser;
  let page: Page;
  let server: GameServer;
  const errors: string[] = [];
  const requests: BallRequest[] = [];

  const pageNow = (): Promise<number> => page.evaluate(() => performance.now());
  const changes = (): Promise<Change[]> => page.evaluate(() => window.groundChanges ?? []);
  const followedLastBall = (): string => String(server.game!.matches.cards()[0]!.lastBall);

  function noteRequests(text: string, at: number): void {
    for (const match of text.matchAll(BALL_PACKET)) {
      const body = JSON.parse(JSON.parse(`"${match[1]!}"`) as string) as { over: unknown; ball: unknown };
      requests.push({ over: body.over, ball: body.ball, at });
    }
  }

  beforeAll(async () => {
    // pace 0: a ball is bowled only when the test steps the server, so no push cuts a ball short
    server = await startGameServer({ seed: 5, pace: 0, logSink: false });
    browser = await launchChromium(chromium!);
    page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("request", (r) => {
      const body = r.postData();
      if (body) void pageNow().then((at) => noteRequests(body, at));
    });
    page.on("websocket", (ws) =>
      ws.on("framesent", (frame) => {
        if (typeof frame.payload === "string") void pageNow().then((at) => noteRequests(frame.payload as string, at));
      })
    );
    await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
    await page.waitForFunction(() => window.brackmoor?.find("GamePlayLayer") != null, undefined, { timeout: 40000 });
    await page.evaluate((names) => {
      const seen = new Map<string, string | null>();
      window.groundChanges = [];
      const look = (): void => {
        for (const name of names) {
          const text = window.brackmoor?.text(name) ?? null;
          if (text !== seen.get(name)) {
            seen.set(name, text);
            if (text !== null) window.groundChanges!.push({ name, text, at: performance.now() });
          }
        }
        requestAnimationFrame(look);
      };
      look();
    }, WATCHED);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("plays each ball, pops its label before the card shows it, and asks for the next ball", async () => {
    const startOver = followedLastBall().split(".")[0];
    const pops: Change[] = [];
    for (let played = 0; played < 12; played++) {
      // the ball on the card plays: its label pops
      await page.waitForFunction(
        (after) =>
          (window.groundChanges ?? []).some((c) => c.at > after && /Zoom/.test(c.name) && c.text.trim() !== ""),
        pops.at(-1)?.at ?? 0,
        { timeout: 30000 }
      );
      const pop = (await changes()).find(
        (c) => c.at > (pops.at(-1)?.at ?? 0) && /Zoom/.test(c.name) && c.text.trim() !== ""
      )!;
      pops.push(pop);
      // the loop asks for the following ball once the ball has played
      const before = requests.length;
      await expect.poll(() => requests.length > before, { timeout: 30000, interval: 200 }).toBe(true);
      const overDone = followedLastBall().split(".")[0] !== startOver;
      if (overDone && played >= 5) break;
      server.step(1);
    }

    const all = await changes();
    // the first score card fills the card at once; from the first ball's label on, the card changes only
    // when a label pops
    const cardChanges = all.filter((c) => (c.name === "scorelbl" || c.name === "overslbl") && c.at > pops[0]!.at);
    for (const change of cardChanges) {
      const popped = pops.filter((p) => p.at <= change.at + 1).at(-1);
      expect(popped, `card change ${change.text} at ${change.at}`).toBeDefined();
      expect(change.at - popped!.at).toBeLessThan(100);
    }
    expect(pops.length).toBeGreaterThanOrEqual(6);
    expect(followedLastBall().split(".")[0]).not.toBe(startOver);
    // every played ball is followed by a request for a later ball
    for (const pop of pops) expect(requests.some((r) => r.at > pop.at)).toBe(true);
    expect(errors).toEqual([]);
  }, 400000);

  type Box = { x: number; y: number; width: number; height: number };
  const rect = (name: string): Promise<Box | null> => page.evaluate((n) => window.brackmoor!.rect(n), name);
  const centreX = (box: Box | null): number => (box ? box.x + box.width / 2 : Number.NaN);

  async function playAndShoot(value: string, name: string, atMs: number): Promise<void> {
    await page.evaluate((v) => {
      const ground = window.brackmoor!.find("GamePlayLayer") as unknown as { doAction(runs: unknown): void };
      ground.doAction(v);
    }, value);
    await page.waitForTimeout(atMs);
    await page.screenshot({ path: join(GROUND_SHOTS, `brackmoor-ground-${name}.png`) });
    expect(await keptPixelsDiffer(), `${name}: pixels kept from earlier frames`).toBe(0);
  }

  /** Draws the scene as it stands, then all of it again, and counts the canvas bytes that differ. */
  function keptPixelsDiffer(): Promise<number> {
    return page.evaluate(() => {
      const { renderer, director } = window.brackmoor!;
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const ctx = canvas.getContext("2d")!;
      renderer!.draw(director.runningScene!);
      const kept = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      renderer!.invalidate();
      renderer!.draw(director.runningScene!);
      const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let differing = 0;
      for (let i = 0; i < kept.length; i++) if (kept[i] !== whole[i]) differing++;
      return differing;
    });
  }

  it("draws a four, a six, a wicket and a wide", async () => {
    const visible = (n: string): Promise<boolean> => page.evaluate((name) => window.brackmoor!.visible(name), n);
    const striker = centreX(await rect("batsmanSprite"));

    // the four runs away from the striker towards the boundary and stays in sight
    await playAndShoot("4", "four", 4000);
    expect(await visible("ballSprite")).toBe(true);
    expect(centreX(await rect("ballSprite"))).toBeLessThan(striker - 200);
    await page.waitForTimeout(6000);

    // the six flies at the glass and cracks it
    await playAndShoot("6", "six", 4200);
    expect(await visible("glassSprite")).toBe(true);
    await page.waitForTimeout(6000);

    // the wicket: the ball is at the stumps
    await playAndShoot("w", "wicket", 3300);
    expect(Math.abs(centreX(await rect("ballSprite")) - centreX(await rect("wicketSprite")))).toBeLessThan(120);
    await page.waitForTimeout(6000);

    // the wide: the umpire's signal and the label
    await page.evaluate(() => {
      const umpire = window.brackmoor!.find("empireSprite") as unknown as { spriteFrame: { name: string } | null };
      const seen: string[] = [];
      window.umpireFrames = seen;
      const look = (): void => {
        const name = umpire.spriteFrame?.name ?? "";
        if (name !== seen.at(-1)) seen.push(name);
        if (window.umpireFrames === seen) requestAnimationFrame(look);
      };
      look();
    });
    await playAndShoot("wd", "wide", 5100);
    expect(await page.evaluate(() => window.brackmoor!.text("gamePlayZoomLabel"))).toBe(" WIDE ");
    const signal = (await page.evaluate(() => window.umpireFrames ?? []))
      .map((name) => /^es_ \((\d+)\)\.png$/.exec(name))
      .filter((m) => m !== null)
      .map((m) => Number(m[1]));
    // the wide signal's 28 frames, in order, to its last (frames shorter than a page frame may be skipped)
    expect(signal.length).toBeGreaterThan(10);
    expect(signal).toEqual([...signal].sort((a, b) => a - b));
    expect(signal.at(-1)).toBe(28);
    expect(errors).toEqual([]);
  }, 120000);
});
