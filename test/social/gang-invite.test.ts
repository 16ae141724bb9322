/*
 * Checks what the invite panel hands to Facebook and to the host's share call, and whether the
 * gang screen survives it. The Facebook double records its calls in order, so comparing the whole
 * record also rules out extra calls. Its two constructor flags decide whether the player is logged
 * in and whether a login takes effect at once. The server address set during setup ends up in the
 * dialog's picture link.
 */
import { describe, expect, it } from "vitest";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import { ScriptedFacebook } from "../../src/platform/doubles/facebook";
import { platform } from "../../src/platform/platform";
import { serverWebHost } from "../../src/social/InviteGangSceneLayer";
import { detail, setUpGangs } from "./gang-fixture";

const PERMISSIONS = ["create_event", "create_note", "manage_pages", "publish_actions"];
const APP_REQUEST = { message: "Brackmoor  - Fix the match", title: "Brackmoor" };

/**
 * A null client stays null, as the fixture puts in a scripted one only for undefined. The gang is
 * planted even when the player is in none, so the WhatsApp cases show that the membership flag,
 * not the stored gang, picks the shared name.
 */
function invitePanel(facebook: ScriptedFacebook | null, inGang = false) {
  const fx = setUpGangs({ facebook, inGang });
  socketObj.gangUserInfo = [detail("Crows", "u9")];
  platform().settings.DOMAIN = "play.example:8080";
  fx.openHub();
  fx.tap("inviteGangBtn");
  return fx;
}

// the Facebook button acts on touch-down
function touchDown(fx: ReturnType<typeof setUpGangs>, name: string): void {
  const node = fx.shown(name);
  const s = node.contentSize;
  // No touch end follows, so a button that waited for the release would do nothing here.
  fx.stage.director.touchDispatcher.touchBegan(node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 }));
}

describe("the invite panel", () => {
  it.each([
    ["a logged-in player gets the message-link dialog", true, false],
    ["anyone else is asked to log in; no app request while still logged out", false, false],
    ["a login that reports a logged-in player at once is followed by the app request", false, true]
  ])("Facebook: %s, and the gang screen closes first", (_name, loggedIn, loginLogsIn) => {
    const facebook = new ScriptedFacebook(loggedIn, loginLogsIn);
    const fx = invitePanel(facebook);
    touchDown(fx, "inviteFacebookBtn");
    expect(fx.hub()).toBeNull();
    expect(fx.screen.findAllByName("gangSceneLayer")).toEqual([]);
    // A logged-in player skips the login altogether. Otherwise the login comes first, and the app
    // request follows only if that login reports success at once.
    if (loggedIn)
      expect(facebook.calls).toEqual([
        {
          op: "dialog",
          fields: {
            dialog: "messageLink",
            link: platform().settings.storePageUrl,
            title: "Brackmoor",
            description: "Brackmoor, the world's best cricket game",
            picture: "http://play.example:8080/images/logo_wide.png"
          }
        }
      ]);
    else
      expect(facebook.calls).toEqual([
        { op: "login", permissions: PERMISSIONS },
        ...(loginLogsIn ? [{ op: "appRequest", fields: APP_REQUEST }] : [])
      ]);
  });

  it("Facebook without a client only closes the gang screen; a failed dialog is logged", () => {
    const none = invitePanel(null);
    touchDown(none, "inviteFacebookBtn");
    expect(none.hub()).toBeNull();

    const facebook = new ScriptedFacebook(true);
    // The double answers the dialog with this code, which has to turn up in a log entry.
    facebook.answerCode = 7;
    const fx = invitePanel(facebook);
    touchDown(fx, "inviteFacebookBtn");
    expect(fx.logs.some((line) => line.includes("code 7"))).toBe(true);
  });

  it.each([
    ["out of a gang shares the game's name", false, "BrackmoorGang"],
    ["in a gang shares the gang's name", true, "Crows"]
  ])("WhatsApp %s and keeps the gang screen", (_name, inGang, shared) => {
    const fx = invitePanel(null, inGang);
    linkState.JOIN_GANG_STATUS = inGang;
    touchDown(fx, "inviteWhatsAppBtn");
    expect(fx.host.shared).toEqual([shared]);
    expect(fx.hub()?.parent).toBe(fx.screen);
  });

  it.each([
    ["host:port", "10.0.0.5:9000", "http://10.0.0.5:9000"],
    ["a full address", "https://game.example/socket", "https://game.example"]
  ])("the logo lies on the server's web host given as %s", (_name, domain, host) => {
    expect(serverWebHost(domain)).toBe(host);
  });
});
