// The main screen: the player's name, level, balances, the score card, the bet buttons and their badges,
// the left-edge buttons, the chat button, the toasts and the weapon dock. Every overlay is a child of it.

import { FadeIn } from "../engine/actions/fade-in";
import { color, type Color } from "../engine/color";
import type { Point } from "../engine/geometry";
import { KEY_BACK } from "../engine/keys/key";
import { Layer } from "../engine/layer";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { director } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import type { TimerHandle } from "../engine/time/clock";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { Menu } from "../engine/ui/menu";
import { MenuItemImage } from "../engine/ui/menu-item-image";
import type { Widget } from "../engine/ui/widget";
import { linkState } from "../net/link-state";
import type { ChatPageRequest } from "../net/chat-messages";
import { emitRequest } from "../net/request";
import { installScreenHooks } from "../net/screen-hooks";
import { socketInit } from "../net/sockets";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import { GAME_FONT, res } from "../shell/resource";
import { shellState } from "../shell/shell-state";
import { BATSMAN_BET_DX, BetButton, BOWLER_BET_DX } from "../widgets/bet-button";
import { deliveryUpdate, instantKnifeOrPistol, instantVault, startDeliveryTimer } from "../widgets/delivery-timers";
import { FittedLabel } from "../widgets/fitted-label";
import { ToastLabel } from "../widgets/toast-label";
import { installPredictions } from "./install-predictions";
import { leaderBoard_Global__async, setWeaponName, takeSpinnerDown } from "../widgets/main-screen-services";
import { installLiveUpdate } from "./liveUpdate";
import { controlHandlers } from "../state/main-screen-slots";
import { knifeAndPistolTimers, mainScreenState as state } from "../state/main-screen-state";
import {
  callBonusLayer,
  callbackbtn,
  callChatLayer,
  callLeaderBoard,
  match_Completed_Layer,
  openGangScene,
  openGoldBarShop,
  openSettings,
  openWeaponShop
} from "../widgets/overlay-openers";

const YELLOW: Color = color(255, 255, 0);
const RED: Color = color(255, 0, 0);
/** z of the result badges and their labels: over the coins of a win, which fly at z 100. */
const RESULT_Z = 101;
// dark enough to read on the gold level badge
const BADGE_INK: Color = color(70, 40, 0);
const SHADOW: Color = color(20, 16, 8);

/** Height of the weapon buttons' centres on the dock. */
export const DOCK_BUTTON_Y = 60;

/** Seconds of the dock's and its open button's fade-in. */
const DOCK_FADE_SECONDS = 0.4;

/** The widest the match line at the bottom-left may draw. */
export const MATCH_LINE_WIDTH = 228;

/** Milliseconds a level notice of the gun and AK47 buttons stays on the toast. */
export const LEVEL_NOTICE_MS = 2000;

/** The body of "getGlobalLeaderBoard". */
export interface LeaderBoardRequest {
  userId: string | undefined;
  pagemin: number;
  pagemax: number;
}

function label(text: string, size: number, tint?: Color): Label {
  const made = new Label(text, GAME_FONT, size);
  if (tint) made.color = tint;
  return made;
}

// dark copies of a fixed-text label drawn just behind it, an outline with a drop, so that it reads on the
// bright hoardings
const OUTLINE_OFFSETS: readonly Point[] = [
  { x: -1.5, y: -1.5 },
  { x: 1.5, y: -1.5 },
  { x: -1.5, y: 1.5 },
  { x: 1.5, y: 1.5 },
  { x: 2.5, y: -2.5 }
];

function outlined(text: Label): Label {
  const { width, height } = text.contentSize;
  OUTLINE_OFFSETS.forEach((offset, i) => {
    const copy = label(text.getString(), text.fontSize, SHADOW);
    copy.name = `${text.name}Outline${i}`;
    copy.setPosition(width / 2 + offset.x, height / 2 + offset.y);
    text.addChild(copy, -1);
  });
  return text;
}

function place(node: Node, at: Point): void {
  node.setPosition(at.x, at.y);
}

/** Whether the stored own global position counts as set: absent, empty and 0 do not. */
function hasGlobalPosition(position: unknown): boolean {
  if (position === undefined || position === null || position === false || position === "") return false;
  return !(position === 0 || position === "0");
}

// a timer widget that is not built fails the step
function showAll(widgets: readonly (Node | null)[]): void {
  for (const widget of widgets) {
    if (!widget) throw new Error("delivery timer not built");
    widget.setVisible(true);
  }
}

function onPhase(phase: TouchPhase, wanted: TouchPhase, step: () => void): void {
  if (phase === wanted) step();
}

/** The main screen. Made with no arguments; the first one of a run opens the server link. */
export class StatusLayer extends Layer {
  #toastTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.name = "statusLayer";
    state.statusLayer = this;
    state.global = this;
    try {
      this.#createBackButtonListener();
    } catch (error) {
      log("back key listener not installed:", error);
    }
    state.winSize = director().getWinSize();
    this.#build();
    installScreenHooks({ callBonusLayer, callChatLayer, match_Completed_Layer, takeSpinnerDown });
    installPredictions();
    installLiveUpdate();
    if (!linkState.sioclient) {
      try {
        socketInit();
      } catch (error) {
        log("opening the server link failed:", error);
      }
    }
  }

  #build(): void {
    const { width: w, height: h } = state.winSize ?? this.contentSize;
    this.#buildTextLines(w, h);
    this.#buildNextMatchAndLevel(w, h);
    this.#buildBetButtons(w, h);
    this.#buildResultBadges(w);
    this.#buildCounters(w, h);
    this.#buildScoreCard(h);
    this.#buildTextToast(w, h);
    this.#buildLeftButtons(h);
    this.#buildWeaponDock(w, h);
    this.#buildChatButton(w, h);
  }

  // the player's name at the top, the match line at the bottom-left, the calls to fix a bowler or a batsman
  #buildTextLines(w: number, h: number): void {
    const playerName = named(label("-", 35), "playerName");
    playerName.setScale(0.52);
    place(playerName, { x: w / 2, y: h - 15 });
    this.addChild(playerName);
    state.playerName = playerName;

    // centred 120 from the left edge: long team names shrink to stay on the screen
    const matchRunningStatus = named(new FittedLabel("", GAME_FONT, 35, MATCH_LINE_WIDTH), "matchRunningStatus");
    place(matchRunningStatus, { x: 120, y: 25 });
    this.addChild(matchRunningStatus);
    state.matchRunningStatus = matchRunningStatus;

    const fixBowler = outlined(named(label("Fix Bowler!", 20, YELLOW), "fixBowler"));
    place(fixBowler, { x: w / 2 - 285, y: h / 1.9 });
    this.addChild(fixBowler);
    state.fixBowler = fixBowler;

    const fixBatsmen = outlined(named(label("Fix Batsman!", 20, YELLOW), "fixBatsmen"));
    place(fixBatsmen, { x: w / 2 + 340, y: h / 1.9 });
    this.addChild(fixBatsmen);
    state.fixBatsmen = fixBatsmen;
  }

  // the next-match button, hidden until a match ends, and the level badge
  #buildNextMatchAndLevel(w: number, h: number): void {
    const nextMatch = named(new Button(res.newMatch, res.newMatch), "next_Match");
    place(nextMatch, { x: w / 3, y: h - 130 });
    nextMatch.addTouchEventListener((sender, phase) => this.next_Match_Btn_TouchEvent(sender, phase));
    this.addChild(nextMatch, 15);
    nextMatch.setVisible(false);
    state.next_Match = nextMatch;

    const levelBadge = named(new Sprite(res.File18_png), "levelBadge");
    place(levelBadge, { x: w / 2, y: h - 75 });
    this.addChild(levelBadge, 15);
    const leveLbl = named(label(String(shellState.LEVEL), 23, BADGE_INK), "leveLbl");
    place(leveLbl, levelBadge.position);
    this.addChild(leveLbl, 16);
    state.leveLbl = leveLbl;
    shellState.leveLbl = leveLbl;
  }

  // the two bet buttons and their stake badges
  #buildBetButtons(w: number, h: number): void {
    const bowlerBetBtn = named(new BetButton(res.arw1_png, res.arw2_png), "bowlerBetBtn");
    place(bowlerBetBtn, { x: w / 2 + BOWLER_BET_DX, y: h / 2 - 20 });
    bowlerBetBtn.addTouchEventListener((sender, phase) => this.bowlerBetTouchEvent(sender, phase));
    this.addChild(bowlerBetBtn, 4, 4);
    state.bowlerBetBtn = bowlerBetBtn;

    const batsManBetBtn = named(new BetButton(res.arw1_png, res.arw2_png), "batsManBetBtn");
    place(batsManBetBtn, { x: w / 2 + BATSMAN_BET_DX, y: h / 2 - 20 });
    batsManBetBtn.addTouchEventListener((sender, phase) => this.batsManBetTouchEvent(sender, phase));
    this.addChild(batsManBetBtn, 5, 5);
    state.batsManBetBtn = batsManBetBtn;

    state.bowlerBetCoinsBtn = this.#badge(
      "bowlerBetCoinsBtn",
      res.bets_coins_imgs_head,
      { x: w / 2 - 285, y: h / 2 + 20 },
      4
    );
    state.bowlerBetCoinsBtn.setEnabled(false);
    state.batsManBetConisBtn = this.#badge(
      "batsManBetConisBtn",
      res.bets_coins_imgs_head,
      { x: w / 2 + 340, y: h / 2 + 20 },
      5
    );
    state.batsManBetConisBtn.addTouchEventListener((sender, phase) => this.batsManBetTouchEvent(sender, phase));
    state.batsManBetConisBtn.setEnabled(false);
  }

  // the badges and labels of a prediction's result, hidden until one shows
  #buildResultBadges(w: number): void {
    const onResult = (sender: Widget, phase: TouchPhase): void =>
      controlHandlers.resultBetConisBtnTouchEvent(sender, phase);
    state.resultBetConisBtn = this.#badge("resultBetConisBtn", res.bets_result_img_bg_win, { x: w / 2, y: 135 }, 5);
    state.resultBetConisBtn.addTouchEventListener(onResult);
    state.resultBetConisBtn.setTouchEnabled(false);
    state.resultBetConisBtnloss = this.#badge(
      "resultBetConisBtnloss",
      res.bets_result_img_bg_loss,
      { x: w / 2, y: 100 },
      5
    );
    state.resultBetConisBtnloss.addTouchEventListener(onResult);
    state.resultBetConisBtnNet = this.#badge(
      "resultBetConisBtnNet",
      res.bets_result_img_bg_win,
      { x: w / 2 + 150, y: 100 },
      5
    );
    state.resultBetConisBtnNet.addTouchEventListener(onResult);

    state.resultBetConisLable = this.#hiddenLabel("resultBetConisLable", "--", 23, { x: w / 2, y: 170 }, 5);
    state.resultBetConisLableloss = this.#hiddenLabel("resultBetConisLableloss", "--", 23, { x: w / 2, y: 140 }, 5);
    state.resultBetConisLableNet = this.#hiddenLabel("resultBetConisLableNet", "--", 23, { x: w / 2 + 150, y: 140 }, 5);
    state.predictionResultButton = this.#hiddenLabel(
      "predictionResultButton",
      "Your Prediction Over is : ",
      23,
      { x: w / 2, y: 180 },
      5,
      RED
    );

    // the result stays readable while the winnings coins (z 100) fly past it
    for (const result of [
      state.resultBetConisBtn,
      state.resultBetConisBtnloss,
      state.resultBetConisBtnNet,
      state.resultBetConisLable,
      state.resultBetConisLableloss,
      state.resultBetConisLableNet
    ])
      result.setLocalZOrder(RESULT_Z);
  }

  // the gold-bar and cash counters, and the notice of a weapon received over them
  #buildCounters(w: number, h: number): void {
    const goldImage = named(new MenuItemImage(res.gold_png, res.gold_png, null, () => openGoldBarShop()), "goldImage");
    place(goldImage, { x: w - 310, y: h - 45 });
    const goldMenu = named(new Menu(goldImage), "goldMenu");
    goldMenu.setPosition(0, 0);
    this.addChild(goldMenu, 1);
    state.goldImage = goldImage;
    const icon = goldImage.contentSize;
    const goldCreditlbl = named(label("--", 18), "goldCreditlbl");
    place(goldCreditlbl, { x: icon.width / 2 - 15, y: icon.height / 2 - 14 });
    goldImage.addChild(goldCreditlbl, 12);
    state.goldCreditlbl = goldCreditlbl;

    const cash = named(new Sprite(res.cash_png), "cashPicture");
    place(cash, { x: w - 95, y: h - 45 });
    this.addChild(cash, 18);

    const weaponsRecieved = named(new ToastLabel("You have recieved a weapon", 35, RED), "weaponsRecieved");
    place(weaponsRecieved, { x: w / 2, y: h / 2 });
    this.addChild(weaponsRecieved, 1000);
    weaponsRecieved.setVisible(false);
    state.weaponsRecieved = weaponsRecieved;

    const cashSize = cash.contentSize;
    const cashCreditlbl = named(label("--", 18), "cashCreditlbl");
    place(cashCreditlbl, { x: cashSize.width / 2 - 30, y: cashSize.height / 2 - 14 });
    cash.addChild(cashCreditlbl, 17);
    state.cashCreditlbl = cashCreditlbl;
  }

  #buildTextToast(w: number, h: number): void {
    const textToastLabel = named(new ToastLabel("--", 23, RED), "textToastLabel");
    place(textToastLabel, { x: w / 2, y: h / 2 });
    this.addChild(textToastLabel);
    textToastLabel.setVisible(false);
    state.textToastLabel = textToastLabel;
  }

  // the leaderboard, gang and settings buttons on the left edge
  #buildLeftButtons(h: number): void {
    const leaderBrd = named(new Button(res.leaderBoard_png), "leaderBrd");
    place(leaderBrd, { x: 55, y: h / 2 + 90 });
    leaderBrd.addTouchEventListener((_sender, phase) =>
      onPhase(phase, TouchPhase.ended, () => this.#leaderBoardReleased())
    );
    this.addChild(leaderBrd, 12);
    state.leaderBrd = leaderBrd;

    const gang = named(new Button(res.gang_png), "gang");
    place(gang, { x: 55, y: h / 2 });
    gang.addTouchEventListener((_sender, phase) => onPhase(phase, TouchPhase.ended, () => this.#gangReleased()));
    this.addChild(gang, 12);
    state.gang = gang;

    const settingsbtn = named(new Button(res.settngs_png), "settingsbtn");
    place(settingsbtn, { x: 55, y: h / 2 - 90 });
    settingsbtn.addTouchEventListener((_sender, phase) => onPhase(phase, TouchPhase.ended, () => openSettings()));
    this.addChild(settingsbtn, 12);
    state.settingsbtn = settingsbtn;
  }

  // a stake or result badge: a button with a size-30 title, hidden
  #badge(name: string, picture: string, at: Point, tag: number): Button {
    const badge = named(new Button(picture), name);
    badge.setTitleFontName(GAME_FONT);
    badge.setTitleFontSize(30);
    place(badge, at);
    this.addChild(badge, 0, tag);
    badge.setVisible(false);
    return badge;
  }

  #hiddenLabel(name: string, text: string, size: number, at: Point, tag?: number, tint?: Color): Label {
    const made = named(label(text, size, tint), name);
    place(made, at);
    this.addChild(made, 0, tag);
    made.setVisible(false);
    return made;
  }

  #buildScoreCard(h: number): void {
    const card = named(new Sprite(res.scoreBoard_png), "scoreCard");
    const { width: W, height: H } = card.contentSize;
    place(card, { x: 2 + W / 2, y: h - 5 - H / 2 });
    this.addChild(card, 20);
    // the widest each line may draw, so that long names stay on the card and off their neighbours: the team
    // name ends 6 before the score, the score 6 before the batsmen's column, the bowler 4 before his figures
    const teamEnd = 60 + 55;
    const scoreWidest = 2 * (W / 2 - 60 - teamEnd - 6);
    const batsmenStart = W / 2 - 60 + scoreWidest / 2 + 6;
    const batsmenWidest = 2 * Math.min(W / 2 + 100 - batsmenStart, W - 10 - (W / 2 + 100));
    const lines = [
      ["teamNamelbl", 30, 60, H - 28, 14, 110],
      ["scorelbl", 30, W / 2 - 60, H - 28, 15, scoreWidest],
      ["overslbl", 23, 110, H - 78, 16, 200],
      ["batsmatOne", 23, W / 2 + 100, H - 20, 17, batsmenWidest],
      ["batsmatTwo", 23, W / 2 + 100, H - 45, 18, batsmenWidest],
      ["bowerlbl", 23, W / 2 + 60, H - 82, 19, 96],
      ["oversStatus", 23, W / 2 + 160, H - 82, 20, 2 * Math.min(46, W / 2 - 166)]
    ] as const;
    for (const [name, size, x, y, z, widest] of lines) {
      const line = named(new FittedLabel("--", GAME_FONT, size, Math.max(widest, size)), name);
      place(line, { x, y });
      card.addChild(line, z);
      state[name] = line;
    }
  }

  // the weapon dock and the vault counter, with the loss notice made right after the dock's backdrop
  #buildWeaponDock(w: number, h: number): void {
    const weaponDoc = this.#buildDockFrame(w, h);
    this.#buildDockWeapons(weaponDoc);
    this.#buildVaultCounter(w, h);
  }

  // the dock's backdrop with its open and add buttons, the closing area under it and the loss notice
  #buildDockFrame(w: number, h: number): Sprite {
    const hideWeapon = named(new Button(res.transparent_png), "hideWeapon");
    place(hideWeapon, { x: w / 2, y: h / 2 });
    hideWeapon.addTouchEventListener((sender, phase) => this.#hideWeaponTouchEvent(sender, phase));
    hideWeapon.setEnabled(false);
    this.addChild(hideWeapon, 0);
    state.hideWeapon = hideWeapon;

    const betloseToast = named(new Button(res.betloseToast_png), "betloseToast");
    betloseToast.setTitleFontName(GAME_FONT);
    betloseToast.setTitleFontSize(15);
    place(betloseToast, { x: w / 2, y: 75 });
    betloseToast.setTouchEnabled(false);
    this.addChild(betloseToast, 15);
    betloseToast.setVisible(false);
    state.betloseToast = betloseToast;

    const weaponDoc = named(new Sprite(res.weaponDoc_png), "weaponDoc");
    const dock = weaponDoc.contentSize;
    place(weaponDoc, { x: w / 2, y: dock.height / 2 });
    this.addChild(weaponDoc);
    // a touch on the dock's picture between its buttons goes no further: only one beside it closes the dock
    director().touchDispatcher.shield(weaponDoc);
    weaponDoc.setVisible(false);
    state.weaponDoc = weaponDoc;

    const onShow = (sender: Widget, phase: TouchPhase): void => this.#showWeaponTouchEvent(sender, phase);
    const showWeapon = named(new Button(res.showWeapon_png), "showWeapon");
    place(showWeapon, { x: w / 2, y: showWeapon.contentSize.height / 2 });
    showWeapon.addTouchEventListener(onShow);
    this.addChild(showWeapon);
    state.showWeapon = showWeapon;

    const showWeaponTrans = named(new Button(res.showWeapon_png_trans), "showWeaponTrans");
    showWeaponTrans.addTouchEventListener(onShow);
    state.showWeaponTrans = showWeaponTrans;

    const weaponAdd = named(new Button(res.addWeapon_png), "weaponAdd");
    place(weaponAdd, { x: dock.width, y: dock.height / 2 });
    weaponAdd.addTouchEventListener((sender, phase) => this.#addWeaponLayer(sender, phase));
    weaponDoc.addChild(weaponAdd);
    state.weaponAdd = weaponAdd;
    return weaponDoc;
  }

  // the knife, pistol, gun and AK47 buttons on the dock, the knife and pistol with their counts
  #buildDockWeapons(weaponDoc: Sprite): void {
    const dock = weaponDoc.contentSize;
    const slot = (dx: number): Point => ({ x: dock.width / 2 + dx, y: DOCK_BUTTON_Y });

    const knife = this.#dockWeapon(weaponDoc, "knife", res.knife_png, slot(-180));
    knife.setOpacity(250);
    knife.addTouchEventListener((sender, phase) => {
      onPhase(phase, TouchPhase.began, () => setWeaponName("knife"));
      controlHandlers.knifeTouchEvent(sender, phase);
    });
    state.knife = knife;
    state.knifenumber = this.#weaponCount(knife, "knifenumber", { x: 25, y: 17 }, 18);

    const pistol = this.#dockWeapon(weaponDoc, "pistol", res.pistol_png, slot(-60));
    pistol.setOpacity(250);
    pistol.addTouchEventListener((sender, phase) => {
      onPhase(phase, TouchPhase.began, () => setWeaponName("pistol"));
      controlHandlers.pistolTouchEvent(sender, phase);
    });
    state.pistol = pistol;
    state.pistolnumber = this.#weaponCount(pistol, "pistolnumber", { x: 30, y: 17 }, 19);

    const gun = this.#dockWeapon(weaponDoc, "gun", res.gun_png, slot(60));
    gun.addTouchEventListener(() => this.#levelNotice(shellState.LEVEL < 3 ? "Level 3 Required" : UNDER_PROCESSING));
    state.gun = gun;

    const ak47 = this.#dockWeapon(weaponDoc, "ak47", res.ak47_png, slot(180));
    ak47.addTouchEventListener(() => this.#levelNotice(shellState.LEVEL < 4 ? "Level 4 Required" : UNDER_PROCESSING));
    state.ak47 = ak47;
  }

  #buildVaultCounter(w: number, h: number): void {
    const vaultImage = named(new Sprite(res.weaponVaultsmall_png), "vaultImage");
    place(vaultImage, { x: w / 2, y: h - 150 });
    this.addChild(vaultImage, 20);
    const vault = named(new Button(res.vault_number), "vault");
    place(vault, { x: w / 2 + vaultImage.contentSize.width / 2 + 11, y: h - 150 });
    vault.setTouchEnabled(false);
    this.addChild(vault, 0);
    const vaultnumber = named(label("-", 20), "vaultnumber");
    place(vaultnumber, { x: vault.contentSize.width / 2, y: vault.contentSize.height / 2 });
    vault.addChild(vaultnumber, 20);
    state.vault = vault;
    state.vaultnumber = vaultnumber;
  }

  #dockWeapon(dock: Sprite, name: string, picture: string, at: Point): Button {
    const button = named(new Button(picture), name);
    place(button, at);
    dock.addChild(button);
    return button;
  }

  // a weapon's count, "-" until the first account push
  #weaponCount(button: Button, name: "knifenumber" | "pistolnumber", at: Point, z: number): Label {
    const count = named(label("-", 20), name);
    place(count, at);
    button.addChild(count, z);
    return count;
  }

  #buildChatButton(w: number, h: number): void {
    const chat = named(new Button(res.open_chat_png, res.open_chat_png), "sprite");
    place(chat, { x: w - chat.contentSize.width / 2, y: h / 2 });
    chat.addTouchEventListener((sender, phase) => this.#touchEvent(sender, phase));
    this.addChild(chat);
    state.sprite = chat;

    const unreadMsgsBg = named(new Sprite(res.chat_count_png), "unreadMsgsBg");
    place(unreadMsgsBg, { x: 20, y: 100 });
    chat.addChild(unreadMsgsBg);
    unreadMsgsBg.setVisible(false);
    state.unreadMsgsBg = unreadMsgsBg;
    const unreadMsgs = named(label("", 20), "unreadMsgs");
    place(unreadMsgs, { x: unreadMsgsBg.contentSize.width / 2, y: unreadMsgsBg.contentSize.height / 2 });
    unreadMsgsBg.addChild(unreadMsgs, 20);
    state.unreadMsgs = unreadMsgs;
  }

  /** The dock's "+" button: on release opens a new weapon shop in place of the last one, over the open dock. */
  #addWeaponLayer(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended) return;
    openWeaponShop();
    state.hideWeapon?.setVisible(false);
  }

  /**
   * Opens the dock: a touch stops the open button's blink; its release shows the dock, with the knife and pistol
   * delivery timers while deliveries run, and fades the open button back in for its next showing.
   */
  #showWeaponTouchEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) state.showWeapon?.stopAllActions();
    if (phase !== TouchPhase.ended) return;
    state.showWeapon?.runAction(new FadeIn(DOCK_FADE_SECONDS));
    state.hideWeapon?.setEnabled(true);
    const dock = state.weaponDoc;
    if (dock) {
      dock.setVisible(true);
      dock.setOpacity(0);
      dock.runAction(new FadeIn(DOCK_FADE_SECONDS));
    }
    state.showWeapon?.setVisible(false);
    state.showWeaponTrans?.setVisible(false);
    try {
      if (state.loadingknifecount !== 0) showAll([state.InstantKnife, state.timerBgKnife, state.KnifeloadingBar]);
      if (state.loadingpistolcount !== 0)
        showAll([state.pistolInstantTimer, state.pistolInstantTimerBg, state.PistolLoadingBar]);
    } catch (error) {
      log("dock: delivery timers not shown:", errorMessage(error));
    }
  }

  /** Closes the dock on a release outside it, with the knife and pistol delivery timers. */
  #hideWeaponTouchEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended) return;
    state.hideWeapon?.setEnabled(false);
    state.weaponDoc?.setVisible(false);
    state.showWeapon?.setVisible(true);
    state.showWeaponTrans?.setVisible(true);
    for (const timer of knifeAndPistolTimers(state)) timer.setVisible(false);
  }

  /** Shows the knife's delivery timer over its dock button and runs the delivery update. */
  timerInstantKnife(x: number, y: number): void {
    startDeliveryTimer(this, "knife", x, y, (sender, phase) => this.#knifeInstantGoldBars(sender, phase));
  }

  /** Shows the pistol's delivery timer over its dock button and runs the delivery update. */
  timerInstantPistol(x: number, y: number): void {
    startDeliveryTimer(this, "pistol", x, y, (sender, phase) => this.#pistolInstantGoldBars(sender, phase));
  }

  /** Shows the vault's delivery timer around the vault counter and runs the delivery update. */
  timerInstantVault(x: number, y: number): void {
    startDeliveryTimer(this, "vault", x, y, (sender, phase) => this.#vaultInstantGoldBars(sender, phase));
  }

  /** The per-frame update, which only fills the delivery bars while deliveries are pending. */
  override update(_dt: number): void {
    deliveryUpdate(this);
  }

  /** The knife timer's instant button: on release completes the oldest knife delivery for gold bars. */
  #knifeInstantGoldBars(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.ended) instantKnifeOrPistol(this, "knife");
  }

  /** The pistol timer's instant button: on release completes the oldest pistol delivery for gold bars. */
  #pistolInstantGoldBars(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.ended) instantKnifeOrPistol(this, "pistol");
  }

  /** The vault timer's instant button: on release completes the oldest vault delivery for gold bars. */
  #vaultInstantGoldBars(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.ended) instantVault(this);
  }

  next_Match_Btn_TouchEvent(sender: Widget, phase: TouchPhase): void {
    controlHandlers.next_Match_Btn_TouchEvent(sender, phase);
  }

  bowlerBetTouchEvent(sender: Widget, phase: TouchPhase): void {
    controlHandlers.bowlerBetTouchEvent(sender, phase);
  }

  batsManBetTouchEvent(sender: Widget, phase: TouchPhase): void {
    controlHandlers.batsManBetTouchEvent(sender, phase);
  }

  /** The chat button: on touch-began, while the chat panel is closed, asks for the first page or opens the panel. */
  #touchEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.began || state.chattingLayer) return;
    linkState.gangorchat = "chat";
    if (linkState.JOIN_GANG_STATUS) {
      const body: ChatPageRequest = { userId: linkState.FBID, pageNo: 1 };
      try {
        emitRequest("getAllChatInfo", body);
      } catch (error) {
        log("chat page request failed:", error);
      }
    } else callChatLayer();
  }

  /** Registers the back-key listener: each release of the back key opens an exit dialog. */
  #createBackButtonListener(): void {
    director().keyDispatcher.addListener(
      {
        onKeyReleased: (key) => {
          if (key === KEY_BACK) callbackbtn();
        }
      },
      this
    );
  }

  // leaderboard button, on release: fetch the global page until the own position is stored, then open
  #leaderBoardReleased(): void {
    if (hasGlobalPosition(socketObj.globalUserPosition)) {
      callLeaderBoard();
      return;
    }
    const body: LeaderBoardRequest = { userId: linkState.FBID, pagemin: 0, pagemax: 50 };
    leaderBoard_Global__async(() => emitRequest("getGlobalLeaderBoard", body));
  }

  // while a hub is open the button does nothing: a second hub would cover the first, which could then not close
  #gangReleased(): void {
    if (state.gangSceneLayer) return;
    if (socketObj.gangtotalmembers !== undefined) socketObj.gangtotalmembers = undefined;
    openGangScene();
  }

  #levelNotice(text: string): void {
    const toast = state.textToastLabel;
    if (!toast) return;
    toast.setString(text);
    toast.setVisible(true);
    const { clock } = platform();
    clock.clearTimeout(this.#toastTimer);
    this.#toastTimer = clock.setTimeout(() => toast.setVisible(false), LEVEL_NOTICE_MS);
  }
}

const UNDER_PROCESSING = "Under  processing , enable in soon!! ";
