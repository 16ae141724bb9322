// The invite panel: friends invited through Facebook (which ends the gang screen) or WhatsApp.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { log } from "../engine/log";
import { named } from "../engine/named";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { dialogWindow } from "../widgets/dialog-pieces";
import { shownText } from "../net/envelope";
import { linkState } from "../net/link-state";
import type { FacebookClient, FacebookFields } from "../platform/facebook";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { gangField, gangLabel, shownGang } from "./gang-pieces";
import { openHub } from "./gang-screen";
import { gangState } from "./gang-state";

/** What the Facebook login asks to be granted. */
export const FACEBOOK_PERMISSIONS: readonly string[] = [
  "create_event",
  "create_note",
  "manage_pages",
  "publish_actions"
];

/** The app request of the invites (two blanks before the dash). */
export const APP_REQUEST: FacebookFields = { message: "Brackmoor  - Fix the match", title: "Brackmoor" };

/** The WhatsApp text of a player in no gang. */
export const NO_GANG_SHARE = "BrackmoorGang";

/** The web address of the game server's host, from the endpoint setting ("host:port" or a full URL). */
export function serverWebHost(domain: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(domain) ? new URL(domain).origin : `http://${domain}`;
}

/** The fields of the gang invite's Facebook dialog. */
export function inviteDialogFields(): FacebookFields {
  const { settings } = platform();
  return {
    dialog: "messageLink",
    link: settings.storePageUrl,
    title: "Brackmoor",
    description: "Brackmoor, the world's best cricket game",
    picture: `${serverWebHost(settings.DOMAIN)}/images/logo_wide.png`
  };
}

/** A Facebook callback that logs a result other than success. */
export function logFailure(client: FacebookClient, what: string): (code: number) => void {
  return (code) => {
    if (code !== client.CODE_SUCCEED) log(`Facebook ${what} failed with code ${code}`);
  };
}

/** The invite panel, at z 905 on the hub. */
export class InviteGangSceneLayer extends LayerColor {
  constructor() {
    super(color(0, 0, 0, 1));
    this.name = "inviteGangSceneLayer";
    gangState.inviteGangSceneLayer = this;
    this.#init();
  }

  #init(): void {
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    const heading = named(gangLabel("Invite Friends", 40), "inviteHeading");
    heading.setAnchorPoint(0, 0.5);
    heading.setPosition(W * 0.4, H / 1.4);
    this.addChild(heading);
    const button = (picture: string, name: string, x: number, onDown: () => void): void => {
      const made = named(new Button(picture, picture), name);
      made.setPosition(x, H / 2);
      made.addTouchEventListener((_sender, phase) => {
        if (phase === TouchPhase.began) onDown();
      });
      this.addChild(made);
    };
    button(res.invite_fb_msg, "inviteFacebookBtn", W / 2 - 120, () => this.#gang_invite_btn_TouchEvent());
    button(res.invite_watsup_msg, "inviteWhatsAppBtn", W / 2 + 120, () => this.#gang_invite_watsup_btn_TouchEvent());
  }

  /** Facebook: the gang screen closes; a logged-in player gets the dialog, anyone else the login. */
  #gang_invite_btn_TouchEvent(): void {
    const client = gangState.facebook;
    openHub()?.closeBtnTouchEventListener();
    if (!client) return;
    if (client.isLoggedIn()) {
      client.dialog(inviteDialogFields(), logFailure(client, "dialog"));
      return;
    }
    client.login(FACEBOOK_PERMISSIONS, logFailure(client, "login"));
    if (client.isLoggedIn()) client.appRequest(APP_REQUEST, logFailure(client, "app request"));
  }

  /** WhatsApp: shares the player's gang name, or the game's when he is in none; the hub stays. */
  #gang_invite_watsup_btn_TouchEvent(): void {
    const name = linkState.JOIN_GANG_STATUS ? gangField(shownGang(), "gangName") : undefined;
    const text = name === undefined ? NO_GANG_SHARE : shownText(name);
    try {
      platform().host.calltoWatsUp(text);
    } catch (error) {
      log("WhatsApp share failed:", error);
    }
  }
}
