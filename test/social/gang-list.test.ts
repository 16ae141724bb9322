/*
 * Follows the gang list from the server's reply to its rows, through a search and on to choosing a
 * gang. Strength is measured against the first gang received, so the order of the reply matters. A
 * search result takes the place of the stored list, and the first tab later shows that result.
 * Choosing a row hides the list and sends a request for the members.
 */
import { describe, expect, it } from "vitest";
import type { LoadingBar } from "../../src/engine/ui/loading-bar";
import type { ListView } from "../../src/engine/ui/list-view";
import { setUpGangs, summary, type GangFixture } from "./gang-fixture";

/**
 * The hub has to be open before the reply, since a list arriving without one opens nothing.
 */
function listShowing(gangs: unknown): GangFixture {
  const fx = setUpGangs();
  fx.openHub();
  fx.reply("getGangsInfo", gangs);
  return fx;
}

const rowTexts = (fx: GangFixture, name: string): string[] =>
  fx.shownAll(name).map((n) => (n as unknown as { getString(): string }).getString());

describe("the gang list", () => {
  // The percentage is the count divided by the first gang's and cut to a whole number: 2 of 3
  // gives 66. For 29 of 100, floating point yields 28.999999999999996, hence 28. The text may pass
  // 100%, but the bar stops there. A first count of 0 would mean dividing by zero, so all rows
  // read 0%.
  it.each([
    ["against the first gang", [10, 5, 3], ["100%", "50%", "30%"], [100, 50, 30]],
    ["two thirds drop the fraction", [3, 2], ["100%", "66%"], [100, 66]],
    ["29 of 100 falls just below 29", [100, 29], ["100%", "28%"], [100, 28]],
    ["more than the first: a full bar", [10, 12], ["100%", "120%"], [100, 100]],
    ["a first gang without weapons: 0 and empty bars", [0, 4, 0], ["0%", "0%", "0%"], [0, 0, 0]],
    ["counts that are no numbers", [5, null, "x"], ["100%", "0%", "0%"], [100, 0, 0]]
  ])("strength %s", (_name, weapons, texts, bars) => {
    const fx = listShowing(weapons.map((w, i) => summary(`G${i}`, w, i + 1)));
    expect(rowTexts(fx, "gangRowStrength")).toEqual(texts);
    expect(fx.shownAll("gangRowBar").map((b) => (b as LoadingBar).getPercent())).toEqual(bars);
    expect(rowTexts(fx, "gangRowMembers")).toEqual(weapons.map((_w, i) => String(i + 1)));
    expect(rowTexts(fx, "gangRowName")).toEqual(weapons.map((_w, i) => `G${i}`));
  });

  it('"no gangs" shows "No Gangs Found!!" without a list; an empty list covers the text', () => {
    const none = listShowing("no gangs");
    expect(none.textOf("noGangsFound")).toBe("No Gangs Found!!");
    expect(none.shownAll("gangsList")).toEqual([]);

    const empty = listShowing([]);
    const list = empty.shown<ListView>("gangsList");
    expect(list.getItems()).toEqual([]);
    // With an empty list the text is still there and counts as shown; only the list's higher
    // z-order hides it from the player.
    expect(list.zOrder).toBeGreaterThan(empty.shown("noGangsFound").zOrder);
  });

  it("Find sends nothing before the box reported a text, then the text as typed, also when emptied", () => {
    const fx = listShowing([summary("Crows", 1)]);
    fx.tap("findGangBtn");
    expect(fx.sent("getSearchGangsInfo")).toEqual([]);
    // The blanks around the text must reach the server untrimmed.
    fx.type("searchBox", " cro ");
    fx.tap("findGangBtn");
    fx.shown("activityLoader");
    // Emptying the box counts as a reported text, so Find then sends an empty key, unlike before
    // any entry.
    fx.type("searchBox", "");
    fx.tap("findGangBtn");
    expect(fx.sent("getSearchGangsInfo")).toEqual([
      { key: " cro ", userId: "u1" },
      { key: "", userId: "u1" }
    ]);
  });

  it("a search result replaces the shown list, and the first tab shows it again later", () => {
    const fx = listShowing([summary("Crows", 1), summary("Owls", 1)]);
    fx.type("searchBox", "zzz");
    fx.tap("findGangBtn");
    fx.reply("getSearchGangsInfo", "no gangs");
    expect(fx.shownAll("gangRow")).toEqual([]);
    fx.shown("noGangsFound");
    fx.tap("createGangBtn");
    fx.tap("joinGangBtn");
    fx.shown("noGangsFound");
    // Still the one request from opening: the tab redraws the stored search result instead of
    // asking again.
    expect(fx.sent("getGangsInfo")).toHaveLength(1);
  });

  it("a chosen row hides the list and asks for that gang's members; the reply opens them", () => {
    const fx = listShowing([summary("Crows", 1, 1, "u7"), summary("Owls", 1, 2, "u8")]);
    const rows = fx.shownAll("gangRow");
    const list = fx.shown<ListView>("gangsList");
    // The tap helper accepts only a single node of a name, and there are two rows, so the second
    // is touched by hand at a point inside it.
    const at = rows[1]!.convertToWorldSpace({ x: 10, y: 10 });
    fx.stage.director.touchDispatcher.touchBegan(at);
    fx.stage.director.touchDispatcher.touchEnded(at);
    expect(list.isVisibleInTree()).toBe(false);
    expect(fx.sent("getGangMembers")).toEqual([{ don: "u8" }]);
    fx.shown("activityLoader");
    // No members reply has arrived yet, so the view must not be open.
    expect(fx.shownAll("gangMembersinListSceneLayer")).toEqual([]);
  });
});
