// Two players of one gang in Chromium against the local game server: the leaderboards, the gang chat with its
// paging and unread badge, and a knife given on request.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { GameClient } from "../server/game-client";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip, launchChromium } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

/**
 * Both describe blocks below are skipped when this is falsy, and that is what makes the
 * `chromium!` assertions in their hooks and tests hold.
 */
const chromium = chromiumOrSkip();

/**
 * Width and height of each window. The width also goes into the reader's email further down, so
 * two entries with one width would share an account.
 */
const SIZES = [
  [844, 390],
  [1136, 640],
  [1920, 1080]
] as const;
const GREEN = { r: 172, g: 226, b: 45 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The global board's rows as the player sees them: the three texts and the colour of the row's labels. */
function boardRows(player: PlayerPage) {
  // The callback runs inside the page, so it can use no constant or helper of this module; each
  // row is cut down there to strings and numbers that survive the trip back.
  return player.page.evaluate(() =>
    window.brackmoor!.findAll("leaderBoardRow").map((row) => {
      const cells = row.children as unknown as { getString(): string; color: { r: number; g: number; b: number } }[];
      return {
        texts: cells.map((c) => c.getString()),
        ink: { r: cells[0]!.color.r, g: cells[0]!.color.g, b: cells[0]!.color.b }
      };
    })
  );
}

/** The chat list's rows top first: text, age and whether the row has a Donate button; "more" for load-more. */
function chatRows(player: PlayerPage) {
  return player.page.evaluate(() => {
    type Found = { getString(): string } | null;
    type Row = { name: string; findByName(n: string): Found };
    const list = window.brackmoor!.find("chatListview") as unknown as { getItems(): Row[] } | null;
    return (list?.getItems() ?? []).map((row) =>
      row.name === "load_layout"
        ? "more"
        : `${row.findByName("chatText")?.getString() ?? ""} | ${row.findByName("chatAge")?.getString() ?? ""}${row.findByName("donateButton") ? " | Donate" : ""}`
    );
  });
}

/** A gang of the two players (and a third who only talks), made on the server before the pages open. */
async function makeGang(server: GameServer): Promise<GameClient> {
  const [leader, member, talker] = await Promise.all([0, 1, 2].map(() => GameClient.connect(server.url)));
  const leaderId = await leader!.login("asha@brackmoor.test", { name: "Asha" });
  await member!.login("bilal@brackmoor.test", { name: "Bilal" });
  await talker!.login("chen@brackmoor.test", { name: "Chen" });
  // The gang has to exist before anyone can join it, and the joiners name it by its leader's user
  // id, which is why the leader's login result is kept.
  await leader!.ask("createGang", { userId: leaderId, gangName: "Night Owls", tagLine: "we fix" });
  for (const c of [member!, talker!]) await c.ask("joinGang", { userId: "", gangLeaderuserId: leaderId });
  // These two accounts are opened again as browser pages, so their script connections end here.
  // The talker's stays open for the caller, who has to close it.
  leader!.close();
  member!.close();
  return talker!;
}

describe.skipIf(!chromium)("two players of one gang in Chromium", () => {
  let browser: Browser;
  let server: GameServer;
  let asha: PlayerPage;
  let bilal: PlayerPage;
  let chen: GameClient;

  beforeAll(async () => {
    server = await startGameServer({ seed: 3, logSink: false });
    browser = await launchChromium(chromium!);
    chen = await makeGang(server);
    const named = (name: string) => ({ FIRST_TIME_APP_OPEN: "true", FIRST_TIME_APP_OPEN_NAME: name });
    asha = await openPlayer(chromium!, server, "asha@brackmoor.test", browser, named("Asha"));
    bilal = await openPlayer(chromium!, server, "bilal@brackmoor.test", browser, named("Bilal"));
    for (const player of [asha, bilal]) {
      await player.waitFor(() => window.brackmoor?.text("playerName") !== "-");
      await dismissDialogs(player);
    }
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails part way: whatever was not yet assigned is
    // skipped and the rest still gets closed.
    chen?.close();
    await browser?.close();
    await server?.close();
  });

  it("the Global board opens on the second tap and shows both players, each with the own row coloured", async () => {
    // `own` is the player's row on the board, counted from 0, and picks which row has to be green.
    for (const [player, own] of [
      [asha, 0],
      [bilal, 1]
    ] as const) {
      await player.click("leaderBrd");
      // The first tap brings the data and no board, as the next check shows. The reply has to be
      // in before the second tap, which then opens the list.
      await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
      expect(await player.visible("leaderBoardLayer")).toBe(false);
      await player.click("leaderBrd");
      await player.waitVisible("lbListview");
      const rows = await boardRows(player);
      expect(rows.map((r) => r.texts.slice(1, 2))).toEqual([["Asha"], ["Bilal"], ["Chen"]]);
      expect(rows.map((r) => r.ink)).toEqual(own === 0 ? [GREEN, WHITE, WHITE] : [WHITE, GREEN, WHITE]);
      await expectLabelsInPlace(player.page, { under: "leaderBoardLayer" });
      await player.click("leaderBoardClose");
      await player.waitGone("leaderBoardLayer");
    }
    expect([...asha.errors, ...bilal.errors]).toEqual([]);
  });

  const openChat = async (player: PlayerPage) => {
    await player.click("sprite");
    await player.waitVisible("textField");
  };
  // Waits until the layer is gone, so a message sent next arrives with the chat closed and counts
  // as unread.
  const closeChat = async (player: PlayerPage) => {
    await player.click("closeChat");
    await player.waitGone("chattingLayer");
  };

  it("a message tops both players' lists as written a few seconds ago", async () => {
    // Both chats stay open when this test ends. The tests of this block share pages and gang, so
    // they work only in the written order.
    await openChat(asha);
    await openChat(bilal);
    await asha.click("textField");
    await asha.page.locator('input[data-brackmoor-input="textField"]').fill("hello");
    await asha.page.keyboard.press("Enter");
    // toEqual compares the whole list, so this also demands that the gang had no earlier message.
    for (const player of [asha, bilal])
      await expect.poll(() => chatRows(player), { timeout: 10000 }).toEqual(["hello | Few seconds ago"]);
    await expectLabelsInPlace(bilal.page, { under: "chattingLayer" });
  });

  it("a message while the other's chat is closed shows badge 1; opening and closing clears it", async () => {
    // Only Bilal's chat closes; Asha's is still open from the test before, so she can type at
    // once.
    await closeChat(bilal);
    await asha.click("textField");
    await asha.page.locator('input[data-brackmoor-input="textField"]').fill("are you there");
    await asha.page.keyboard.press("Enter");
    await bilal.waitVisible("unreadMsgsBg", 10000);
    // `hello` was read while the chat was open, so of the two messages only the second counts.
    expect(await bilal.text("unreadMsgs")).toBe("1");
    await openChat(bilal);
    await closeChat(bilal);
    // Checked after closing, the state in which the badge showed before, so it tells that the
    // reading cleared it.
    expect(await bilal.visible("unreadMsgsBg")).toBe(false);
  });

  it("a requested knife given moves one knife from the giver to the asker, with the asker's toast", async () => {
    await openChat(bilal);
    await bilal.click("requestWeapons");
    await expect
      .poll(async () => (await chatRows(asha))[0], { timeout: 10000 })
      .toBe("I need reinforcement weapons | Few seconds ago | Donate");
    // the asker's own copy comes back through the push too, maybe after the giver's
    await expect
      .poll(async () => (await chatRows(bilal))[0], { timeout: 10000 })
      .toBe("I need reinforcement weapons | Few seconds ago");
    // Taken before the tap, as the labels change once the knife is given. Number is needed for the
    // arithmetic: labels of 5 and 3 would have to become `4` and `4`.
    const before = [Number(await asha.text("knifenumber")), Number(await bilal.text("knifenumber"))];
    await asha.click("donateButton");
    await asha.waitVisible("DonateSelected");
    await expectLabelsInPlace(asha.page, { under: "DonateSelected" });
    await asha.click("knifeImage");
    await expect.poll(() => asha.text("knifenumber"), { timeout: 10000 }).toBe(String(before[0]! - 1));
    await expect.poll(() => bilal.text("knifenumber"), { timeout: 10000 }).toBe(String(before[1]! + 1));
    expect(await bilal.text("weaponsRecieved")).toBe("You have Recieved a knife from Asha");
    // the popup lies over the chat's close button
    await asha.click("donateClose");
    await closeChat(asha);
    // With Bilal's chat shut, the next test's messages pile up as unread.
    await closeChat(bilal);
  });

  it("with 25 messages the load-more row follows pages 1 and 2 and not page 3", async () => {
    // Three messages are already there: `hello`, `are you there` and the weapon request. Notes 4
    // to 25 add 22, which makes 25 in all and 22 unread for Bilal.
    for (let i = 4; i <= 25; i++) chen.send("privatechat", { message: `note ${i}`, userId: "", type: "chat" });
    await expect.poll(() => bilal.text("unreadMsgs"), { timeout: 10000 }).toBe("22");
    await openChat(bilal);
    const loadMore = async () => {
      // Load-more is the last row, so the list is scrolled to its end before the tap.
      await bilal.page.evaluate(() =>
        (window.brackmoor!.find("chatListview") as unknown as { jumpToBottom(): void }).jumpToBottom()
      );
      await bilal.click("loadMore");
    };
    // A page holds 10 messages: 10 and the load-more row make 11, and after page 2 it is 20 and
    // the row, 21. The last page brings the remaining 5 and the row goes, leaving 25.
    await expect.poll(() => chatRows(bilal)).toHaveLength(11);
    let rows = await chatRows(bilal);
    expect(rows[0]).toMatch(/^note 25 \| /);
    expect(rows.at(-1)).toBe("more");
    await loadMore();
    await expect.poll(() => chatRows(bilal), { timeout: 10000 }).toHaveLength(21);
    expect((await chatRows(bilal)).at(-1)).toBe("more");
    await loadMore();
    await expect.poll(() => chatRows(bilal), { timeout: 10000 }).toHaveLength(25);
    rows = await chatRows(bilal);
    expect(rows.includes("more")).toBe(false);
    expect(rows.at(-1)).toBe("hello | Few seconds ago");
    expect([...asha.errors, ...bilal.errors]).toEqual([]);
  });
});

describe.skipIf(!chromium)("the chat and the leaderboards at three window sizes", () => {
  let browser: Browser;
  let server: GameServer;

  beforeAll(async () => {
    server = await startGameServer({ seed: 4, logSink: false });
    browser = await launchChromium(chromium!);
    const talker = await GameClient.connect(server.url);
    const leader = await talker.login("talker@brackmoor.test", { name: "Zanele the loud and long-winded 😀" });
    await talker.ask("createGang", { userId: leader, gangName: "The Very Long Gang Name Of Owls", tagLine: "t" });
    // One reader per window size, already in the gang when its page opens; `it.each` rebuilds the
    // same email from the width.
    for (const [w] of SIZES) {
      const reader = await GameClient.connect(server.url);
      await reader.login(`reader${w}@brackmoor.test`, { name: "Reader" });
      await reader.ask("joinGang", { userId: "", gangLeaderuserId: leader });
      reader.close();
    }
    for (const message of ["W".repeat(30) + " " + "😀".repeat(40), "<b>bold?</b> line\nbreak " + "words ".repeat(20)])
      talker.send("privatechat", { message, userId: "", type: "chat" });
    // The type `weapon` gives the readers' row its Donate button, which each size taps below.
    talker.send("privatechat", { message: "I need reinforcement weapons", userId: "", type: "weapon" });
    await talker.next("privatechat");
    talker.close();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(SIZES)("at %i × %i every text of the chat, the donate popup and the board stays in its box", async (w, h) => {
    const player = await openPlayer(chromium!, server, `reader${w}@brackmoor.test`, browser, {
      FIRST_TIME_APP_OPEN: "true",
      FIRST_TIME_APP_OPEN_NAME: "Reader"
    });
    await player.page.setViewportSize({ width: w, height: h });
    await player.waitFor(() => window.brackmoor?.text("playerName") === "Reader");
    await dismissDialogs(player);
    await player.click("sprite");
    // Two texts and the weapon request make 3 rows; measuring earlier could miss some of them.
    await player.waitFor(() => window.brackmoor?.findAll("chatRow").length === 3);
    await expectLabelsInPlace(player.page, { under: "chattingLayer" });
    await player.click("donateButton");
    await player.waitVisible("DonateSelected");
    await expectLabelsInPlace(player.page, { under: "DonateSelected" });
    await player.click("donateClose");
    await player.click("closeChat");
    await player.click("leaderBrd");
    // Each page is new, so the board again needs one tap to fetch and a second to open.
    await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
    await player.click("leaderBrd");
    await player.waitVisible("lbListview");
    await expectLabelsInPlace(player.page, { under: "leaderBoardLayer" });
    expect(player.errors).toEqual([]);
    await player.page.close();
  });
});
