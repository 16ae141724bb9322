/*
 * Drives the reconnect dialog on a headless stage whose clock also runs the link's timers, so a
 * test can step to the exact millisecond. Link errors and disconnects open the dialog, a press on
 * its button replaces the client, and later timers send the login and reset the ball loop. The
 * tests watch this through the status layer's children, the fixture's list of links and the shared
 * state objects.
 */
import { describe, expect, it } from "vitest";
import { Layer } from "../../src/engine/layer";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { RECONNECT_MESSAGE } from "../../src/net/reconnect-layer";
import { socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { res } from "../../src/shell/resource";
import { setUpLink } from "./link-fixture";

/**
 * Builds the stage in the order the dialog needs: picture sizes first, then a status layer in the
 * scene and in mainScreenState, then the client. A test that delivers an error straight away
 * therefore finds a main screen to open on.
 */
function onStage() {
  pictureSizes.set(res.weaponUse_dailog_bg, 500, 300);
  pictureSizes.set(res.weaponUse_yes_png, 80, 50);
  const stage = new HeadlessStage();
  const fx = setUpLink({ clock: stage.clock });
  const statusLayer = new Layer();
  stage.scene.addChild(statusLayer);
  mainScreenState.statusLayer = statusLayer;
  socketInit();
  stage.frames(1);
  const dialogs = () => statusLayer.findAllByName("reconnectDialog").length;
  const button = () => statusLayer.findByName("errorweaponUseYesBtn");
  // Looks the button up at press time, since a reopened dialog brings its own button. The throw
  // makes a missing dialog fail by name and not as a tap on nothing.
  const press = () => {
    const b = button();
    if (!b) throw new Error("no reconnect button on screen");
    stage.tap(b);
  };
  return { stage, fx, statusLayer, dialogs, button, press };
}

describe("the reconnect dialog", () => {
  it("opens once for an error followed by a disconnect, on the main screen at z and tag 1000", () => {
    const { fx, statusLayer, dialogs } = onStage();
    fx.hub.last.deliver("error", "xhr poll error");
    fx.hub.last.deliver("disconnect", "transport close");
    // Two failure events arrive for one lost link, and the second must find the dialog already
    // open and not stack another.
    expect(dialogs()).toBe(1);
    const picture = statusLayer.getChildByTag(1000)!;
    expect(picture.zOrder).toBe(1000);
    expect(picture.findAllByName("errorweaponUseYesBtn")).toHaveLength(1);
    expect(mainScreenState.showDialogToast).toBe(RECONNECT_MESSAGE);
    expect(mainScreenState.reconctLayer?.parent).toBe(statusLayer);
  });

  it("does not open when the game replaces its own client", () => {
    const { fx, dialogs } = onStage();
    const first = fx.hub.last;
    // The second call disconnects the first client itself, and that must not be taken for a lost
    // connection.
    socketInit();
    expect(first.disconnected).toBe(true);
    expect(dialogs()).toBe(0);
  });

  it("ignores a touch that only begins on its button", () => {
    const { stage, fx, dialogs, button } = onStage();
    fx.hub.last.deliver("disconnect", "ping timeout");
    // Only the start of a touch is sent. The dialog stays and there is still one link, because the
    // button acts on a finished tap.
    stage.touchDown(button()!);
    expect(dialogs()).toBe(1);
    expect(fx.hub.links).toHaveLength(1);
  });

  it("a press: dialog gone and a new client at once, the login at 2500 ms, the ball loop 3000 ms later", () => {
    const { stage, fx, statusLayer, dialogs, press } = onStage();
    const old = fx.hub.last;
    old.deliver("disconnect", "transport close");
    // The three fields get the opposite of what the reset writes, so the checks before and after
    // the timer can tell whether it ran.
    ballLoopState.checktag = false;
    ballLoopState.animationCompleted = true;
    ballLoopState.PRESENT_BALL_COUNT1 = 4;
    press();

    expect(dialogs()).toBe(0);
    expect(statusLayer.children).toHaveLength(0);
    expect(mainScreenState.reconctLayer).toBeNull();
    expect(old.disconnected).toBe(true);
    expect(fx.hub.links).toHaveLength(2);
    const fresh = fx.hub.last;
    expect(linkState.sioclient).toBe(fresh);
    // The connect event sends a login of its own, so the timed one below is the second on this
    // client.
    fresh.deliver("connect");
    expect(fresh.bodies("logInWithMail")).toHaveLength(1);

    // Stops one millisecond short of 2500 to show that the login comes from the timer and not
    // earlier.
    stage.advance(2499);
    expect(fresh.bodies("logInWithMail")).toHaveLength(1);
    stage.advance(1);
    expect(fresh.bodies("logInWithMail")).toHaveLength(2);
    expect(socketObj.connectedOrNot).toBe("Connected");

    // The 3000 ms start when the login timer fires, so the reset falls 5500 ms after the press. At
    // 5499 ms the old values must still stand.
    stage.advance(2999);
    expect([ballLoopState.checktag, ballLoopState.animationCompleted, ballLoopState.PRESENT_BALL_COUNT1]).toEqual([
      false,
      true,
      4
    ]);
    stage.advance(1);
    expect([ballLoopState.checktag, ballLoopState.animationCompleted, ballLoopState.PRESENT_BALL_COUNT1]).toEqual([
      true,
      false,
      0
    ]);
  });

  it("opens again when the new client fails at once, while the first press's timers still run", () => {
    const { stage, fx, dialogs, press } = onStage();
    fx.hub.last.deliver("error", "down");
    press();
    fx.hub.last.deliver("error", "still down");
    expect(dialogs()).toBe(1);
    // At 2500 ms the first press's login goes to the client that is current then, links[1]. That
    // client never got a connect event, so this is its only login.
    stage.advance(2500);
    expect(fx.hub.links[1]!.bodies("logInWithMail")).toHaveLength(1);
    press();
    expect(fx.hub.links).toHaveLength(3);
    // Moves to 5500 ms. The second press's login was due at 5000 ms on links[2], and the first
    // press's ball loop reset at 5500 ms. The second press has not cancelled the first one's
    // timers.
    stage.advance(3000);
    expect(ballLoopState.checktag).toBe(true);
    expect(fx.hub.links[2]!.bodies("logInWithMail")).toHaveLength(1);
  });

  it("without a main screen opens nothing and logs why", () => {
    const { fx, dialogs } = onStage();
    // Cleared after socketInit, so the handler has to look at the main screen when the error
    // arrives and not when the client was made.
    mainScreenState.statusLayer = null;
    fx.hub.last.deliver("error", "down");
    expect(dialogs()).toBe(0);
    expect(mainScreenState.reconctLayer).toBeNull();
    expect(fx.logs.some((l) => l.startsWith("reconnect dialog not opened"))).toBe(true);
  });
});
