/*
 * Drives the gang hub by taps and hand-delivered replies, and checks what the player sees together
 * with what was sent to the server. Whether the hub asks for the gang list depends on the player's
 * gang status and on how the tab is reached: a fresh hub outside a gang asks, while a return to
 * the first tab reuses the cached list. Each test builds its own fixture, and state such as the
 * received list is planted in the shared socket object before the hub opens.
 */
import { describe, expect, it } from "vitest";
import type { Button } from "../../src/engine/ui/button";
import { mainScreenState } from "../../src/state/main-screen-state";
import { socketObj } from "../../src/net/socket-obj";
import { platform } from "../../src/platform/platform";
import { res } from "../../src/shell/resource";
import { detail, setUpGangs, summary } from "./gang-fixture";

describe("the gang hub", () => {
  it("opens once from the gang button; close takes it off, forgets the list and switches the buttons on", () => {
    const fx = setUpGangs();
    fx.openHub();
    const first = fx.hub();
    expect(first?.parent).toBe(fx.screen);
    expect(first?.zOrder).toBe(901);
    // at their full size: the browser's check finds them inside their tabs
    const tabs = [first!.joinGangBtn, first!.createGangBtn, first!.inviteGangBtn];
    expect(tabs.map((t) => t.titleRenderer?.fontSize)).toEqual([32, 32, 32]);
    fx.reply("getGangsInfo", [summary("Crows", 4)]);
    fx.openHub();
    // The second tap must leave the first hub as the only one and send no second request.
    expect(fx.screen.findAllByName("gangSceneLayer")).toEqual([first]);
    expect(fx.sent("getGangsInfo")).toHaveLength(1);

    // Switched off by hand, so that the enabled state checked below can only come from the close.
    mainScreenState.settingsbtn!.setEnabled(false);
    fx.tap("gangClose");
    expect(fx.screen.findAllByName("gangSceneLayer")).toEqual([]);
    expect(socketObj.gangtotalmembers).toBeNull();
    expect(mainScreenState.settingsbtn!.isEnabled()).toBe(true);
    fx.openHub();
    expect(fx.hub()).not.toBe(first);
    expect(fx.hub()?.parent).toBe(fx.screen);
  });

  it("a hub that fails to build is not kept: the gang button opens the next one", () => {
    const fx = setUpGangs();
    // Read before the property is redefined, since a later read would run the getter below.
    const facebook = platform().facebook;
    let failing = true;
    // the first build fails at its first step
    Object.defineProperty(platform(), "facebook", {
      configurable: true,
      // Only the first read throws: the flag is cleared before the throw, so the second build gets
      // the real client.
      get: () => {
        if (!failing) return facebook;
        failing = false;
        throw new Error("no client");
      }
    });
    // The error must not escape from the tap, or the test would end here.
    fx.openHub();
    expect([fx.hub(), fx.screen.findAllByName("gangSceneLayer")]).toEqual([null, []]);
    fx.openHub();
    expect(fx.hub()?.parent).toBe(fx.screen);
  });

  it("out of a gang asks for the list with the spinner, even when a list was received before", () => {
    const fx = setUpGangs();
    // A leftover list that must not stand in for a fresh request.
    socketObj.gangtotalmembers = [summary("Old", 1)];
    fx.openHub();
    expect(fx.sent("getGangsInfo")).toEqual([{ userId: "u1" }]);
    const spinner = fx.shown("activityLoader");
    expect([spinner.zOrder, spinner.tag]).toEqual([102, 102]);
    expect(fx.tabTitle()).toBe("Join a Gang");
    fx.reply("getGangsInfo", [summary("Crows", 4)]);
    expect(fx.shownAll("activityLoader")).toEqual([]);
    expect(fx.textOf("gangRowName")).toBe("Crows");
  });

  it("in a gang shows the player's gang at once under MY GANG and asks nothing", () => {
    const fx = setUpGangs({ inGang: true });
    socketObj.gangUserInfo = [detail("Crows", "u9", [{ name: "Ann", coins: 5, goldBars: 1 }])];
    fx.openHub();
    expect(fx.tabTitle()).toBe("MY GANG");
    expect(fx.hub()!.joinGangBtn.isEnabled()).toBe(false);
    expect(fx.textOf("gangNameLabel")).toBe("Crows");
    expect(fx.shown<Button>("gangJoinBtn").pictureOf("normal")?.texturePath).toBe(res.joined_gang_png_btn);
    expect(fx.shownAll("gangBackBtn")).toEqual([]);
    // The login request is left out of the comparison; any other event would show that the hub
    // asked for something.
    expect(fx.link.emitted.filter((e) => e.event !== "logInWithMail")).toEqual([]);
  });

  it("focuses the current tab; each tab replaces the panels of the others", () => {
    const fx = setUpGangs();
    fx.openHub();
    fx.reply("getGangsInfo", [summary("Crows", 4)]);
    const hub = fx.hub()!;
    // Reads the tabs anew on each call, as pairs of enabled and focused. The current tab is the
    // one that is disabled and wears the focus picture.
    const state = () =>
      [hub.joinGangBtn, hub.createGangBtn, hub.inviteGangBtn].map((t) => [
        t.isEnabled(),
        t.pictureOf("normal")?.texturePath === res.ganglb_foucus_png
      ]);
    expect(state()).toEqual([
      [false, true],
      [true, false],
      [true, false]
    ]);

    fx.tap("createGangBtn");
    expect(state()).toEqual([
      [true, false],
      [false, true],
      [true, false]
    ]);
    expect(fx.shownAll("listOfGangSceneLayer")).toEqual([]);
    fx.shown("createGangNameEditBox");

    fx.tap("inviteGangBtn");
    expect(fx.shownAll("createGangSceneLayer")).toEqual([]);
    fx.shown("inviteFacebookBtn");

    // back to the first tab: the cached list, without asking again
    fx.tap("joinGangBtn");
    expect(fx.shownAll("inviteGangSceneLayer")).toEqual([]);
    expect(fx.textOf("gangRowName")).toBe("Crows");
    expect(fx.sent("getGangsInfo")).toHaveLength(1);
  });

  it("a reply after the hub closed opens nothing, and the next hub starts clean", () => {
    const fx = setUpGangs();
    fx.openHub();
    fx.tap("gangClose");
    fx.reply("getGangsInfo", [summary("Crows", 4)]);
    // On an open hub this reply would put up a notice.
    fx.reply("joinGang", "false");
    expect(fx.screen.findAllByName("listOfGangSceneLayer")).toEqual([]);
    expect(fx.screen.findAllByName("gangNotice")).toEqual([]);
    fx.openHub();
    // The list that came while no hub was open must not spare the new hub its spinner.
    fx.shown("activityLoader");
  });
});
