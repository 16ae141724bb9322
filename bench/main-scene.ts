// The built game in Chromium against the local game server: frame time of the main scene while the ground
// plays balls, time from page load to the first main-screen frame, and heap and node counts as balls go by.
// The server bowls only when stepped here, so the ball rate is the bench's own.
import type { CDPSession, Page } from "playwright-core";
import { startGameServer, type GameServer } from "../server/game-server";
import { DIALOG_OKS } from "../test/e2e/acceptance-road";
import { findChromium, launchChromium } from "../test/e2e/chromium";

/** What {@link measureMainScene} found; times in ms, heap in bytes. */
export interface MainSceneFigures {
  frameMedian: number;
  frameP95: number;
  frames: number;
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

interface BenchWindow {
  benchFrames: { sampling: boolean; samples: number[]; firstMain: number | null };
}

const SAMPLE_SECONDS = Number(process.env["FRAME_SECONDS"] ?? 20);
const SAMPLE_PACE_MS = 300;
const MEMORY_PACE_MS = Number(process.env["MEMORY_PACE_MS"] ?? 40);

// Before the game's script: times each director frame (update + draw) once the debug handle appears, and
// notes when the first frame with the ground on screen ran. A text, so that the bundler adds nothing to it.
const FRAME_PROBE = `
window.benchFrames = { sampling: false, samples: [], firstMain: null };
Object.defineProperty(window, "brackmoor", {
  configurable: true,
  get: () => undefined,
  set(handle) {
    Object.defineProperty(window, "brackmoor", { value: handle, writable: true, configurable: true });
    const director = handle.director;
    const frame = director.mainLoop.bind(director);
    director.mainLoop = (dt) => {
      const start = performance.now();
      frame(dt);
      const end = performance.now();
      const bench = window.benchFrames;
      if (bench.sampling) bench.samples.push(end - start);
      if (bench.firstMain === null && director.runningScene?.findByName("GamePlayLayer")) bench.firstMain = end;
    };
  }
});`;

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function bowl(server: GameServer, balls: number, paceMs: number): Promise<void> {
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

async function memory(page: Page, cdp: CDPSession, balls: number) {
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

/** Runs the built game (dist/) in Chromium against an in-process game server and measures it. */
export async function measureMainScene(chromiumPath: string): Promise<MainSceneFigures> {
  const server = await startGameServer({ host: "127.0.0.1", seed: 1, pace: 0, logSink: false });
  const browser = await launchChromium(chromiumPath);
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

    // the ground playing balls bowled every 0.3 s
    await bowl(server, 5, SAMPLE_PACE_MS);
    await page.evaluate(() => ((window as unknown as BenchWindow).benchFrames.sampling = true));
    await bowl(server, Math.round((SAMPLE_SECONDS * 1000) / SAMPLE_PACE_MS), SAMPLE_PACE_MS);
    const samples = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).benchFrames;
      bench.sampling = false;
      return bench.samples;
    });
    const sorted = [...samples].sort((a, b) => a - b);

    const marks = [];
    let bowled = 5 + Math.round((SAMPLE_SECONDS * 1000) / SAMPLE_PACE_MS);
    await bowl(server, 100 - bowled, MEMORY_PACE_MS);
    bowled = 100;
    marks.push(await memory(page, cdp, bowled));
    await bowl(server, 1000 - bowled, MEMORY_PACE_MS);
    marks.push(await memory(page, cdp, 1000));
    return {
      frameMedian: percentile(sorted, 0.5),
      frameP95: percentile(sorted, 0.95),
      frames: samples.length,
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
