// A page in Chromium follows one t20 match for an hour of balls, a ball every 15 s as `npm start` bowls them,
// on the page's own virtual clock: the innings break, the match's end and the minutes after it. The player
// predicts on coming overs through the dialog as they go. The page asks for balls no more often in its last
// quarter than after the first minutes, its heap and its node counts stay where they were then, and every
// prediction is settled once, by the server, with the cash counter showing the server's account.
// E2E_FOLLOW_MINUTES runs longer (the next match is followed past the hour).

import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { bodyOf, DIALOG_OKS, mostOut, playerPage, tracePackets, type Packet, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip, launchChromium, pastTheTutorial } from "./chromium";

const chromium = chromiumOrSkip();

/** The match of this seed: the second innings starts near minute 32 and is all out in its 15th over. */
const SEED = 9;
const BALL_MS = 15_000;
const MINUTE_MS = 60_000;
/** Minutes of the page's clock the run lasts: an hour unless E2E_FOLLOW_MINUTES says more. */
const RUN_MINUTES = Math.max(60, Number(process.env["E2E_FOLLOW_MINUTES"] ?? 60));
/** The first minutes load the game and fill its caches: the figures are compared from here on. */
const WARM_UP_MINUTES = 4;
/** How often the heap and the nodes are measured, in minutes of the page's clock. */
const SAMPLE_EVERY_MINUTES = 4;
/** How much of the page's time passes between two looks from the test. */
const SLICE_MS = 1000;
/**
 * The most ball requests a minute can hold: the loop's retry and the re-ask for a missing over summary each go
 * at most every 2 s, and a ball played asks once more (four balls a minute).
 */
const MOST_A_MINUTE = 2 * 30 + 4;
/** The overs of each innings (the over part of the last ball) in which the player predicts on both sides. */
const PREDICTING_OVERS = [1, 4, 8, 12, 13];

/** What the page holds at one moment, after a full garbage collection. */
interface Sample {
  minute: number;
  heap: number;
  domNodes: number;
  listeners: number;
  engineNodes: number;
}

/** One prediction the server took, as its answer named it. */
interface Held {
  matchId: string;
  innings: number;
  over: number;
  ptype: string;
}

/** A prediction as the server's log names it: match, innings, over and type. */
const keyOf = (p: Readonly<Record<string, unknown>> | Held): string => {
  const { matchId, innings, over, ptype } = p as Readonly<Record<string, unknown>>;
  return `${String(matchId)} innings ${String(innings)} over ${String(over)} ${String(ptype)}`;
};

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/** The page's own measure of itself: JS heap after a collection, DOM nodes, listeners and the scene's nodes. */
async function sample(cdp: CDPSession, page: Page, minute: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const engineNodes = await page.evaluate(() => {
    const scene = window.brackmoor?.director.runningScene;
    if (!scene) return 0;
    let count = 0;
    const walk = (node: typeof scene): void => {
      count += 1;
      for (const child of node.children) walk(child);
    };
    walk(scene);
    return count;
  });
  return {
    minute,
    heap: metric("JSHeapUsedSize"),
    domNodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    engineNodes
  };
}

/** The mean of each quarter of a run's figures, in order. */
function quarters(values: readonly number[]): number[] {
  const size = Math.max(1, Math.floor(values.length / 4));
  return [0, 1, 2, 3].map((q) => mean(values.slice(q * size, q === 3 ? values.length : (q + 1) * size)));
}

/** Whether `b` is within `tolerance` (a fraction) of `a`. */
const near = (a: number, b: number, tolerance: number): boolean => Math.abs(b - a) <= tolerance * a;

describe.skipIf(!chromium)("a page that follows a match for an hour on its virtual clock", () => {
  let browser: Browser | undefined;
  let server: GameServer | undefined;

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it(
    "asks as often, holds its heap and nodes, and shows every prediction settled once by the server",
    async () => {
      const logLines: string[] = [];
      server = await startGameServer({
        host: "127.0.0.1",
        seed: SEED,
        pace: 0,
        logSink: (line) => logLines.push(line)
      });
      const s = server;
      browser = await launchChromium(chromium!);
      const page = await browser.newPage({ viewport: { width: 844, height: 390 }, bypassCSP: true });
      await page.clock.install();
      // the page's clock runs many times faster than the server's heartbeat: the page is told to wait for a ping
      // as long as the run lasts, and the server's pings and their answers pass as they come
      await page.routeWebSocket(/\/socket\.io\//, (ws) => {
        const toServer = ws.connectToServer();
        ws.onMessage((message) => toServer.send(message));
        toServer.onMessage((message) => {
          if (typeof message === "string" && message.startsWith("0{")) {
            const handshake = JSON.parse(message.slice(1)) as Record<string, unknown>;
            message = `0${JSON.stringify({ ...handshake, pingTimeout: 2 * RUN_MINUTES * MINUTE_MS })}`;
          }
          ws.send(message);
        });
      });
      await pastTheTutorial(page);
      const errors: string[] = [];
      const packets: Packet[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      tracePackets(page, packets);
      await page.goto(`${s.url}/?server=127.0.0.1:${s.port}&mail=hour@brackmoor.test&seed=1`);
      await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
      const player: PlayerPage = playerPage(browser, page, errors, packets);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      await page.clock.pauseAt(Date.now() + 1000);

      // the page's time, and the server bowling on it
      let now = 0;
      let nextBallAt = BALL_MS;
      const perMinute: { balls: number; requests: number }[] = [];
      const samples: Sample[] = [];
      let minuteStart = { balls: 0, requests: 0 };

      const sent = () => packets.filter((p) => p.dir === "sent");
      const advance = async (ms: number): Promise<void> => {
        const until = now + ms;
        while (now < until) {
          // balls fall on whole seconds and minutes on balls, so each slice ends at the next of them at most
          const slice = Math.min(SLICE_MS, until - now, nextBallAt - now);
          await page.clock.runFor(slice);
          now += slice;
          if (now >= nextBallAt) {
            s.step(1);
            nextBallAt += BALL_MS;
          }
          if (now % MINUTE_MS === 0) {
            const all = sent();
            const counts = { balls: all.filter((p) => p.event === "getScoreBoard").length, requests: all.length };
            perMinute.push({
              balls: counts.balls - minuteStart.balls,
              requests: counts.requests - minuteStart.requests
            });
            minuteStart = counts;
            const minute = now / MINUTE_MS;
            if (minute >= WARM_UP_MINUTES && minute % SAMPLE_EVERY_MINUTES === 0)
              samples.push(await sample(cdp, page, minute));
          }
        }
      };
      /** Runs the page's time until `test` holds, at most `ms`. */
      const advanceUntil = async (test: () => Promise<boolean> | boolean, ms: number): Promise<boolean> => {
        for (let waited = 0; waited < ms; waited += 250) {
          if (await test()) return true;
          await advance(250);
        }
        return test();
      };
      const tap = async (name: string): Promise<void> => {
        expect(await advanceUntil(() => player.visible(name), 10_000), `${name} on screen`).toBe(true);
        const r = await page.evaluate((n) => window.brackmoor!.rect(n), name);
        if (!r) throw new Error(`no node named ${name}`);
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
        await advance(250);
      };
      const closeDialogs = async (): Promise<void> => {
        for (let i = 0; i < 4; i++) {
          const ok = await page.evaluate((oks) => oks.find((n) => window.brackmoor?.visible(n)) ?? null, DIALOG_OKS);
          if (!ok) return;
          await tap(ok);
          await advance(300);
        }
      };
      const placed = () => player.received("placeUserMatchPrediction").map((p) => p.arg as Record<string, unknown>);
      const predict = async (button: "bowlerBetBtn" | "batsManBetBtn"): Promise<void> => {
        const before = await player.cash();
        const answers = placed().length;
        await tap(button);
        await tap("typeButton");
        await tap("valueCard");
        expect(await advanceUntil(() => player.visible("stakeButton"), 10_000)).toBe(true);
        const stake = Number(await player.text("stakeText"));
        await tap("stakeButton");
        expect(
          await advanceUntil(async () => placed().length > answers && (await player.cash()) === before - stake, 10_000),
          `the stake of ${stake} taken (cash was ${before}); ball requests a minute: ${perMinute.map((m) => m.balls).join(", ")}`
        ).toBe(true);
        expect(await advanceUntil(async () => !(await player.visible("betLayer")), 10_000)).toBe(true);
      };

      const t20 = () => s.game!.matches.cards()[0] as unknown as { matchId: string; innings: number; lastBall: string };
      const followed = t20().matchId;
      const account0 = () => [...s.game!.accounts.all()][0];
      expect(
        await advanceUntil(async () => account0() !== undefined && (await player.cash()) === account0()!.coins, 20_000),
        `cash ${await player.cash()}, the server's account ${account0()?.coins}`
      ).toBe(true);
      const startCoins = account0()!.coins;
      await closeDialogs();

      /** Whether a score reply of the followed match at that innings and last ball has reached the page. */
      const cardReached = (innings: number, lastBall: string): boolean =>
        packets.some((p) => {
          if (p.dir !== "received" || (p.event !== "getAllInfo" && p.event !== "getScoreBoard")) return false;
          const cards = (p.arg as { scoreCard?: unknown } | null)?.scoreCard;
          return (
            Array.isArray(cards) &&
            cards.some(
              (c: { matchId?: unknown; innings?: unknown; lastBall?: unknown }) =>
                c.matchId === followed && c.innings === innings && c.lastBall === lastBall
            )
          );
        });
      const done = new Set<string>();
      while (now < RUN_MINUTES * MINUTE_MS) {
        const card = t20();
        const [over, ball] = card.lastBall.split(".").map(Number) as [number, number];
        const at = `${card.innings}-${over}`;
        if (card.matchId === followed && PREDICTING_OVERS.includes(over) && ball === 1 && !done.has(at)) {
          done.add(at);
          // once the page has the over's first ball, the other five leave time for both dialogs
          expect(await advanceUntil(() => cardReached(card.innings, card.lastBall), 10_000), card.lastBall).toBe(true);
          await closeDialogs();
          await predict("bowlerBetBtn");
          await predict("batsManBetBtn");
        }
        await advance(nextBallAt - now);
      }
      // the minutes' figures are taken; the settlements of the last balls reach the page
      const heldAt = placed();
      expect(
        heldAt.filter((p) => p["status"] !== true),
        "placements the server refused"
      ).toEqual([]);
      await advanceUntil(() => player.received("settleUserMatchPrediction").length >= heldAt.length, 60_000);
      await advance(20_000);

      const held: Held[] = heldAt.map((p) => ({
        matchId: String(p["matchId"]),
        innings: Number(p["innings"]),
        over: Number(p["over"]),
        ptype: String(p["ptype"])
      }));
      const figures = JSON.stringify({ perMinute, samples, held: held.map(keyOf) });

      // requests: no quarter of the run asks more than a fifth above the first after the warm-up, none drops below
      // 60 % of it (an over predicted on adds a re-ask every 2 s while it is bowled, and the quarters hold
      // different numbers of those), no minute asks more than the loop and the re-ask allow, and one ball request
      // is out at a time
      const steady = perMinute.slice(WARM_UP_MINUTES);
      for (const kind of ["balls", "requests"] as const) {
        const q = quarters(steady.map((m) => m[kind]));
        const within = q.every((m) => m <= 1.2 * q[0]! && m >= 0.6 * q[0]!);
        expect(within, `${kind} a minute by quarter ${q.join(", ")}; ${figures}`).toBe(true);
      }
      expect(Math.max(...steady.map((m) => m.balls)), figures).toBeLessThanOrEqual(MOST_A_MINUTE);
      expect(mostOut(packets)).toBe(1);

      // the page holds its size: the heap ends within a fifth of where it was after the warm-up and no longer
      // grows in the second half; the DOM, its listeners and the scene keep their counts
      expect(samples.length, figures).toBeGreaterThanOrEqual(RUN_MINUTES / SAMPLE_EVERY_MINUTES - 1);
      const heap = quarters(samples.map((x) => x.heap));
      expect(near(heap[0]!, heap[3]!, 0.2), `heap by quarter ${heap.join(", ")}`).toBe(true);
      expect(near(heap[1]!, heap[3]!, 0.1), `heap by quarter ${heap.join(", ")}`).toBe(true);
      for (const kind of ["domNodes", "listeners", "engineNodes"] as const) {
        const q = quarters(samples.map((x) => x[kind]));
        expect(near(q[0]!, q[3]!, 0.1), `${kind} by quarter ${q.join(", ")}`).toBe(true);
      }

      // both innings and the end of the match passed on the page
      expect(t20().matchId, figures).not.toBe(followed);
      const inningsPredicted = new Set(held.map((h) => h.innings));
      expect([...inningsPredicted].sort(), figures).toEqual([1, 2]);

      // every prediction the server took is settled once, by the server, and the page was told once
      const userId = account0()!.userId;
      const ledger = s.game!.store.ledgerEntriesOf(userId);
      expect(ledger.length, figures).toBe(held.length);
      for (const [, entry] of ledger) expect(["won", "loose", "void"], keyOf(entry.prediction)).toContain(entry.state);
      const settledLines = logLines.filter((line) => line.includes(`settled prediction of ${userId}:`));
      const notices = player.received("settleUserMatchPrediction").map((p) => p.arg as Record<string, unknown>);
      for (const h of held) {
        const key = keyOf(h);
        expect(
          settledLines.filter((line) => line.includes(`${key} `)),
          key
        ).toHaveLength(1);
        expect(
          notices.filter((n) => keyOf(n) === key),
          key
        ).toHaveLength(1);
      }
      // what the game reported of each is what the server decided
      for (const report of player.sent("getUserMatchPredictionsStatus").map(bodyOf)) {
        const entry = ledger.find(([, e]) => keyOf(e.prediction) === keyOf(report))?.[1];
        expect(report["status"], keyOf(report)).toBe(entry?.state);
      }
      // the account is the start less the stakes and plus the credits, and the page shows it
      const stakes = ledger.reduce((n, [, e]) => n + e.prediction.amount, 0);
      const credits = notices.reduce((n, p) => n + Number(p["coinsAdded"]), 0);
      const account = s.game!.accounts.get(userId)!;
      expect(account.coins).toBe(startCoins - stakes + credits);
      expect(await player.cash()).toBe(account.coins);
      expect(errors).toEqual([]);
    },
    RUN_MINUTES * 10_000 + 3 * 60_000
  );
});
