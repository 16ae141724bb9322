/*
 * Feeds server messages into the main screen through a fake socket hub and checks the dialogs they
 * open: welcome, bonus, match completed and innings summary. The tests follow each dialog from its
 * message through its text and stacking order to its closing, by a button or by the stage clock.
 * Device time is tied to that same clock, so advancing the stage moves countdowns and timers
 * together. Further tests check whether a touch on the settings button gets past an open dialog,
 * and whether the large pictures were made ready at the size they are later shown in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import { res } from "../../src/shell/resource";
import type { Label } from "../../src/engine/text/label";
import type { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { installMatchDialogs } from "../../src/main-screen/install-match-dialogs";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import type { NoMatchLayer } from "../../src/main-screen/NoMatchLayer";
import { deviceDate } from "../../src/state/device-date";
import { callMatchCompleted } from "../../src/widgets/overlay-openers";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import type { FakeSocketHub } from "../../src/platform/doubles/socket";
import { card, reply } from "./live-update-fixture";
import { setUpMainScreen, shownPicture } from "./main-screen-fixture";

/**
 * A fixed starting instant, so that start times written as BASE plus an offset lie the same
 * distance ahead in every run.
 */
const BASE = Date.UTC(2026, 11, 26, 6, 0, 0);

let stage: HeadlessStage;
let hub: FakeSocketHub;
let logs: string[];
let made: Node[];

const screen = (): Node => mainScreenState.statusLayer!;
const welcome = () => screen().getChildByTag(151) as NoMatchLayer | null;
/**
 * Gives null both for a missing dialog and for a missing label, so a comparison with the expected
 * text fails without throwing.
 */
const textOf = (root: Node | null, name: string): string | null =>
  (root?.findByName(name) as Label | null)?.getString() ?? null;
const push = (cards: unknown[]): void => hub.last.deliver("getAllInfo", reply(cards));

beforeEach(() => {
  ({ stage, hub, logs, made } = setUpMainScreen({ store: { FIRST_TIME_APP_OPEN: "1" }, overlays: ["SettingsLayer"] }));
  resetLiveMatchState();
  installMatchDialogs();
  // The arrow reads stage when it is called, not when it is assigned, so it follows the clock of a
  // stage that a test sets up later. Without this line the countdown would depend on the real time
  // of the run.
  deviceDate.unixMs = () => BASE + stage.clock.now();
});

describe("the welcome dialog", () => {
  it("names the followed match when card 0 has no start time, above the bonus dialog, with no countdown", () => {
    // The bonus dialog is opened first, so the order checked below concerns a welcome dialog that
    // arrives while another dialog is already up.
    hub.last.deliver("logInWithMail", { bonusAdded: true, bonusAmount: 500 });
    push([card({ battingTeam: "India", bowlingTeam: "Chile" })]);
    const dialog = welcome();
    expect(textOf(dialog, "dialogText")).toBe(
      "Welcome bidu. INDIA Vs CHILE is being played right now. Enjoy fixing this match!"
    );
    expect(dialog?.findByName("timetext")).toBeNull();
    const order = screen().children.map((c) => c.name);
    // A later place among the children means drawn on top, so the larger index is the upper
    // dialog.
    expect(order.indexOf("nomatchesLayer")).toBeGreaterThan(order.indexOf("bonuslayer"));
  });

  // For the first row 7,530,000 ms is 2 h 5 min 30 s, and after one second 2 h 5 min 29 s are
  // left, which reads 02 H 05 M. With 2000 ms the dialog is still open at 2999 ms and closes at
  // 3000, keeping the last text written, 00 H 00 M. A past or unreadable start closes it at 1000
  // ms before any text was written.
  it.each([
    ["2 h 5 min 30 s ahead", 7_530_000, 1000, "02 H 05 M ", false],
    ["2 s ahead", 2000, 3000, "00 H 00 M ", true],
    ["already past", -5000, 1000, "", true],
    ["unreadable", "next week", 1000, "", true]
  ])(
    "with a start time %s (%j): at %i ms the countdown reads %j; closed by then: %j",
    (_n, ahead, at, text, closes) => {
      // The offset is added here and not in the table, because the table is built before
      // beforeEach has replaced the device clock.
      push([card({ startedAt: typeof ahead === "number" ? deviceDate.unixMs() + ahead : ahead })]);
      const dialog = welcome()!;
      expect(textOf(dialog, "dialogText")).toMatch(
        /^Welcome bidu\. A Brackmoor exhibition match is going on right now\./
      );
      expect(textOf(dialog, "timetext")).toBe("");
      // Stopping one millisecond short and finding the dialog still open pins the closing to
      // exactly the given time.
      stage.advance(at - 1);
      expect(dialog.parent).toBe(screen());
      stage.advance(1);
      expect(textOf(dialog, "timetext")).toBe(text);
      expect(dialog.parent === null).toBe(closes);
      if (closes) expect(dialog.yourIntervel).toBeNull();
    }
  );

  it("OK during the countdown closes it at once and stops the countdown; no second welcome follows", () => {
    push([card({ startedAt: BASE + 7_530_000 })]);
    const dialog = welcome()!;
    stage.advance(1000);
    stage.tap(dialog.findByName("nomatchOk")!);
    expect([dialog.parent, dialog.yourIntervel]).toEqual([null, null]);
    // This card names both teams and has no start time, the same kind that opens the welcome in
    // the first test, so the null below comes from the earlier welcome and not from the card.
    push([card({ battingTeam: "India", bowlingTeam: "Chile" })]);
    expect(welcome()).toBeNull();
  });

  it("a followed card without team names opens none, and the reply is handled on", () => {
    push([card({ matchId: "m3", battingTeam: undefined })]);
    // The match id is taken from the same reply, which shows that a dialog that could not open
    // does not stop the rest of the handling.
    expect([welcome(), socketObj.matchId]).toEqual([null, "m3"]);
    expect(logs.some((l) => l.includes("NoMatchLayer not opened"))).toBe(true);
  });
});

describe("the match-completed dialog", () => {
  it("shows the first completion's text; a second completion changes nothing on screen; OK closes it", () => {
    hub.last.deliver("matchCompletion", "Harbour won by 4 wickets");
    hub.last.deliver("matchCompletion", "Fenwick won by 9 runs");
    // Filtering by tag collects duplicates too, where getChildByTag would return a single child
    // and hide a second dialog.
    const dialogs = screen().children.filter((c) => c.tag === 161);
    expect(dialogs.map((d) => textOf(d, "dialogText"))).toEqual(["Harbour won by 4 wickets"]);
    // There is no release here: the press alone closes this dialog.
    stage.touchDown(dialogs[0]!.findByName("matchCompletedOk")!);
    expect(screen().getChildByTag(161)).toBeNull();
  });
});

describe("the innings summary", () => {
  // The winner follows from total and target. 153/4 against a target of 153 reaches it, so the
  // batting side India wins, while 120/10 stays below 153 and the bowling side Chile wins. In
  // innings 1 no winner is named and the total and overs are shown instead.
  it.each([
    [
      "innings 1",
      { innings: 1, battingTeam: "Chile", bowlingTeam: "India", total: "152/6", lastBall: "19.6" },
      ["1st Innings of CHILE is finished.", "CHILE 152/6V", "OV  19.6", "2nd innings will start in a few minutes."]
    ],
    [
      "innings 2, target reached",
      { innings: 2, battingTeam: "India", bowlingTeam: "Chile", total: "153/4", target: 153, lastBall: "19.2" },
      ["INDIA", "vs", "CHILE ", "India won the match"]
    ],
    [
      "innings 2, all out short of the target",
      { innings: 2, battingTeam: "India", bowlingTeam: "Chile", total: "120/10", target: 153, lastBall: "17.1" },
      ["INDIA", "vs", "CHILE ", "Chile won the match"]
    ]
  ])("%s: its lines, for 30 seconds", (_name, fields, lines) => {
    push([card(fields)]);
    callMatchCompleted();
    // Kept in a constant because mainScreenState.matchcompleted is set back to null when the 30
    // seconds are over.
    const summary = mainScreenState.matchcompleted!;
    expect([0, 1, 2, 3].map((i) => textOf(summary, `summaryLine${i}`))).toEqual(lines);
    stage.advance(29_999);
    expect(summary.parent).toBe(screen());
    stage.advance(1);
    expect([summary.parent, mainScreenState.matchcompleted]).toEqual([null, null]);
  });
});

// the innings summary on a card list stored by a reply that opens no welcome dialog
function summaryAlone(): void {
  linkState.check = "false";
  push([card()]);
  callMatchCompleted();
}

describe("the bonus dialog", () => {
  it("two logins with a bonus stack two dialogs; each OK closes its own, the later first", () => {
    for (const amount of [500, 750]) hub.last.deliver("logInWithMail", { bonusAdded: true, bonusAmount: amount });
    // A function rather than a list, so that each check sees the children as they are after the
    // latest tap.
    const open = () => screen().children.filter((c) => c.name === "bonuslayer");
    const [first, second] = open();
    expect([textOf(first!, "bonusAmount"), textOf(second!, "bonusAmount")]).toEqual(["500", "750"]);
    expect(screen().children.indexOf(second!)).toBeGreaterThan(screen().children.indexOf(first!));
    stage.tap(second!.findByName("bonusOk")!);
    expect(open()).toEqual([first]);
    stage.tap(first!.findByName("bonusOk")!);
    expect(open()).toEqual([]);
  });
});

describe("what a dialog leaves to the main screen beneath it", () => {
  // The number is how many settings layers one tap creates: 0 means the dialog took the touch, 1
  // means it went through to the button. The openers are functions because hub is assigned only in
  // beforeEach, after this table has been built.
  it.each([
    ["the bonus dialog", 1, () => hub.last.deliver("logInWithMail", { bonusAdded: true, bonusAmount: 500 })],
    ["the welcome dialog", 0, () => push([card()])],
    ["the match-completed dialog", 0, () => hub.last.deliver("matchCompletion", "Harbour won by 4 wickets")],
    ["the innings summary", 0, summaryAlone],
    ["an empty welcome dialog (its content built once a run)", 1, () => ((linkState.check = "false"), push([card()]))]
  ])("a touch on the settings button under %s reaches the main screen %i times", (_name, reached, open) => {
    open();
    stage.tap(mainScreenState.settingsbtn!);
    expect(made.filter((m) => m.name === "SettingsLayer")).toHaveLength(reached);
  });

  it("the innings summary takes the touches for its 30 seconds, and no longer", () => {
    summaryAlone();
    stage.advance(29_999);
    // Of the two taps only one may create a layer. This one comes at 29,999 ms with the summary
    // still up, the next at 30,000 ms when it has gone.
    stage.tap(mainScreenState.settingsbtn!);
    stage.advance(1);
    stage.tap(mainScreenState.settingsbtn!);
    expect(made.filter((m) => m.name === "SettingsLayer")).toHaveLength(1);
  });
});

describe("the dialogs that open by themselves during play", () => {
  it.each([
    [
      "the match-completed dialog",
      ["matchCompletedLayer", "dialogBackdrop", "dialogGuide", "dialogBubble"],
      () => hub.last.deliver("matchCompletion", "Harbour won by 4 wickets")
    ],
    ["the innings summary", ["matchcompleted", "dialogBackdrop", "summaryPanel", "summaryGuide"], summaryAlone]
  ])(
    "%s shows its large pictures at the sizes made ready at start, on a window wider than the design",
    (_n, [layer, ...names], open) => {
      const sizes = {
        [res.nomatchBg_png]: [1386, 640],
        [res.Message_png]: [580, 320],
        [res.messageChar_png]: [260, 360],
        [res.bonusBg_png]: [720, 360],
        [res.bonusChar_png]: [220, 300]
      } as const;
      // Replaces the screen built in beforeEach, so the live match state has to be reset and the
      // dialogs installed again for the new stage.
      ({ stage, hub } = setUpMainScreen({
        store: { FIRST_TIME_APP_OPEN: "1" },
        sizes,
        winSize: { width: 1250, height: 640 }
      }));
      resetLiveMatchState();
      const ready: Node[] = [];
      // The hook has to be in place before installMatchDialogs runs, or the nodes prepared during
      // installation would go unrecorded.
      stage.director.prepareHook = (node) => ready.push(node);
      // at boot, before the main screen stored its window
      const win = mainScreenState.winSize;
      mainScreenState.winSize = null;
      installMatchDialogs();
      // Put back before the dialog opens, so preparation ran without a stored window and the
      // display runs with one, and both must still arrive at the same sizes.
      mainScreenState.winSize = win;
      open();
      const dialog = screen().findByName(layer!)!;
      const pictures = names.map((name) => shownPicture(dialog.findByName(name!)!));
      // Rules out missing pictures and zero widths first, since two empty results would also match
      // each other in the comparison below.
      expect(pictures.every((p) => p.picture && p.width > 0)).toBe(true);
      // Compares picture and size rather than node identity. Other prepared nodes may be present,
      // but each picture of the dialog needs a match among them.
      expect(ready.map(shownPicture)).toEqual(expect.arrayContaining(pictures));
    }
  );
});
