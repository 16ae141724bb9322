/*
 * Drives the widget scene in Chromium with real mouse and keyboard input and reads the outcome
 * back through `window.brackmoor`. The tests share one page and run in order, and some need what
 * an earlier one left behind: the second edit box test appends to the text typed in the first.
 * Page errors and failed responses gather in one array from the start, and the last test checks
 * that it is empty.
 */
import { loadImage } from "@napi-rs/canvas";
import { createCanvas } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumOrSkip, launchChromium } from "./chromium";

const chromium = chromiumOrSkip();

/**
 * In CSS pixels of the page, the unit the mouse calls take, so a rectangle's centre can be clicked
 * without conversion.
 */
type Box = { x: number; y: number; width: number; height: number };

describe.skipIf(!chromium)("widget scene in Chromium", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  const rect = (name: string): Promise<Box> =>
    page.evaluate((n) => {
      // This callback runs inside the page and cannot see the test's variables, hence the name is
      // passed in as an argument. A missing node throws with its name rather than failing later on
      // null.
      const r = window.brackmoor!.rect(n);
      if (!r) throw new Error(`no node named ${n}`);
      return r;
    }, name);
  const text = (name: string): Promise<string | null> => page.evaluate((n) => window.brackmoor!.text(n), name);
  const centre = (r: Box): [number, number] => [r.x + r.width / 2, r.y + r.height / 2];

  beforeAll(async () => {
    browser = await launchChromium(chromium!);
    // a window of another shape than the design and a high-density screen: letterbox bars and device pixels
    page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("response", (r) => {
      // Browsers ask for the favicon on their own, so its absence is not counted as an error of
      // the page.
      if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject("devOrigin")}/test/e2e/widgets.html`);
    await page.waitForFunction(() => document.body.dataset["ready"] === "1");
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("fits the design area into the window, letterboxed, at the device pixel ratio", async () => {
    const scene = await rect("e2eScene");
    expect(scene.width).toBeCloseTo(1280, 0);
    // The width is the tighter fit: 1280 / 1136 is about 1.127, against 900 / 640 at about 1.406.
    // The scene is therefore about 721 high, with bars of about 89 above and below.
    expect(scene.height).toBeCloseTo((1280 * 640) / 1136, 0);
    expect(scene.y).toBeCloseTo((900 - scene.height) / 2, 0);
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // The canvas covers the whole window, bars included, at two device pixels per CSS pixel.
    expect(canvas).toEqual([2560, 1800]);
  });

  it("a click on the button runs its listener once per click", async () => {
    const at = centre(await rect("e2eButton"));
    await page.mouse.click(...at);
    expect(await text("e2eButtonCount")).toBe("taps: 1");
    await page.mouse.click(...at);
    expect(await text("e2eButtonCount")).toBe("taps: 2");
    expect(await page.evaluate(() => window.brackmoor!.tap("e2eButton"))).toBe(true);
    expect(await text("e2eButtonCount")).toBe("taps: 3");
  });

  it("a menu item fires on release and not when released outside it", async () => {
    const [x, y] = centre(await rect("e2eMenuItem"));
    await page.mouse.move(x, y);
    await page.mouse.down();
    expect(await text("e2eMenuCount")).toBe("menu: 0");
    await page.mouse.up();
    expect(await text("e2eMenuCount")).toBe("menu: 1");
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The item is about 68 pixels wide on screen, so 200 pixels to the side is well outside it,
    // and the release there must not count.
    await page.mouse.move(x + 200, y, { steps: 4 });
    await page.mouse.up();
    expect(await text("e2eMenuCount")).toBe("menu: 1");
  });

  it("typing into the edit box reports the entry as plain text and closes the input", async () => {
    await page.mouse.click(...centre(await rect("e2eEditBox")));
    const input = page.locator('input[data-brackmoor-input="e2eEditBox"]');
    await expect.poll(() => input.count()).toBe(1);
    const placed = await input.boundingBox();
    const box = await rect("e2eEditBox");
    expect(Math.abs(placed!.x - box.x)).toBeLessThan(2);
    expect(Math.abs(placed!.width - box.width)).toBeLessThan(2);
    // Markup is typed on purpose: the labels must show it letter for letter, and the search for a
    // `b` element below proves that it was not turned into HTML.
    await page.keyboard.type("Hi <b>there</b>");
    await page.keyboard.press("Enter");
    expect(await text("e2eTyped")).toBe("typed: Hi <b>there</b>");
    expect(await text("e2eEditBox")).toBe("Hi <b>there</b>");
    expect(await input.count()).toBe(0);
    expect(await page.locator("b").count()).toBe(0);
  });

  it("a tap elsewhere on the game ends typing and reports the entry", async () => {
    await page.mouse.click(...centre(await rect("e2eEditBox")));
    const input = page.locator('input[data-brackmoor-input="e2eEditBox"]');
    await expect.poll(() => input.count()).toBe(1);
    // Puts the caret behind the text left by the previous test, so the "!" is appended wherever
    // the click had placed the caret.
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await page.mouse.click(...centre(await rect("e2eText")));
    expect(await text("e2eTyped")).toBe("typed: Hi <b>there</b>!");
    expect(await input.count()).toBe(0);
  });

  it("dragging the list scrolls it without selecting; a tap then selects the row under it", async () => {
    const list = await rect("e2eList");
    const startY = await page.evaluate(() => {
      const node = window.brackmoor!.find("e2eList") as unknown as { getInnerContainerPosition(): { y: number } };
      return node.getInnerContainerPosition().y;
    });
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + list.height - 40);
    await page.mouse.down();
    // The drag covers about 463 pixels, or some 411 design units. Row 9 starts 9 * 66 = 594 units
    // down the list, so it ends up roughly 183 below the top edge, fully in view.
    await page.mouse.move(x, list.y + 60, { steps: 12 });
    await page.mouse.up();
    const endY = await page.evaluate(() => {
      const node = window.brackmoor!.find("e2eList") as unknown as { getInnerContainerPosition(): { y: number } };
      return node.getInnerContainerPosition().y;
    });
    expect(endY).toBeGreaterThan(startY + 100);
    expect(await text("e2eSelected")).toBe("selected: none");
    const row = await rect("e2eRow9");
    // A row partly outside the list could not be clicked reliably at its centre, so its place is
    // checked before the tap.
    expect(row.y).toBeGreaterThan(list.y);
    expect(row.y + row.height).toBeLessThan(list.y + list.height);
    await page.mouse.click(...centre(row));
    expect(await text("e2eSelected")).toBe("selected: 9");
  });

  it("Escape is the back key", async () => {
    await page.keyboard.press("Escape");
    expect(await text("e2eBack")).toBe("back: 1");
  });

  it("serves res/ at the page's path res/", async () => {
    const sample = inject("sampleResource");
    // Without a sample resource there is nothing to fetch, and the test passes without checking
    // anything.
    if (!sample) return;
    // Fetched from inside the page so that a relative path resolves against the page's own
    // address.
    const status = await page.evaluate(async (path) => (await fetch(path)).status, sample);
    expect(status).toBe(200);
  });

  it("draws a scene that is not blank, without page errors", async () => {
    const shot = await page.screenshot();
    const file = join(tmpdir(), "brackmoor-widgets.png");
    writeFileSync(file, shot);
    console.info(`e2e: screenshot of the widget scene at ${file}`);
    const image = await loadImage(shot);
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    const colours = new Set<number>();
    // Looks at every 97th pixel, four bytes each, and packs red, green and blue into one number. A
    // row is 2560 pixels wide, which 97 does not divide, so the samples shift columns from row to
    // row.
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    expect(colours.size).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });
});
