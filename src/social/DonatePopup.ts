// The chat's donate popup: the knife and pistol the player can give to the member who asked, gun and AK47 grey.

import { color } from "../engine/color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { mainScreenState } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { registerScreenViews, type DonateWeaponView } from "../net/screen-hooks";
import { GAME_FONT, res } from "../shell/resource";
import { chatState } from "./chat-state";

/** Tag of the open donate popup on the chat layer. */
export const DONATE_POPUP_TAG = 72;

/**
 * Each value is also a key of LOOKS and the start of the button's name, such as "knifeImage", so a
 * new gift needs its own entry in LOOKS.
 */
type Gift = "knife" | "pistol";

/** The body of "weaponDonation". */
export interface WeaponDonationRequest {
  /**
   * The giver, taken from linkState.FBID; toUser is the member who asked, taken from
   * chatState.donateToWho.
   */
  userId: string | undefined;
  toUser: unknown;
  weapon: Gift;
}

/**
 * counter is the key of the main screen label that shows how many the player holds. label serves
 * twice: as the node name of the count on the button and as the key under which chatState keeps
 * that label.
 */
const LOOKS = {
  knife: { lit: res.Hexa_knifeImage, grey: res.Hexa_knifeImageGrey, counter: "knifenumber", label: "number_knifes" },
  pistol: {
    lit: res.Hexa_pistolImage,
    grey: res.Hexa_pistolImageGrey,
    counter: "pistolnumber",
    label: "number_pistols"
  }
} as const;

/** One giftable weapon's button on the popup, as the donation replies see it. */
class GiftButton implements DonateWeaponView {
  readonly button: Button;
  /**
   * Null until the button is first lit. Once made, the label stays, even when the button goes grey
   * again.
   */
  #label: Label | null = null;
  readonly #weapon: Gift;

  constructor(
    weapon: Gift,
    readonly threshold: unknown
  ) {
    this.#weapon = weapon;
    // The held count is read back from the main screen's text. The button is lit when both numbers
    // can be read and the held count reaches the threshold: 12 held against 10 lights it, 12
    // against 15 leaves it grey and deaf to touches.
    const held = readInteger(mainScreenState[LOOKS[weapon].counter]?.getString());
    const least = readInteger(threshold);
    const lit = held !== null && least !== null && held >= least;
    this.button = named(new Button(lit ? LOOKS[weapon].lit : LOOKS[weapon].grey), `${weapon}Image`);
    this.button.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.began) give(weapon);
    });
    this.button.setTouchEnabled(lit);
    if (lit) this.#countOn(String(held));
  }

  get countLabel(): Label | null {
    return this.#label;
  }

  /**
   * Changes picture and touch together, so a grey button can't give. A button that was grey from
   * the start gets its label here, empty because no count is passed in; setting it grey leaves an
   * existing label alone.
   */
  setAvailable(available: boolean): void {
    this.button.loadTextureNormal(available ? LOOKS[this.#weapon].lit : LOOKS[this.#weapon].grey);
    this.button.setTouchEnabled(available);
    if (available && !this.#label) this.#countOn("");
  }

  #countOn(text: string): void {
    const label = named(new Label(text, GAME_FONT, 25), LOOKS[this.#weapon].label);
    label.setPosition(25, 15);
    this.button.addChild(label);
    this.#label = label;
    chatState[LOOKS[this.#weapon].label] = label;
  }
}

/**
 * The receiver is read at the moment of the touch, not when the popup opens. A throw from the
 * request is logged here, so it doesn't escape into the touch handling.
 */
function give(weapon: Gift): void {
  const body: WeaponDonationRequest = { userId: linkState.FBID, toUser: chatState.donateToWho, weapon };
  try {
    emitRequest("weaponDonation", body);
  } catch (error) {
    log("donation not sent:", errorMessage(error));
  }
}

/** The popup's picture: it keeps the touches that miss its buttons, and goes with its views. */
class DonateBoard extends ImageView {
  override onExit(): void {
    super.onExit();
    // The shared references are cleared just when they still belong to this board, so a late exit
    // can't wipe out a newer popup.
    if (chatState.DonateSelected === this) {
      chatState.DonateSelected = null;
      registerScreenViews({ donatePopup: null });
    }
  }
}

/** Builds the popup on the chat layer, its right-middle point at (`right`, `middleY`); one at a time. */
export function openDonatePopup(layer: Node, right: number, middleY: number): void {
  if (layer.getChildByTag(DONATE_POPUP_TAG)) return;
  const board = named(new DonateBoard(res.chatBG_png), "DonateSelected");
  board.setTouchEnabled(true);
  board.setAnchorPoint(1, 0.5);
  board.setPosition(right, middleY);
  const { width, height } = board.contentSize;

  const close = named(new Button(res.close_png), "donateClose");
  close.setPosition(0, height);
  // The phase isn't checked, so the first touch event on the button already removes the board.
  close.addTouchEventListener(() => board.removeFromParent());
  board.addChild(close, 2);

  const title = named(new Label("Donate Weapons", GAME_FONT, 25), "donateTitle");
  title.color = color(255, 255, 255);
  title.setPosition(width / 2, height - 60);
  board.addChild(title);

  const knife = new GiftButton("knife", linkState.weaponCount[0]);
  const pistol = new GiftButton("pistol", linkState.weaponCount[1]);
  // The thresholds are stored as they came, not as the parsed numbers.
  chatState.knifeCount = knife.threshold;
  chatState.pistolCount = pistol.threshold;
  chatState.knifeImage = knife.button;
  chatState.pistolImage = pistol.button;
  const gun = named(new Button(res.Hexa_gunImageGrey), "gunImage");
  const ak47 = named(new Button(res.Hexa_ak47ImageGrey), "ak47Image");
  gun.setTouchEnabled(false);
  ak47.setTouchEnabled(false);
  [knife.button, pistol.button, gun, ak47].forEach((button, i) => {
    // Four buttons, 120 apart and centred: x is width / 2 plus -180, -60, 60 and 180.
    button.setPosition(width / 2 - 180 + 120 * i, height / 2 - 25);
    board.addChild(button, 1);
  });

  layer.addChild(board, 303, DONATE_POPUP_TAG);
  chatState.DonateSelected = board;
  registerScreenViews({ donatePopup: { knife, pistol } });
}
