// The weapon shop: five cards on a shelf at the bottom; the knife, pistol and vault cards open the buy dialog,
// the gun and AK47 cards only show a level notice.

import { LayerColor } from "../engine/layer-color";
import { color } from "../engine/color";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { Layout } from "../engine/ui/layout";
import { ListView } from "../engine/ui/list-view";
import type { Widget } from "../engine/ui/widget";
import { Sprite } from "../engine/sprites/sprite";
import { director } from "../engine/running-director";
import { allButtonsEnableDisable } from "../widgets/main-screen-services";
import { mainScreenState as screen } from "../state/main-screen-state";
import { linkState } from "../net/link-state";
import { GAME_FONT, res, type ResourceKey } from "../shell/resource";
import { shellState } from "../shell/shell-state";
import { cancelHideWeaponLater, showHideWeaponLater } from "./shop-closing";
import { weaponDailog } from "./weaponDailog";

/** The shelf pictures, knife to AK47. */
export const images_new: readonly ResourceKey[] = [
  "weaponKnife_png_new",
  "weaponPistol_png_new",
  "weaponVault_png_big_new",
  "weaponGungrey_png_new",
  "weaponAk47grey_png_new"
];

export const UNDER_PROCESSING = "Under  processing , enable in soon!! ";

const NOTICE_COLOR = color(255, 208, 0);
const SHELF_HEIGHT = 120;
const CARD_HEIGHT = 240;
/** Points between a price icon on a card and its price. */
const PRICE_GAP = 4;

/** The notice of the gun (3) and AK47 (4) cards by level. */
export function levelCardNotice(index: number, level: number): string {
  if (index === 3) return level < 3 ? "You need to reach level 3 to get this weapon" : UNDER_PROCESSING;
  return level < 4 ? "You need to reach level 4 to get this weapon" : UNDER_PROCESSING;
}

/** The shelf picture stretched across a window `width` points wide. */
function shelfAcross(width: number): ImageView {
  const shelf = new ImageView(res.weaponbg_png);
  shelf.name = "weaponShelf";
  shelf.setScale9Enabled(true);
  shelf.setContentSize(width, SHELF_HEIGHT);
  return shelf;
}

/**
 * Has the renderer make ahead the copies of the shop's shelf as it will be shown: on a hi-DPI screen it takes eight
 * frames of copies, each of which draws again all that lies beneath it while the shop opens over the fading dock.
 * The cards are left to come when shown: held ready too, they would take the room of the other panels' copies.
 */
export function prepareShopShelf(): void {
  const d = director();
  d.prepare(shelfAcross(d.getWinSize().width));
}

/** The weapon shop, over the whole window. */
export class weaponLayer extends LayerColor {
  /** The card selected last: 0 knife, 1 pistol, 2 vault, 3 gun, 4 AK47 (`position` is the node's place). */
  weaponPosition = -1;
  readonly #informationText: Label;
  readonly #backdrop: Button;
  readonly #shelfList: ListView;
  weapondailog: weaponDailog | null = null;

  constructor() {
    super({ r: 0, g: 0, b: 0, a: 120 });
    this.name = "weaponlayer";
    cancelHideWeaponLater();
    allButtonsEnableDisable(false);
    screen.winSize = screen.winSize ?? this.contentSize;
    const { width: w, height: h } = screen.winSize;
    this.setContentSize(w, h);
    // nothing beneath the shop acts, also while its backdrop is switched off under the buy dialog
    director().touchDispatcher.shield(this);

    const shelf = shelfAcross(w);
    shelf.setPosition(w / 2, SHELF_HEIGHT / 2);
    this.addChild(shelf, 3, 10);

    this.#backdrop = new Button(res.weaponBgTrasparent_png, res.weaponBgTrasparent_png);
    this.#backdrop.name = "weaponBackdrop";
    const b = this.#backdrop.contentSize;
    this.#backdrop.setPosition(w - b.width / 2, h - b.height / 2);
    this.#backdrop.setTouchEnabled(true);
    this.#backdrop.addTouchEventListener((sender, phase) => this.#touchCancel(sender, phase));
    this.addChild(this.#backdrop);

    this.#informationText = new Label("", GAME_FONT, 40);
    this.#informationText.name = "informationText";
    this.#informationText.color = NOTICE_COLOR;
    this.#informationText.setPosition(w / 2, h / 2 + 150);
    this.addChild(this.#informationText);

    // five cards across the window: as wide as a quarter of it less 30 where they fit, else a fifth
    const cellWidth = Math.min(w / 4 - 30, w / 5);
    const list = new ListView();
    list.name = "weaponShelfList";
    list.setDirection("horizontal");
    list.setBounceEnabled(false);
    list.setTouchEnabled(true);
    list.setAnchorPoint(0, 0);
    list.setContentSize(w, 300);
    list.setPosition(0, 0);
    shelf.addChild(list);
    this.#shelfList = list;
    images_new.forEach((picture, index) => list.pushBackCustomItem(this.#card(picture, index, cellWidth)));
  }

  #card(picture: ResourceKey, index: number, cellWidth: number): Widget {
    const cell = new Layout();
    cell.name = `weaponCard${index}`;
    cell.setContentSize(cellWidth, CARD_HEIGHT);
    const button = new Button(res[picture]);
    button.name = `weaponCardButton${index}`;
    const { width: bw, height: bh } = button.contentSize;
    button.setPosition(cellWidth - bw / 2, CARD_HEIGHT - bh / 2);
    button.setTouchEnabled(true);
    button.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#selectedItemEvent(index);
    });
    cell.addChild(button);
    if (index < 3) {
      // each price begins just right of its icon, so a long one runs away from the icon, not under it
      const pair = (file: string, x: number, text: unknown, z: number, name: string): void => {
        const icon = new Sprite(file);
        icon.setPosition(x, bh / 2 - 100);
        button.addChild(icon, 20);
        const label = new Label(text === undefined || text === null ? "" : String(text), GAME_FONT, 20);
        label.name = name;
        label.setAnchorPoint(0, 0.5);
        label.setPosition(x + icon.contentSize.width / 2 + PRICE_GAP, bh / 2 - 100);
        button.addChild(label, z);
      };
      pair(res.weapongold_png, bw / 2 - 70, linkState.weaponGoldBarText[index], 18, `cardGold${index}`);
      pair(res.weaponCoin_png, bw / 2 + 20, linkState.weaponCoinsText[index], 19, `cardCoins${index}`);
    }
    return cell;
  }

  /** A card was released: the gun and AK47 show their notice; the others open the buy dialog. */
  #selectedItemEvent(index: number): void {
    this.weaponPosition = index;
    if (index >= 3) {
      this.#informationText.setString(levelCardNotice(index, shellState.LEVEL));
      return;
    }
    this.#informationText.setString("");
    const dialog = new weaponDailog(this);
    this.addChild(dialog, 21);
  }

  /** While the buy dialog is open the backdrop and the shelf take no touches. */
  setShelfActive(active: boolean): void {
    this.#backdrop.setTouchEnabled(active);
    this.#shelfList.setEnabled(active);
  }

  /** The backdrop: on release closes the shop and switches the main screen's buttons on again. */
  #touchCancel(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended) return;
    allButtonsEnableDisable(true);
    this.removeFromParent();
    showHideWeaponLater();
  }
}
