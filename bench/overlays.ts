// The built game in Chromium and its overlays over the main scene: the weapon shop, the chat panel on 100
// messages, the leaderboard among 1,000 players and the tutorial (bench/live-play.ts times frames with each open);
// here the heap and node counts of the bare main screen after every overlay has been opened and closed once, and
// after CYCLES (100) more times. Needs dist/ (bench/index.ts builds it).
import { chromium, type Page } from "playwright-core";
import { startGameServer, type GameServer } from "../server/game-server";
import { DIALOG_OKS, playerPage, type PlayerPage } from "../test/e2e/acceptance-road";
import { CHROMIUM_ARGS, findChromium } from "../test/e2e/chromium";
import { walkTutorial } from "../test/e2e/tutorial-walk";
import { GameClient } from "../test/server/game-client";
import { FRAME_PROBE, memory } from "./main-scene";
import { FREE_RUNNING_ARGS } from "./render";

/**
 * The default applies only when CYCLES is unset; an empty value becomes 0, and then the cycle loop
 * does not run.
 */
const CYCLES = Number(process.env["CYCLES"] ?? 100);
const BOARD_PLAYERS = 1000;
const CHAT_LINES = 100;

type Memory = Awaited<ReturnType<typeof memory>>;

/** What {@link measureOverlays} found. */
export interface OverlayFigures {
  cycles: number;
  /**
   * Taken after the frame pass, when each overlay has already been opened and closed once.
   */
  before: Memory;
  after: Memory;
}

/** An overlay of the main screen, opened and closed as a player does. */
export interface Overlay {
  name: string;
  open(player: PlayerPage): Promise<void>;
  close(player: PlayerPage): Promise<void>;
}

// a touch beside the panels, where the overlay's own backdrop takes it
const beside = (page: Page) => page.mouse.click(page.viewportSize()!.width - 8, 8);

/**
 * Taps again only if the list is still not visible after two waits of 300 ms, so a list that
 * appears between the two checks gets no second tap.
 */
const openBoards = async (player: PlayerPage) => {
  await player.click("leaderBrd");
  await player.page.waitForTimeout(300);
  if (!(await player.visible("lbListview"))) {
    await player.page.waitForTimeout(300);
    if (!(await player.visible("lbListview"))) await player.click("leaderBrd");
  }
  await player.waitVisible("lbListview");
};

export const OVERLAYS: readonly Overlay[] = [
  {
    name: "weapon shop",
    open: async (p) => {
      await p.click("showWeapon");
      await p.click("weaponAdd");
      await p.waitVisible("weaponCardButton0");
    },
    // Undoes both steps of `open` in reverse: the shop layer goes first, then `hideWeapon` answers
    // `showWeapon`, so the next cycle can begin with the same tap.
    close: async (p) => {
      await beside(p.page);
      await p.waitGone("weaponlayer");
      await p.page.waitForTimeout(1100);
      await p.click("hideWeapon");
    }
  },
  {
    name: `chat panel, ${CHAT_LINES} messages`,
    open: async (p) => {
      await p.click("sprite");
      // Runs inside the page. One row is enough to go on; it does not wait for all the messages.
      await p.waitFor(() => (window.brackmoor?.findAll("chatRow").length ?? 0) > 0);
    },
    close: async (p) => {
      await p.click("closeChat");
      await p.waitGone("chattingLayer");
    }
  },
  {
    name: `leaderboard, ${BOARD_PLAYERS} players`,
    open: openBoards,
    close: async (p) => {
      await p.click("leaderBoardClose");
      await p.waitGone("leaderBoardLayer");
    }
  },
  {
    name: "tutorial",
    open: async (p) => {
      await p.click("settingsbtn");
      await p.click("settingsHelp");
      await p.waitVisible("FirstLoopLayer");
    },
    close: async (p) => {
      await walkTutorial(p);
      await p.waitGone("FirstLoopLayer");
    }
  }
];

/** The board's players, and a gang with its chat of which the bench's players (by mail) are members. */
export async function fill(server: GameServer, readers = ["bench@brackmoor.test"]): Promise<void> {
  const game = server.game!;
  for (let i = 1; i < BOARD_PLAYERS; i++) game.accounts.login({ mailId: `p${i}@bench.test`, name: `Player ${i}` });
  const talker = await GameClient.connect(server.url);
  const leader = await talker.login("talker@bench.test", { name: "Talker" });
  await talker.ask("createGang", { userId: leader, gangName: "Bench", tagLine: "b" });
  for (const mail of readers) {
    const reader = await GameClient.connect(server.url);
    await reader.login(mail, { name: "Reader" });
    await reader.ask("joinGang", { userId: "", gangLeaderuserId: leader });
    reader.close();
  }
  talker.close();
  const author = game.accounts.get(leader)!;
  const gang = game.gangs.of(author)!;
  for (let i = 0; i < CHAT_LINES; i++)
    game.gangs.post(gang, author, `line ${i}: ${"word ".repeat(i % 40)}`, "chat", Date.now());
}

/** Runs the built game (dist/) in Chromium against an in-process game server and measures it with overlays. */
export async function measureOverlays(chromiumPath: string): Promise<OverlayFigures> {
  const server = await startGameServer({ host: "127.0.0.1", seed: 1, pace: 0, logSink: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...FREE_RUNNING_ARGS]
  });
  try {
    await fill(server);
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.addInitScript(FRAME_PROBE);
    await page.addInitScript(() => window.localStorage.setItem("FIRST_TIME_APP_OPEN", "true"));
    await page.goto(`${server.url}/?mail=bench@brackmoor.test&seed=1`);
    await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 60000 });
    const player = playerPage(browser, page, [], []);
    await page.waitForTimeout(1500);
    for (const ok of DIALOG_OKS) await page.evaluate((n) => window.brackmoor?.tap(n), ok);
    const cdp = await page.context().newCDPSession(page);
    const cycle = async () => {
      for (const overlay of OVERLAYS) {
        await overlay.open(player);
        await overlay.close(player);
      }
    };
    // the first opening makes what the game keeps from then on (the sounds' audio elements, the screens' layers
    // their modules hold): what is measured is what each further cycle adds
    await cycle();
    const before = await memory(page, cdp, 0);
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await memory(page, cdp, CYCLES);
    return { cycles: CYCLES, before, after };
  } finally {
    await browser.close();
    await server.close();
  }
}

// True only when run directly: `bench/overlays.ts` gives `overlays.ts`, which ends this module's
// URL, while a run started from `bench/index.ts` gives `index.ts` and only gets the exports.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop()!)) {
  const path = findChromium();
  if (!path) {
    console.log("bench/overlays needs Chromium (PATH or CHROMIUM_PATH); none found");
    process.exit(1);
  }
  const f = await measureOverlays(path);
  // `names` is set to undefined after the spread, and JSON.stringify leaves out undefined
  // properties, so the printout omits it while the returned figures keep it.
  console.log(
    JSON.stringify(
      { ...f, before: { ...f.before, names: undefined }, after: { ...f.after, names: undefined } },
      null,
      2
    )
  );
}
