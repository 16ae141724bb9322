// The settings panel: the music and effects switches, Help (replays the tutorial), the Facebook invite and the
// three panels about moving the game to another device, one of which shows the player's pin.

import { p, size, type Point } from "../engine/geometry";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { director } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { TextField } from "../engine/ui/text-field";
import type { Widget } from "../engine/ui/widget";
import { installOverlayMakers, screenSteps } from "../state/main-screen-slots";
import { linkState } from "../net/link-state";
import type { FacebookClient } from "../platform/facebook";
import { platform } from "../platform/platform";
import { getLocalStorage } from "../shell/localstorage";
import { GAME_FONT, res } from "../shell/resource";
import { backgroundMusic, stopMusicInterval } from "../shell/SoundsLayer";
import { APP_REQUEST, FACEBOOK_PERMISSIONS, logFailure } from "./InviteGangSceneLayer";

/** The typed pin's colour on the light frame. */
const PIN_INK = { r: 30, g: 34, b: 48 };

export const MUSIC_KEY = "MUSIC_STATUS_KEY";
export const SOUND_KEY = "SOUND_STATUS_KEY";

type Handler = (sender: Widget, phase: TouchPhase) => void;

/** A handler that acts on touch-began; touch-ended does nothing. */
function onBegan(act: () => void): Handler {
  return (_sender, phase) => {
    if (phase === TouchPhase.began) act();
  };
}

/**
 * Stores "1" in a switch key that holds no switch value (music off, effects on). A key never written, or
 * holding anything but "0" or "1", counts as unset.
 */
function settle(key: string): string {
  const store = getLocalStorage();
  const value = store.getItem(key);
  if (value === "0" || value === "1") return value;
  store.setItem(key, "1");
  return "1";
}

/** The panel picture with the widgets of one of the four panels; x from its centre line, y from its bottom. */
class Panel {
  readonly node: Sprite;
  readonly width: number;
  readonly height: number;

  constructor(name: string, at: Point) {
    this.node = named(new Sprite(res.settings_bg_png), name);
    this.node.setPosition(at.x, at.y);
    ({ width: this.width, height: this.height } = this.node.contentSize);
  }

  get middle(): number {
    return this.height / 2;
  }

  place<T extends Node>(node: T, name: string, x: number, y: number): T {
    node.name = name;
    node.setPosition(this.width / 2 + x, y);
    this.node.addChild(node);
    return node;
  }

  /** A size-30 white line: on the centre line wrapped to stay inside the panel, else a column's heading. */
  line(name: string, text: string, y: number, x = 0): Label {
    const box = x === 0 ? size(this.width - 200, 0) : null;
    return this.place(new Label(text, GAME_FONT, 30, box, "center"), name, x, y);
  }

  button(name: string, picture: string, x: number, y: number, act?: () => void): Button {
    const button = this.place(new Button(picture), name, x, y);
    if (act) button.addTouchEventListener(onBegan(act));
    return button;
  }

  /** The close button in the top-right corner and, except on the main panel, the back button top-left. */
  corners(closeName: string, close: () => void, back?: { name: string; act: () => void }): void {
    const closing = this.button(closeName, res.close_png, 0, 0, close);
    closing.setAnchorPoint(1, 1);
    closing.setPosition(this.width, this.height);
    if (!back) return;
    const going = this.button(back.name, res.backLayer_png, 0, 0, back.act);
    going.setAnchorPoint(0, 1);
    going.setPosition(0, this.height);
  }
}

/** The settings panel, opened from the main screen's settings button at z 50 with tag 50. */
export class SettingsLayer extends LayerColor {
  #facebook: FacebookClient | null = null;
  #panelShown: Node | null = null;
  settingsMainLayer!: Sprite;
  linkADeviceLayer!: Sprite;
  oldDeviceLayer!: Sprite;
  newDeviceLayer!: Sprite;
  musicOnOff!: Button;
  soundOnOff!: Button;

  constructor() {
    super({ r: 0, g: 0, b: 0, a: 180 });
    this.name = "SettingsLayer";
    this.#init();
  }

  #init(): void {
    this.#facebook = platform().facebook;
    const { width: w, height: h } = director().getWinSize();
    const centre = p(w / 2, h / 2);
    // a touch that misses the panel's buttons does not reach the main screen below
    director().touchDispatcher.shield(this);

    const main = new Panel("settingsMainLayer", centre);
    main.corners("settingsClose", () => this.#touchEventCancel());
    main.button("settingsHelp", res.help_png, 0, main.middle - 120, () => this.#callFirstloop());
    main.line("musicLabel", "Music", main.middle + 120, -200);
    const music = settle(MUSIC_KEY) === "1" ? res.stngsON_png : res.stngsOFF_png;
    this.musicOnOff = main.button("musicOnOff", music, -200, main.height / 1.5, () => this.#musicOnOffOnTouch());
    this.musicOnOff.loadTexturePressed(music);
    main.line("soundLabel", "Sound Effects", main.middle + 120, 200);
    const sound = settle(SOUND_KEY) === "0" ? res.stngsON_png : res.stngsOFF_png;
    this.soundOnOff = main.button("soundOnOff", sound, 200, main.height / 1.5, () => this.#soundOnOffOnTouch());
    this.soundOnOff.loadTexturePressed(sound);
    main.line("inviteLabel", "Invite", main.middle, -200);
    main.button("inviteButton", res.stngsFbLayer_png, -200, main.height / 2.8, () =>
      this.#inviteFbLoginTouchEventListener()
    );
    main.line("devicesLabel", "Devices", main.middle, 200);
    main.button("linkADevice", res.stngsLinkadevice_png, 200, main.height / 2.8, () =>
      this.#show(this.linkADeviceLayer)
    );
    this.settingsMainLayer = main.node;

    const link = new Panel("linkADeviceLayer", centre);
    link.corners("linkClose", () => this.#close(), { name: "linkBack", act: () => this.#show(this.settingsMainLayer) });
    link.line("linkTitle", "Link A Device:", link.middle + 140);
    const about = new Label(
      "Use this function to migrate from one device to another",
      GAME_FONT,
      30,
      size(link.width - 200, link.height / 2 + 70),
      "left",
      "center"
    );
    link.place(about, "linkAbout", 0, link.middle + 70);
    link.button("oldDevice", res.stngsOldDevice_png, 0, link.middle - 40, () => this.#show(this.oldDeviceLayer));
    link.button("newDevice", res.stngsNewDevice_png, 0, link.middle - 130, () => this.#show(this.newDeviceLayer));
    this.linkADeviceLayer = link.node;

    const old = new Panel("oldDeviceLayer", centre);
    old.corners("oldDeviceClose", () => this.#close(), {
      name: "oldDeviceBack",
      act: () => this.#show(this.linkADeviceLayer)
    });
    old.line("oldDeviceTitle", "This is your old device", old.middle + 140);
    old.line("oldDeviceAbout", "Your pin to connect to a new device is", old.middle + 70);
    const pin = old.button("pin", res.stngsBlueRectangle_png, 0, old.middle - 40);
    pin.setTitleFontName(GAME_FONT);
    pin.setTitleFontSize(22);
    pin.setTitleText(linkState.FBID ?? "");
    old.line("oldDeviceHint", "Enter this pin in a new device.", old.middle - 130);
    this.oldDeviceLayer = old.node;

    const fresh = new Panel("newDeviceLayer", centre);
    fresh.corners("newDeviceClose", () => this.#close(), {
      name: "newDeviceBack",
      act: () => this.#show(this.linkADeviceLayer)
    });
    fresh.line("newDeviceTitle", "This is your new device", fresh.middle + 140);
    fresh.line("newDeviceAbout", "Enter the pin generated earlier to link this device.", fresh.middle + 70);
    const frame = fresh.button("pinFrame", res.stngsEdittextRectangle_png, 0, fresh.middle - 30);
    const field = new TextField("Write your message", GAME_FONT, 30);
    field.setTouchSize(size(frame.contentSize.width - 30, frame.contentSize.height - 10));
    field.name = "pinField";
    // the frame is light: the typed pin is dark on it
    field.setFontColor(PIN_INK);
    field.setPosition(frame.contentSize.width / 2, frame.contentSize.height / 2);
    frame.addChild(field);
    fresh.button("linkButton", res.stngsLink_png, 0, fresh.middle - 130);
    this.newDeviceLayer = fresh.node;

    this.#show(this.settingsMainLayer);
  }

  /** Shows one panel in place of the one shown; a panel taken off stays built. */
  #show(panel: Node): void {
    if (this.#panelShown) this.removeChild(this.#panelShown, false);
    this.addChild(panel);
    this.#panelShown = panel;
  }

  /** Takes the shown panel off and the layer off the main screen. */
  #close(): void {
    if (this.#panelShown) this.removeChild(this.#panelShown, false);
    this.#panelShown = null;
    this.removeFromParent();
  }

  #touchEventCancel(): void {
    this.#close();
  }

  /** Help: the settings close and the tutorial replays from its first step, above everything. */
  #callFirstloop(): void {
    this.removeFromParent();
    screenSteps.replayTutorial();
  }

  #musicOnOffOnTouch(): void {
    const store = getLocalStorage();
    let picture: string;
    if (store.getItem(MUSIC_KEY) === "0") {
      store.setItem(MUSIC_KEY, "1");
      picture = res.stngsON_png;
      platform().audio.stopMusic();
      stopMusicInterval();
    } else {
      store.setItem(MUSIC_KEY, "0");
      picture = res.stngsOFF_png;
      backgroundMusic();
    }
    this.musicOnOff.loadTextures(picture, picture);
  }

  /** The pressed picture is the one shown before, so the new one shows when the finger lifts. */
  #soundOnOffOnTouch(): void {
    const store = getLocalStorage();
    if (store.getItem(SOUND_KEY) === "0") {
      store.setItem(SOUND_KEY, "1");
      this.soundOnOff.loadTextures(res.stngsOFF_png, res.stngsON_png);
    } else {
      store.setItem(SOUND_KEY, "0");
      this.soundOnOff.loadTextures(res.stngsON_png, res.stngsOFF_png);
    }
  }

  /** Invite: the settings close; a logged-in player sends the app request, anyone else is asked to log in. */
  #inviteFbLoginTouchEventListener(): void {
    this.removeFromParent();
    const client = this.#facebook;
    if (!client) return;
    if (client.isLoggedIn()) client.appRequest(APP_REQUEST, logFailure(client, "app request"));
    else client.login(FACEBOOK_PERMISSIONS, logFailure(client, "login"));
  }
}

/** The main screen's settings button opens the panel. */
export function installSettings(): void {
  installOverlayMakers({ SettingsLayer: () => new SettingsLayer() });
}
