/*
 * Opens the older gang screen on a main screen built by the gang fixture, works it with taps and
 * typed texts, and moves the stage's clock by hand. Results are read back from widget texts, the
 * stored join flag and the requests the fixture recorded. The cases share module-level state: the
 * cached list and user info in socketObj, the player's id in linkState, and the pick and member
 * count in olderGangState. When a value is set relative to callGangScene is therefore part of each
 * test, since some are read at opening and others only at a timer or a tap.
 */
import { describe, expect, it } from "vitest";
import type { Button } from "../../src/engine/ui/button";
import type { LoadingBar } from "../../src/engine/ui/loading-bar";
import type { ListView } from "../../src/engine/ui/list-view";
import { mainScreenState } from "../../src/state/main-screen-state";
import { callGangScene } from "../../src/widgets/overlay-openers";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import { getLocalStorage } from "../../src/shell/localstorage";
import { DATA_FALLBACK_MS } from "../../src/social/GangLayer";
import { GangJoined, olderGangState, resetOlderGangState } from "../../src/social/older-gang-state";
import { setUpGangs, summary, type GangFixture } from "./gang-fixture";

/**
 * A null flag leaves the join flag unwritten, which is a different case from "false", and an
 * undefined list leaves gangtotalmembers as the fixture set it up. Flag and list have to be in
 * place before callGangScene, because the screen chooses its view and builds its rows while
 * opening.
 */
function olderScreen(flag: string | null, list?: unknown): GangFixture {
  const fx = setUpGangs();
  // olderGangState outlives a single screen, so it is put back here to keep one case's pick or
  // member count out of the next.
  resetOlderGangState();
  if (flag !== null) getLocalStorage().setItem(GangJoined, flag);
  if (list !== undefined) socketObj.gangtotalmembers = list;
  callGangScene();
  return fx;
}

/**
 * The cast is not checked at run time, so the name must belong to nodes that have getString. Texts
 * come in the order shownAll returns the nodes, and the row assertions below depend on that order.
 */
const texts = (fx: GangFixture, name: string): string[] =>
  fx.shownAll(name).map((n) => (n as unknown as { getString(): string }).getString());

describe("the older gang screen's half-second data check", () => {
  it("without gang data: the name label reads the notice and the buttons come back, the screen still open", () => {
    const fx = olderScreen("false");
    mainScreenState.playerName!.setString("Ann");
    // Opening the screen switched the button off, so finding it on after the advance can only be
    // the work of the check.
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
    fx.stage.advance(DATA_FALLBACK_MS);
    expect(mainScreenState.playerName!.getString()).toBe("Data not found !!");
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(true);
    expect(mainScreenState.gangLayer!.parent).toBe(fx.screen);
  });

  it("closed before it fires: nothing is written and the buttons stay as the close left them", () => {
    const fx = olderScreen("false");
    mainScreenState.playerName!.setString("Ann");
    fx.tap("olderGangClose");
    expect(fx.screen.findAllByName("gangLayer")).toEqual([]);
    // Switched off by hand after the close, so that a check still firing late would show itself by
    // switching the button on again.
    mainScreenState.settingsbtn!.setEnabled(false);
    // Twice the delay, to leave no doubt that the moment of the check has passed.
    fx.stage.advance(DATA_FALLBACK_MS * 2);
    expect(mainScreenState.playerName!.getString()).toBe("Ann");
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
  });

  it("with gang data held, the check changes nothing", () => {
    const fx = olderScreen("false");
    // Set after the opening but before the delay runs out: the check has to look at socketObj when
    // it fires, not at what was there when the screen opened.
    socketObj.gangUserInfo = [{ gangName: "Crows" }];
    mainScreenState.playerName!.setString("Ann");
    fx.stage.advance(DATA_FALLBACK_MS);
    expect(mainScreenState.playerName!.getString()).toBe("Ann");
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(false);
  });
});

describe("the older gang screen's list", () => {
  it('"no gangs": no rows, "No Data Found!!" in the list\'s place', () => {
    // The list may be a plain text instead of an array, which is why the helper takes it as
    // unknown.
    const fx = olderScreen("false", "no gangs");
    expect(fx.textOf("noDataFound")).toBe("No Data Found!!");
    expect(fx.shownAll("gangsListview")).toEqual([]);
  });

  it("shows member counts out of 50 and strengths against the first gang, bars full from 100", () => {
    // The second argument is the strength, the third the member count. Strengths are taken
    // relative to the first gang's 40: 40/40 gives 100%, 10/40 gives 25% and 50/40 gives 125%. The
    // label keeps the 125, while the bar stops at 100.
    const fx = olderScreen("false", [summary("A", 40, 12), summary("B", 10, 3), summary("C", 50, 1)]);
    expect(texts(fx, "olderRowMembers")).toEqual(["12/50", "3/50", "1/50"]);
    expect(texts(fx, "olderRowStrength")).toEqual(["100%", "25%", "125%"]);
    expect(fx.shownAll("olderRowBar").map((b) => (b as LoadingBar).getPercent())).toEqual([100, 25, 100]);
  });

  it("a pick reads the cached list at that moment: past a shorter search result it sends nothing", () => {
    const fx = olderScreen("false", [summary("A", 4, 1, "u7"), summary("B", 2, 1, "u8")]);
    const list = fx.shown<ListView>("gangsListview");
    // The rows on screen were built from two gangs and stay as they are; only the cache behind
    // them shrinks to one.
    socketObj.gangtotalmembers = [summary("Z", 1, 1, "u9")];
    const pick = (i: number): void => {
      // Touches go straight to the dispatcher at a point just inside the row's corner, converted
      // to world coordinates. Beginning and ending at the same point makes it a tap and not a
      // scroll.
      const at = list.getItem(i)!.convertToWorldSpace({ x: 5, y: 5 });
      fx.stage.director.touchDispatcher.touchBegan(at);
      fx.stage.director.touchDispatcher.touchEnded(at);
    };
    // Row 1 has no entry in the one-gang cache, so the pick is dropped without a request.
    pick(1);
    expect(fx.sent("getGangMembers")).toEqual([]);
    // Row 0 was drawn for gang A with leader u7, yet the request carries u9, because the index is
    // looked up in the current cache.
    pick(0);
    expect(fx.sent("getGangMembers")).toEqual([{ don: "u9" }]);
    expect(olderGangState.joinGangLeaderName).toBe("Z");
  });

  it("Find sends the search text, empty before anything was typed", () => {
    const fx = olderScreen("false", []);
    fx.tap("findGangBtn");
    fx.type("seachgangstextEdit", "cro");
    fx.tap("findGangBtn");
    expect(fx.sent("getSearchGangsInfo")).toEqual([
      { key: "", userId: "u1" },
      { key: "cro", userId: "u1" }
    ]);
  });
});

describe("the older gang screen's create form", () => {
  it("asks for the name, then the tag, then sends the last reported texts, also emptied ones", () => {
    const fx = olderScreen("false", []);
    fx.tap("olderCreateTab");
    fx.tap("gang_create_btn");
    expect(fx.textOf("olderValidation")).toBe("Please enter GANG NAME!!");
    fx.type("olderGangNameBox", "Crows");
    fx.tap("gang_create_btn");
    expect(fx.textOf("olderValidation")).toBe("Please enter TAG!!");
    fx.type("olderTagLineBox", "caw");
    // Emptying a name that was reported once does not bring the name message back. Only a text
    // that was never reported is asked for, so the request goes out with an empty gangName.
    fx.type("olderGangNameBox", "");
    fx.tap("gang_create_btn");
    expect(fx.sent("createGang")).toEqual([{ userId: "u1", gangName: "", tagLine: "caw" }]);
  });

  it("texts typed in an earlier opening are sent at once after reopening", () => {
    const fx = olderScreen("false", []);
    fx.tap("olderCreateTab");
    fx.type("olderGangNameBox", "Crows");
    fx.type("olderTagLineBox", "caw");
    fx.tap("olderGangClose");
    // Reopened directly and not through olderScreen, whose reset of the shared state would defeat
    // the point of this case.
    callGangScene();
    fx.tap("olderCreateTab");
    fx.tap("gang_create_btn");
    expect(fx.sent("createGang")).toEqual([{ userId: "u1", gangName: "Crows", tagLine: "caw" }]);
  });

  it.each([
    ["never written: the member message", null, "u2", "you are already a member in a gang"],
    ["in a gang: the member message", "true", "u2", "you are already a member in a gang"],
    ["in a gang the player created (an id as a number)", "true", 1, "You already Created a gang"]
  ])("%s under the Create tab", (_name, flag, createdID, message) => {
    const fx = olderScreen(flag);
    // Id and creator are set after the opening, so the message must be worked out when the Create
    // tab is tapped. In the last row the text "1" has to match the number 1.
    linkState.FBID = "1";
    socketObj.createdID = createdID;
    fx.tap("olderCreateTab");
    expect(fx.textOf("anyonelbl_c")).toBe(message);
    expect(fx.shownAll("gang_create_btn")).toEqual([]);
  });
});

describe("the older gang screen's member view", () => {
  // The screen is opened twice. The first opening, with the flag at "false", offers the list so
  // that a gang can be picked by tapping its row; the second, with the flag at "true", shows that
  // pick as the player's own gang. Count and members are set between the two, so the second
  // opening finds them.
  function memberView(count: unknown, members?: unknown) {
    const fx = setUpGangs();
    resetOlderGangState();
    getLocalStorage().setItem(GangJoined, "false");
    socketObj.gangtotalmembers = [summary("Crows", 4, 0, "u7")];
    callGangScene();
    fx.tap("olderGangRow");
    fx.tap("olderGangClose");
    olderGangState.membersTotalInJoinGang = count;
    if (members !== undefined) socketObj.members = members;
    getLocalStorage().setItem(GangJoined, "true");
    callGangScene();
    return fx;
  }

  it("shows the picked gang with the leave button; leave sends and stores the flag, the view stays", () => {
    const fx = memberView(2);
    expect(fx.hub()).toBeNull();
    expect(fx.shown<Button>("olderJoinTab").getTitleText()).toBe("MY GANG");
    expect(fx.textOf("olderPickedName")).toBe("Crows");
    fx.tap("olderLeaveBtn");
    expect(fx.sent("leaveGang")).toEqual([{ userId: "u1" }]);
    // No answer from the server is delivered between the tap and this check: the flag changes on
    // the tap itself.
    expect(getLocalStorage().getItem(GangJoined)).toBe("false");
    fx.shown("joinSelectedGangLayout");
  });

  // The count is read the way parseInt reads a text: "3 members" gives 3, while "many" and an
  // unset value give no number and end up as 0 cells.
  it.each([
    ["a count of 0", 0, 0],
    ["an unset count", undefined, 0],
    ["a count that is no number", "many", 0],
    ["a count read from the start of a text", "3 members", 3]
  ])("%s: %s cells", (_name, count, cells) => {
    expect(memberView(count).shownAll("olderMemberCell")).toHaveLength(cells);
  });

  it("cells without a member stay empty; members that are there show their values", () => {
    const fx = memberView(3, [{ name: "Ann", coins: 0, goldBars: 4 }]);
    expect(fx.shownAll("olderMemberCell")).toHaveLength(3);
    expect(texts(fx, "olderMemberName")).toEqual(["Ann"]);
    expect(texts(fx, "olderMember_goldBars")).toEqual(["4"]);
    // Zero coins leave no coins text at all, whereas the 4 gold bars appear as "4".
    expect(texts(fx, "olderMember_coins")).toEqual([]);
  });
});
