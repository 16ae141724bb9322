// The render benchmark in Chromium: the scene of bench/render-scene-plan.ts at 300, 1,000 and 3,000 sprites, drawn
// by our renderer the plain way and the cached way (bench/render-page.ts) and by PixiJS 8 on its Canvas 2D renderer
// (bench/render-pixi-page.ts), each page fresh, the two pages alternating, the raster counted in every frame.
import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../test/e2e/chromium";
import { quantile, type PixiFigures, type RenderFigures } from "./render-figures";
import { SIZES } from "./render-scene-plan";

/** Flags that let requestAnimationFrame run as fast as the browser can draw. */
export const FREE_RUNNING_ARGS = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

/** Both pages at one size. */
export interface RenderSize {
  sprites: number;
  ours: RenderFigures;
  pixi: PixiFigures;
}

async function open<T>(browser: Browser, url: string): Promise<T> {
  const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
  try {
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(url);
    await page.waitForFunction(() => "benchResult" in window, undefined, { timeout: 300000 });
    return await page.evaluate(() => (window as unknown as { benchResult: T }).benchResult);
  } finally {
    await page.close();
  }
}

/** Serves the bench pages, runs them in Chromium at every size and returns what they measured. */
export async function measureRender(chromiumPath: string): Promise<RenderSize[]> {
  const server = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0, hmr: false } });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...FREE_RUNNING_ARGS]
  });
  try {
    const base = `http://127.0.0.1:${port}/bench`;
    const sizes: RenderSize[] = [];
    for (const sprites of SIZES) {
      const ours = await open<RenderFigures>(browser, `${base}/render.html?sprites=${sprites}`);
      const pixi = await open<PixiFigures>(browser, `${base}/render-pixi.html?sprites=${sprites}`);
      sizes.push({ sprites, ours, pixi });
    }
    return sizes;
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
  for (const { sprites, ours, pixi } of await measureRender(path)) {
    console.log(`${sprites} sprites, ${ours.labels} labels, ${ours.panels} nine-slice panels, ${ours.moving} moving`);
    for (const [mode, m] of Object.entries(ours.modes)) {
      const free =
        m.fps === undefined
          ? ""
          : `; free-running ${m.fps.toFixed(0)} fps, interval p95 ${ms(quantile(m.intervals ?? [], 0.95))}`;
      console.log(
        `  ours ${mode}: with raster median ${ms(quantile(m.total, 0.5))}, p95 ${ms(quantile(m.total, 0.95))}; ` +
          `JS median ${ms(quantile(m.js, 0.5))}; copies made ${m.copiesMade}, whole frames ${m.fullFrames}${free}`
      );
    }
    console.log(
      `  PixiJS ${pixi.version} (${pixi.renderer}): with raster median ${ms(quantile(pixi.total, 0.5))}, p95 ${ms(quantile(pixi.total, 0.95))}`
    );
    const same = ours.identical;
    console.log(
      `  cached frames that differ from drawing everything: ${same.differing} of ${same.compared} (${same.partial} drawn in part)`
    );
  }
}
