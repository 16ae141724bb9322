// The prediction dialog: the prediction types of a side, the value cards of the chosen type and the stake
// buttons on the chosen card. The bet buttons of the main screen open it for their side.

import { color } from "../engine/color";
import { DESIGN_SIZE, type Size } from "../engine/geometry";
import { Layer } from "../engine/layer";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { Layout } from "../engine/ui/layout";
import { ListView, type ListViewEvent } from "../engine/ui/list-view";
import { Widget } from "../engine/ui/widget";
import { director } from "../engine/running-director";
import { socketObj } from "../net/socket-obj";
import { betONKEY, getLocalStorage } from "../shell/localstorage";
import { GAME_FONT, res } from "../shell/resource";
import { FittedLabel } from "../widgets/fitted-label";
import { BATSMAN_SIDE, BOWLER_SIDE, checkdataForMType, closeBetLayer, placeStake, readUsedTypes } from "./Bets";
import { liveMatchState } from "./live-match-state";
import { knifeAndPistolTimers, mainScreenState } from "../state/main-screen-state";
import { M_ONE_DAY_TYPE, M_T20_TYPE, M_TEST_TYPE } from "../rules/match-types";
import {
  BATS_CLICK_BET,
  BOWLER_CLICK_BET,
  displayTextFor,
  rangeNameFor,
  stakeButtonPosition,
  stakeLabel
} from "./prediction-choices";
import { predictionState as state } from "../state/prediction-state";

/** z-order of the dialog on the main screen, by side. */
export const BOWLER_DIALOG_Z = 173;
export const BATSMAN_DIALOG_Z = 33;
/** Tag of a value-card list: this plus the index of its type. */
export const CARD_LIST_TAG = 50;
/** Tag of a stake-button holder: this plus the index of its card. */
export const STAKE_HOLDER_TAG = 400;
const CLOSE_AREA_TAG = 5;
/** The widest a stake's amount draws: the dark middle of the chip. */
const STAKE_TEXT_WIDTH = 46;
/** How far the last value card sits left of its item's middle. */
const LAST_CARD_SHIFT = 15;
/** Room kept free at the sides of a value card's text. */
const CARD_TEXT_MARGIN = 24;

function typeTable(): Readonly<Record<string, unknown>> | null {
  const table = state.bowlerOrbatInfo;
  return typeof table === "object" && table !== null ? (table as Record<string, unknown>) : null;
}

/**
 * The prediction dialog: a dark veil over the main screen and the dialog's widgets. The veil is a colour
 * layer of its own beneath them, since a node's opacity and colour reach its whole subtree.
 */
export class BetLayer extends Layer {
  #win: Size = DESIGN_SIZE;

  constructor() {
    super();
    this.name = "betLayer";
    this.#init();
  }

  /** Closes the dialog without a stake; acts on the first phase it gets. */
  #touchCancel(sender: Widget): void {
    void sender;
    closeBetLayer();
  }

  #init(): void {
    this.#win = mainScreenState.winSize ?? DESIGN_SIZE;
    const { width: w, height: h } = this.#win;
    const veil = named(new LayerColor({ r: 0, g: 0, b: 0, a: 120 }, w, h), "betVeil");
    this.addChild(veil, -1);
    // also above the close area's reach at the top of the window, nothing beneath the dialog acts
    director().touchDispatcher.shield(this);
    readUsedTypes();
    const matchType = socketObj.match_type;
    if (matchType === M_ONE_DAY_TYPE || matchType === M_T20_TYPE || matchType === M_TEST_TYPE)
      checkdataForMType(matchType);

    const zoomLabel = named(new Label("", "Arial", 12), "zoomLabel");
    zoomLabel.color = color(255, 0, 0);
    zoomLabel.setPosition(w / 2, h / 1.1);
    this.addChild(zoomLabel, 20);
    mainScreenState.zoomLabel = zoomLabel;

    const closeArea = named(new Button(res.transparent_png), "bgImageTrans");
    closeArea.setAnchorPoint(1, 1);
    closeArea.setPosition(w, 600);
    closeArea.addTouchEventListener((sender) => this.#touchCancel(sender));
    this.addChild(closeArea, 0, CLOSE_AREA_TAG);
    state.bgImageTrans = closeArea;

    const overDetails = named(new Button(res.over_detail_bet_png), "overDetails");
    overDetails.setEnabled(false);
    overDetails.setTitleFontName(GAME_FONT);
    overDetails.setTitleFontSize(30);
    overDetails.setTitleText(`${String(liveMatchState.LASTBALL)} Ov`);
    overDetails.setPosition(50, 70);
    this.addChild(overDetails, 30);
    state.overDetails = overDetails;

    const strip = named(new ImageView(res.weaponbg_png), "betStrip");
    strip.setScale9Enabled(true);
    strip.setContentSize(w, 121);
    strip.setPosition(w / 2, 30.5);
    this.addChild(strip, 10);

    this.#buildTypeList();
  }

  #buildTypeList(): void {
    const { width: w } = this.#win;
    const table = typeTable();
    state.typeNames = table ? Object.keys(table) : [];
    const count = state.typeNames.length;
    const list = named(new ListView(), "typeList");
    list.setAnchorPoint(0.5, 0.5);
    list.setDirection("horizontal");
    list.setContentSize(count <= 2 ? 350 * count + 100 : w - 120, 100);
    list.setPosition(w / 2 + 120, 50);
    list.addEventListener((sender, event) => this.#selectedItemEvent(sender, event));
    this.addChild(list, 17);
    const used = state.BET_BOWLER_BATS === BOWLER_CLICK_BET ? state.selectedBallPTypes : state.selectedBatPTypes;
    state.ptypeBtnArray = [];
    for (const name of state.typeNames) {
      const button = named(new Button(res.rect_norm_png, res.rect_hglt_png), "typeButton");
      button.setTitleFontName(GAME_FONT);
      button.setTitleFontSize(30);
      button.setTitleText(name);
      if (used.includes(name)) {
        button.loadTextures(res.rect_grey_png, res.rect_grey_png);
        button.setTouchEnabled(false);
      }
      list.pushBackCustomItem(button);
      state.ptypeBtnArray.push(button);
    }
  }

  /** The type list's selection: shows the value cards of the chosen type. */
  #selectedItemEvent(sender: ListView, event: ListViewEvent): void {
    if (event !== "selectionStart") return;
    const index = sender.getCurSelectedIndex();
    const name = state.typeNames[index];
    if (name === undefined) return;
    state.pType = name;
    if (state.prevBtnIndex !== null)
      state.ptypeBtnArray[state.prevBtnIndex]?.loadTextures(res.rect_norm_png, res.rect_norm_png);
    state.ptypeBtnArray[index]?.loadTextures(res.rect_hglt_png, res.rect_hglt_png);
    state.prevBtnIndex = index;
    if (this.getChildByTag(CARD_LIST_TAG + index)) return;

    const values = typeTable()?.[name];
    const ranges = typeof values === "object" && values !== null ? Object.keys(values) : [];
    state.betTitleArray = ranges.map((range) => displayTextFor(range, socketObj.allPredictions_clientParsing));
    if (state.Tag !== null) this.removeChildByTag(state.Tag);
    state.btnArray = [];
    state.buttonRemoval = null;
    this.#buildCardList(CARD_LIST_TAG + index);
  }

  #buildCardList(tag: number): void {
    const { width: w, height: h } = this.#win;
    const count = state.betTitleArray.length;
    const list = named(new ListView(), "valueCardList");
    list.setAnchorPoint(0.5, 0.5);
    list.setDirection("horizontal");
    list.setContentSize(count <= 3 ? 300 * count + 60 : w, h - 150);
    list.setPosition(w / 2, 200);
    list.addEventListener((sender, event) => this.#amountEvent(sender, event));
    this.addChild(list, 5, tag);
    state.Tag = tag;
    state.betTitleArray.forEach((text, i) => {
      const card = named(new ImageView(res.bet_png), "valueCard");
      card.setTouchEnabled(true);
      const { width: cw, height: ch } = card.contentSize;
      const title = named(new FittedLabel(text, GAME_FONT, 35, cw - CARD_TEXT_MARGIN), "valueCardText");
      title.setPosition(cw / 2, ch / 2 + 25);
      card.addChild(title);
      // the first card (and a single one) sits 25 right in a wider item, the last 15 left, others centred: so
      // the cards stand evenly, cw + 35 apart
      const first = i === 0;
      const last = !first && i === count - 1;
      const itemWidth = cw + (first ? 80 : last ? 100 : 40);
      const item = new Layout();
      item.setTouchEnabled(true);
      item.setContentSize(itemWidth, ch);
      card.setPosition(itemWidth / 2 + (first ? 25 : last ? -LAST_CARD_SHIFT : 0), ch / 2);
      item.addChild(card);
      list.pushBackCustomItem(item);
      state.btnArray.push(card);
    });
  }

  /** The value-card list's selection: puts the stake buttons on the chosen card. */
  #amountEvent(sender: ListView, event: ListViewEvent): void {
    if (event !== "selectionStart") return;
    const index = sender.getCurSelectedIndex();
    const text = state.betTitleArray[index];
    const card = state.btnArray[index];
    if (text === undefined || !card) return;
    state.pValue = rangeNameFor(text);
    if (card.getChildByTag(STAKE_HOLDER_TAG + index)) return;
    if (state.buttonRemoval && state.secondTag !== null) state.buttonRemoval.removeChildByTag(state.secondTag);
    const { width: cw, height: ch } = card.contentSize;
    const holder = named(new Widget(), "stakeHolder");
    holder.setContentSize(cw, ch);
    holder.setPosition(cw / 2, ch / 2);
    const amounts: unknown = socketObj.allPredictions_amounts;
    (Array.isArray(amounts) ? amounts : []).forEach((amount: unknown, i) => {
      const button = named(new Button(res.bet_amount_png, res.bet_amount_png), "stakeButton");
      const at = stakeButtonPosition(i, cw, ch);
      button.setPosition(at.x, at.y);
      const size = button.contentSize;
      const label = named(new FittedLabel(stakeLabel(amount), GAME_FONT, 23, STAKE_TEXT_WIDTH), "stakeText");
      label.setPosition(size.width / 2, size.height / 2 - 5);
      button.addChild(label);
      button.addTouchEventListener((stake, phase) => this.#betEvent(stake, phase, amount));
      holder.addChild(button);
    });
    card.addChild(holder, 0, STAKE_HOLDER_TAG + index);
    state.buttonRemoval = card;
    state.secondTag = STAKE_HOLDER_TAG + index;
  }

  /** A stake button: places its amount on touch-began. */
  #betEvent(sender: Widget, phase: TouchPhase, amount: unknown): void {
    void sender;
    if (phase === TouchPhase.began) placeStake(amount);
  }
}

function openDialog(side: string, z: number): void {
  getLocalStorage().setItem(betONKEY, side);
  const layer = new BetLayer();
  mainScreenState.betLayer = layer;
  mainScreenState.statusLayer?.addChild(layer, z);
  try {
    closeWeaponDock();
  } catch (error) {
    log("bet dialog: weapon dock not closed:", errorMessage(error));
  }
}

function closeWeaponDock(): void {
  const s = mainScreenState;
  s.weaponDoc?.setVisible(false);
  s.showWeapon?.setVisible(true);
  s.showWeaponTrans?.setVisible(true);
  for (const timer of knifeAndPistolTimers(s)) timer.setVisible(false);
}

/** The bowler's bet button: every phase picks the bowler side; a release opens the dialog. */
export function bowlerBetTouchEvent(sender: Widget, phase: TouchPhase): void {
  void sender;
  state.BET_BOWLER_BATS = BOWLER_CLICK_BET;
  if (phase === TouchPhase.ended) openDialog(BOWLER_SIDE, BOWLER_DIALOG_Z);
}

/** The batsman's bet button: every phase picks the batsman side; a release opens the dialog. */
export function batsManBetTouchEvent(sender: Widget, phase: TouchPhase): void {
  void sender;
  state.BET_BOWLER_BATS = BATS_CLICK_BET;
  if (phase === TouchPhase.ended) openDialog(BATSMAN_SIDE, BATSMAN_DIALOG_Z);
}
