/*
 * Plays the leaderboard panel through taps and delivered pages, with the three boards sharing one
 * state object that is reset for each test. The global page is fetched before the panel opens,
 * while the country and city pages are asked for from their tabs. Checks read the rows as drawn,
 * the lists attached to the body and the requests on the link.
 */
import { describe, expect, it } from "vitest";
import type { Color } from "../../src/engine/color";
import type { Node } from "../../src/engine/node";
import type { Label } from "../../src/engine/text/label";
import type { Layout } from "../../src/engine/ui/layout";
import type { ListView } from "../../src/engine/ui/list-view";
import { mainScreenState } from "../../src/state/main-screen-state";
import { callLeaderBoard } from "../../src/widgets/overlay-openers";
import { installLeaderBoards } from "../../src/social/LeaderBoardLayer";
import { leaderBoardState, resetLeaderBoardState } from "../../src/social/leaderboard-state";
import { res } from "../../src/shell/resource";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

const CLICK = "res/Brackmoor Sounds/default click.mp3";
const WHITE = { r: 255, g: 255, b: 255 };
const GREEN = { r: 172, g: 226, b: 45 };
const RED = { r: 225, g: 0, b: 0 };

function openBoards() {
  resetLeaderBoardState();
  const fx = setUpMainScreen({ store: { SOUND_STATUS_KEY: "1" } });
  installLeaderBoards();
  const link = fx.hub.last;
  // Gives the game its user id, which the page requests below have to carry.
  link.deliver("userId", { userId: "u1" });
  const tap = (node: Node | null) => fx.stage.tap(node!);
  return { ...fx, link, tap };
}

/**
 * The player's own place is always rank 2 here, so rows of rank 2 are the ones expected in the
 * own-row colour.
 */
const page = (...entries: unknown[]) => ({ list: entries, userPosition: { rank: 2, name: "Me", score: 30 } });

/** What each row shows: its three texts, whether its labels carry the own-row colour, and its background. */
function rows(list: ListView | null): { texts: string[]; ink: Color; fill: Color | null }[] {
  return list!.getItems().map((row) => {
    // Relies on a row's children being its labels in the order rank, name, score; the first
    // label's colour stands for the row.
    const cells = (row as Layout).children as Label[];
    return { texts: cells.map((c) => c.getString()), ink: cells[0]!.color, fill: (row as Layout).getBackGroundColor() };
  });
}

/**
 * Names the lists attached to the panel's body. The ending "istView" covers both spellings of the
 * L, but "lbListview" has a small v and needs its own test.
 */
function listsOnBody(): string[] {
  return leaderBoardState
    .globalinfLayer!.children.filter((c) => c.name.endsWith("istView") || c.name === "lbListview")
    .map((c) => c.name);
}

describe("the leaderboard panel", () => {
  it("opens on the second tap over the held global page, colours the own row and closes again", () => {
    const { stage, link, tap, screen, audio } = openBoards();
    tap(mainScreenState.leaderBrd);
    stage.advance(1);
    expect(link.bodies("getGlobalLeaderBoard")).toEqual([{ userId: "u1", pagemin: 0, pagemax: 50 }]);
    // With no page held, the first tap only asks for one. The reply does not open the panel
    // either; that takes the second tap.
    expect(mainScreenState.leaderBoardLayer).toBeNull();

    link.deliver(
      "getGlobalLeaderBoard",
      page(
        { rank: 1, name: "Ann", score: 90 },
        { rank: "2", name: "Me", score: 30 },
        { rank: 3, name: "Cal", score: 5 }
      )
    );
    expect(mainScreenState.leaderBoardLayer).toBeNull();
    // Counted after the first tap, so the slice below holds only the sounds of the second.
    const soundsBefore = audio.effects.length;
    tap(mainScreenState.leaderBrd);
    const panel = mainScreenState.leaderBoardLayer!;
    expect(panel.parent).toBe(screen);
    expect(panel.zOrder).toBe(91);
    // Backgrounds alternate between 28 and 40 by position. The own row is found even though its
    // rank came as the text "2".
    expect(rows(leaderBoardState.lbListview)).toEqual([
      { texts: ["1", "Ann", "90"], ink: WHITE, fill: { r: 28, g: 28, b: 28 } },
      { texts: ["2", "Me", "30"], ink: GREEN, fill: { r: 40, g: 40, b: 40 } },
      { texts: ["3", "Cal", "5"], ink: WHITE, fill: { r: 28, g: 28, b: 28 } }
    ]);
    expect(leaderBoardState.ranklbl!.visible).toBe(true);
    expect(leaderBoardState.noleaderboardlbl!.visible).toBe(false);
    expect(
      [leaderBoardState.globalBtn, leaderBoardState.country_Btn, leaderBoardState.nearbyBtn].map((t) =>
        t!.getTitleText()
      )
    ).toEqual(["Global", "Country", "City"]);
    expect(mainScreenState.leaderBrd!.isEnabled()).toBe(false);
    // the click of the buttons switched off, then the click of the global board drawn
    expect(audio.effects.slice(soundsBefore).map((e) => e.path)).toEqual([CLICK, CLICK]);
    // Still the one request of the first tap: opening over a held page does not ask again.
    expect(link.bodies("getGlobalLeaderBoard")).toHaveLength(1);

    tap(panel.findByName("leaderBoardClose"));
    expect(panel.parent).toBeNull();
    expect(mainScreenState.leaderBrd!.isEnabled()).toBe(true);
    // a reply after the close stores its page and draws nothing
    link.deliver("getCountryLeaderBoard", page({ rank: 1, name: "Late", score: 1 }));
    expect(leaderBoardState.country_ListView).toBeNull();
  });

  it("Country shows the empty text with the spinner, asks once per opening and draws the reply", () => {
    const { stage, link, tap } = openBoards();
    // An empty page counts as held too, so the panel opens at once, with its headings but no rows.
    link.deliver("getGlobalLeaderBoard", page());
    callLeaderBoard();
    expect(leaderBoardState.lbListview!.getItems()).toHaveLength(0);
    expect(leaderBoardState.ranklbl!.visible).toBe(true);

    tap(leaderBoardState.country_Btn);
    expect(mainScreenState.detSprite?.parent).toBe(mainScreenState.statusLayer);
    expect(leaderBoardState.noleaderboardlbl!.visible).toBe(true);
    expect(leaderBoardState.ranklbl!.visible).toBe(false);
    // A second tap while the reply is outstanding must not send a second request.
    tap(leaderBoardState.country_Btn);
    stage.advance(1);
    // Compares the raw text, so the order of the keys counts here, unlike in checks on parsed
    // bodies.
    expect(link.emitted.filter((e) => e.event === "getCountryLeaderBoard").map((e) => e.text)).toEqual([
      '{"pagemin":0,"pagemax":50,"userId":"u1"}'
    ]);

    link.deliver(
      "getCountryLeaderBoard",
      page({ rank: 2, name: "Me", score: 30 }, { rank: 2, name: "Tie", score: 30 })
    );
    // The own row is matched by rank and not by name, so a player tied at rank 2 is coloured as
    // well.
    expect(rows(leaderBoardState.country_ListView).map((r) => r.ink)).toEqual([GREEN, GREEN]);
    // Passes both when the spinner is gone and when it is only detached.
    expect(mainScreenState.detSprite?.parent ?? null).toBeNull();

    // Opening again starts a new round, so Country asks once more although its page was received
    // before.
    callLeaderBoard();
    tap(leaderBoardState.country_Btn);
    stage.advance(1);
    expect(link.bodies("getCountryLeaderBoard")).toHaveLength(2);
  });

  it("the city board colours the own row red, and each tab switch leaves one list on the body", () => {
    const { stage, link, tap } = openBoards();
    link.deliver("getGlobalLeaderBoard", page());
    callLeaderBoard();
    const marks = () =>
      [leaderBoardState.globalBtn, leaderBoardState.country_Btn, leaderBoardState.nearbyBtn].map((t) =>
        t!.pictureOf("normal")?.texturePath === res.globalRectangle_png ? "chosen" : "other"
      );
    expect(marks()).toEqual(["chosen", "other", "other"]);
    tap(leaderBoardState.nearbyBtn);
    stage.advance(1);
    expect(marks()).toEqual(["other", "other", "chosen"]);
    // Same page shape as on the other boards, but the own row turns red instead of green.
    link.deliver("getCityLeaderBoard", page({ rank: 1, name: "Ann", score: 9 }, { rank: 2, name: "Me", score: 3 }));
    expect(rows(leaderBoardState.nearbyListView).map((r) => r.ink)).toEqual([WHITE, RED]);

    link.deliver("getCountryLeaderBoard", page({ rank: 5, name: "Far", score: 1 }));
    // Visits each tab at least once, with Country right after its page came in, and ends on
    // Global, whose list must be the one left.
    for (const tab of ["country_Btn", "globalBtn", "nearbyBtn", "globalBtn"] as const) {
      tap(leaderBoardState[tab]);
      expect(listsOnBody()).toHaveLength(1);
    }
    expect(listsOnBody()).toEqual(["lbListview"]);
  });

  it("draws hostile pages without failing: junk entries, missing fields, huge and markup names", () => {
    const { link, logs } = openBoards();
    // 20,000 characters as Array.from counts them, each emoji being one.
    const huge = "<b>😀".repeat(5000);
    link.deliver("getGlobalLeaderBoard", {
      list: [null, "x", { rank: 7 }, { rank: 8, name: huge, score: { n: 1 } }],
      userPosition: { rank: "not a rank" }
    });
    callLeaderBoard();
    const shown = rows(leaderBoardState.lbListview);
    // Entries that are no objects still get a row, with dashes for texts, so the rows keep their
    // places in the list.
    expect(shown.map((r) => r.texts.slice(0, 1))).toEqual([["-"], ["-"], ["7"], ["8"]]);
    expect(shown[2]!.texts).toEqual(["7", "-", "-"]);
    const name = shown[3]!.texts[1]!;
    // The cut name has 32 characters with the ellipsis included, and its markup stays plain text.
    expect(Array.from(name)).toHaveLength(32);
    expect(name.endsWith("…")).toBe(true);

    // A list that is no array draws nothing; the failure ends in the log instead of reaching the
    // caller.
    link.deliver("getCityLeaderBoard", { list: "no list", userPosition: null });
    expect(logs.some((l) => l.includes("leaderboard city not drawn"))).toBe(true);
  });
});
