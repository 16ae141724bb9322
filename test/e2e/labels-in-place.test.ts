// Every overlay and dialog of the game at three shapes of window, as a player reaches it: each text inside its
// box and on the screen, over no other text and under no picture, and readable against what lies behind it.
import type { Page } from "playwright-core";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { shown, tapShown, typeInto } from "./gang-screens";
import { expectScreenInPlace } from "./label-layout";

/**
 * Drives the running game through its screens and passes each state to `check`, which keeps a
 * screenshot and then runs `expectScreenInPlace` on the named layer. For each window shape,
 * `beforeAll` fills a local game server with accounts and gangs and opens a page on it; the tests
 * then share `server`, `player` and `page`. They run in order on that one page, so a test closes
 * what it opened, and state such as purchases or a founded gang carries over to the later ones.
 * The walkthrough test points `page` at a second player for its duration and then puts the first
 * one back.
 */
const chromium = chromiumOrSkip();

// a phone in landscape (19.5:9 at 3×), the design size and a desktop screen
const SCREENS = [
  { name: "844 × 390", width: 844, height: 390, deviceScaleFactor: 3 },
  { name: "1136 × 640", width: 1136, height: 640, deviceScaleFactor: 1 },
  { name: "1920 × 1080", width: 1920, height: 1080, deviceScaleFactor: 1 }
];

// seen on the main screen and left to the work on it (the main screen is no overlay): the bet arrows cover their
// labels, the ground's outcome label and the match line read on the ground without a ground of their own, the
// delivery timers' minutes labels stand where the vault and the crowd are
const KNOWN_ON_MAIN_SCREEN = [
  /^fixBowler(Outline\d)? under bowlerBetBtn$/,
  /^fixBatsmen(Outline\d)? under batsManBetBtn$/,
  "gamePlayZoomLabel unreadable",
  "matchRunningStatus unreadable",
  "vaultTime over vaultImage",
  "knifeTime unreadable",
  "vaultTime unreadable"
];

/**
 * `beforeAll` prepares the account under this address and then opens the page with it, so the page
 * logs in to the prepared coins and weapons.
 */
const MAIL = "labels@brackmoor.test";

// The hooks sit inside the block, so they run once per window shape: three servers and three pages
// in a full run, or none when Chromium is missing.
describe.skipIf(!chromium).each(SCREENS)("every overlay and dialog legible at $name", (screen) => {
  let server: GameServer;
  let player: PlayerPage;
  let page: Page;
  const viewport = { width: screen.width, height: screen.height, deviceScaleFactor: screen.deviceScaleFactor };

  // The width in the file name keeps the three shapes apart, and a later run overwrites the
  // pictures. It reads `page` at call time, so it follows the walkthrough's swap.
  const shot = (name: string) =>
    page.screenshot({ path: join(tmpdir(), `brackmoor-labels-${name}-${screen.width}.png`) });
  /** Looks at the screen as it stands (a picture kept for the eye), then checks its texts. */
  const check = async (name: string, under?: string, known: readonly (string | RegExp)[] = []) => {
    // The picture comes first because the check throws on a fault; this way the failing screen is
    // on disk too.
    await shot(name);
    // Without `under` the whole scene is checked. The list of known faults that comes back is not
    // used here, so an entry in `known` that no longer occurs does not fail the test.
    await expectScreenInPlace(page, { ...(under ? { under } : {}), known });
  };
  // The name is pasted into the script as it is, so it has to be a function exported by that
  // module. The path is a source path, which needs the page to come from the development server.
  const opener = (name: string) => page.evaluate(`import("/src/widgets/overlay-openers.ts").then((m) => m.${name}())`);
  /** A tap at a point of the window given in design points from its top-left corner (the window is 640 high). */
  const tapDesign = (x: number, y: number) => {
    // The design is 640 high with its middle at x = 568, and x is scaled around the middle of the
    // window. At 1920 × 1080, k is 1.6875, so the design point (568, 40) becomes the click (960,
    // 67.5).
    const k = screen.height / 640;
    return page.mouse.click(screen.width / 2 + (x - 568) * k, y * k);
  };

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 3, pace: 0, logSink: false });
    const game = server.game!;
    const { account } = game.accounts.login({ mailId: MAIL, name: "Tester" });
    // Seven digits of coins and three of gold give the counters long texts to hold, and the coins
    // pay for the knife and the vault bought later.
    Object.assign(account, { coins: 1234567, goldBars: 999 });
    Object.assign(account.weapons, { knife: 12, pistol: 7, vault: 3 });
    // The changes have to be made and saved before `openPlayer`, so that the page meets them at
    // its login.
    game.accounts.save(account);
    const ann = game.accounts.login({ mailId: "ann@brackmoor.test", name: "Annabel Whitcombe" }).account;
    const bob = game.accounts.login({ mailId: "bob@brackmoor.test", name: "Bob" }).account;
    // A long gang name and tagline fill out the gang list. Ann's account is used again later as
    // the second voice in the chat.
    game.gangs.create(ann, "Saltmarsh Heath Fixers", "We bowl what we are paid to bowl");
    // The gang form is later sent with this same name to bring up the server's refusal, so the two
    // must stay equal.
    game.gangs.create(bob, "Owls", "Hoot");
    // The page is loaded from the development server, because the checks and openers import source
    // modules by path, while `port` leads its game traffic to the server started above.
    player = await openPlayer(
      chromium!,
      { url: inject("devOrigin"), port: server.port },
      MAIL,
      undefined,
      { FIRST_TIME_APP_OPEN_NAME: "Tester" },
      viewport
    );
    page = player.page;
    // the welcome dialog opens with the first score cards
    await player.waitVisible("nomatchOk", 30000);
  }, 60_000);

  afterAll(async () => {
    // The optional calls let this hook run after a `beforeAll` that failed halfway, when one or
    // both were never assigned.
    await player?.browser.close();
    await server?.close();
  });

  it("the welcome dialog, the main screen, both prediction dialogs and the exit dialog", async () => {
    // This check has to come before `dismissDialogs`, which clears the dialog away.
    await check("welcome", "nomatchesLayer");
    await dismissDialogs(player);
    // A ball label on the strip shows that scores have arrived; checked earlier, the main screen
    // would lack those texts.
    await page.waitForFunction(() => window.brackmoor!.findAll("ballStripLabel").length > 0, undefined, {
      timeout: 20000
    });
    await check("main", undefined, KNOWN_ON_MAIN_SCREEN);

    // Both buttons open the same `betLayer`, so the first dialog must be gone before the second is
    // opened, or the waits would match the old one.
    for (const side of ["bowlerBetBtn", "batsManBetBtn"]) {
      await player.click(side);
      await player.click("typeButton");
      await player.click("valueCard");
      await player.waitVisible("stakeButton");
      await check(`prediction-${side}`, "betLayer");
      // above the value cards the close area closes the dialog
      await tapDesign(568, 40);
      await player.waitGone("betLayer", 5000);
    }

    await page.keyboard.press("Escape");
    await player.waitVisible("exitLabel", 5000);
    await check("exit", "exitDialog");
    await player.click("exitNo");
    await player.waitGone("exitDialog", 5000);
    // The later tests use the same player and none of them clears this list, so an error raised
    // after this line still shows at the end of the next test.
    expect(player.errors).toEqual([]);
  });

  it("the weapon dock, the shop and its buy dialogs, the delivery timers, the weapon-use dialog and the toasts", async () => {
    await dismissDialogs(player);
    await player.click("showWeapon");
    await player.waitVisible("weaponDoc", 5000);
    await player.click("weaponAdd");
    await player.waitVisible("weaponlayer", 5000);
    await check("shop", "weaponlayer");
    // The fourth card brings up a notice inside the shop and no buy dialog, so the check stays on
    // `weaponlayer`.
    await player.click("weaponCardButton3");
    await check("shop-notice", "weaponlayer");
    // Cancelling a buy dialog leaves the shop open, so the next card can be clicked straight away.
    for (const card of [0, 1, 2]) {
      await player.click(`weaponCardButton${card}`);
      await player.waitVisible("weapondailog", 5000);
      await check(`buy-dialog-${card}`, "weapondailog");
      await player.click("dialogCancel");
      await player.waitGone("weapondailog", 5000);
    }
    // a knife and a vault bought for coins: their timers run on the main screen
    for (const card of [0, 2]) {
      // A purchase closes the shop. After the knife (card 0) it is opened again for the vault;
      // after the vault it stays closed, as the next check looks at the main screen.
      await player.click(`weaponCardButton${card}`);
      await player.click("coinsButton");
      await player.waitGone("weaponlayer", 5000);
      if (card === 0) await player.click("weaponAdd", 5000);
    }
    await player.waitVisible("VaultInstantTimer", 5000);
    await check("dock-and-timers", undefined, KNOWN_ON_MAIN_SCREEN);

    await player.click("gun");
    await player.waitVisible("textToastLabel", 5000);
    await check("level-toast", "textToastLabel");

    // No failed bet is set yet, so this is the dialog as it stands without one; it must come
    // before `FAIL_JSON` is filled below.
    await player.click("knife");
    await player.waitVisible("weaponUseNoBtn", 5000);
    // the knife lands after 0.5 s
    await page.waitForTimeout(800);
    await check("weapon-use-no-fix", "knifeDialog");
    await player.click("weaponUseNoBtn");
    await player.waitGone("knifeDialog", 5000);

    // Fills in a failed bet directly in the page's state instead of playing one out. The loop
    // below then waits for the dialog's Yes button, and it answers No for both weapons.
    await page.evaluate(
      `import("/src/state/main-screen-state.ts").then((m) => {
        m.mainScreenState.FAIL_JSON = { amount: 100, matchId: "m", mtype: "t20", innings: 1, over: 3 };
      })`
    );
    for (const weapon of ["knife", "pistol"]) {
      await player.click(weapon);
      await player.waitVisible("weaponUseYesBtn", 5000);
      // the shot and its smoke settle after 1.1 s
      await page.waitForTimeout(1500);
      // with a vault in delivery its timer's minutes label, at z 40 on the main screen, stands over the dialog's
      // first line: the places of both leave no room, as yet
      await check(`weapon-use-${weapon}`, "knifeDialog", ["weaponUseLable under vaultTime"]);
      await player.click("weaponUseNoBtn");
      await player.waitGone("knifeDialog", 5000);
    }

    // The toast goes away by itself, so the check follows at once: with its label gone, no text
    // would be found under it and the check would fail.
    await page.evaluate(`import("/src/net/toast.ts").then((m) => m.showToast("You don't have Enough coins", 1000))`);
    await check("toast", "weaponsRecieved");
    await page.waitForFunction(() => !window.brackmoor!.visible("weaponsRecieved"), undefined, { timeout: 5000 });
    expect(player.errors).toEqual([]);
  });

  it("the gold-bar shop, the settings panels and the leaderboards", async () => {
    await dismissDialogs(player);
    await player.click("goldImage");
    await player.waitVisible("GoldBarLayer", 5000);
    await check("gold-bar-shop", "GoldBarLayer");
    // This closing area is centred on the window's top-right corner, so its middle lies at the
    // very edge; the tap goes through the debug handle and not the mouse.
    await page.evaluate(() => window.brackmoor!.tap("goldClose"));
    await player.waitGone("GoldBarLayer", 5000);

    await player.click("settingsbtn");
    await player.waitVisible("SettingsLayer", 5000);
    await check("settings", "SettingsLayer");
    await player.click("linkADevice");
    await check("settings-link", "SettingsLayer");
    await player.click("oldDevice");
    await check("settings-old-device", "SettingsLayer");
    await player.click("oldDeviceBack");
    await player.click("newDevice");
    await player.click("pinField");
    // Tapping the field brings up a real HTML input. Keys typed before it exists would be lost.
    await page.waitForSelector("input[data-brackmoor-input]", { timeout: 5000 });
    await page.keyboard.type("u12345");
    await page.keyboard.press("Enter");
    await check("settings-new-device", "SettingsLayer");
    await player.click("newDeviceClose");
    await player.waitGone("SettingsLayer", 5000);

    // The first click asks the server for the board and the second, once the answer is in, opens
    // the panel. The count covers the whole session, so a board fetched by an earlier test on this
    // page would break the 1.
    await player.click("leaderBrd");
    await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
    await player.click("leaderBrd");
    await player.waitVisible("leaderBoardLayer", 5000);
    await check("leaderboard-global", "leaderBoardLayer");
    for (const [tab, event] of [
      ["country_Btn", "getCountryLeaderBoard"],
      ["nearbyBtn", "getCityLeaderBoard"]
    ] as const) {
      await player.click(tab);
      // Each tab sends its own request; without this wait the check could look at the list before
      // its rows have come.
      await expect.poll(() => player.received(event).length, { timeout: 10000 }).toBe(1);
      await check(`leaderboard-${tab}`, "leaderBoardLayer");
    }
    await player.click("leaderBoardClose");
    await player.waitGone("leaderBoardLayer", 5000);
    expect(player.errors).toEqual([]);
  });

  it("the gang screens, the gang chat with its donate popup, and the older gang screen", async () => {
    await dismissDialogs(player);
    // Tester belongs to no gang yet. This view of the chat has to be checked before the gang is
    // founded below.
    await player.click("sprite");
    await player.waitVisible("chattingLayer", 5000);
    await check("chat-outside-a-gang", "chattingLayer");
    await player.click("closeChat");
    await player.waitGone("chattingLayer", 5000);

    await player.click("gang");
    await shown(player, "gangRow");
    await check("gang-list", "gangSceneLayer");
    await tapShown(player, "gangRow");
    await shown(player, "gangJoinBtn");
    await check("gang-members", "gangSceneLayer");
    await tapShown(player, "gangBackBtn");
    await tapShown(player, "createGangBtn");
    // Sent with the form still empty, which brings up the validation text.
    await tapShown(player, "gangCreateBtn");
    await shown(player, "validationtext");
    await check("gang-create-validation", "gangSceneLayer");
    await tapShown(player, "inviteGangBtn");
    await check("gang-invite", "gangSceneLayer");
    await tapShown(player, "createGangBtn");
    // Bob's gang from `beforeAll` already has this name, so the form passes its own validation and
    // the server turns it down.
    await typeInto(player, "createGangNameEditBox", "Owls");
    await typeInto(player, "tagLineEditBox", "Nocturnal fixers");
    await tapShown(player, "gangCreateBtn");
    // the server refuses a name taken: the notice lies over the form for a second
    await player.waitVisible("gangNotice", 5000);
    await check("gang-notice", "gangNotice");
    await player.waitGone("gangNotice", 5000);
    await check("gang-create-form", "gangSceneLayer");
    // The refusal leaves the form open, so a free name can be entered and sent from the same
    // place.
    await typeInto(player, "createGangNameEditBox", "Westwick Owls Syndicate");
    await tapShown(player, "gangCreateBtn");
    await shown(player, "deleteGangBtn");
    await check("gang-own", "gangSceneLayer");
    await tapShown(player, "joinGangBtn");
    await shown(player, "gangJoinBtn");
    await check("gang-mine", "gangSceneLayer");
    await player.click("gangClose");
    await player.waitGone("gangSceneLayer", 5000);

    // From here the test works on the server's own objects. Tester's gang exists because the form
    // above was accepted; run without that part, `of(me)!` would have nothing to return.
    const game = server.game!;
    const me = [...game.accounts.all()].find((a) => a.name === "Tester")!;
    const gang = game.gangs.of(me)!;
    const ann = game.accounts.get([...game.accounts.all()].find((a) => a.name === "Annabel Whitcombe")!.userId)!;
    // Ann leaves the gang she founded before joining Tester's, which gives the chat a second
    // author.
    game.gangs.leave(ann);
    game.gangs.join(ann, gang.leaderId);
    const now = Date.now();
    // Message i is dated i hours back, so the ages run from now to 11 hours. Numbers 0, 3, 6 and 9
    // are Tester's and the rest Ann's; number 11 is Ann's weapon request, there for the donate
    // popup.
    for (let i = 0; i < 12; i++) {
      // Number 5 is one word of 65 letters with no space to wrap at, the hard case for a chat
      // bubble; the others are ordinary sentences.
      const text = i === 5 ? "x".repeat(65) : `Message ${i}: the over after next is the one to fix, trust me on this`;
      game.gangs.post(gang, i % 3 ? ann : me, text, i === 11 ? "weapon" : "chat", now - i * 3600_000);
    }
    await player.click("sprite");
    await player.waitVisible("chatListview", 10000);
    await check("chat", "chattingLayer");
    await player.click("donateButton");
    await player.waitVisible("DonateSelected", 5000);
    await check("chat-donate", "chattingLayer");
    // the popup lies over the chat's close button
    await player.click("donateClose");
    await player.waitGone("DonateSelected", 5000);
    await player.click("closeChat");
    await player.waitGone("chattingLayer", 5000);

    await opener("callGangScene");
    // its fallback for missing gang data runs after 500 ms
    await page.waitForTimeout(700);
    await check("older-gang-screen", "gangLayer");
    await player.click("olderCreateTab");
    await check("older-gang-create", "gangLayer");
    await player.click("olderGangClose");
    await player.waitGone("gangLayer", 5000);
    expect(player.errors).toEqual([]);
  });

  it("the police-raid notice, the match-completed, bonus and reconnect dialogs and the innings summary", async () => {
    await dismissDialogs(player);
    await opener("callpolicerideLayer");
    // the officer's animation plays 1.9 s
    await page.waitForTimeout(2200);
    await check("police-raid", "policerideLayer");
    await player.click("policeOKBnt");
    await player.waitGone("policerideLayer", 5000);

    // The dialog's state is set before its opener runs. The flag is the string "true", not a
    // boolean.
    await page.evaluate(
      `import("/src/net/link-state.ts").then((m) => {
        m.linkState.match_Completed_check = "true";
        m.linkState.match_Completed_message = "Saltmarsh Heath won by 7 wickets with 12 balls to spare";
      })`
    );
    await opener("match_Completed_Layer");
    await check("match-completed", "matchCompletedLayer");
    await player.click("matchCompletedOk");

    await opener("callBonusLayer");
    await check("bonus", "bonuslayer");
    await player.click("bonusOk");

    // Calls the error handler directly, so the dialog appears without the connection being cut.
    await page.evaluate(`import("/src/net/reconnect-layer.ts").then((m) => m.onErrorFn())`);
    await check("reconnect", "reconnectDialog");
    await player.click("errorweaponUseYesBtn");
    await player.waitGone("reconnectDialog", 5000);

    // The summary has no button and closes itself after 30 seconds. Nothing waits for that here,
    // because the next test opens a page of its own.
    await opener("callMatchCompleted");
    await player.waitVisible("summaryPanel", 5000);
    await check("innings-summary", "matchcompleted");
    expect(player.errors).toEqual([]);
  });

  it("every step of the first-run walkthrough, its knife demo and its name board", async () => {
    // A second page in the same browser, with its own address and `firstRun` set, since the shared
    // player opens without the walkthrough.
    const first = await openPlayer(
      chromium!,
      { url: inject("devOrigin"), port: server.port },
      "first@brackmoor.test",
      player.browser,
      {},
      viewport,
      { firstRun: true }
    );
    // `check` and `shot` read this variable, so from here they look at the new player's page.
    page = first.page;
    try {
      await first.waitVisible("FirstLoopLayer", 40000);
      await check("tutorial-1", "FirstLoopLayer");
      const veil = (await page.evaluate(() => window.brackmoor!.rect("FirstLoopLayer")))!;
      // Plain steps take a tap at the middle of the layer, 65% of the way down. If the layer fills
      // an 844 × 390 window, that is the point (422, 253.5).
      const tapEmpty = () => page.mouse.click(veil.x + veil.width / 2, veil.y + veil.height * 0.65);
      // One input per step, in the order the walkthrough asks for them: "tap" means a tap on the
      // layer, anything else is the name of a node to click.
      const inputs = [
        "tap",
        "tap",
        "tap",
        "closeItem",
        "amountBtn",
        "imgBtn",
        "addBtn",
        "shelfKnife",
        "layerImg",
        "knifeBtn",
        "weaponUseYesBtn",
        "tap",
        "vaultItem",
        "gangBtn",
        "tap"
      ];
      // Step 1 is checked before the loop, so input i leads to step i + 2: `addBtn`, at index 6,
      // leads to step 8, and the last tap to step 16.
      for (const [i, input] of inputs.entries()) {
        if (input === "tap") await tapEmpty();
        else await first.click(input);
        // the coins fly over the demo's dialog for a moment; the police step follows the tenth
        if (input === "weaponUseYesBtn") await first.waitVisible("policetextChar", 20000);
        else await page.waitForTimeout(input === "knifeBtn" ? 800 : 300);
        // the shop shelf of step 8 shows no text
        if (input !== "addBtn") await check(`tutorial-${i + 2}`, "FirstLoopLayer");
      }
      await first.waitVisible("board_bg", 5000);
      // This player collects its own errors, apart from those of the shared one.
      expect(first.errors).toEqual([]);
    } finally {
      // Runs after a failure too, so `page` never stays on a closed page. The browser is left open
      // because it belongs to `player`, and `afterAll` closes it.
      page = player.page;
      await first.page.close();
    }
  });
});
