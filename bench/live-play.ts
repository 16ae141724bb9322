// The built game in Chromium at the pace a player sees it (60 frames a second, no flags that unthrottle it), on a
// 1136 × 640 screen at pixel ratio 1 and on a 1920 × 1080 screen at ratio 2, while the ground plays balls: the main
// scene for PLAY_SECONDS (60) and each overlay open for OVERLAY_SECONDS (20). For each: the frame with its raster
// (update and draw, then a 1 × 1 read-back that makes the browser raster at once), frames over 25 ms and frames the
// renderer drew whole; then, without read-back, the main-thread time per frame as Chromium counts it (CDP
// Performance.getMetrics TaskDuration, paint and commit included) over windows of a quarter second, beside a page of
// the same size that only blits one cached full-screen canvas each frame. Balls are bowled at the server's own pace
// of one a second. Needs dist/ (bench/index.ts builds it).
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { startGameServer, type GameServer } from "../server/game-server";
import { DIALOG_OKS, playerPage } from "../test/e2e/acceptance-road";
import { CHROMIUM_ARGS, findChromium } from "../test/e2e/chromium";
import { bowl, FRAME_PROBE, type BenchWindow } from "./main-scene";
import { fill, OVERLAYS } from "./overlays";
import { quantile } from "./render-figures";

const PLAY_SECONDS = Number(process.env["PLAY_SECONDS"] ?? 60);
const OVERLAY_SECONDS = Number(process.env["OVERLAY_SECONDS"] ?? 20);
const TASK_SECONDS = Number(process.env["TASK_SECONDS"] ?? 10);
const WINDOW_MS = 250;
/** A ball a second, the server's own pace. */
const PACE_MS = 1000;
/** A frame longer than this is a frame a player sees late. */
export const LONG_FRAME_MS = 25;

/** A screen the bench plays on. */
export interface Screen {
  width: number;
  height: number;
  ratio: number;
}

export const SCREENS: readonly Screen[] = [
  { width: 1136, height: 640, ratio: 1 },
  { width: 1920, height: 1080, ratio: 2 }
];

/** Frames of one stretch of play. Times in ms. */
export interface PlayFigures {
  frames: number;
  rasterMedian: number;
  rasterP95: number;
  rasterMax: number;
  longFrames: number;
  wholeFrames: number;
  /** main-thread time per frame (TaskDuration over frames), p50 and p95 of the windows */
  taskMedian: number;
  taskP95: number;
}

export interface ScreenFigures {
  screen: Screen;
  main: PlayFigures;
  overlays: { overlay: string; figures: PlayFigures }[];
  /** the page that blits one cached full-screen canvas a frame */
  blit: { taskMedian: number; taskP95: number };
}

/**
 * Main-thread ms per frame over windows of WINDOW_MS for `seconds`, from Chromium's TaskDuration and the page's
 * count of frames; `bowling` runs meanwhile.
 */
async function taskPerFrame(
  cdp: CDPSession,
  frames: () => Promise<number>,
  seconds: number,
  bowling: Promise<void>
): Promise<number[]> {
  const task = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")!.value * 1000;
  };
  const perFrame: number[] = [];
  let lastTask = await task();
  let lastFrames = await frames();
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    await new Promise((done) => setTimeout(done, WINDOW_MS));
    const [t, f] = [await task(), await frames()];
    if (f > lastFrames) perFrame.push((t - lastTask) / (f - lastFrames));
    [lastTask, lastFrames] = [t, f];
  }
  await bowling;
  return perFrame;
}

/** `seconds` of play with the raster counted, then TASK_SECONDS of main-thread time per frame. */
async function play(page: Page, cdp: CDPSession, server: GameServer, seconds: number): Promise<PlayFigures> {
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).benchFrames;
    Object.assign(bench, { sampling: true, readBack: true, js: [], total: [], full: [] });
  });
  await bowl(server, Math.round((seconds * 1000) / PACE_MS), PACE_MS);
  const { total, full } = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).benchFrames;
    Object.assign(bench, { sampling: false, readBack: false });
    return { total: bench.total, full: bench.full };
  });
  const count = () => page.evaluate(() => (window as unknown as BenchWindow).benchFrames.count);
  const bowling = bowl(server, Math.round((TASK_SECONDS * 1000) / PACE_MS), PACE_MS);
  const task = await taskPerFrame(cdp, count, TASK_SECONDS, bowling);
  return {
    frames: total.length,
    rasterMedian: quantile(total, 0.5),
    rasterP95: quantile(total, 0.95),
    rasterMax: quantile(total, 1),
    longFrames: total.filter((ms) => ms > LONG_FRAME_MS).length,
    wholeFrames: full.filter(Boolean).length,
    taskMedian: quantile(task, 0.5),
    taskP95: quantile(task, 0.95)
  };
}

// A page of the screen's size that draws one cached full-screen canvas onto its canvas every frame.
const BLIT_PAGE = `<!doctype html><html><body style="margin:0;background:#000;overflow:hidden">
<canvas id="c" style="position:absolute;left:0;top:0;width:100vw;height:100vh"></canvas><script>
const canvas = document.getElementById("c");
canvas.width = Math.round(innerWidth * devicePixelRatio);
canvas.height = Math.round(innerHeight * devicePixelRatio);
const ctx = canvas.getContext("2d");
const cache = new OffscreenCanvas(canvas.width, canvas.height);
const c = cache.getContext("2d");
for (let i = 0; i < 400; i++) {
  c.fillStyle = "hsl(" + (i * 37) % 360 + ",60%," + (20 + (i % 50)) + "%)";
  c.fillRect((i * 97) % canvas.width, (i * 53) % canvas.height, canvas.width / 8, canvas.height / 8);
}
window.blitFrames = 0;
const frame = () => { ctx.drawImage(cache, 0, 0); window.blitFrames++; requestAnimationFrame(frame); };
requestAnimationFrame(frame);
</script></body></html>`;

async function blitTask(browser: Browser, screen: Screen): Promise<ScreenFigures["blit"]> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.ratio
  });
  try {
    const page = await context.newPage();
    await page.setContent(BLIT_PAGE);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const count = () => page.evaluate(() => (window as unknown as { blitFrames: number }).blitFrames);
    const task = await taskPerFrame(cdp, count, TASK_SECONDS, Promise.resolve());
    return { taskMedian: quantile(task, 0.5), taskP95: quantile(task, 0.95) };
  } finally {
    await context.close();
  }
}

/** A player of its own on each screen, so that one screen's visit leaves nothing open for the next. */
const mailOf = (screen: Screen) => `bench-${screen.width}@brackmoor.test`;

/** Closes the dialogs that balls bowled meanwhile left open (a match's end, a bonus), as a player would. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const open = await page.evaluate((oks) => {
      const h = window.brackmoor!;
      const shown = oks.filter((ok) => h.visible(ok));
      for (const ok of shown) h.tap(ok);
      return shown.length > 0 || h.find("matchcompleted") !== null;
    }, DIALOG_OKS);
    if (!open) return;
    await page.waitForTimeout(500);
  }
}

async function playOn(browser: Browser, server: GameServer, screen: Screen): Promise<ScreenFigures> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.ratio
  });
  try {
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.addInitScript(FRAME_PROBE);
    await page.addInitScript(() => window.localStorage.setItem("FIRST_TIME_APP_OPEN", "true"));
    const load = async () => {
      await page.goto(`${server.url}/?mail=${mailOf(screen)}&seed=1`);
      await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 60000 });
      await page.waitForTimeout(1500);
      await closeDialogs(page);
    };
    await load();
    const player = playerPage(browser, page, [], []);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await bowl(server, 5, PACE_MS);
    const main = await play(page, cdp, server, PLAY_SECONDS);
    const overlays: ScreenFigures["overlays"] = [];
    for (const overlay of OVERLAYS) {
      if (process.env["SHOW_PROGRESS"]) console.log(`${screen.width}×${screen.height}: ${overlay.name}`);
      await closeDialogs(page);
      await overlay.open(player);
      overlays.push({ overlay: overlay.name, figures: await play(page, cdp, server, OVERLAY_SECONDS) });
      await closeDialogs(page);
      // a match that ended meanwhile may leave the overlay where its close does not reach: start afresh
      await overlay.close(player).catch(async (error: unknown) => {
        console.warn(`${overlay.name} did not close (${String(error).split("\n")[0]}); the page is loaded again`);
        await load();
      });
    }
    return { screen, main, overlays, blit: await blitTask(browser, screen) };
  } finally {
    await context.close();
  }
}

/** Plays the built game (dist/) on each screen against an in-process game server. */
export async function measurePlay(chromiumPath: string): Promise<ScreenFigures[]> {
  const server = await startGameServer({ host: "127.0.0.1", seed: 1, pace: 0, logSink: false });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  try {
    await fill(server, SCREENS.map(mailOf));
    const out: ScreenFigures[] = [];
    const only = process.env["SCREEN"];
    for (const screen of SCREENS)
      if (!only || only === `${screen.width}x${screen.height}`) out.push(await playOn(browser, server, screen));
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop()!)) {
  const path = findChromium();
  if (!path) {
    console.log("bench/live-play needs Chromium (PATH or CHROMIUM_PATH); none found");
    process.exit(1);
  }
  console.log(JSON.stringify(await measurePlay(path), null, 2));
}
