// The buy dialog of a knife, pistol or vault: its description, delay and prices, bought with coins (delivered by
// the delivery timers) or with gold bars (counted at once).

import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { director } from "../engine/running-director";
import { queueDelivery, type DeliveredWeapon, type DeliveryTimerHost } from "../widgets/delivery-timers";
import { allButtonsEnableDisable } from "../widgets/main-screen-services";
import { mainScreenState as screen } from "../state/main-screen-state";
import { deviceDate } from "../state/device-date";
import { readInteger } from "../rules/number-text";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { showToast } from "../net/toast";
import { sendUserInfoUpdate } from "../net/user-info-update";
import { getLocalStorage, KNIFECOUNT, PISTOLCOUNT, USERCOINS, USERGOLDBARS, VAULTCOUNT } from "../shell/localstorage";
import { GAME_FONT, res, type ResourceKey } from "../shell/resource";
import { BoxedLabel } from "./boxed-label";
import { coinPurchase, goldPurchase } from "./weapon-purchase-rules";
import { showHideWeaponLater } from "./shop-closing";

/** The dialog's weapon picture, knife to vault. */
export const images: readonly ResourceKey[] = ["weaponKnife_png", "weaponPistol_png", "weaponVault_png"];

/**
 * Looked up by the selected card's position, in the same order as the weapon pictures above, so
 * the two lists must stay aligned.
 */
export const Desctext: readonly string[] = [
  "A chaku can get you back one failed fix.",
  " A ghoda can get you back two failed fixes.",
  "A vault can keep 25,000 coins safe. Buy more if you have more money.",
  "A revolver can get you back six failed fixes.",
  "An AK 47 can get you back 50 failed fixes."
];

export const SHORT_OF_COINS = "You don't have Enough coins";
export const SHORT_OF_BARS = "You don't have Enough Bars";
/**
 * A function because the size depends on the background picture's width: a picture 800 points wide
 * gives a box of 340 by 125. It serves both to size the description and to find its centre.
 */
const DESCRIPTION_BOX = (W: number) => ({ width: W / 2 - 60, height: 125 });

/** Milliseconds a refusal stays on the toast. */
export const REFUSAL_TOAST_MS = 1000;

/** The body of "weaponsTransactions". */
export interface WeaponPurchase {
  userId: string | undefined;
  buyType: "coins";
  wname: DeliveredWeapon;
  /**
   * The units of the purchase, passed on just as the catalogue holds them, without being read as a
   * number.
   */
  ncount: unknown;
  goldBars: 0;
  /**
   * The price charged, not the balance left after it.
   */
  coins: number;
  wstatus: "pending";
  /**
   * The same text that the queued delivery carries, so the report and the delivery can be matched.
   */
  uid: string;
}

/**
 * Ties each weapon to its count label on the main screen and to the storage key of the same count;
 * a purchase has to write both so that they agree.
 */
const COUNT_OF = {
  knife: { label: "knifenumber", key: KNIFECOUNT },
  pistol: { label: "pistolnumber", key: PISTOLCOUNT },
  vault: { label: "vaultnumber", key: VAULTCOUNT }
} as const;

/**
 * Narrows the catalogue's untyped name. Any other value, including undefined for a position
 * without a name, gives null, and both purchases then stop before spending.
 */
function asDelivered(name: unknown): DeliveredWeapon | null {
  return name === "knife" || name === "pistol" || name === "vault" ? name : null;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Reads a balance or count from its main screen label rather than from storage; null means that it
 * holds no number, which callers must check before reporting it.
 */
function counter(name: "cashCreditlbl" | "goldCreditlbl" | "knifenumber" | "pistolnumber" | "vaultnumber") {
  return readInteger(screen[name]?.getString());
}

/** The weapon shop as its buy dialog reaches it. */
export interface WeaponShop extends Node {
  /** The open buy dialog; null while none is open. */
  weapondailog: weaponDailog | null;
  /** The index of the selected card. */
  readonly weaponPosition: number;
  /** Lets the shelf's cards take touches, or not. */
  setShelfActive(active: boolean): void;
}

/** The buy dialog over the shop, for the shop's selected card. */
export class weaponDailog extends LayerColor {
  /** The coin price label, whose text the coin purchase charges. */
  readonly #coins: Label;
  weapon_Name: unknown;
  /**
   * Units per purchase: added to the count by a gold-bar purchase, only reported by a coin
   * purchase.
   */
  #ncount: unknown;
  /**
   * The gold-bar price as the catalogue held it when the dialog opened; the purchase charges this
   * value, not the label's text.
   */
  #GoldbarsInstant: unknown;
  updateTime: unknown;
  readonly #shop: WeaponShop;

  constructor(shop: WeaponShop) {
    super({ r: 0, g: 0, b: 0, a: 120 });
    this.#shop = shop;
    this.name = "weapondailog";
    const { width: w, height: h } = screen.winSize ?? this.contentSize;
    this.setContentSize(w, h);
    // only the dialog's own buttons act
    director().touchDispatcher.shield(this);
    // Stays in force after Cancel, since the shop is still open then; a completed purchase
    // switches the buttons on again.
    allButtonsEnableDisable(false);
    shop.weapondailog = this;
    shop.setShelfActive(false);
    // The shop sets its position before it creates the dialog. It is read once here, so picture,
    // texts, prices and name all describe the same card.
    const position = shop.weaponPosition;

    const bg = new Sprite(res.weaponDailogBG_png);
    bg.name = "weaponDailogBG";
    bg.setPosition(w / 2, h / 2);
    this.addChild(bg, 15, 11);
    const { width: W, height: H } = bg.contentSize;

    // Takes the place of the node's top right corner and turns it into a centre: a node of 100 by
    // 60 put at (400, 300) is positioned at (350, 270).
    const topRight = (node: Node, x: number, y: number): void => {
      const s = node.contentSize;
      node.setPosition(x - s.width / 2, y - s.height / 2);
      bg.addChild(node);
    };
    // Unlike the helper above, this hands x and y to the label unchanged, with no shift by its
    // size.
    const text = (value: string, size: number, x: number, y: number, name: string): Label => {
      const label = new Label(value, GAME_FONT, size);
      label.name = name;
      label.setPosition(x, y);
      bg.addChild(label);
      return label;
    };
    const button = (picture: string, name: string, x: number, y: number, act: () => void): void => {
      const made = new Button(picture);
      made.name = name;
      made.addTouchEventListener((_sender, phase) => {
        if (phase === TouchPhase.ended) act();
      });
      topRight(made, x, y);
    };

    topRight(new Sprite(res[images[position] ?? "weaponKnife_png"]), W / 2 - 130, H - 70);
    text("Description", 40, W / 2 + 100, H - 70, "dialogTitle");
    // between the title and the delay line, shrinking a long text to stay there
    const description = new BoxedLabel(Desctext[position] ?? "", GAME_FONT, 30, DESCRIPTION_BOX(W));
    description.name = "Desctext";
    description.setHorizontalAlignment("left");
    description.setVerticalAlignment("center");
    // The box hangs from 95 points below the picture's top. With H = 500 its top is at 405, its
    // centre at 342.5 and its bottom at 280, which stays above the delay line at 260.
    description.setPosition(W / 2 + 110, H - 95 - DESCRIPTION_BOX(W).height / 2);
    bg.addChild(description);
    const clock = new Sprite(res.weaponTimer_png);
    clock.setPosition(W - 230, H - 240);
    bg.addChild(clock);
    text("Upgrade Time", 30, W / 2 + 30, H - 240, "delayTitle");
    text(`${shown(linkState.coinsDelay[position])}m`, 30, W - 150, H - 240, "delayText");
    topRight(new Sprite(res.weaponInstant_png), 90, H / 2 - 115);
    text("INSTANT", 20, W / 2 - 250, H / 2 - 130, "instantTitle");
    button(res.weaponGoldBar_png, "goldBarsButton", W / 2 - 20, H / 2 - 100, () => this.#goldBars());
    text(shown(linkState.weaponGoldBarText[position]), 25, W / 2 - 80, H / 2 - 125, "Bars");
    text("BUY WITH", 20, W / 2 + 80, H / 2 - 110, "coinTitle");
    text("COINS", 20, W / 2 + 80, H / 2 - 140, "coinTitle2");
    button(res.weaponCoins_png, "coinsButton", W - 80, H / 2 - 100, () => this.#coinFunction());
    // Kept in a field because the coin purchase reads its price back from this label; changing the
    // text format changes what is charged.
    this.#coins = text(shown(linkState.weaponCoinsText[position]), 25, W / 2 + 260, H / 2 - 125, "coins");
    button(res.cancel_png, "dialogCancel", W + 8, H + 8, () => this.#touchEventCancel());

    this.weapon_Name = linkState.weaponName[position];
    screen.weapon_Name = this.weapon_Name;
    this.#ncount = linkState.weaponCount[position];
    this.#GoldbarsInstant = linkState.weaponGoldBarText[position];
    this.updateTime = linkState.coinsDelay[position];
    screen.updateTime = this.updateTime;
  }

  /** Cancel: back to the shelf; the main screen's buttons stay off while the shop is open. */
  #touchEventCancel(): void {
    // Undoes what the constructor switched off in the shop: the backdrop and the cards take
    // touches again.
    this.#shop.setShelfActive(true);
    this.#shop.weapondailog = null;
    this.removeFromParent();
  }

  #closeAll(): void {
    this.#shop.weapondailog = null;
    this.removeFromParent();
    this.#shop.removeFromParent();
  }

  /**
   * Runs after the shop has closed. The delayed hiding started here is cancelled by the shop's
   * constructor if the shop is opened again.
   */
  #finish(): void {
    allButtonsEnableDisable(true);
    showHideWeaponLater();
  }

  /** Buying with coins: the stored coins pay the shown price, and the weapon is queued for delivery. */
  #coinFunction(): void {
    const weapon = asDelivered(this.weapon_Name);
    // Only computes, writing nothing: 500 stored coins and a price of 120 give 380 coins left and
    // a price of 120. An unreadable balance or price takes the same refusal as too few coins.
    const paid = coinPurchase(getLocalStorage().getItem(USERCOINS), this.#coins.getString());
    if (!paid) {
      showToast(SHORT_OF_COINS, REFUSAL_TOAST_MS);
      return;
    }
    if (!weapon) {
      log(`weapon shop: "${shown(this.weapon_Name).slice(0, 20)}" is not sold for coins`);
      return;
    }
    screen.cashCreditlbl?.setString(String(paid.coins));
    getLocalStorage().setItem(USERCOINS, paid.coins);
    // One timestamp from the device clock, made once so that the delivery and the report share it.
    const uid = new Date(deviceDate.unixMs()).toISOString();
    queueDelivery(weapon, uid);
    const purchase: WeaponPurchase = {
      userId: linkState.FBID,
      buyType: "coins",
      wname: weapon,
      ncount: this.#ncount,
      goldBars: 0,
      coins: paid.price,
      wstatus: "pending",
      uid
    };
    // By now the coins are taken and the delivery is queued, so a failed report is only logged;
    // letting it escape would leave the shop open and the delivery timer unstarted.
    try {
      emitRequest("weaponsTransactions", purchase);
    } catch (error) {
      log("purchase report not sent:", errorMessage(error));
    }
    this.#closeAll();
    // Without a main layer no timer is started here, yet the purchase still completes and the
    // delivery stays queued.
    const main = screen.statusLayer as DeliveryTimerHost | null;
    const { width: w, height: h } = screen.winSize ?? this.contentSize;
    if (weapon === "knife") main?.timerInstantKnife(w / 2 - 180, 110);
    else if (weapon === "pistol") main?.timerInstantPistol(w / 2 - 60, 110);
    else main?.timerInstantVault(w / 2, h - 200);
    this.#finish();
  }

  /**
   * Buying with gold bars: the stored gold bars pay the catalogue price and the weapon's units join its count at
   * once, with one balance report. Refused, spending nothing, while the count or a balance holds no number.
   */
  #goldBars(): void {
    const weapon = asDelivered(this.weapon_Name);
    const count = weapon ? COUNT_OF[weapon] : null;
    // Nothing is written yet. With 10 bars stored, a price of 3, a count of 2 and 5 units, the
    // result is 7 bars and a count of 7.
    const bought = goldPurchase({
      storedGold: getLocalStorage().getItem(USERGOLDBARS),
      price: this.#GoldbarsInstant,
      countText: count ? (screen[count.label]?.getString() ?? "") : "",
      units: this.#ncount
    });
    if ("refused" in bought) {
      if (bought.refused === "bars") showToast(SHORT_OF_BARS, REFUSAL_TOAST_MS);
      else log("weapon shop: the weapon's count holds no number yet, nothing bought");
      return;
    }
    if (!weapon || !count) return;
    // The report carries all three counts as totals, so the bought weapon uses its new count and
    // the other two are read from their labels.
    const counts = {
      knife: weapon === "knife" ? bought.count : counter("knifenumber"),
      pistol: weapon === "pistol" ? bought.count : counter("pistolnumber"),
      vault: weapon === "vault" ? bought.count : counter("vaultnumber")
    };
    const cash = counter("cashCreditlbl");
    // The last check before the first write: refusing here leaves labels and storage untouched,
    // whereas a check further down could stop a purchase half booked.
    if (cash === null || counts.knife === null || counts.pistol === null || counts.vault === null) {
      log("weapon shop: a balance holds no number yet, nothing bought");
      return;
    }
    const ls = getLocalStorage();
    screen.goldCreditlbl?.setString(String(bought.goldBars));
    ls.setItem(USERGOLDBARS, bought.goldBars);
    screen[count.label]?.setString(String(bought.count));
    ls.setItem(count.key, bought.count);
    // The main screen's vault picture and its number are made visible once at least one vault is
    // held.
    if (weapon === "vault" && bought.count > 0) {
      screen.vault?.setVisible(true);
      screen.vaultnumber?.setVisible(true);
    }
    this.#closeAll();
    // Sends the balances after the purchase; the cash is the amount shown, which gold bars do not
    // change.
    sendUserInfoUpdate({
      userId: linkState.FBID,
      coins: cash,
      goldBars: bought.goldBars,
      gameLevel: "1",
      expCoins: "1",
      knife: counts.knife,
      pistol: counts.pistol,
      vault: counts.vault,
      revolver: 0,
      AK47: 0
    });
    this.#finish();
  }
}
