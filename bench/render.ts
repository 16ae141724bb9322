// Times update plus draw per frame of a main-scene-shaped tree in Chromium; prints median and p95.
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import { findChromium, launchChromium } from "../test/e2e/chromium";

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function summary(name: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${name}: median ${percentile(sorted, 0.5).toFixed(3)} ms, p95 ${percentile(sorted, 0.95).toFixed(3)} ms (${samples.length} frames)`;
}

const chromium = findChromium();
if (!chromium) {
  console.log("bench:render needs Chromium (PATH or CHROMIUM_PATH); none found");
  process.exit(1);
}
const server = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0, hmr: false } });
await server.listen();
const { port } = server.httpServer!.address() as AddressInfo;
const browser = await launchChromium(chromium);
try {
  const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.goto(`http://127.0.0.1:${port}/bench/render.html`);
  await page.waitForFunction(() => "benchResult" in window, undefined, { timeout: 120000 });
  const result = await page.evaluate(
    () => (window as unknown as { benchResult: { frame: number[]; raster: number[] } }).benchResult
  );
  console.log("300 atlas sprites, 40 labels, 6 nine-slice panels, 20 running actions; 1136 x 640 canvas");
  console.log(summary("update + draw", result.frame));
  console.log(summary("canvas raster of that frame (software, GPU off)", result.raster));
  console.log(
    summary(
      "both",
      result.frame.map((ms, i) => ms + result.raster[i]!)
    )
  );
} finally {
  await browser.close();
  await server.close();
}
