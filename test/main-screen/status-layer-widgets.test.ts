/*
 * Pins down the main screen as it stands right after it is built. A table gives every listed
 * widget's parent, place, z-order, tag, visibility and text, and one test runs per row against a
 * screen built anew before each test. The remaining tests cover what a table cannot: that the
 * shared state refers to the nodes of this screen, which controls start disabled, how the team
 * name shrinks, when the link is opened and which pictures the buttons use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/node";
import { Label } from "../../src/engine/text/label";
import { Button } from "../../src/engine/ui/button";
import { mainScreenState } from "../../src/state/main-screen-state";
import { StatusLayer } from "../../src/main-screen/StatusLayer";
import { linkState } from "../../src/net/link-state";
import { shellState } from "../../src/shell/shell-state";
import { nodeNamed, PICTURE, setUpMainScreen } from "./main-screen-fixture";

/**
 * The design size that the table's positions are worked out from, also checked against
 * mainScreenState.winSize below. The centre is therefore (568, 320), and a widget at W / 2 - 285
 * sits at x 283.
 */
const W = 1136;
const H = 640;
/**
 * The tag expected of a node for which the row gives none.
 */
const NO_TAG = -1;

/**
 * Parents are matched by node name, except "screen", which stands for the StatusLayer itself and
 * is compared by identity.
 */
type Parent =
  | "screen"
  | "scoreCard"
  | "goldImage"
  | "cashPicture"
  | "weaponDoc"
  | "knife"
  | "pistol"
  | "vault"
  | "sprite"
  | "unreadMsgsBg";

/**
 * One widget's expected state. x and y are relative to the named parent, so a label on the score
 * card has small coordinates wherever the card itself lies.
 */
interface Row {
  name: string;
  parent: Parent;
  x: number;
  y: number;
  z: number;
  /**
   * Leave out when the widget has no tag of its own; the test then expects NO_TAG.
   */
  tag?: number;
  shown: boolean;
  /**
   * Leave out for widgets without text, such as next_Match. An empty string is not the same as
   * leaving it out: it is still compared, as for unreadMsgs.
   */
  text?: string;
}

// the score card: 2 points from the left edge and 5 from the top; its labels are placed on it
const card = { w: PICTURE.width, h: PICTURE.height };

/**
 * Positions are written as sums from the window or picture size, so they follow if those constants
 * change. With H at 640 the left-hand buttons leaderBrd, gang and settingsbtn come out at y 410,
 * 320 and 230. shown is the node's own flag and not whether it can be seen: knife is true although
 * its parent weaponDoc starts hidden.
 */
const ROWS: Row[] = [
  { name: "playerName", parent: "screen", x: W / 2, y: H - 15, z: 0, shown: true, text: "-" },
  { name: "matchRunningStatus", parent: "screen", x: 120, y: 25, z: 0, shown: true, text: "" },
  { name: "fixBowler", parent: "screen", x: W / 2 - 285, y: H / 1.9, z: 0, shown: true, text: "Fix Bowler!" },
  { name: "fixBatsmen", parent: "screen", x: W / 2 + 340, y: H / 1.9, z: 0, shown: true, text: "Fix Batsman!" },
  { name: "next_Match", parent: "screen", x: W / 3, y: H - 130, z: 15, shown: false },
  { name: "levelBadge", parent: "screen", x: W / 2, y: H - 75, z: 15, shown: true },
  { name: "leveLbl", parent: "screen", x: W / 2, y: H - 75, z: 16, shown: true, text: "1" },
  { name: "bowlerBetBtn", parent: "screen", x: W / 2 - 285, y: H / 2 - 20, z: 4, tag: 4, shown: true },
  { name: "batsManBetBtn", parent: "screen", x: W / 2 + 340, y: H / 2 - 20, z: 5, tag: 5, shown: true },
  { name: "bowlerBetCoinsBtn", parent: "screen", x: W / 2 - 285, y: H / 2 + 20, z: 0, tag: 4, shown: false },
  { name: "batsManBetConisBtn", parent: "screen", x: W / 2 + 340, y: H / 2 + 20, z: 0, tag: 5, shown: false },
  // the result badges and their labels lie over the winnings coins (z 100)
  { name: "resultBetConisBtn", parent: "screen", x: W / 2, y: 135, z: 101, tag: 5, shown: false },
  { name: "resultBetConisBtnloss", parent: "screen", x: W / 2, y: 100, z: 101, tag: 5, shown: false },
  { name: "resultBetConisBtnNet", parent: "screen", x: W / 2 + 150, y: 100, z: 101, tag: 5, shown: false },
  { name: "resultBetConisLable", parent: "screen", x: W / 2, y: 170, z: 101, tag: 5, shown: false, text: "--" },
  { name: "resultBetConisLableloss", parent: "screen", x: W / 2, y: 140, z: 101, tag: 5, shown: false, text: "--" },
  {
    name: "resultBetConisLableNet",
    parent: "screen",
    x: W / 2 + 150,
    y: 140,
    z: 101,
    tag: 5,
    shown: false,
    text: "--"
  },
  {
    name: "predictionResultButton",
    parent: "screen",
    x: W / 2,
    y: 180,
    z: 0,
    tag: 5,
    shown: false,
    text: "Your Prediction Over is : "
  },
  { name: "goldImage", parent: "screen", x: W - 310, y: H - 45, z: 1, shown: true },
  {
    name: "goldCreditlbl",
    parent: "goldImage",
    x: PICTURE.width / 2 - 15,
    y: PICTURE.height / 2 - 14,
    z: 12,
    shown: true,
    text: "--"
  },
  { name: "cashPicture", parent: "screen", x: W - 95, y: H - 45, z: 18, shown: true },
  {
    name: "weaponsRecieved",
    parent: "screen",
    x: W / 2,
    y: H / 2,
    z: 1000,
    shown: false,
    text: "You have recieved a weapon"
  },
  {
    name: "cashCreditlbl",
    parent: "cashPicture",
    x: PICTURE.width / 2 - 30,
    y: PICTURE.height / 2 - 14,
    z: 17,
    shown: true,
    text: "--"
  },
  { name: "scoreCard", parent: "screen", x: 2 + card.w / 2, y: H - 5 - card.h / 2, z: 20, shown: true },
  { name: "teamNamelbl", parent: "scoreCard", x: 60, y: card.h - 28, z: 14, shown: true, text: "--" },
  { name: "scorelbl", parent: "scoreCard", x: card.w / 2 - 60, y: card.h - 28, z: 15, shown: true, text: "--" },
  { name: "overslbl", parent: "scoreCard", x: 110, y: card.h - 78, z: 16, shown: true, text: "--" },
  { name: "batsmatOne", parent: "scoreCard", x: card.w / 2 + 100, y: card.h - 20, z: 17, shown: true, text: "--" },
  { name: "batsmatTwo", parent: "scoreCard", x: card.w / 2 + 100, y: card.h - 45, z: 18, shown: true, text: "--" },
  { name: "bowerlbl", parent: "scoreCard", x: card.w / 2 + 60, y: card.h - 82, z: 19, shown: true, text: "--" },
  { name: "oversStatus", parent: "scoreCard", x: card.w / 2 + 160, y: card.h - 82, z: 20, shown: true, text: "--" },
  { name: "textToastLabel", parent: "screen", x: W / 2, y: H / 2, z: 0, shown: false, text: "--" },
  { name: "leaderBrd", parent: "screen", x: 55, y: H / 2 + 90, z: 12, shown: true },
  { name: "gang", parent: "screen", x: 55, y: H / 2, z: 12, shown: true },
  { name: "settingsbtn", parent: "screen", x: 55, y: H / 2 - 90, z: 12, shown: true },
  { name: "hideWeapon", parent: "screen", x: W / 2, y: H / 2, z: 0, shown: true },
  { name: "betloseToast", parent: "screen", x: W / 2, y: 75, z: 15, shown: false },
  { name: "weaponDoc", parent: "screen", x: W / 2, y: PICTURE.height / 2, z: 0, shown: false },
  { name: "showWeapon", parent: "screen", x: W / 2, y: PICTURE.height / 2, z: 0, shown: true },
  // the dock's buttons from its centre, at 60 above its bottom; the "+" on its right end
  { name: "weaponAdd", parent: "weaponDoc", x: PICTURE.width, y: PICTURE.height / 2, z: 0, shown: true },
  { name: "knife", parent: "weaponDoc", x: PICTURE.width / 2 - 180, y: 60, z: 0, shown: true },
  { name: "knifenumber", parent: "knife", x: 25, y: 17, z: 18, shown: true, text: "-" },
  { name: "pistol", parent: "weaponDoc", x: PICTURE.width / 2 - 60, y: 60, z: 0, shown: true },
  { name: "pistolnumber", parent: "pistol", x: 30, y: 17, z: 19, shown: true, text: "-" },
  { name: "gun", parent: "weaponDoc", x: PICTURE.width / 2 + 60, y: 60, z: 0, shown: true },
  { name: "ak47", parent: "weaponDoc", x: PICTURE.width / 2 + 180, y: 60, z: 0, shown: true },
  { name: "vaultImage", parent: "screen", x: W / 2, y: H - 150, z: 20, shown: true },
  { name: "vault", parent: "screen", x: W / 2 + PICTURE.width / 2 + 11, y: H - 150, z: 0, shown: true },
  { name: "vaultnumber", parent: "vault", x: PICTURE.width / 2, y: PICTURE.height / 2, z: 20, shown: true, text: "-" },
  { name: "sprite", parent: "screen", x: W - PICTURE.width / 2, y: H / 2, z: 0, shown: true },
  { name: "unreadMsgsBg", parent: "sprite", x: 20, y: 100, z: 0, shown: false },
  {
    name: "unreadMsgs",
    parent: "unreadMsgsBg",
    x: PICTURE.width / 2,
    y: PICTURE.height / 2,
    z: 20,
    shown: true,
    text: ""
  }
];

describe("the main screen's widgets", () => {
  let screen: StatusLayer;
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block and not as a destructuring assignment.
  beforeEach(() => {
    ({ screen } = setUpMainScreen());
  });

  it.each(ROWS)("$name: place, z-order, tag, visibility and text", (row) => {
    const node = nodeNamed(screen, row.name);
    // goldImage has one more node between it and the screen. Its grandparent is therefore compared
    // with the screen, and the z-order below is read from that node in between, while position,
    // tag and visibility still come from goldImage itself.
    const parentNode = node.name === "goldImage" ? node.parent?.parent : node.parent;
    if (row.parent === "screen") expect(parentNode).toBe(screen);
    else expect(parentNode?.name).toBe(row.parent);
    // toEqual allows no rounding, so a value such as H / 1.9 has to come out as the very same
    // floating-point number the screen computes.
    expect(node.position).toEqual({ x: row.x, y: row.y });
    expect(node.name === "goldImage" ? node.parent?.zOrder : node.zOrder).toBe(row.z);
    expect(node.tag).toBe(row.tag ?? NO_TAG);
    expect(node.visible).toBe(row.shown);
    if (row.text !== undefined) expect((node as Label).getString()).toBe(row.text);
  });

  it("keeps every widget of the state under its own name, on this screen", () => {
    // Empty slots and plain values drop out through the instanceof test. global is skipped because
    // it refers to the screen itself, which is checked by identity further down.
    const held = Object.entries(mainScreenState).filter(([key, value]) => value instanceof Node && key !== "global");
    // Without this lower bound the loop would pass on a state that holds no widgets at all.
    expect(held.length).toBeGreaterThanOrEqual(50);
    for (const [key, widget] of held) expect((widget as Node).name).toBe(key);
    // A dock widget whose slot is null would be filtered out above without a failure. These six
    // are therefore named one by one and must also be descendants of this screen, not left over
    // from an earlier one.
    for (const name of ["knife", "knifenumber", "pistol", "pistolnumber", "gun", "ak47"] as const) {
      const widget = mainScreenState[name]!;
      expect(widget.name).toBe(name);
      expect(screen.isAncestorOf(widget)).toBe(true);
    }
    expect(mainScreenState.global).toBe(screen);
    expect(mainScreenState.winSize).toEqual({ width: W, height: H });
    expect(shellState.leveLbl).toBe(mainScreenState.leveLbl);
  });

  it("starts with the stake badges disabled, the winnings badge touch-disabled and the dock's backdrop off", () => {
    const s = mainScreenState;
    expect([s.bowlerBetCoinsBtn!.isEnabled(), s.batsManBetConisBtn!.isEnabled()]).toEqual([false, false]);
    // Enabled and touch-enabled are separate flags on a button, so the winnings badge is asked for
    // the second one while the stake badges are asked for the first.
    expect(s.resultBetConisBtn!.isTouchEnabled()).toBe(false);
    expect(s.hideWeapon!.isEnabled()).toBe(false);
    expect([s.bowlerBetBtn!.isEnabled(), s.batsManBetBtn!.isEnabled()]).toEqual([true, true]);
    // showWeaponTrans exists in the state from the start but has no parent yet, so it is not part
    // of the scene until something adds it.
    expect(s.showWeaponTrans!.parent).toBeNull();
    expect(s.knifenumber!.getString()).toBe("-");
    expect(s.pistolnumber!.getString()).toBe("-");
    expect(s.knife!.parent).toBe(s.weaponDoc);
  });

  it.each([
    { text: "KESTREL BAY HARBOUR", shrinks: true },
    { text: "IND", shrinks: false }
  ])("the team name line keeps $text within 110 points (shrinks: $shrinks)", ({ text, shrinks }) => {
    const line = mainScreenState.teamNamelbl!;
    line.setString(text);
    expect(line.getString()).toBe(text);
    // The scale is a quotient, so width times scale can land a hair above 110; the 1e-9 absorbs
    // that rounding and nothing more.
    expect(line.contentSize.width * line.scale).toBeLessThanOrEqual(110 + 1e-9);
    expect(line.scale < 1).toBe(shrinks);
    // Setting a short text after a long one must bring the scale back to exactly 1, which shows
    // that it is worked out afresh for each text.
    line.setString("--");
    expect(line.scale).toBe(1);
  });

  it("opens the link with the first main screen of a run only", () => {
    // Builds a separate fixture to get at its hub and stage. That hub starts with one link, opened
    // by the fixture's own screen.
    const { hub, stage } = setUpMainScreen();
    expect(hub.links).toHaveLength(1);
    const first = linkState.sioclient;
    // A second screen in the same run must reuse the open client, yet it takes over the shared
    // state: statusLayer now refers to it and playerName shows the starting "-".
    const second = new StatusLayer();
    stage.scene.addChild(second);
    expect(hub.links).toHaveLength(1);
    expect(linkState.sioclient).toBe(first);
    expect(mainScreenState.statusLayer).toBe(second);
    expect(mainScreenState.playerName!.getString()).toBe("-");
  });

  it("draws the buttons with the pictures the catalogue names", () => {
    const s = mainScreenState;
    const pictures: [Button | null, string][] = [
      [s.bowlerBetBtn, "arw1.png"],
      [s.leaderBrd, "002_leaderboard.png"],
      [s.gang, "004_gang.png"],
      [s.settingsbtn, "003_settings.png"],
      [s.sprite, "open_chat.png"]
    ];
    // Only the file name is matched, as part of the path, so the folder the pictures are kept in
    // does not matter here.
    for (const [button, file] of pictures) expect(button!.pictureOf("normal")?.texturePath).toContain(file);
    expect(s.bowlerBetBtn!.pictureOf("pressed")?.texturePath).toContain("arw2.png");
  });
});
