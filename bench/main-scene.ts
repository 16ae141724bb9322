// The built game in Chromium against the local game server: frame time of the main scene while the ground
// plays balls (the renderer's caches on, then off, with the canvas's raster counted), the frames per second of
// the game's own loop running unthrottled, time from page load to the first main-screen frame, and heap and
// node counts as balls go by. The server bowls only when stepped here, so the ball rate is the bench's own.
import { chromium, type CDPSession, type Page } from "playwright-core";
import { startGameServer, type GameServer } from "../server/game-server";
import { DIALOG_OKS } from "../test/e2e/acceptance-road";
import { CHROMIUM_ARGS, findChromium } from "../test/e2e/chromium";
import { FREE_RUNNING_ARGS } from "./render";
import { quantile } from "./render-figures";

/** Frame figures of one way of drawing: ms of update + draw calls, the same with the raster, frames per second. */
export interface FrameFigures {
  jsMedian: number;
  jsP95: number;
  totalMedian: number;
  totalP95: number;
  frames: number;
  fps: number;
}

/** What {@link measureMainScene} found; times in ms, heap in bytes. */
export interface MainSceneFigures {
  /** the renderer as the game runs it, and drawing every frame whole from the sheets */
  cached: FrameFigures;
  plain: FrameFigures;
  firstMainFrame: number;
  /** `heap`: V8's used heap, compiled code included; `objects`: the live JS objects of a heap snapshot. */
  memory: {
    balls: number;
    heap: number;
    objects: number;
    sceneNodes: number;
    /** scene nodes by name */
    names: Record<string, number>;
    domNodes: number;
  }[];
}

/** What the frame probe keeps on the page. */
export interface BenchWindow {
  benchFrames: {
    sampling: boolean;
    readBack: boolean;
    js: number[];
    total: number[];
    /** whether the renderer drew the whole canvas, per sampled frame */
    full: boolean[];
    /** director frames since the page loaded */
    count: number;
    firstMain: number | null;
  };
}

const SAMPLE_SECONDS = Number(process.env["FRAME_SECONDS"] ?? 8);
const FPS_SECONDS = 4;
const SAMPLE_PACE_MS = 300;
const MEMORY_PACE_MS = Number(process.env["MEMORY_PACE_MS"] ?? 40);

// Before the game's script: times each director frame (update + draw, then with \`readBack\` a 1 × 1 read of the
// canvas, which makes the browser raster the frame at once) once the debug handle appears, notes whether the
// renderer drew it whole, counts frames, and notes when the first frame with the ground on screen ran. A text, so
// that the bundler adds nothing to it.
export const FRAME_PROBE = `
window.benchFrames = { sampling: false, readBack: false, js: [], total: [], full: [], count: 0, firstMain: null };
Object.defineProperty(window, "brackmoor", {
  configurable: true,
  get: () => undefined,
  set(handle) {
    Object.defineProperty(window, "brackmoor", { value: handle, writable: true, configurable: true });
    const director = handle.director;
    const frame = director.mainLoop.bind(director);
    director.mainLoop = (dt) => {
      const bench = window.benchFrames;
      const start = performance.now();
      frame(dt);
      const drawn = performance.now();
      if (bench.readBack) document.getElementById("game").getContext("2d").getImageData(0, 0, 1, 1);
      const end = performance.now();
      bench.count++;
      if (bench.sampling) {
        bench.js.push(drawn - start);
        bench.total.push(end - start);
        bench.full.push(handle.renderer?.lastFrame.full ?? false);
      }
      if (bench.firstMain === null && director.runningScene?.findByName("GamePlayLayer")) bench.firstMain = end;
    };
  }
});`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Bowls `balls` balls, one every `paceMs`. */
export async function bowl(server: GameServer, balls: number, paceMs: number): Promise<void> {
  for (let i = 0; i < balls; i++) {
    server.step(1);
    await sleep(paceMs);
  }
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

// The self sizes of a heap snapshot's JS objects: compiled code (which grows as the JIT warms up) and the
// browser's native objects left out.
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const shot = JSON.parse(chunks.join("")) as Snapshot;
  const fields = shot.snapshot.meta.node_fields;
  const types = shot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf("type"), fields.indexOf("self_size"), fields.length];
  let bytes = 0;
  for (let i = 0; i < shot.nodes.length; i += width) {
    const type = types[shot.nodes[i + typeAt]!];
    if (type !== "code" && type !== "native" && type !== "synthetic") bytes += shot.nodes[i + sizeAt]!;
  }
  return bytes;
}

/** Heap, JS objects, scene and DOM nodes of the bare main screen once the ball on the ground is done. */
export async function memory(page: Page, cdp: CDPSession, balls: number) {
  // let the ball on the ground finish; close the dialogs as a player would and let the innings summary go,
  // so that both counts see the bare main screen; then collect twice so that only live objects count
  await sleep(12000);
  for (let i = 0; i < 90; i++) {
    const open = await page.evaluate((oks) => {
      const h = window.brackmoor!;
      for (const ok of oks) if (h.visible(ok)) h.tap(ok);
      return h.find("dialogBackdrop") !== null || h.find("matchcompleted") !== null;
    }, DIALOG_OKS);
    if (!open) break;
    await sleep(500);
  }
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const objects = await objectBytes(cdp);
  // a loop, not a named function: tsx would wrap a name in a helper the page lacks
  const names = await page.evaluate(() => {
    const scene = window.brackmoor?.director.runningScene;
    const stack: { children: readonly unknown[]; name: string }[] = scene ? [scene] : [];
    const counts: Record<string, number> = {};
    while (stack.length > 0) {
      const node = stack.pop()!;
      counts[node.name || "(unnamed)"] = (counts[node.name || "(unnamed)"] ?? 0) + 1;
      for (const child of node.children) stack.push(child as { children: readonly unknown[]; name: string });
    }
    return counts;
  });
  const sceneNodes = Object.values(names).reduce((a, b) => a + b, 0);
  return { balls, heap: heap.usedSize, objects, sceneNodes, names, domNodes: dom.nodes };
}

/**
 * Samples the game's frames for `seconds` while the ground plays balls bowled every 0.3 s, drawing as `caching`
 * says: first with the raster counted, then the unthrottled loop's frames per second without read-back.
 */
export async function sampleFrames(
  page: Page,
  server: GameServer,
  caching: { retainFrame: boolean; prescale: boolean }
): Promise<FrameFigures> {
  const phase = (readBack: boolean) =>
    page.evaluate(
      ([c, r]) => {
        window.brackmoor!.renderer!.setCaching(c);
        const bench = (window as unknown as BenchWindow).benchFrames;
        Object.assign(bench, { sampling: true, readBack: r, js: [], total: [], full: [] });
        return performance.now();
      },
      [caching, readBack] as const
    );
  const stop = () =>
    page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).benchFrames;
      bench.sampling = false;
      bench.readBack = false;
      return { js: bench.js, total: bench.total, at: performance.now() };
    });
  await phase(true);
  await bowl(server, Math.round((SAMPLE_SECONDS * 1000) / SAMPLE_PACE_MS), SAMPLE_PACE_MS);
  const timed = await stop();
  const start = await phase(false);
  await bowl(server, Math.round((FPS_SECONDS * 1000) / SAMPLE_PACE_MS), SAMPLE_PACE_MS);
  const free = await stop();
  return {
    jsMedian: quantile(timed.js, 0.5),
    jsP95: quantile(timed.js, 0.95),
    totalMedian: quantile(timed.total, 0.5),
    totalP95: quantile(timed.total, 0.95),
    frames: timed.total.length,
    fps: (free.total.length * 1000) / (free.at - start)
  };
}

/** Runs the built game (dist/) in Chromium against an in-process game server and measures it. */
export async function measureMainScene(chromiumPath: string): Promise<MainSceneFigures> {
  const server = await startGameServer({ host: "127.0.0.1", seed: 1, pace: 0, logSink: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...FREE_RUNNING_ARGS]
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    page.on("console", (m) => {
      if (process.env["SHOW_CONSOLE"]) console.log("page:", m.text());
    });
    await page.addInitScript(FRAME_PROBE);
    await page.goto(`${server.url}/?mail=bench@brackmoor.test&seed=1`);
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchFrames.firstMain !== null, undefined, {
      timeout: 60000
    });
    const firstMainFrame = await page.evaluate(() => (window as unknown as BenchWindow).benchFrames.firstMain!);
    const cdp = await page.context().newCDPSession(page);

    // the ground playing balls bowled every 0.3 s, drawn as the game draws, then every frame whole
    await bowl(server, 5, SAMPLE_PACE_MS);
    const cached = await sampleFrames(page, server, { retainFrame: true, prescale: true });
    const plain = await sampleFrames(page, server, { retainFrame: false, prescale: false });
    await page.evaluate(() => window.brackmoor!.renderer!.setCaching({ retainFrame: true, prescale: true }));
    const sampled = 5 + 2 * Math.round(((SAMPLE_SECONDS + FPS_SECONDS) * 1000) / SAMPLE_PACE_MS);

    const marks = [];
    let bowled = sampled;
    await bowl(server, 100 - bowled, MEMORY_PACE_MS);
    bowled = 100;
    marks.push(await memory(page, cdp, bowled));
    await bowl(server, 1000 - bowled, MEMORY_PACE_MS);
    marks.push(await memory(page, cdp, 1000));
    return {
      cached,
      plain,
      firstMainFrame,
      memory: marks
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop()!)) {
  const chromium = findChromium();
  if (!chromium) {
    console.log("bench/main-scene needs Chromium (PATH or CHROMIUM_PATH); none found");
    process.exit(1);
  }
  console.log(JSON.stringify(await measureMainScene(chromium), null, 2));
}
