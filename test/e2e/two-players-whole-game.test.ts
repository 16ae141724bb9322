// Two new players in two browser contexts against one game server process started as `npm start` starts it,
// its database in a fresh folder: every screen of the game, a crash of the server, and after each step each
// player's counters as the server's database holds them. Beside them a hostile player on socket.io-client
// sends, while they play, the requests that once gained coins, gold bars, weapons, time or experience, or
// slowed the others down: after each attack the honest counters still equal the server's, the hostile's stored
// account is what play would have given it, and the honest players' own requests are answered throughout (how
// fast a bystander is answered beside each attack is the hostile bench's figure).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONNECTIONS_PER_ACCOUNT } from "../../server/limits";
import { DATABASE_FILE } from "../../server/sqlite-store";
import { freePort, ServerProcess } from "../server/server-process";
import { bodyOf, dismissDialogs, openPlayer, placePrediction, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip, launchChromium } from "./chromium";
import { shown, shownText, tapShown, typeInto } from "./gang-screens";
import { Hostile, Probe } from "./hostile-player";
import { walkTutorial } from "./tutorial-walk";

const chromium = chromiumOrSkip();

/** Seconds per ball: the ground plays a dot ball, a four, a six, an extra or a wicket whole in about 9 s. */
const PACE = "9";

/**
 * `agree` compares two of these as JSON text, so the screen reader and the SQL query must both
 * yield these keys in this order.
 */
interface Figures {
  coins: number;
  goldBars: number;
  knife: number;
  pistol: number;
}

/** What the server's database holds. */
class Stored {
  constructor(private readonly file: string) {}

  /**
   * Opens a read-only connection for one query and closes it even when the query throws. No handle
   * is therefore left open while the server is killed, restarted or its folder deleted. A missing
   * file throws instead of being created empty.
   */
  private read<T>(query: (db: Database.Database) => T): T {
    const db = new Database(this.file, { readonly: true, fileMustExist: true });
    try {
      return query(db);
    } finally {
      db.close();
    }
  }

  /**
   * The alias turns `gold_bars` into the key the screen side uses. An unknown id gives undefined,
   * which never equals a screen's JSON text, so a poll on it goes on waiting.
   */
  figures(userId: string): Figures | undefined {
    return this.read(
      (db) =>
        db.prepare("SELECT coins, gold_bars AS goldBars, knife, pistol FROM accounts WHERE user_id = ?").get(userId) as
          Figures | undefined
    );
  }

  /**
   * A player belongs to a gang either as its leader or through a row in `gang_members`, whose
   * `gang_id` holds the leader's id. The union covers both cases, and null means neither applies.
   */
  gangOf(userId: string): string | null {
    return this.read(
      (db) =>
        (db
          .prepare(
            `SELECT name FROM gangs WHERE leader_id = @id
             UNION SELECT g.name FROM gang_members m JOIN gangs g ON g.leader_id = m.gang_id WHERE m.user_id = @id`
          )
          .pluck()
          .get({ id: userId }) as string | undefined) ?? null
    );
  }

  /** The weapons bought with coins and not yet delivered. */
  ordersOnTheWay(userId: string): string[] {
    return this.read(
      (db) =>
        db.prepare("SELECT wname FROM weapon_orders WHERE user_id = ? AND owned = 0").pluck().all(userId) as string[]
    );
  }

  chat(): string[] {
    return this.read((db) => db.prepare("SELECT message FROM chat ORDER BY id").pluck().all() as string[]);
  }

  gangNames(): string[] {
    return this.read((db) => db.prepare("SELECT name FROM gangs ORDER BY name").pluck().all() as string[]);
  }
}

/** The counters on a player's main screen; NaN where one holds no number. */
function onScreen(player: PlayerPage): Promise<Figures> {
  return player.page.evaluate(() => {
    // An empty label has to become NaN explicitly, because `Number("")` is 0 and would pass for a
    // real count of zero.
    const read = (name: string) => Number(window.brackmoor?.text(name)?.trim() || Number.NaN);
    return {
      coins: read("cashCreditlbl"),
      goldBars: read("goldCreditlbl"),
      knife: read("knifenumber"),
      pistol: read("pistolnumber")
    };
  });
}

/** The chat list's message texts, newest first. */
function chatLines(player: PlayerPage): Promise<string[]> {
  return player.page.evaluate(() => {
    type Row = { findByName(n: string): { getString(): string } | null };
    const list = window.brackmoor!.find("chatListview") as unknown as { getItems(): Row[] } | null;
    // Gives an empty list while the chat is closed, and leaves out rows that have no message
    // label.
    return (list?.getItems() ?? []).flatMap((row) => {
      const text = row.findByName("chatText");
      return text ? [text.getString()] : [];
    });
  });
}

/** The texts of the leaderboard's rows. */
function boardNames(player: PlayerPage): Promise<string[]> {
  // Each direct child of a row adds one string, "" when it carries no text. Callers therefore look
  // for names within the result instead of comparing it whole.
  return player.page.evaluate(() =>
    window
      .brackmoor!.findAll("leaderBoardRow")
      .flatMap((row) => (row.children as unknown as { getString?: () => string }[]).map((c) => c.getString?.() ?? ""))
  );
}

describe.skipIf(!chromium)("two players through the whole game against a server process", () => {
  let dataDir: string;
  let env: Record<string, string>;
  let server: ServerProcess;
  let stored: Stored;
  let browser: Browser;
  let ann: PlayerPage;
  let bob: PlayerPage;
  const ids = new Map<PlayerPage, string>();
  const sounds = new Map<PlayerPage, string[]>();
  let hostile: Hostile;
  /** a connection of each honest player's own account that times the answers, Ann's and Bob's */
  let probes: Probe[] = [];

  // Reads `env` at each call, so the restart after the kill gets the same port and data folder:
  // the pages find the server where it was, and the server finds its database.
  const start = () => ServerProcess.start(env, 120_000, "server/start.ts");

  /** Each player's counters equal the database's figures of the account. */
  const agree = async (...players: PlayerPage[]) => {
    for (const player of players.length ? players : [ann, bob]) {
      const id = ids.get(player)!;
      let seen: unknown;
      await expect
        .poll(
          async () => {
            const [screen, kept] = [await onScreen(player), stored.figures(id)];
            seen = { screen, kept };
            return JSON.stringify(screen) === JSON.stringify(kept);
          },
          { timeout: 15000, message: `counters of ${id}: ${JSON.stringify(seen)}` }
        )
        .toBe(true);
    }
    // every balance report and every settled prediction's report of the game agrees with the server, and no
    // request of theirs was dropped or refused
    const honest = `(?:${[...ids.values()].join("|")})`;
    const log = (pattern: string) => new RegExp(pattern.replaceAll("HONEST", honest));
    expect(server.output).not.toMatch(
      log("updateUserInfo from HONEST differs from the account in .*\\b(coins|goldBars|knife|pistol|vault)\\b")
    );
    expect(server.output).not.toMatch(log("updateUserInfo from HONEST: ignored .*\\b(coins|goldBars|knife|pistol)\\b"));
    expect(server.output).not.toMatch(
      log("prediction report of HONEST .*: (won|loose|void|pending), the server has (?!\\1\\b)")
    );
    expect(server.output).not.toMatch(log('dropped "\\w+" from HONEST:'));
    expect(server.output).not.toMatch(log('refused (\\d+ of |"\\w+" from )HONEST\\b'));
    expect(server.output).not.toMatch(/dropped (?!"getScoreBoard" from \S+: not logged in|"\w+" from \S+:)/);
  };

  /** Runs an attack of the hostile while the honest players play a step; it resolves with their answer times. */
  const alongside = async (attack: () => Promise<number[][]>, play: () => Promise<void>) => {
    const [times] = await Promise.all([attack(), play()]);
    // the honest counters are the server's, the hostile has what play gives, the honest were answered all along
    await agree();
    hostile.expectFair();
    for (const [i, player] of ["Ann", "Bob"].entries())
      expect(times[i]!.length, `${player}'s requests answered during the attack`).toBeGreaterThanOrEqual(10);
  };
  /** The honest players' answer times while `busy` goes on. */
  const timed = async (busy: Promise<unknown>) => {
    const [, ...times] = await Promise.all([busy, ...probes.map((probe) => probe.during(busy))]);
    return times;
  };

  // The bodies of the prediction results this page has reported to the server, one for each
  // settled prediction.
  const settled = (player: PlayerPage) => player.sent("getUserMatchPredictionsStatus").map(bodyOf);

  /** Opens the leaderboards: the first tap asks for the global page, a tap after its answer opens the panel. */
  const openBoards = async (player: PlayerPage) => {
    // Counted before the tap, since earlier openings have already left answers in the list; the
    // wait is for exactly one more.
    const answers = player.received("getGlobalLeaderBoard").length;
    await player.click("leaderBrd");
    await player.page.waitForTimeout(500);
    // The panel may already be up after the first tap, and then there is no second one.
    if (!(await player.visible("leaderBoardLayer"))) {
      await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(answers + 1);
      await player.click("leaderBrd");
    }
    await player.waitVisible("lbListview");
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "brackmoor-two-"));
    // the hostile's connections come through a proxy on the loopback, which names an address of its own
    env = { PORT: String(await freePort()), DATA_DIR: dataDir, PACE, SEED: "4", TRUSTED_PROXIES: "127.0.0.1" };
    stored = new Stored(join(dataDir, DATABASE_FILE));
    server = await start();
    browser = await launchChromium(chromium!);
    // each page is a context of its own: two browser profiles, two device identities, two players
    [ann, bob] = await Promise.all(
      ["ann@brackmoor.test", "bob@brackmoor.test"].map((mail) =>
        openPlayer(chromium!, server, mail, browser, {}, undefined, { firstRun: true })
      )
    );
    for (const player of [ann, bob]) {
      for (let i = 0; i < 200 && player.received("userId").length === 0; i++) await player.page.waitForTimeout(100);
      ids.set(player, String(bodyOf(player.received("userId")[0]!)["userId"]));
      const heard: string[] = [];
      sounds.set(player, heard);
      player.page.on("request", (r) => {
        const url = decodeURIComponent(r.url());
        if (/\.(mp3|wav)$/.test(url)) heard.push(url.slice(url.lastIndexOf("/") + 1));
      });
    }
    probes = await Promise.all(["ann@brackmoor.test", "bob@brackmoor.test"].map((m) => Probe.open(server.url, m)));
    hostile = await Hostile.join(server.url, join(dataDir, DATABASE_FILE), "hostile@brackmoor.test");
    hostile.expectFair();
  }, 180_000);

  afterAll(async () => {
    hostile?.close();
    for (const probe of probes) probe.close();
    await browser?.close();
    await server?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("each runs the first-run tutorial to its end and enters a name, while the hostile reports wins of overs bowled, of made-up matches and with the Test odds", async () => {
    await alongside(
      () => timed(hostile.reports()),
      async () => {
        await Promise.all(
          (
            [
              [ann, "Ann"],
              [bob, "Bob"]
            ] as const
          ).map(async ([player, name]) => {
            await walkTutorial(player);
            await player.click("textField");
            await player.page.keyboard.type(name);
            await player.click("okayBtn");
            await player.waitGone("FirstLoopLayer");
            await player.page.waitForFunction((n) => window.brackmoor?.text("playerName") === n, name, {
              timeout: 20000
            });
            await dismissDialogs(player);
          })
        );
        await agree();
      }
    );
  }, 120_000);

  it("each predicts on both sides, while the hostile reports balances and redeems forged, foreign and spent receipts", async () => {
    await alongside(
      () => timed(hostile.balanceReportsAndPacks()),
      async () => {
        for (const player of [ann, bob]) {
          await dismissDialogs(player);
          await placePrediction(player, "bowlerBetBtn");
          await placePrediction(player, "batsManBetBtn");
        }
        await agree();
      }
    );
  }, 60_000);

  const buyWeaponsAndGold = async () => {
    const before = await onScreen(bob);
    const percent = () =>
      bob.page.evaluate(
        () => (window.brackmoor?.find("KnifeloadingBar") as { getPercent?: () => number } | null)?.getPercent?.() ?? -1
      );
    // the dock stays open after a purchase
    const openShop = async () => {
      if (await bob.visible("showWeapon")) await bob.click("showWeapon");
      await bob.click("weaponAdd", 5000);
    };
    const buyKnife = async (coins: number) => {
      await openShop();
      await bob.click("weaponCardButton0");
      await bob.click("coinsButton");
      await expect.poll(async () => (await onScreen(bob)).coins, { timeout: 5000 }).toBe(coins - 1000);
      await expect.poll(percent, { timeout: 5000 }).toBeGreaterThan(0);
      const early = await percent();
      await bob.page.waitForTimeout(2000);
      expect(await percent()).toBeGreaterThan(early);
      await agree(bob);
    };
    await buyKnife(before.coins);

    // a reload mid-delivery: the bar goes with the page, the server keeps the order for a later login
    await bob.page.reload();
    await bob.page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
    await agree(bob);
    expect(stored.ordersOnTheWay(ids.get(bob)!)).toEqual(["knife"]);
    await dismissDialogs(bob);
    // a second knife, whose bar runs on this page to its end
    await buyKnife((await onScreen(bob)).coins);
    bobKnives = (await onScreen(bob)).knife;

    const pistols = (await onScreen(bob)).pistol;
    await openShop();
    await bob.click("weaponCardButton1");
    await bob.click("coinsButton");
    await bob.waitVisible("pistolInstantTimer", 10000);
    await agree(bob);
    const gold = (await onScreen(bob)).goldBars;
    await bob.click("pistolInstantTimer");
    await expect.poll(async () => (await onScreen(bob)).pistol, { timeout: 5000 }).toBe(pistols + 2);
    expect((await onScreen(bob)).goldBars).toBe(gold - 2);
    await agree(bob);

    await bob.click("goldImage");
    await bob.waitVisible("goldImage_stackPrice", 5000);
    await bob.click("goldImage_stack");
    await bob.page.click("#sandbox-store-confirm");
    await expect.poll(async () => (await onScreen(bob)).goldBars, { timeout: 5000 }).toBe(gold - 2 + 10);
    await bob.page.mouse.click(bob.page.viewportSize()!.width - 8, 8);
    await bob.waitGone("GoldBarLayer");
    await agree();
  };

  it("one buys a knife for coins and sees its bar fill, reloads mid-delivery, buys a pistol for coins and completes it for gold, and buys gold bars, while the hostile skips delivery times", async () => {
    await alongside(() => timed(hostile.skippedTimers()), buyWeaponsAndGold);
  }, 120_000);

  it("both open the three leaderboards and see each other", async () => {
    for (const player of [ann, bob]) {
      await dismissDialogs(player);
      await openBoards(player);
      for (const tab of ["globalBtn", "country_Btn", "nearbyBtn"]) {
        await player.click(tab);
        // The board may hold other texts besides, so both names must be among them; the message
        // tells which tab failed.
        await expect
          .poll(() => boardNames(player), { timeout: 10000, message: tab })
          .toEqual(expect.arrayContaining(["Ann", "Bob"]));
      }
      await player.click("leaderBoardClose");
      await player.waitGone("leaderBoardLayer");
    }
    await agree();
  }, 60_000);

  it("one opens the settings with effects on, switches the music on and replays the tutorial from Help", async () => {
    await ann.click("settingsbtn");
    await ann.waitVisible("musicOnOff");
    expect(await ann.page.evaluate(() => localStorage.getItem("SOUND_STATUS_KEY"))).toBe("1");
    await ann.click("musicOnOff");
    await expect.poll(() => sounds.get(ann), { timeout: 10000 }).toContain("Brackmoor Background Option 3.mp3");
    await ann.click("settingsHelp");
    // The replay goes through the same steps as the first run, but no name is typed afterwards:
    // the layer goes away by itself.
    await walkTutorial(ann);
    await ann.waitGone("FirstLoopLayer");
    // effects are on: a tap asks for its click
    await openBoards(ann);
    await expect.poll(() => sounds.get(ann), { timeout: 10000 }).toContain("default click.mp3");
    await ann.click("leaderBoardClose");
    await agree();
  }, 120_000);

  it("every control of the main screen opens its screen, which closes; the back key opens one exit dialog", async () => {
    const player = bob;
    const viewport = player.page.viewportSize()!;
    // a touch beside the panels, where the overlay's own backdrop takes it
    const beside = () => player.page.mouse.click(viewport.width - 8, 8);
    // The third entry is either the name of the node to click or a function, for the panel that
    // closes by a touch beside it.
    const CONTROLS: readonly [control: string, opens: string, close: string | (() => Promise<void>)][] = [
      ["gang", "gangSceneLayer", "gangClose"],
      ["settingsbtn", "SettingsLayer", "settingsClose"],
      ["sprite", "chattingLayer", "closeChat"],
      ["goldImage", "GoldBarLayer", beside],
      ["bowlerBetBtn", "betLayer", "bgImageTrans"],
      ["batsManBetBtn", "betLayer", "bgImageTrans"],
      ["showWeapon", "weaponDoc", "hideWeapon"]
    ];
    for (const [control, opens, close] of CONTROLS) {
      // Done in every round, because a dialog that came up meanwhile would cover the next control.
      await dismissDialogs(player);
      await player.click(control);
      await player.waitVisible(opens, 10000);
      if (typeof close === "string") await player.click(close);
      else await close();
      await expect
        .poll(() => player.visible(opens), { timeout: 10000, message: `${opens} after ${control}` })
        .toBe(false);
    }
    await openBoards(player);
    await player.click("leaderBoardClose");
    await player.waitGone("leaderBoardLayer");

    // the dock's own buttons: the shop, and the locked weapons' notices
    await player.click("showWeapon");
    await player.click("weaponAdd");
    await player.waitVisible("weaponlayer");
    await beside();
    await player.waitGone("weaponlayer");
    for (const [weapon, notice] of [
      ["gun", "Level 3 Required"],
      ["ak47", "Level 4 Required"]
    ] as const) {
      if (await player.visible("showWeapon")) await player.click("showWeapon");
      await player.click(weapon);
      await expect.poll(() => player.text("textToastLabel"), { timeout: 5000 }).toBe(notice);
      // The right text alone does not show that the notice can be seen, so its visibility is
      // checked as well.
      expect(await player.visible("textToastLabel")).toBe(true);
    }

    // held, the back key opens nothing; its release opens one dialog, and No closes it
    await player.page.keyboard.down("Escape");
    // Gives a dialog wrongly opened by the key press time to appear before the count of 0 is
    // taken.
    await player.page.waitForTimeout(300);
    expect(await player.page.evaluate(() => window.brackmoor!.findAll("exitDialog").length)).toBe(0);
    await player.page.keyboard.up("Escape");
    await player.waitVisible("exitDialog", 5000);
    expect(await player.page.evaluate(() => window.brackmoor!.findAll("exitDialog").length)).toBe(1);
    await player.click("exitNo");
    await player.waitGone("exitDialog", 5000);
    // Answering No must leave the game running.
    expect(await player.page.evaluate(() => window.brackmoor!.director.isEnded())).toBe(false);
    await agree();
  }, 120_000);

  let knifeUser: PlayerPage;
  // the knives Bob holds without the one on its way: his count after that purchase, then each use and gift
  let bobKnives = 0;
  const loseAndWinBack = async () => {
    const deadline = Date.now() + 240_000;
    while (Date.now() < deadline && (settled(ann).length < 2 || settled(bob).length < 2))
      await ann.page.waitForTimeout(1000);
    expect([settled(ann).length, settled(bob).length]).toEqual([2, 2]);
    const lost = [ann, bob].find((p) => settled(p).some((r) => r["status"] === "loose"));
    expect(lost, JSON.stringify([settled(ann), settled(bob)])).toBeDefined();
    knifeUser = lost!;
    // the result shows 5 s after the report and is credited 4 s later
    await knifeUser.page.waitForTimeout(10000);
    await dismissDialogs(knifeUser);
    await agree(knifeUser);
    const before = await onScreen(knifeUser);
    await knifeUser.click("showWeapon");
    await knifeUser.click("knife");
    await knifeUser.waitVisible("weaponUseYesBtn", 5000);
    const offer = (await knifeUser.text("weaponUseLable")) ?? "";
    const stake = Number(/^You will get back (\d+)$/.exec(offer)?.[1]);
    expect(stake, offer).toBeGreaterThan(0);
    await knifeUser.click("weaponUseYesBtn");
    await expect
      .poll(() => onScreen(knifeUser), { timeout: 5000 })
      .toEqual({ ...before, coins: before.coins + stake, knife: before.knife - 1 });
    if (knifeUser === bob) bobKnives -= 1;
    await agree();
  };

  it("one loses and wins the stake back with a knife, while the hostile floods the server over 200 connections of its account", async () => {
    await alongside(async () => {
      const { report, measured } = await hostile.flood(200, 6, timed);
      // past the account's count of connections the oldest were closed, and on those kept the flood went out
      // and past the account's share it was refused
      expect(report.kept).toBe(CONNECTIONS_PER_ACCOUNT);
      expect(server.output).toMatch(new RegExp(`closed the oldest connection of ${hostile.userId},`));
      expect(report.sent).toBeGreaterThan(CONNECTIONS_PER_ACCOUNT * 19 * 5);
      expect(server.output).toMatch(new RegExp(`refused \\d+ of ${hostile.userId} over the rate limit`));
      return measured;
    }, loseAndWinBack);
  }, 300_000);

  // Declared outside the test because the restart test compares the stored gang with it.
  let gang = "";
  it("one creates a gang, the other finds and joins it; they chat; one asks for a weapon and the other gives it", async () => {
    const [leader, member] = [ann, bob];
    gang = "Moor Owls";
    for (const player of [leader, member]) await dismissDialogs(player);
    await leader.click("gang");
    await shown(leader, "noGangsFound");
    await leader.click("createGangBtn");
    await typeInto(leader, "createGangNameEditBox", gang);
    await typeInto(leader, "tagLineEditBox", "we fix at night");
    await leader.click("gangCreateBtn");
    expect(await shownText(leader, "gangNameLabel")).toBe(gang);
    await leader.click("gangClose");
    await leader.waitGone("gangSceneLayer");

    await member.click("gang");
    expect(await shownText(member, "gangRowName")).toBe(gang);
    await typeInto(member, "searchBox", "moor");
    await tapShown(member, "findGangBtn");
    // The search brings up a second list layer; waiting for it keeps the next tap from coming
    // before the result is there.
    await member.page.waitForFunction(() => window.brackmoor!.findAll("listOfGangSceneLayer").length === 2);
    await tapShown(member, "gangRow");
    await tapShown(member, "gangJoinBtn");
    await member.waitFor(() => window.brackmoor!.text("joinGangBtn") === "MY GANG");
    await tapShown(member, "gangClose");
    await member.waitGone("gangSceneLayer");
    expect([stored.gangOf(ids.get(leader)!), stored.gangOf(ids.get(member)!)]).toEqual([gang, gang]);

    for (const player of [leader, member]) {
      await player.click("sprite");
      await player.waitVisible("textField");
    }
    const say = async (player: PlayerPage, line: string) => {
      await player.click("textField");
      // The drawn text field has a real input element behind it, found by its data attribute;
      // `fill` replaces whatever it holds.
      await player.page.locator('input[data-brackmoor-input="textField"]').fill(line);
      await player.page.keyboard.press("Enter");
    };
    await say(leader, "evening all");
    await say(member, "who bowls next?");
    for (const player of [leader, member])
      await expect.poll(() => chatLines(player), { timeout: 10000 }).toEqual(["who bowls next?", "evening all"]);

    // the knife goes from one who holds one to the other
    const giver = (await onScreen(leader)).knife > 0 ? leader : member;
    const asker = giver === leader ? member : leader;
    const [gives, asks] = [await onScreen(giver), await onScreen(asker)];
    await asker.click("requestWeapons");
    // The list runs newest first, so index 0 is the request just sent.
    await expect.poll(async () => (await chatLines(giver))[0], { timeout: 10000 }).toBe("I need reinforcement weapons");
    await giver.click("donateButton");
    await giver.waitVisible("DonateSelected");
    await giver.click("knifeImage");
    await expect.poll(async () => (await onScreen(giver)).knife, { timeout: 10000 }).toBe(gives.knife - 1);
    await expect.poll(async () => (await onScreen(asker)).knife, { timeout: 10000 }).toBe(asks.knife + 1);
    // Bob's tally falls by one if he gave and rises by one if he received.
    bobKnives += giver === bob ? -1 : 1;
    await giver.click("donateClose");
    for (const player of [leader, member]) {
      await player.click("closeChat");
      await player.waitGone("chattingLayer");
    }
    await agree();
  }, 120_000);

  it("the bought knives arrive by the server's clock: both counts rise on the screen and on the server, while the hostile tries look-alike gang names and blank chat lines", async () => {
    const chat = stored.chat();
    const heard = [ann, bob].map((p) => p.received("privatechat").length);
    await alongside(
      () => timed(hostile.namesAndChat(gang, ids.get(ann)!)),
      async () => {
        // the one whose bar went with the reload as well as the one whose bar ran to its end, each once
        await expect
          .poll(async () => (await onScreen(bob)).knife, { timeout: 150_000, interval: 1000 })
          .toBe(bobKnives + 2);
        expect(stored.ordersOnTheWay(ids.get(bob)!)).toEqual([]);
        await agree();
      }
    );
    // no gang beside theirs, no line in their chat, and nothing of it reached them
    expect(stored.gangNames()).toEqual([gang]);
    expect(stored.chat()).toEqual(chat);
    expect([ann, bob].map((p) => p.received("privatechat").length)).toEqual(heard);
  }, 180_000);

  it("the server killed mid-over and started again: both reconnect and every figure, the gang and the chat are as they were", async () => {
    const before = await Promise.all([ann, bob].map(onScreen));
    const chat = stored.chat();
    const logins = [ann, bob].map((p) => p.received("getUserInfo").length);
    await server.kill();
    for (const player of [ann, bob]) await player.waitVisible("reconnectDialog", 30000);
    server = await start();
    for (const player of [ann, bob]) {
      await player.click("errorweaponUseYesBtn");
      await player.waitGone("reconnectDialog", 10000);
    }
    await expect
      .poll(() => [ann, bob].map((p, i) => p.received("getUserInfo").length > logins[i]!), { timeout: 20000 })
      .toEqual([true, true]);
    await agree();
    expect(await Promise.all([ann, bob].map(onScreen))).toEqual(before);
    expect(stored.ordersOnTheWay(ids.get(bob)!)).toEqual([]);
    expect(stored.chat()).toEqual(chat);
    for (const player of [ann, bob]) {
      expect(stored.gangOf(ids.get(player)!)).toBe(gang);
      await dismissDialogs(player);
      await player.click("sprite");
      await expect
        .poll(() => chatLines(player), { timeout: 10000 })
        .toEqual(expect.arrayContaining(["who bowls next?", "evening all"]));
      await player.click("closeChat");
    }
    for (const player of [ann, bob]) expect(player.errors).toEqual([]);
    // the hostile's held prediction, if its over is still to come, is settled by the server after the restart
    hostile.expectFair();
  }, 180_000);
});
