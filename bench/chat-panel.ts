// The built game in Chromium against the local game server: the chat panel opened on a page of ten
// 10,000-character messages (emoji and markup among them). Prints the longest main-thread task while the page
// opens, and the frame time (update + draw) with the chat closed and open. Needs `npm run build` first.
import { fileURLToPath } from "node:url";
import { startGameServer } from "../server/game-server";
import { DIALOG_OKS } from "../test/e2e/acceptance-road";
import { findChromium, launchChromium } from "../test/e2e/chromium";
import { GameClient } from "../test/server/game-client";
import { quantile } from "./render-figures";

const SAMPLE_MS = 4000;

/** The chat panel opened on long messages. Times in ms. */
export interface ChatFigures {
  rows: number;
  /** from the tap on the chat button to the first row on screen */
  opened: number;
  /** the longest main-thread task while it opened */
  longestTask: number;
  /** update + draw of each frame, the chat closed and open */
  closed: number[];
  open: number[];
}

/** Opens the chat on a page of ten 10,000-character messages in the built game and times it. */
export async function measureChat(chromiumPath: string): Promise<ChatFigures> {
  const server = await startGameServer({ seed: 1, logSink: false });
  const browser = await launchChromium(chromiumPath);
  try {
    const talker = await GameClient.connect(server.url);
    const leader = await talker.login("talker@brackmoor.test", { name: "Talker" });
    await talker.ask("createGang", { userId: leader, gangName: "Bench", tagLine: "b" });
    const reader = await GameClient.connect(server.url);
    await reader.login("bench@brackmoor.test", { name: "Reader" });
    await reader.ask("joinGang", { userId: "", gangLeaderuserId: leader });
    reader.close();
    // this server takes chat lines of at most 1,000 characters; the game must survive longer ones from any
    // server, so they go straight into the gang's chat
    const game = server.game!;
    const author = game.accounts.get(leader)!;
    const gang = game.gangs.of(author)!;
    const kinds = ["x".repeat(10000), "😀".repeat(10000), "<b>bold</b> ".repeat(910), "word ".repeat(2000)];
    for (let i = 0; i < 10; i++) game.gangs.post(gang, author, kinds[i % kinds.length]!, "chat", Date.now());

    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    await page.addInitScript(() => window.localStorage.setItem("FIRST_TIME_APP_OPEN", "true"));
    await page.goto(`${server.url}/?mail=bench@brackmoor.test&seed=1`);
    await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 60000 });
    await page.waitForTimeout(1000);
    for (const ok of DIALOG_OKS) await page.evaluate((n) => window.brackmoor?.tap(n), ok);

    const frames = async (): Promise<number[]> =>
      page.evaluate(async (ms) => {
        const director = window.brackmoor!.director as unknown as { mainLoop(dt: number): void };
        const frame = director.mainLoop.bind(director);
        const samples: number[] = [];
        director.mainLoop = (dt) => {
          const start = performance.now();
          frame(dt);
          samples.push(performance.now() - start);
        };
        await new Promise((done) => setTimeout(done, ms));
        director.mainLoop = frame;
        return samples;
      }, SAMPLE_MS);

    const closed = await frames();
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    const start = Date.now();
    await page.evaluate(() => window.brackmoor!.tap("sprite"));
    await page.waitForFunction(() => window.brackmoor?.find("chatRow") != null, undefined, { timeout: 30000 });
    const opened = Date.now() - start;
    const open = await frames();
    const longestTask = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    const rows = await page.evaluate(() => window.brackmoor!.findAll("chatRow").length);
    talker.close();
    return { rows, opened, longestTask, closed, open };
  } finally {
    await browser.close();
    await server.close();
  }
}

function summary(samples: number[]): string {
  return `median ${quantile(samples, 0.5).toFixed(2)} ms, p95 ${quantile(samples, 0.95).toFixed(2)} ms (${samples.length} frames)`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const chromium = findChromium();
  if (!chromium) {
    console.log("bench:chat needs Chromium (PATH or CHROMIUM_PATH); none found");
    process.exit(1);
  }
  const f = await measureChat(chromium);
  console.log(`chat page of ${f.rows} messages of 10,000 characters; 1136 x 640 canvas`);
  console.log(
    `tap to rows on screen: ${f.opened} ms; longest main-thread task meanwhile: ${f.longestTask.toFixed(0)} ms`
  );
  console.log(`frame, chat closed: ${summary(f.closed)}`);
  console.log(`frame, chat open:   ${summary(f.open)}`);
}
