/*
 * Drives the main screen's controls through a headless stage and checks what each one opens, sends
 * or hides. A test builds a fresh screen, sets the shared state a control reads (link, socket,
 * shell and main-screen slots), then taps, presses keys or advances the stage's clock. Results are
 * read back from three places: the overlays the fixture made, the messages the link emitted and
 * the slots of mainScreenState. State has to be set before the tap, and timed effects such as the
 * leaderboard request show only after the clock is advanced.
 */
import { describe, expect, it } from "vitest";
import { KEY_BACK } from "../../src/engine/keys/key";
import { Layer } from "../../src/engine/layer";
import { FadeIn } from "../../src/engine/actions/fade-in";
import { FadeOut } from "../../src/engine/actions/fade-out";
import { RepeatForever } from "../../src/engine/actions/repeat-forever";
import { Sequence } from "../../src/engine/actions/sequence";
import type { Node } from "../../src/engine/node";
import { Sprite } from "../../src/engine/sprites/sprite";
import { queueDelivery } from "../../src/widgets/delivery-timers";
import { getWeaponName } from "../../src/widgets/main-screen-services";
import { installControlHandlers } from "../../src/state/main-screen-slots";
import { mainScreenState } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import { res } from "../../src/shell/resource";
import { shellState } from "../../src/shell/shell-state";
import { nodeNamed, setUpMainScreen } from "./main-screen-fixture";

/**
 * Names of the overlays the fixture is asked to provide makers for. They are also the node names
 * that madeNamed looks for, so a misspelt entry here makes a lookup come back empty.
 */
const ALL_OVERLAYS = [
  "ChattingLayer",
  "SettingsLayer",
  "LeaderBoardLayer",
  "GangSceneLayer",
  "GoldBarLayer",
  "backbuttonLayer"
] as const;

/**
 * Builds a screen on which the listed overlays can open. The FBID set here is the "u1" that the
 * request checks expect as userId. madeNamed filters the list of made overlays at the moment it is
 * called, so call it after the tap whose effect you want to see.
 */
function screenWithOverlays() {
  const fixture = setUpMainScreen({ overlays: ALL_OVERLAYS });
  linkState.FBID = "u1";
  const madeNamed = (name: string) => fixture.made.filter((n) => n.name === name);
  return { ...fixture, madeNamed, link: fixture.hub.last };
}

describe("the chat button", () => {
  it("opens the panel at once for a player in no gang, on touch-began, without a request", () => {
    const { stage, madeNamed, link } = screenWithOverlays();
    // Only the press is sent, with no release, so a panel that waited for touch-ended would fail
    // here.
    stage.touchDown(mainScreenState.sprite!);
    const [panel] = madeNamed("ChattingLayer");
    expect(panel?.parent).toBe(mainScreenState.statusLayer);
    expect(panel?.zOrder).toBe(60);
    expect(mainScreenState.chattingLayer).toBe(panel);
    expect(linkState.gangorchat).toBe("chat");
    expect(link.emitted).toEqual([]);
  });

  it("asks for the first chat page for a player in a gang and opens nothing yet", () => {
    const { stage, madeNamed, link } = screenWithOverlays();
    linkState.JOIN_GANG_STATUS = true;
    stage.tap(mainScreenState.sprite!);
    // The whole list of bodies is compared, so the press and release of one tap together must give
    // a single request.
    expect(link.bodies("getAllChatInfo")).toEqual([{ userId: "u1", pageNo: 1 }]);
    expect(madeNamed("ChattingLayer")).toEqual([]);
  });

  it.each([false, true])("does nothing while the panel is open (in a gang: %s)", (inGang) => {
    const { stage, madeNamed, link } = screenWithOverlays();
    linkState.JOIN_GANG_STATUS = inGang;
    // The new layer is never added to the screen: a filled chattingLayer slot is enough to block
    // the button. Both gang values are run because each leads to a different action when the slot
    // is empty.
    mainScreenState.chattingLayer = new Layer();
    stage.tap(mainScreenState.sprite!);
    expect(link.emitted).toEqual([]);
    expect(madeNamed("ChattingLayer")).toEqual([]);
  });

  it("opens the panel while a knife delivery bar lies on the main screen", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    screen.addChild(new Sprite(res.timer_png), 20, 60);
    stage.touchDown(mainScreenState.sprite!);
    expect(madeNamed("ChattingLayer")).toHaveLength(1);
  });
});

describe("the settings button", () => {
  it("opens one panel at z-order and tag 50, and a second release adds nothing", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    stage.tap(mainScreenState.settingsbtn!);
    // The first panel is still held at this point, so the second tap must leave one panel in the
    // list and the same one in the settingsLayer slot.
    stage.tap(mainScreenState.settingsbtn!);
    const panels = madeNamed("SettingsLayer");
    expect(panels).toHaveLength(1);
    expect(screen.getChildByTag(50)).toBe(panels[0]);
    expect(panels[0]!.zOrder).toBe(50);
    expect(mainScreenState.settingsLayer).toBe(panels[0]);
  });

  it("acts on release only", () => {
    const { stage, madeNamed } = screenWithOverlays();
    stage.touchDown(mainScreenState.settingsbtn!);
    expect(madeNamed("SettingsLayer")).toEqual([]);
    stage.touchUp();
    expect(madeNamed("SettingsLayer")).toHaveLength(1);
  });
});

describe("the leaderboard button", () => {
  // Four ways of having no own position. The text "0" needs its own case because a non-empty
  // string is truthy in JavaScript, so a plain falsy test would catch the other three and let this
  // one through to the board.
  it.each([
    { position: undefined, what: "unset" },
    { position: 0, what: "0" },
    { position: "", what: "empty" },
    { position: "0", what: "the text 0" }
  ])("with the own position $what: asks the server from a 0 ms timer and opens no board", ({ position }) => {
    const { stage, madeNamed, link, host } = screenWithOverlays();
    socketObj.globalUserPosition = position;
    stage.tap(mainScreenState.leaderBrd!);
    // Nothing may be sent during the tap itself. The request sits in a 0 ms timer, which runs only
    // when the clock moves, so it shows up after advance(1).
    expect(link.bodies("getGlobalLeaderBoard")).toEqual([]);
    stage.advance(1);
    expect(link.bodies("getGlobalLeaderBoard")).toEqual([{ userId: "u1", pagemin: 0, pagemax: 50 }]);
    expect(madeNamed("LeaderBoardLayer")).toEqual([]);
    expect(host.calls).not.toContain("showAlertDialog");
    // A second tap with the position still missing sends a second request, so one that is still
    // unanswered does not block the button.
    stage.tap(mainScreenState.leaderBrd!);
    stage.advance(1);
    expect(link.bodies("getGlobalLeaderBoard")).toHaveLength(2);
  });

  it("with the own position stored: opens the board at z-order 91 and asks nothing", () => {
    const { stage, madeNamed, link, screen } = screenWithOverlays();
    socketObj.globalUserPosition = { rank: 7, name: "me", score: 40 };
    stage.tap(mainScreenState.leaderBrd!);
    stage.advance(1);
    const [board] = madeNamed("LeaderBoardLayer");
    expect(board?.parent).toBe(screen);
    expect(board?.zOrder).toBe(91);
    expect(link.bodies("getGlobalLeaderBoard")).toEqual([]);
  });

  it("sends nothing and fails nothing when no link is open", () => {
    const { stage, logs } = screenWithOverlays();
    // With no client the tap and its timer must still run without throwing. The only trace checked
    // is a log line that contains the event's name.
    linkState.sioclient = null;
    stage.tap(mainScreenState.leaderBrd!);
    stage.advance(1);
    expect(logs.some((line) => line.includes("getGlobalLeaderBoard"))).toBe(true);
  });
});

describe("the gang, gold-bar and back-key controls", () => {
  it("adds a gang screen at z-order 901 and drops the cached gang list; no second one while it is kept", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    // Seeds an old list so that opening the gang screen can be seen to clear it. The list is
    // filled again before the second tap: that tap opens nothing and must also leave "fetched" in
    // place, or data loaded for the open screen would be lost.
    socketObj.gangtotalmembers = [{ gangName: "old" }];
    stage.tap(mainScreenState.gang!);
    expect(socketObj.gangtotalmembers).toBeUndefined();
    socketObj.gangtotalmembers = [{ gangName: "fetched" }];
    stage.tap(mainScreenState.gang!);
    expect(madeNamed("GangSceneLayer").map((s) => [s.parent === screen, s.zOrder])).toEqual([[true, 901]]);
    expect(socketObj.gangtotalmembers).toEqual([{ gangName: "fetched" }]);
    // the hub's close forgets it: the button opens a new one
    mainScreenState.gangSceneLayer = null;
    stage.tap(mainScreenState.gang!);
    expect(madeNamed("GangSceneLayer")).toHaveLength(2);
    expect(mainScreenState.gangSceneLayer).toBe(madeNamed("GangSceneLayer")[1]);
  });

  it("adds a gold-bar shop at z-order 100 on every activation of the gold-bar icon", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    // Unlike the settings and gang buttons, this icon has no guard on its slot. Two taps leave two
    // shops on the screen at once, and goldBarLayer refers to the later one.
    stage.tap(mainScreenState.goldImage!);
    stage.tap(mainScreenState.goldImage!);
    const shops = madeNamed("GoldBarLayer");
    expect(shops.map((s) => [s.parent === screen, s.zOrder])).toEqual([
      [true, 100],
      [true, 100]
    ]);
    expect(mainScreenState.goldBarLayer).toBe(shops[1]);
  });

  it("adds an exit dialog layer at z-order and tag 151 on every release of the back key", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    // Enter is released first to show that other keys add nothing: three releases give two
    // dialogs. Both dialogs stay on the screen with the same tag 151, while backbtnLayer holds the
    // newer.
    stage.keyRelease("Enter");
    stage.keyRelease(KEY_BACK);
    stage.keyRelease(KEY_BACK);
    const dialogs = madeNamed("backbuttonLayer");
    expect(dialogs.map((d) => [d.parent === screen, d.zOrder, d.tag])).toEqual([
      [true, 151, 151],
      [true, 151, 151]
    ]);
    expect(mainScreenState.backbtnLayer).toBe(dialogs[1]);
  });

  it("hears the back key only while the main screen runs", () => {
    const { stage, screen, madeNamed } = screenWithOverlays();
    // Taking the screen out of its parent ends its running state, and the key released afterwards
    // must reach no listener of it.
    screen.removeFromParent();
    stage.keyRelease(KEY_BACK);
    expect(madeNamed("backbuttonLayer")).toEqual([]);
  });
});

describe("what opens nothing", () => {
  it.each(["levelBadge", "scoreCard", "cashPicture", "leveLbl", "playerName"])(
    "a touch on %s is taken by nothing",
    (name) => {
      const { stage, screen } = screenWithOverlays();
      // touchDown returns whether some node took the touch, so false means that neither the
      // picture or label nor anything else under that point claimed it.
      expect(stage.touchDown(nodeNamed(screen, name))).toBe(false);
    }
  );

  // The fixture is built without overlays here. The child count taken before the taps must be
  // unchanged after them, and the chat slot must stay null rather than hold a half-opened panel.
  it("every control opens nothing while its overlay has no maker", () => {
    const { stage, screen } = setUpMainScreen();
    const before = screen.childrenCount;
    for (const control of [
      mainScreenState.settingsbtn,
      mainScreenState.gang,
      mainScreenState.goldImage,
      mainScreenState.sprite
    ])
      stage.tap(control!);
    stage.keyRelease(KEY_BACK);
    // A stored position sends the leaderboard button down the path that opens the board. Left
    // unset, the button would only ask the server and the missing maker would not be tried.
    socketObj.globalUserPosition = { rank: 1 };
    stage.tap(mainScreenState.leaderBrd!);
    stage.advance(1);
    expect(screen.childrenCount).toBe(before);
    expect(mainScreenState.chattingLayer).toBeNull();
  });
});

// the dock's pictures at sizes that lay its buttons side by side, and the backdrop over the window
const DOCK_SIZES = {
  [res.weaponDoc_png]: [620, 110],
  [res.transparent_png]: [1136, 640],
  [res.addWeapon_png]: [62, 62],
  [res.knife_png]: [84, 84],
  [res.pistol_png]: [84, 84],
  [res.gun_png]: [84, 84],
  [res.ak47_png]: [84, 84]
} as const;

describe("the weapon dock", () => {
  it("opens on the release of its button, fading in, and closes on a release outside it", () => {
    const { stage } = setUpMainScreen({ sizes: DOCK_SIZES });
    // These references can be taken once, before the taps, because opening and closing the dock
    // toggles visibility and enabling on the same nodes.
    const { showWeapon, weaponDoc, hideWeapon } = mainScreenState;
    stage.tap(showWeapon!);
    expect([weaponDoc!.visible, showWeapon!.visible, hideWeapon!.isEnabled()]).toEqual([true, false, true]);
    // The dock is already visible at this moment but fully transparent. The fade then has to reach
    // 255 within the 400 ms advanced below.
    expect(weaponDoc!.opacity).toBe(0);
    stage.advance(400);
    expect(weaponDoc!.opacity).toBe(255);
    // This point lies far above the 110-point-high dock, so the touch falls on the backdrop, which
    // was enabled when the dock opened.
    stage.tap({ x: 568, y: 400 });
    expect([weaponDoc!.visible, showWeapon!.visible, hideWeapon!.isEnabled()]).toEqual([false, true, false]);
  });

  it("stays open on a tap on its own picture, between and around its buttons; a tap beside the dock closes it", () => {
    const { stage } = setUpMainScreen({ sizes: DOCK_SIZES });
    const { showWeapon, weaponDoc } = mainScreenState;
    stage.tap(showWeapon!);
    // The dock is 620 wide and centred on 568, so it spans x 258 to 878. Knife and pistol are 84
    // wide at 388 and 508, covering 346 to 430 and 466 to 550, which puts x 448 in the gap between
    // them. The other two points lie near opposite corners of the dock, and x 200 below is outside
    // its left edge.
    for (const onDock of [
      { x: 448, y: 60 },
      { x: 270, y: 10 },
      { x: 860, y: 105 }
    ])
      expect([stage.tap(onDock), weaponDoc!.visible]).toEqual([true, true]);
    stage.tap({ x: 200, y: 60 });
    expect([weaponDoc!.visible, showWeapon!.visible]).toEqual([false, true]);
  });

  it("shows the knife and pistol delivery timers with the dock while their deliveries run, and hides them with it", () => {
    const { stage, screen } = setUpMainScreen({ sizes: DOCK_SIZES });
    const timers = {
      knife: ["InstantKnife", "timerBgKnife", "KnifeloadingBar"],
      pistol: ["pistolInstantTimer", "pistolInstantTimerBg", "PistolLoadingBar"]
    } as const;
    // Reads the slots again on each call, so one helper serves the checks before and after every
    // tap. The cast is needed because the state also holds values that are not nodes.
    const shown = (names: readonly (keyof typeof mainScreenState)[]) =>
      names.map((n) => (mainScreenState[n] as Node).visible);
    // Only the knife gets a delivery, yet both timers are built below. That is why reopening the
    // dock shows the three knife parts and leaves the three pistol parts hidden.
    queueDelivery("knife", "2026-12-26T10:00:00.000Z");
    screen.timerInstantKnife(1136 / 2 - 180, 110);
    screen.timerInstantPistol(1136 / 2 - 60, 110);
    // The dock is opened and closed once first, so the next check starts from timers that closing
    // has hidden, whatever their visibility was when built.
    stage.tap(mainScreenState.showWeapon!);
    stage.tap({ x: 568, y: 400 });
    expect([shown(timers.knife), shown(timers.pistol)]).toEqual([
      [false, false, false],
      [false, false, false]
    ]);
    stage.tap(mainScreenState.showWeapon!);
    expect([shown(timers.knife), shown(timers.pistol)]).toEqual([
      [true, true, true],
      [false, false, false]
    ]);
    stage.tap({ x: 568, y: 400 });
    expect([shown(timers.knife), mainScreenState.showWeaponTrans!.visible]).toEqual([[false, false, false], true]);
  });

  it("a touch ends the open button's blink, and its release fades it back in for its next showing", () => {
    const { stage } = setUpMainScreen({ sizes: DOCK_SIZES });
    const button = mainScreenState.showWeapon!;
    button.runAction(new RepeatForever(new Sequence(new FadeOut(0.4), new FadeIn(0.4))));
    // 200 ms is half of the 0.4 s fade-out, so the button is caught partly dimmed. The opacity
    // read after the press must then hold still for 500 ms, which it could not do if the blink
    // were still running.
    stage.advance(200);
    stage.touchDown(button);
    const dimmed = button.opacity;
    stage.advance(500);
    expect(button.opacity).toBe(dimmed);
    stage.touchUp();
    // Releasing opens the dock and hides the button, but its fade-in has to finish while hidden.
    // When the dock closes, the button must come back at 255 and not at the dimmed value.
    stage.advance(400);
    stage.tap({ x: 568, y: 400 });
    expect([dimmed < 255, button.visible, button.opacity]).toEqual([true, true, 255]);
  });

  // The gun has a notice on either side of its level: 1 is refused and 3 gets the other text. The
  // ak47 is tried one level short, at 3 of 4. The notices are compared character for character,
  // double spaces and trailing space included.
  it.each([
    { button: "gun", level: 1, notice: "Level 3 Required" },
    { button: "gun", level: 3, notice: "Under  processing , enable in soon!! " },
    { button: "ak47", level: 3, notice: "Level 4 Required" }
  ] as const)("$button at level $level shows '$notice' on the toast for 2000 ms", ({ button, level, notice }) => {
    const { stage } = setUpMainScreen({ sizes: DOCK_SIZES });
    shellState.LEVEL = level;
    stage.tap(mainScreenState.showWeapon!);
    stage.tap(mainScreenState[button]!);
    const toast = mainScreenState.textToastLabel!;
    expect([toast.getString(), toast.visible]).toEqual([notice, true]);
    // Stops 1 ms before the limit and then steps onto it, so a toast that hides early or late by a
    // single millisecond fails.
    stage.advance(1999);
    expect(toast.visible).toBe(true);
    stage.advance(1);
    expect(toast.visible).toBe(false);
  });

  it("its + button opens the weapon shop at z-order 30 on release, in place of the last, over the open dock", () => {
    // Only the shop has a maker here, so made holds nothing but shops, and made[0] and made[1] are
    // the first and the second one opened.
    const { stage, screen, made } = setUpMainScreen({ sizes: DOCK_SIZES, overlays: ["weaponLayer"] });
    stage.tap(mainScreenState.showWeapon!);
    stage.touchDown(mainScreenState.weaponAdd!);
    expect(made).toEqual([]);
    stage.touchUp();
    expect([made[0]?.parent, made[0]?.zOrder]).toEqual([screen, 30]);
    expect(mainScreenState.weaponlayer).toBe(made[0]);
    // While the shop is up the backdrop is hidden but the dock stays visible, so the dock's +
    // button can be tapped again below.
    expect([mainScreenState.hideWeapon!.visible, mainScreenState.weaponDoc!.visible]).toEqual([false, true]);
    stage.tap(mainScreenState.weaponAdd!);
    // A null parent shows that the first shop was taken off the screen when the second opened, so
    // shops do not pile up as the gold-bar ones do.
    expect([made[0]?.parent, made[1]?.parent, mainScreenState.weaponlayer]).toEqual([null, screen, made[1]]);
  });

  it.each(["knife", "pistol"] as const)("the %s button names the weapon and hands the touch on", (weapon) => {
    const { stage } = setUpMainScreen({ sizes: DOCK_SIZES });
    const phases: string[] = [];
    // The computed key gives knifeTouchEvent or pistolTouchEvent. The handler records the phases
    // it receives, and a tap without movement must hand on exactly "began" and then "ended".
    installControlHandlers({ [`${weapon}TouchEvent`]: (_sender: unknown, phase: string) => phases.push(phase) });
    stage.tap(mainScreenState.showWeapon!);
    stage.tap(mainScreenState[weapon]!);
    expect(getWeaponName()).toBe(weapon);
    expect(phases).toEqual(["began", "ended"]);
  });
});
