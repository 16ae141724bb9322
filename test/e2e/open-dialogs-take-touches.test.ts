// An open dialog or panel over the main screen, with a pistol and a vault in delivery: a grid of taps over it
// reaches nothing beneath it (no request, no counter, no other overlay), its own buttons still act, and a dialog
// that lets touches through still does.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { cashAgrees, dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";

const chromium = chromiumOrSkip();

const MAIL = "touches@brackmoor.test";
/** Points of the grid lie this far apart, in CSS pixels of the 1136 x 640 page (one design point each). */
const STEP = 40;
/** What a tap that reached the main screen would change: the counters and the toasts. */
const LABELS = [
  "cashCreditlbl",
  "goldCreditlbl",
  "knifenumber",
  "pistolnumber",
  "vaultnumber",
  "leveLbl",
  "unreadMsgs",
  "textToastLabel",
  "weaponsRecieved"
];
/** The knife and pistol delivery timers: main-screen buttons that stand over the open dock. */
const DOCK_TIMERS = [
  "InstantKnife",
  "timerBgKnife",
  "KnifeloadingBar",
  "pistolInstantTimer",
  "pistolInstantTimerBg",
  "PistolLoadingBar"
];

/** Runs one of the game's openers in the page's own module, as the development server serves it. */
const opener = (name: string) => (page: Page) =>
  page.evaluate(`import("/src/widgets/overlay-openers.ts").then((m) => m.${name}())`);
const tapInPage = (name: string) => (page: Page) => page.evaluate((n) => window.brackmoor!.tap(n), name);
/** A tap on the overlay's `button` closes it. */
const closedBy = (button: string) => async (player: PlayerPage, marker: string) => {
  await player.click(button);
  await player.waitGone(marker, 5000);
};

interface Overlay {
  what: string;
  /** the overlay's node, shown while it is open */
  marker: string;
  open(player: PlayerPage): Promise<unknown>;
  /** its close areas: tapped in the grid like the rest, each tap that closes it is followed by `reopen` */
  closeAreas?: string[];
  reopen?: (page: Page) => Promise<unknown>;
  /** tap only inside this node's box */
  within?: string;
  /** main-screen buttons drawn over the overlay, left out of the grid as its own buttons are */
  over?: string[];
  /** one tap on a real button of it, and what that tap does */
  act(player: PlayerPage, marker: string): Promise<unknown>;
}

/** What the player sees of the main screen and its overlays; null while `marker` is not shown. */
function seen([marker, labels]: [string, string[]]): string | null {
  const b = window.brackmoor!;
  if (!b.visible(marker)) return null;
  const main = b.find("statusLayer")!;
  return JSON.stringify({
    labels: labels.map((name) => [b.text(name), b.visible(name)]),
    dock: [b.visible("weaponDoc"), b.visible("showWeapon")],
    // the shop shows the dock's close area again 1000 ms after it closes, even under a new shop
    main: main.children
      .filter((n) => n.visible && n.name !== "hideWeapon")
      .map((n) => n.name)
      .sort(),
    scene: b.director.runningScene!.children.map((n) => n.name)
  });
}

/**
 * The grid's points over the open overlay (page = design points, y flipped) that none of its own buttons takes:
 * every widget of the overlay that would take a touch there, but for its close areas, and the buttons over it.
 */
function gridPoints([marker, closeAreas, over, within, step]: [string, string[], string[], string | null, number]) {
  type Touchable = {
    name: string;
    children: readonly Touchable[];
    acceptsTouchAt?: (p: { x: number; y: number }) => boolean;
  };
  const b = window.brackmoor!;
  const { width, height } = b.director.winSize;
  const own: Touchable[] = [];
  const walk = (n: Touchable): void => {
    if (typeof n.acceptsTouchAt === "function" && !closeAreas.includes(n.name)) own.push(n);
    n.children.forEach(walk);
  };
  walk(b.find(marker) as unknown as Touchable);
  for (const name of over) own.push(...(b.findAll(name) as unknown as Touchable[]));
  const area = within ? b.find(within) : null;
  const points: { x: number; y: number }[] = [];
  for (let x = step / 2; x < width; x += step)
    for (let y = step / 2; y < height; y += step) {
      const at = { x, y: height - y };
      if (area && !area.containsWorldPoint(at)) continue;
      if (own.some((w) => w.acceptsTouchAt!(at))) continue;
      points.push({ x, y });
    }
  return points;
}

describe.skipIf(!chromium)("open dialogs and panels take the touches they cover, in Chromium", () => {
  let server: GameServer;
  let player: PlayerPage;
  let page: Page;

  const requests = () => player.packets.filter((p) => p.dir === "sent" && p.event !== "getScoreBoard");

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 2, pace: 0, logSink: false });
    // a player rich enough that a tap reaching a delivery's instant button would complete it
    const { account } = server.game!.accounts.login({ mailId: MAIL });
    account.coins = 40000;
    account.goldBars = 500;
    server.game!.accounts.save(account);
    player = await openPlayer(chromium!, { url: inject("devOrigin"), port: server.port }, MAIL);
    page = player.page;
  }, 60_000);

  afterAll(async () => {
    await player?.browser.close();
    await server?.close();
  });

  /** Taps the grid over the open overlay; returns how many points were tapped and how many closed it. */
  async function tapGrid(o: Overlay): Promise<{ taps: number; closed: number }> {
    const points = await page.evaluate(gridPoints, [
      o.marker,
      o.closeAreas ?? [],
      o.over ?? [],
      o.within ?? null,
      STEP
    ] as [string, string[], string[], string | null, number]);
    const look = () => page.evaluate(seen, [o.marker, LABELS] as [string, string[]]);
    const before = await look();
    expect(before, `${o.what} is open`).not.toBeNull();
    const sent = requests().length;
    let closed = 0;
    for (const at of points) {
      await page.mouse.click(at.x, at.y);
      let now = await look();
      if (now === null && o.reopen) {
        closed++;
        await o.reopen(page);
        now = await look();
      }
      if (now !== before) expect({ at, now: now && JSON.parse(now) }).toEqual({ at, now: JSON.parse(before!) });
    }
    // the next-match button, say, logs in 1000 ms after its release
    await page.waitForTimeout(1200);
    expect(requests().slice(sent)).toEqual([]);
    expect(await look()).toBe(before);
    return { taps: points.length, closed };
  }

  const toastGone = () =>
    page.waitForFunction(() => !window.brackmoor!.visible("textToastLabel"), undefined, { timeout: 5000 });

  const overlays: Overlay[] = [
    {
      what: "the buy dialog of a vault, over the shop and the open dock",
      marker: "weapondailog",
      open: async (p) => {
        await p.click("weaponAdd", 5000);
        await p.click("weaponCardButton2");
      },
      act: async (p) => {
        await p.click("dialogCancel");
        await p.waitGone("weapondailog", 5000);
        expect(await p.visible("weaponlayer")).toBe(true);
      }
    },
    {
      what: "the weapon shop, whose backdrop closes it",
      marker: "weaponlayer",
      open: () => Promise.resolve(),
      closeAreas: ["weaponBackdrop"],
      reopen: tapInPage("weaponAdd"),
      act: async (p) => {
        await p.click("weaponCardButton3");
        expect(await p.text("informationText")).toBe("You need to reach level 3 to get this weapon");
        await page.mouse.click(568, 200);
        await p.waitGone("weaponlayer", 5000);
      }
    },
    {
      what: "the weapon dock, on its own picture",
      marker: "weaponDoc",
      open: (p) => p.waitVisible("weaponDoc", 5000),
      within: "weaponDoc",
      over: DOCK_TIMERS,
      act: async (p) => {
        await p.click("gun");
        expect(await p.text("textToastLabel")).toBe("Level 3 Required");
        await toastGone();
        await page.mouse.click(700, 420);
        await p.page.waitForFunction(() => !window.brackmoor!.visible("weaponDoc"), undefined, { timeout: 5000 });
        await p.click("showWeapon");
        await p.waitVisible("pistolInstantTimer", 5000);
      }
    },
    {
      what: "the gold-bar shop, whose closing area closes it at touch-began",
      marker: "GoldBarLayer",
      open: (p) => p.click("goldImage"),
      closeAreas: ["goldClose"],
      reopen: opener("openGoldBarShop"),
      act: async (p) => {
        // the closing area is centred on the window's top-right corner
        await page.mouse.click(1100, 40);
        await p.waitGone("GoldBarLayer", 5000);
      }
    },
    {
      what: "the gang chat, closed by a tap beside its buttons",
      marker: "chattingLayer",
      open: (p) => p.click("sprite"),
      closeAreas: ["chatBackdrop"],
      reopen: tapInPage("sprite"),
      act: closedBy("closeChat")
    },
    {
      what: "the police-raid notice, closed by a tap beside its buttons",
      marker: "policerideLayer",
      open: (p) => opener("callpolicerideLayer")(p.page),
      closeAreas: ["policeBehind"],
      reopen: opener("callpolicerideLayer"),
      act: closedBy("policeOKBnt")
    },
    {
      what: "the leaderboards",
      marker: "leaderBoardLayer",
      open: async (p) => {
        await p.click("leaderBrd");
        await expect.poll(() => p.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
        await p.click("leaderBrd");
      },
      act: closedBy("leaderBoardClose")
    },
    {
      what: "the settings panel",
      marker: "SettingsLayer",
      open: (p) => p.click("settingsbtn"),
      act: closedBy("settingsClose")
    },
    {
      what: "the older gang screen",
      marker: "gangLayer",
      open: async (p) => {
        await opener("callGangScene")(p.page);
        // its fallback for missing gang data switches the main screen's buttons on again after 500 ms
        await p.page.waitForTimeout(600);
      },
      act: closedBy("olderGangClose")
    },
    {
      what: "the welcome dialog",
      marker: "nomatchesLayer",
      // it opens once a run: the test lets it open again
      open: (p) =>
        p.page.evaluate(`Promise.all([import("/src/net/link-state.ts"), import("/src/state/main-screen-state.ts"),
          import("/src/widgets/overlay-openers.ts")]).then(([link, screen, openers]) => {
            link.linkState.check = "true";
            screen.mainScreenState.nomatchesLayer = null;
            openers.callNomatchLayer();
          })`),
      act: closedBy("nomatchOk")
    },
    {
      what: "the match-completed dialog",
      marker: "matchCompletedLayer",
      open: (p) => opener("match_Completed_Layer")(p.page),
      act: closedBy("matchCompletedOk")
    },
    {
      what: "the innings summary, which takes every touch until its 30 seconds are over",
      marker: "matchcompleted",
      open: (p) => opener("callMatchCompleted")(p.page),
      // it has no button: its 30 seconds close it
      act: (p) => p.waitGone("matchcompleted", 35000)
    },
    {
      what: "the prediction dialog, whose close area closes it at touch-began",
      marker: "betLayer",
      open: (p) => p.click("bowlerBetBtn"),
      closeAreas: ["bgImageTrans"],
      reopen: tapInPage("bowlerBetBtn"),
      act: async (p) => {
        await p.click("typeButton");
        await p.waitVisible("valueCard", 5000);
        // above the value cards
        await page.mouse.click(568, 80);
        await p.waitGone("betLayer", 5000);
      }
    }
  ];

  it("a pistol and a vault bought for coins stay in delivery, their instant buttons on the main screen", async () => {
    await cashAgrees(player, server, 20000);
    await dismissDialogs(player);
    expect(await page.evaluate(() => window.brackmoor!.rect("statusLayer"))).toEqual({
      x: 0,
      y: 0,
      width: 1136,
      height: 640
    });
    // 5 and 10 minutes of delivery: both outlast the test
    await player.click("showWeapon");
    for (const [card, timer] of [
      ["weaponCardButton1", "pistolInstantTimer"],
      ["weaponCardButton2", "VaultInstantTimer"]
    ] as const) {
      await player.click("weaponAdd", 5000);
      await player.click(card);
      await player.click("coinsButton");
      await player.waitVisible(timer, 5000);
    }
    await expect.poll(() => player.cash(), { timeout: 5000 }).toBe(40000 - 2500 - 10000);
  }, 60_000);

  it.each(overlays)(
    "$what: taps off its own buttons reach nothing beneath it, and its own button acts",
    async (o) => {
      await o.open(player);
      await player.waitVisible(o.marker, 10000);
      const { taps, closed } = await tapGrid(o);
      expect(taps).toBeGreaterThan(o.within ? 10 : 100);
      if (o.closeAreas) expect(closed).toBeGreaterThan(0);
      await o.act(player, o.marker);
      expect(player.errors).toEqual([]);
    },
    90_000
  );

  it("the exit dialog lets a tap beside its buttons reach the main screen", async () => {
    await page.keyboard.press("Escape");
    await player.waitVisible("exitDialog", 5000);
    await player.click("settingsbtn");
    await player.waitVisible("SettingsLayer", 5000);
    await player.click("settingsClose");
    await player.click("exitNo");
    await player.waitGone("exitDialog", 5000);
    expect(player.errors).toEqual([]);
  });
});
