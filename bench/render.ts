// The render benchmark in Chromium: the main-scene-shaped tree of bench/render-page.ts drawn the plain way and
// the cached way, with and without the raster counted, and the frames per second of a free-running loop.
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../test/e2e/chromium";
import { quantile, type RenderFigures } from "./render-figures";

/** Flags that let requestAnimationFrame run as fast as the browser can draw. */
export const FREE_RUNNING_ARGS = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

/** Serves bench/render.html, runs it in Chromium and returns what it measured. */
export async function measureRender(chromiumPath: string): Promise<RenderFigures> {
  const server = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0, hmr: false } });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...FREE_RUNNING_ARGS]
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(`http://127.0.0.1:${port}/bench/render.html`);
    await page.waitForFunction(() => "benchResult" in window, undefined, { timeout: 180000 });
    return await page.evaluate(() => (window as unknown as { benchResult: RenderFigures }).benchResult);
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop()!)) {
  const path = findChromium();
  if (!path) {
    console.log("bench:render needs Chromium (PATH or CHROMIUM_PATH); none found");
    process.exit(1);
  }
  const f = await measureRender(path);
  console.log(
    `${f.sprites} sprites of the game's sheets, ${f.labels} labels, ${f.panels} nine-slice panels, ${f.moving} moving; 1136 x 640`
  );
  for (const [mode, m] of Object.entries(f.modes)) {
    console.log(
      `${mode}: JS median ${ms(quantile(m.js, 0.5))}; with raster median ${ms(quantile(m.total, 0.5))}, p95 ${ms(quantile(m.total, 0.95))}; ` +
        `no read-back median ${ms(quantile(m.noReadBack, 0.5))}, p95 ${ms(quantile(m.noReadBack, 0.95))}, max ${ms(quantile(m.noReadBack, 1))}; ` +
        `free-running ${m.fps.toFixed(0)} fps, frame interval p95 ${ms(quantile(m.intervals, 0.95))}`
    );
  }
  const same = f.identical;
  console.log(
    `cached frames that differ from drawing everything: ${same.differing} of ${same.compared} (${same.partial} drawn in part)`
  );
}
