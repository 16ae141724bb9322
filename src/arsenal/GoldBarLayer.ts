// The gold-bar shop: four packs along a strip at the bottom, paid through the purchase service; a paid pack
// adds its bars to the gold counter, the stored balance and the server's account.

import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import type { Widget } from "../engine/ui/widget";
import { director } from "../engine/running-director";
import { allButtonsEnableDisable } from "../widgets/main-screen-services";
import { mainScreenState as screen } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";
import { GOLD_BARS_TRANSACTIONS } from "../net/event-names";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { sendUserInfoUpdate } from "../net/user-info-update";
import { platform } from "../platform/platform";
import { PAY_SUCCESS, type DeveloperInfo, type ProductInfo } from "../platform/purchases";
import { getLocalStorage, USERGOLDBARS } from "../shell/localstorage";
import { GAME_FONT, res, type ResourceKey } from "../shell/resource";
import { arsenalState as arsenal } from "./arsenal-state";

/** One pack of the shop. */
export interface GoldPack {
  handler: "goldImage_stack" | "goldImage_BriefCase" | "goldImage_trunk" | "goldImage_truck";
  picture: ResourceKey;
  /** Its centre's x in a window of width w. */
  x: (w: number) => number;
  price: string;
  bars: number;
  productId: string;
}

/** The packs, left to right. */
export const GOLD_PACKS: readonly GoldPack[] = [
  {
    handler: "goldImage_stack",
    picture: "satckGold_png",
    x: () => 150,
    price: "RS-125",
    bars: 10,
    productId: "stack_zeptrel_10_goldbars"
  },
  {
    handler: "goldImage_BriefCase",
    picture: "briefGold_png",
    x: (w) => w / 2 - 135,
    price: "RS-600",
    bars: 60,
    productId: "briefcase_zeptrel_60_goldbars"
  },
  {
    handler: "goldImage_trunk",
    picture: "trunkGold_png",
    x: (w) => w / 2 + 135,
    price: "RS-1200",
    bars: 130,
    productId: "trunk_zeptrel_130_goldbars"
  },
  {
    handler: "goldImage_truck",
    picture: "truckGold_png",
    x: (w) => w - 150,
    price: "RS-3120",
    bars: 500,
    productId: "truck_zeptrel_500_goldbars"
  }
];

const STRIP_HEIGHT = 120;
/** Packs stand 50 above the strip's top. */
const PACK_Y = STRIP_HEIGHT + 50;
/** A price label stands this far below its pack's centre. */
const PRICE_BELOW = 100;

/** The developer information the purchase service is configured with: the store's public key setting. */
export function s_googleAPIKEY(): DeveloperInfo {
  return { GooglePlayAppKey: platform().settings.storePublicKey };
}

/**
 * Adds `bars` to the gold counter, stores the total and reports it. While the counter holds no number (before
 * the first account push) nothing is added: that push brings the server's balance, which holds the pack.
 */
export function creditGoldBars(bars: number): void {
  const gold = readInteger(screen.goldCreditlbl?.getString());
  if (gold === null || !screen.goldCreditlbl) {
    log("gold bars not shown: the gold counter holds no number yet");
    return;
  }
  const total = gold + bars;
  screen.goldCreditlbl.setString(String(total));
  getLocalStorage().setItem(USERGOLDBARS, total);
  sendUserInfoUpdate({ userId: linkState.FBID, goldBars: total });
}

/** Redeems a paid pack's receipt with the server, which credits the pack once and pushes the account. */
function redeemReceipt(product: ProductInfo): void {
  if (product.receipt === undefined) return;
  try {
    emitRequest(GOLD_BARS_TRANSACTIONS, { userId: linkState.FBID, IAPId: product.IAPId, receipt: product.receipt });
  } catch (error) {
    log("receipt not redeemed:", errorMessage(error));
  }
}

/** The gold-bar shop, over the whole window; it listens to the purchase service from its opening on. */
export class GoldBarLayer extends LayerColor {
  constructor() {
    super({ r: 0, g: 0, b: 0, a: 180 });
    this.name = "GoldBarLayer";
    this.#init();
  }

  #init(): void {
    const { width: w, height: h } = screen.winSize ?? this.contentSize;
    this.setContentSize(w, h);
    // a touch beside the packs and the closing area reaches nothing beneath
    director().touchDispatcher.shield(this);
    allButtonsEnableDisable(false);

    const strip = new ImageView(res.weaponbg_png);
    strip.name = "goldStrip";
    strip.setScale9Enabled(true);
    strip.setContentSize(w, STRIP_HEIGHT);
    strip.setPosition(w / 2, STRIP_HEIGHT / 2);
    this.addChild(strip);

    const closing = new Button(res.transparent_png);
    closing.name = "goldClose";
    closing.setPosition(w, h);
    closing.addTouchEventListener((sender, phase) => this.#transparentOnTouch(sender, phase));
    this.addChild(closing);

    for (const pack of GOLD_PACKS) {
      const button = new Button(res[pack.picture]);
      button.name = pack.handler;
      button.setPosition(pack.x(w), PACK_Y);
      button.addTouchEventListener((_sender, phase) => {
        if (phase === TouchPhase.ended) this.#pay(pack);
      });
      this.addChild(button);
      const price = new Label(pack.price, GAME_FONT, 20);
      price.name = `${pack.handler}Price`;
      price.setPosition(pack.x(w), PACK_Y - PRICE_BELOW);
      this.addChild(price);
    }

    const service = platform().loadPurchases();
    if (!service) {
      allButtonsEnableDisable(true);
      throw new Error("no purchase service");
    }
    arsenal.g_pIAP = service;
    service.configure(s_googleAPIKEY());
    service.setListener((code, message, product) => this.#onPayResult(code, message, product));
  }

  #pay(pack: GoldPack): void {
    arsenal.g_pIAP?.payForProduct({ IAPId: pack.productId, IAPSecKey: "" });
  }

  /** A payment's result: a paid pack's receipt goes to the server and its bars to the counter; else nothing. */
  #onPayResult(code: number, _message: string, product: ProductInfo): void {
    if (code !== PAY_SUCCESS) return;
    const pack = GOLD_PACKS.find((p) => p.productId === product.IAPId);
    if (!pack) return;
    redeemReceipt(product);
    this.#GoldBarsPurchasedUpdate(pack.bars);
  }

  /** Adds a paid pack's bars and reports the total. */
  #GoldBarsPurchasedUpdate(bars: number): void {
    creditGoldBars(bars);
  }

  /** The closing area: at the first touch enables the main screen's buttons and closes the shop. */
  #transparentOnTouch(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.began && phase !== TouchPhase.ended) return;
    allButtonsEnableDisable(true);
    screen.goldBarLayer?.removeFromParent();
  }
}
