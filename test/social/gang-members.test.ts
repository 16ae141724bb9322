/*
 * Covers the two views of a gang's members: the one opened from the list or as the player's own
 * gang, and the one under the create tab. Both read a gang detail, which comes either from a
 * server reply or from shared state planted before the hub opens. Who created the gang and whether
 * it has members decide if leaving or deleting is allowed. The views differ in how they treat
 * zeros: the first leaves them out, the second shows them.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import type { ScrollView } from "../../src/engine/ui/scroll-view";
import { socketObj } from "../../src/net/socket-obj";
import { detail, setUpGangs, summary } from "./gang-fixture";

/**
 * The first person has 0 coins and 0 gold bars, which the zero check of the own-gang view relies
 * on.
 */
const people = (n: number) => Array.from({ length: n }, (_v, i) => ({ name: `P${i}`, coins: i * 10, goldBars: i }));

// every cell lies wholly inside the grid's content, so that scrolling reaches it
function cellsInside(grid: ScrollView): boolean {
  // Takes x and y as a cell's lower-left corner; the 1e-9 absorbs rounding at the far edges. An
  // empty grid passes too, so callers check the number of cells first.
  const inner = grid.getInnerContainerSize();
  return grid
    .getInnerContainer()
    .children.every(
      (c: Node) =>
        c.x >= 0 &&
        c.y >= 0 &&
        c.x + c.contentSize.width <= inner.width + 1e-9 &&
        c.y + c.contentSize.height <= inner.height + 1e-9
    );
}

function membersView(payload: unknown) {
  const fx = setUpGangs();
  fx.openHub();
  // Exactly one gang, because the tap on the row that follows fails when several are shown.
  fx.reply("getGangsInfo", [summary("Crows", 1)]);
  fx.tap("gangRow");
  fx.reply("getGangMembers", payload);
  return fx;
}

describe("the members view", () => {
  it("shows the gang's header, join button and back button, leaving out empty and 0 member values", () => {
    const fx = membersView([
      detail("Crows", "u9", [
        { name: "Ann", coins: 0, goldBars: 3 },
        { name: "", coins: 50 }
      ])
    ]);
    expect(fx.textOf("gangNameLabel")).toBe("Crows");
    expect(fx.textOf("membersCount")).toBe("2");
    expect(fx.textOf("gangPurse_coins")).toBe("900");
    fx.shown("gangBackBtn");
    expect(fx.shownAll("memberName").map((n) => (n as unknown as { getString(): string }).getString())).toEqual([
      "Ann"
    ]);
    // Two members but one coin label: Ann's 0 is left out, and the nameless member's 50 is shown.
    // The count above still includes both.
    expect(fx.shownAll("memberCoins")).toHaveLength(1);
    expect(fx.shownAll("memberGold")).toHaveLength(1);
    fx.tap("gangJoinBtn");
    // The leader id comes from the detail's creator, u9, not from the list entry, whose leader is
    // don-Crows.
    expect(fx.sent("joinGang")).toEqual([{ userId: "u1", gangLeaderuserId: "u9" }]);
  });

  it.each([
    ["an empty list", []],
    ["a bare text", "junk"],
    ["a first element that is no gang", [null]]
  ])("a members reply with %s shows the empty view with its back button", (_name, payload) => {
    const fx = membersView(payload);
    fx.shown("membersPanel");
    fx.shown("gangBackBtn");
    expect(fx.shownAll("gangJoinBtn")).toEqual([]);
    expect(fx.shownAll("memberCell")).toEqual([]);
    fx.tap("gangBackBtn");
    expect(fx.shownAll("gangMembersinListSceneLayer")).toEqual([]);
    // Going back brings the row up again from the list received earlier; no new list reply is
    // delivered.
    expect(fx.shownAll("gangRow")).toHaveLength(1);
  });

  it.each([1, 2, 5, 8])("a grid of %i members holds every cell within its content", (count) => {
    const fx = membersView([detail("Crows", "u9", people(count))]);
    const grid = fx.shown<ScrollView>("memberGrid");
    expect(grid.getInnerContainer().children).toHaveLength(count);
    expect(cellsInside(grid)).toBe(true);
  });

  it("in a gang, the creator of a gang with members gets the notice for a second and sends nothing", () => {
    const fx = setUpGangs({ inGang: true });
    // The creator matches the player's id and the gang has one member; both are needed for the
    // refusal.
    socketObj.gangUserInfo = [detail("Crows", "u1", people(1))];
    fx.openHub();
    fx.tap("gangJoinBtn");
    expect(fx.textOf("gangNotice")).toBe("You can't leave the gang, becoz this gang is created by you.");
    expect(fx.shown("gangNotice").zOrder).toBe(1000);
    expect(fx.sent("leaveGang")).toEqual([]);
    fx.stage.advance(1000);
    expect(fx.shownAll("gangNotice")).toEqual([]);
  });

  it("in a gang, a member (or the creator of an empty gang) leaves", () => {
    // The number 1 stands for a creator id that isn't text: it must not match the player, so
    // leaving goes through even with two members.
    for (const createdBy of ["u9", "u1", 1]) {
      // A fresh setup for each case, since sent requests pile up on the link and a leave from the
      // case before would be counted.
      const fx = setUpGangs({ inGang: true });
      socketObj.gangUserInfo = [detail("Crows", createdBy as string, createdBy === "u1" ? [] : people(2))];
      fx.openHub();
      fx.tap("gangJoinBtn");
      expect(fx.sent("leaveGang"), String(createdBy)).toEqual([{ userId: "u1" }]);
    }
  });
});

describe("the own-gang view", () => {
  function ownGang(members: unknown[]) {
    const fx = setUpGangs({ inGang: true });
    socketObj.gangUserInfo = [detail("Crows", "u1", members)];
    fx.openHub();
    // For a player in a gang this tab shows the own gang instead of the form for a new one.
    fx.tap("createGangBtn");
    return fx;
  }

  it("without members: delete enabled, no grid; delete sends the leave as a delete", () => {
    const fx = ownGang([]);
    expect(fx.textOf("membersCount")).toBe("0");
    expect(fx.textOf("weaponsCount")).toBe("7");
    expect(fx.shownAll("memberGrid")).toEqual([]);
    fx.tap("deleteGangBtn");
    // Deleting has no event of its own; it sends the same request as leaving.
    expect(fx.sent("leaveGang")).toEqual([{ userId: "u1" }]);
    fx.reply("leaveGang", "true");
    fx.shown("createGangNameEditBox");
    expect(fx.tabTitle()).toBe("JOIN GANG");
    // The player stays on the create tab, now with the form, so its button remains disabled as the
    // current tab.
    expect(fx.hub()!.createGangBtn.isEnabled()).toBe(false);
  });

  it("with members: delete disabled, every value shown (0 included), every cell within the content", () => {
    const fx = ownGang(people(7));
    // The tap lands on a disabled button, so the check that nothing was sent proves the block and
    // not just its look.
    fx.tap("deleteGangBtn");
    expect(fx.sent("leaveGang")).toEqual([]);
    expect(fx.shownAll("memberCoins").map((n) => (n as unknown as { getString(): string }).getString())[0]).toBe("0");
    const grid = fx.shown<ScrollView>("memberGrid");
    expect(grid.getInnerContainer().children).toHaveLength(7);
    expect(cellsInside(grid)).toBe(true);
  });
});
