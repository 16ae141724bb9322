/*
 * Drives the gang chat panel and its donate popup on a test main screen, with the test playing the
 * server: taps make the panel emit requests, and `deliver` hands it replies and pushes. The checks
 * read the list's rows, the emitted requests, the unread badge and the stored time stamp. What the
 * player sends is not drawn until the server pushes it back, and a donated weapon is likewise
 * taken off the count on the reply. Much of the state lives in modules, so each test begins with
 * `openChat`, directly or through `withRequest`.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import type { Label } from "../../src/engine/text/label";
import type { Button } from "../../src/engine/ui/button";
import type { EditBox } from "../../src/engine/ui/edit-box";
import { mainScreenState } from "../../src/state/main-screen-state";
import { deviceDate } from "../../src/state/device-date";
import { linkState } from "../../src/net/link-state";
import { screenViews } from "../../src/net/screen-hooks";
import { getLocalStorage } from "../../src/shell/localstorage";
import { res } from "../../src/shell/resource";
import { installChat } from "../../src/social/ChattingLayer";
import { chatState, resetChatState } from "../../src/social/chat-state";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * Message i is i minutes old and comes from another member, u2. `extra` is spread last, so it can
 * replace any field, the sender included.
 */
function message(i: number, extra: Record<string, unknown> = {}) {
  return { message: `message ${i}`, name: `P${i}`, userId: "u2", timestamp: NOW - i * 60000, type: "chat", ...extra };
}

/** Messages `from` to `to` - 1 of a chat, newest first. */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => message(from + i));

function openChat(inGang = true) {
  resetChatState();
  const fx = setUpMainScreen();
  // The clock stands still at NOW, which makes the ages shown in the rows exact.
  deviceDate.unixMs = () => NOW;
  installChat();
  const link = fx.hub.last;
  // Makes the player u1. Later requests carry this id, and it separates the player's own weapon
  // requests from those of other members.
  link.deliver("userId", { userId: "u1" });
  linkState.JOIN_GANG_STATUS = inGang;
  linkState.JOIN_GANG_NAME = "Night Owls";
  const tapChat = () => {
    fx.stage.touchDown(mainScreenState.sprite!);
    fx.stage.touchUp();
  };
  // Takes a missing node so that lookups can be passed in directly; the test then stops here with
  // a clear error.
  const tap = (node: Node | null | undefined) => {
    if (!node) throw new Error("nothing to tap");
    fx.stage.tap(node);
  };
  const tapLoadMore = () => {
    // The load-more row is the last one and may lie below the view, so the list is scrolled down
    // before the tap.
    chatState.chatListview!.jumpToBottom();
    tap(chatState.load_layout!.findByName("loadMore"));
  };
  return { ...fx, link, tapChat, tap, tapLoadMore };
}

/** The list's rows top first: a message row as its text, the load-more row as "more". */
function shownRows(): string[] {
  // A long message is split over several labels named chatText and this reads one of them, so only
  // short texts can be compared in full.
  return chatState
    .chatListview!.getItems()
    .map((row) => (row.name === "load_layout" ? "more" : (row.findByName("chatText") as Label).getString()));
}

function rowOf(text: string): Node {
  // The load-more row has no chatText label, hence the optional call on the lookup.
  const row = chatState
    .chatListview!.getItems()
    .find((r) => (r.findByName("chatText") as Label | null)?.getString() === text);
  if (!row) throw new Error(`no row of ${text}`);
  return row;
}

describe("the chat panel", () => {
  it("outside a gang shows the join text only, and the chat button asks the server nothing", () => {
    const { link, tapChat } = openChat(false);
    tapChat();
    const panel = mainScreenState.chattingLayer!;
    expect(panel.parent).toBe(mainScreenState.statusLayer);
    expect(mainScreenState.statusLayer!.getChildByTag(60)).toBe(panel);
    const join = panel.findByName("chatNotice") as Label;
    expect([join.getString(), join.horizontalAlignment]).toEqual([
      expect.stringContaining("Please join a gang"),
      "left"
    ]);
    for (const name of ["textField", "requestWeapons", "chatGangName", "chatListview"])
      expect(panel.findByName(name)).toBeNull();
    expect(link.bodies("getAllChatInfo")).toEqual([]);
  });

  it("pages 25 messages ten at a time, newest first, with the load-more row after pages 1 and 2 only", () => {
    const { link, tapChat, tapLoadMore } = openChat();
    tapChat();
    // The second tap comes before any reply, so page 1 is asked for twice and answered twice. That
    // must still leave one panel, with its ten messages not doubled.
    tapChat();
    expect(link.bodies("getAllChatInfo")).toEqual([
      { userId: "u1", pageNo: 1 },
      { userId: "u1", pageNo: 1 }
    ]);
    link.deliver("getAllChatInfo", { count: 25, messages: range(0, 10) });
    link.deliver("getAllChatInfo", { count: 25, messages: range(0, 10) });
    expect(mainScreenState.statusLayer!.children.filter((c) => c.name === "chattingLayer")).toHaveLength(1);
    expect(shownRows()).toEqual([...range(0, 10).map((m) => m.message), "more"]);
    // The stamp is the time of the newest message, and message 0 was sent at NOW.
    expect(getLocalStorage().getItem("LastChatTimeStamp")).toBe(String(NOW));
    expect((rowOf("message 0").findByName("chatAge") as Label).getString()).toBe("Few seconds ago");
    expect((rowOf("message 9").findByName("chatAge") as Label).getString()).toBe("9 Mins ago");
    // the load-more row is as wide as its picture, its button at the panel's middle
    const more = chatState.load_layout!;
    const button = more.findByName("loadMore")!;
    expect([more.contentSize.width, button.x]).toEqual([
      button.contentSize.width,
      mainScreenState.chattingLayer!.findByName("chat_layout")!.contentSize.width / 2
    ]);

    tapLoadMore();
    expect(link.bodies("getAllChatInfo").at(-1)).toEqual({ userId: "u1", pageNo: 2 });
    link.deliver("getAllChatInfo", { count: 25, messages: range(10, 20) });
    // 20 of the 25 messages are in, so the load-more row is back, now below the new rows. The last
    // five complete the list and it is left out.
    expect(shownRows()).toEqual([...range(0, 20).map((m) => m.message), "more"]);

    tapLoadMore();
    expect(link.bodies("getAllChatInfo").at(-1)).toEqual({ userId: "u1", pageNo: 3 });
    link.deliver("getAllChatInfo", { count: 25, messages: range(20, 25) });
    expect(shownRows()).toEqual(range(0, 25).map((m) => m.message));
  });

  it("two load-more taps before a reply ask for pages 2 and 3, and each reply appends its page", () => {
    const { link, tapChat, tapLoadMore } = openChat();
    tapChat();
    link.deliver("getAllChatInfo", { count: 25, messages: range(0, 10) });
    // The page number moves on with the tap, not with the reply; otherwise the second tap would
    // ask for page 2 again.
    tapLoadMore();
    tapLoadMore();
    expect(link.bodies("getAllChatInfo").slice(1)).toEqual([
      { userId: "u1", pageNo: 2 },
      { userId: "u1", pageNo: 3 }
    ]);
    link.deliver("getAllChatInfo", { count: 25, messages: range(10, 20) });
    link.deliver("getAllChatInfo", { count: 25, messages: range(20, 25) });
    expect(shownRows()).toEqual(range(0, 25).map((m) => m.message));
  });

  it("an empty page shows an empty list; no page shows the start text until a first message comes", () => {
    const { link, tapChat, tap } = openChat();
    tapChat();
    // An empty array is still a page and builds a list without rows. The reply further down has no
    // `messages` at all, which leaves the list null and shows the start text instead.
    link.deliver("getAllChatInfo", { count: 0, messages: [] });
    expect(shownRows()).toEqual([]);
    expect(mainScreenState.chattingLayer!.findByName("chatNotice")).toBeNull();
    expect(getLocalStorage().getItem("LastChatTimeStamp")).toBe("");

    tap(mainScreenState.chattingLayer!.findByName("closeChat"));
    tapChat();
    link.deliver("getAllChatInfo", { count: 0 });
    const start = mainScreenState.chattingLayer!.findByName("chatNotice") as Label;
    expect([start.getString(), start.horizontalAlignment]).toEqual(["Start chat with your gang", "center"]);
    expect(chatState.chatListview).toBeNull();
    // With no list yet, the first pushed message has to create it, and it sets the stamp as well.
    link.deliver("privatechat", message(0, { message: "first" }));
    expect(shownRows()).toEqual(["first"]);
    expect(getLocalStorage().getItem("LastChatTimeStamp")).toBe(String(NOW));
  });

  it("sends typed text (an empty one too) and weapon requests, and draws only what the server pushes back", () => {
    const { link, tapChat, tap } = openChat();
    tapChat();
    link.deliver("getAllChatInfo", { count: 0, messages: [] });
    const box = chatState.textField as EditBox;
    box.typeText("hello");
    expect(box.getText()).toBe("");
    // The text given when editing finishes is what goes out, not the "x" set before, so this sends
    // an empty message.
    box.setText("x");
    box.beginEditing();
    box.finishEditing("", "return");
    tap(mainScreenState.chattingLayer!.findByName("requestWeapons"));
    // The raw text is compared, so the order of the fields counts too.
    expect(link.emitted.filter((e) => e.event === "privatechat").map((e) => e.text)).toEqual([
      '{"message":"hello","userId":"u1","type":"chat"}',
      '{"message":"","userId":"u1","type":"chat"}',
      '{"message":"I need reinforcement weapons","userId":"u1","type":"weapon"}'
    ]);
    expect(shownRows()).toEqual([]);
    // An empty message that comes back gets no row, so one of these two pushes shows.
    link.deliver("privatechat", message(0, { message: "" }));
    link.deliver("privatechat", message(0, { message: "hello" }));
    expect(shownRows()).toEqual(["hello"]);
  });

  it("a weapon request: the player's own has no Donate button, another member's is 50 higher with one", () => {
    const { link, tapChat } = openChat();
    tapChat();
    const request = { message: "I need reinforcement weapons", type: "weapon" };
    link.deliver("getAllChatInfo", {
      count: 2,
      messages: [message(0, { ...request, userId: "u1", name: "Me" }), message(1, { ...request, userId: "u2" })]
    });
    const [own, other] = chatState.chatListview!.getItems();
    expect(own!.contentSize.height).toBe(75);
    expect(own!.findByName("donateButton")).toBeNull();
    // A row is 45 high plus 30 for each line of text, so one line gives 75; the Donate button adds
    // 50.
    expect(other!.contentSize.height).toBe(125);
    expect(other!.findByName("donateButton")).not.toBeNull();
  });

  it("counts messages pushed while closed on the badge; opening and closing clears it", () => {
    const { link, tapChat, tap } = openChat();
    const badge = () => [mainScreenState.unreadMsgsBg!.visible, mainScreenState.unreadMsgs!.getString()];
    link.deliver("privatechat", message(0));
    link.deliver("privatechat", message(1));
    expect(badge()).toEqual([true, "2"]);
    expect(linkState.unreadMsgCount).toBe(2);
    tapChat();
    link.deliver("getAllChatInfo", { count: 2, messages: range(0, 2) });
    link.deliver("privatechat", message(2, { message: "while open" }));
    expect(shownRows()[0]).toBe("while open");
    // A message that arrives while the panel is open does not raise the count, and opening has not
    // cleared it either. Closing sets it to zero.
    expect(linkState.unreadMsgCount).toBe(2);
    tap(mainScreenState.chattingLayer!.findByName("chatBackdrop"));
    expect(mainScreenState.chattingLayer).toBeNull();
    expect(badge()[0]).toBe(false);
    expect(linkState.unreadMsgCount).toBe(0);
    link.deliver("privatechat", message(3));
    expect(badge()).toEqual([true, "1"]);
  });

  it("after a login counts the first page's messages newer than the stored stamp", () => {
    const { link } = openChat();
    // The stamp is three minutes old. Messages 0, 1 and 2 are newer, while message 3 has exactly
    // that time and is not counted.
    getLocalStorage().setItem("LastChatTimeStamp", String(NOW - 3 * 60000));
    // With this value set, the page feeds the badge although the panel was never opened.
    linkState.gangorchat = "chatInit";
    link.deliver("getAllChatInfo", { count: 10, messages: range(0, 10) });
    expect([mainScreenState.unreadMsgsBg!.visible, mainScreenState.unreadMsgs!.getString()]).toEqual([true, "3"]);
  });

  it("a page that comes after the chat closed changes nothing on screen", () => {
    const { link, tapChat, tap, tapLoadMore } = openChat();
    tapChat();
    link.deliver("getAllChatInfo", { count: 25, messages: range(0, 10) });
    tapLoadMore();
    // Kept from before the close, so that a late page added to the old list would be noticed. Its
    // 11 items are ten messages and the load-more row.
    const list = chatState.chatListview!;
    tap(mainScreenState.chattingLayer!.findByName("closeChat"));
    link.deliver("getAllChatInfo", { count: 25, messages: range(10, 20) });
    expect(list.getItems()).toHaveLength(11);
    expect(mainScreenState.chattingLayer).toBeNull();
  });

  it("draws hostile messages as plain text inside their rows, skipping what cannot be read", () => {
    const { link, tapChat, logs } = openChat();
    tapChat();
    // Long enough to need several labels, with markup, an accented letter and an emoji that have
    // to come through as plain characters.
    const huge = "<b>é😀</b> ".repeat(1000);
    link.deliver("getAllChatInfo", {
      count: 4,
      messages: [
        message(0, { message: huge, name: "<i>".repeat(500) }),
        null,
        "junk",
        message(3, { message: "still here" })
      ]
    });
    expect(shownRows()).toEqual([expect.any(String), "still here"]);
    const row = chatState.chatListview!.getItems()[0]!;
    const pieces = row.findAllByName("chatText") as Label[];
    const lines = pieces.reduce((n, p) => n + p.layout.lines.length, 0);
    expect(pieces.every((p) => p.layout.lines.length <= 40)).toBe(true);
    // The height grows with the lines of all the pieces together, so a split message still fits
    // its row.
    expect(row.contentSize.height).toBe(45 + 30 * lines);
    const bottom = Math.min(...pieces.map((p) => p.y - p.contentSize.height));
    // A piece reaches down from its y by its height; a lowest edge below 0 would run into the next
    // row.
    expect(bottom).toBeGreaterThanOrEqual(0);
    expect(pieces.map((p) => p.getString()).join("\n")).toContain("<b>é😀</b>");
    const name = row.findByName("chatName") as Label;
    // The overlong name has to end more than 20 short of the age text beside it.
    expect(name.getBoundingBox().width + 20).toBeLessThan(row.findByName("chatAge")!.getBoundingBox().x);
    // Two entries cannot be read, null and "junk", yet one line is logged for the page.
    expect(logs.filter((l) => l.includes("chat message not shown"))).toHaveLength(1);
  });

  it("draws only the rows and text pieces inside the list's view, as it scrolls", () => {
    const { link, tapChat, stage } = openChat();
    tapChat();
    link.deliver("getAllChatInfo", {
      count: 3,
      messages: [
        message(0, { message: "top" }),
        message(1, { message: "x".repeat(3000) }),
        message(2, { message: "end" })
      ]
    });
    const list = chatState.chatListview!;
    // Gives the number of visible text pieces for each row, with 0 for a row that is hidden
    // itself.
    const drawn = () =>
      list.getItems().map((row) => (row.visible ? row.findAllByName("chatText").filter((p) => p.visible).length : 0));
    // Visibility is read after a frame has run, here and again after the jump to the bottom.
    stage.frames(1);
    const [top, long] = drawn();
    expect(top).toBe(1);
    expect(long).toBeGreaterThan(0);
    // Culling works on the pieces too: a row that is partly in view draws some of its labels, not
    // all.
    expect(long).toBeLessThan(chatState.chatListview!.getItems()[1]!.findAllByName("chatText").length);
    expect(drawn()[2]).toBe(0);
    list.jumpToBottom();
    stage.frames(1);
    expect(drawn()[0]).toBe(0);
    expect(drawn()[2]).toBe(1);
  });
});

describe("the donate popup", () => {
  // Opens the chat with weapon requests from u2 and u3, so both rows have a Donate button. The
  // counts are set as the dock's label text. `catalogue` holds how many make up one purchase,
  // knife first and then pistol, and a weapon can be offered once the count reaches that number.
  function withRequest(knives: string, pistols: string, catalogue: unknown[] = [1, 1]) {
    const fx = openChat();
    linkState.weaponCount = catalogue;
    mainScreenState.knifenumber!.setString(knives);
    mainScreenState.pistolnumber!.setString(pistols);
    fx.tapChat();
    const request = { message: "I need reinforcement weapons", type: "weapon" };
    fx.link.deliver("getAllChatInfo", {
      count: 2,
      messages: [message(0, { ...request, userId: "u2" }), message(1, { ...request, userId: "u3" })]
    });
    const donate = (i: number) => fx.tap(chatState.chatListview!.getItems()[i]!.findByName("donateButton"));
    // Reads the four buttons afresh at each call, as picture path and whether touch is on, in the
    // order knife, pistol, gun, AK47.
    const looks = () =>
      (["knifeImage", "pistolImage", "gunImage", "ak47Image"] as const).map((name) => {
        const button = mainScreenState.chattingLayer!.findByName(name) as Button;
        return [button.pictureOf("normal")?.texturePath, button.isTouchEnabled()];
      });
    return { ...fx, donate, looks };
  }

  it("offers the knife the player can give, gives it to the member tapped last, and greys it when too few are left", () => {
    const { donate, looks, tap, link } = withRequest("2", "0", [2, 1]);
    donate(0);
    // The popup is already open for u2. This tap must not add a second one but turn it to u3, who
    // is named in the request below.
    donate(1);
    const layer = mainScreenState.chattingLayer!;
    expect(layer.children.filter((c) => c.name === "DonateSelected")).toHaveLength(1);
    const popup = layer.getChildByTag(72)!;
    expect(popup.zOrder).toBe(303);
    expect(looks()).toEqual([
      [res.Hexa_knifeImage, true],
      [res.Hexa_pistolImageGrey, false],
      [res.Hexa_gunImageGrey, false],
      [res.Hexa_ak47ImageGrey, false]
    ]);
    expect(chatState.number_knifes!.getString()).toBe("2");

    tap(chatState.knifeImage);
    expect(link.emitted.filter((e) => e.event === "weaponDonation").map((e) => e.text)).toEqual([
      '{"userId":"u1","toUser":"u3","weapon":"knife"}'
    ]);
    // Sending the request leaves the count alone; the reply is what takes the knife away.
    expect(mainScreenState.knifenumber!.getString()).toBe("2");
    link.deliver("weaponDonation", { status: true, weapon: "knife" });
    expect(mainScreenState.knifenumber!.getString()).toBe("1");
    // One knife is left and a purchase is two, so the button turns grey at once and its number
    // disappears.
    expect(looks()[0]).toEqual([res.Hexa_knifeImageGrey, false]);
    expect(chatState.number_knifes!.visible).toBe(false);
    expect(link.bodies("updateUserInfo").at(-1)).toEqual({ knife: 1 });

    link.deliver("weaponDonated", { weapon: "pistol", donatedBy: "Bo" });
    // The gift raises the pistols from 0 to 1, which meets the purchase of one, so the open popup
    // lights the button without being rebuilt.
    expect(looks()[1]).toEqual([res.Hexa_pistolImage, true]);
    expect(chatState.number_pistols!.getString()).toBe("1");
  });

  // In each case the count cannot be shown to reach a purchase: there is no purchase number, "-"
  // is not a count, and 1 is less than 2.
  it.each([
    ["no weapon catalogue yet", "5", []],
    ["a count that is no number", "-", [1, 1]],
    ["fewer knives than one purchase", "1", [2, 2]]
  ])("shows the knife grey with %s, and touching it sends nothing", (_what, knives, catalogue) => {
    const { donate, looks, tap, link } = withRequest(knives, "0", catalogue);
    donate(0);
    expect(looks()[0]).toEqual([res.Hexa_knifeImageGrey, false]);
    tap(mainScreenState.chattingLayer!.findByName("knifeImage"));
    expect(link.bodies("weaponDonation")).toEqual([]);
  });

  it("goes with the chat; a donation reply after that changes only the dock's count", () => {
    const { donate, tap, link } = withRequest("3", "0");
    donate(0);
    tap(mainScreenState.chattingLayer!.findByName("closeChat"));
    expect(screenViews.donatePopup).toBeNull();
    // The reply finds no popup to redraw, but the donation still counts: 3 knives become 2.
    link.deliver("weaponDonation", { status: true, weapon: "knife" });
    expect(mainScreenState.knifenumber!.getString()).toBe("2");
  });

  it("its close button removes it, and the next Donate tap builds it again", () => {
    const { donate, tap } = withRequest("3", "0");
    donate(0);
    tap(mainScreenState.chattingLayer!.findByName("donateClose"));
    expect(mainScreenState.chattingLayer!.getChildByTag(72)).toBeNull();
    // Closing has to leave nothing behind that would make this tap reuse the removed popup.
    donate(0);
    expect(mainScreenState.chattingLayer!.getChildByTag(72)).not.toBeNull();
  });
});
