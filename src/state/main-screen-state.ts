// The main screen's file-level state: the screen itself, every widget it keeps by name, the overlay
// handles, the spinner slots and the globals that the live match, the predictions and the weapons share.

import type { Size } from "../engine/geometry";
import type { Layer } from "../engine/layer";
import type { Node } from "../engine/node";
import type { Sprite } from "../engine/sprites/sprite";
import type { Label } from "../engine/text/label";
import type { Button } from "../engine/ui/button";
import type { LoadingBar } from "../engine/ui/loading-bar";
import type { MenuItemImage } from "../engine/ui/menu-item-image";

/** Result code of a won prediction. */
export const SUCCESS = 100;
/** Result code of a lost prediction. */
export const FAIL = 200;
/** Stored as `balbybal` when the followed card has no ball-by-ball list; `scorelbl` shows it. */
export const NO_BALL_BY_BALL = "NO MATCH IS THERE";
/** The click sound of the button switch and the leaderboard lists. */
export const DEFAULT_SOUND = "res/Brackmoor Sounds/default click.mp3";
/** The second line of the shared dialog picture at load. */
export const NO_FAILED_BETS = "NO FAILED BETS!!";

/** A control with an enabled switch. */
export interface Switchable {
  setEnabled(enabled: boolean): void;
  isEnabled(): boolean;
}

/** A bet button: its enabled switch is the betting rules', which the switch around overlays keeps. */
export interface BetButtonView extends Button {
  /** Off while an overlay is open; back on afterwards only where the rules allow it. */
  switchForOverlay(on: boolean): void;
}

/** Every widget of the main screen that other screens reach by name; null until a main screen is built. */
export interface MainScreenWidgets {
  playerName: Label | null;
  matchRunningStatus: Label | null;
  fixBowler: Label | null;
  fixBatsmen: Label | null;
  next_Match: Button | null;
  leveLbl: Label | null;
  bowlerBetBtn: BetButtonView | null;
  batsManBetBtn: BetButtonView | null;
  bowlerBetCoinsBtn: Button | null;
  batsManBetConisBtn: Button | null;
  resultBetConisBtn: Button | null;
  resultBetConisBtnloss: Button | null;
  resultBetConisBtnNet: Button | null;
  resultBetConisLable: Label | null;
  resultBetConisLableloss: Label | null;
  resultBetConisLableNet: Label | null;
  predictionResultButton: Label | null;
  /** The gold-bar icon, a menu item. */
  goldImage: MenuItemImage | null;
  goldCreditlbl: Label | null;
  weaponsRecieved: Label | null;
  cashCreditlbl: Label | null;
  // the score card's seven labels
  teamNamelbl: Label | null;
  scorelbl: Label | null;
  overslbl: Label | null;
  batsmatOne: Label | null;
  batsmatTwo: Label | null;
  bowerlbl: Label | null;
  oversStatus: Label | null;
  textToastLabel: Label | null;
  leaderBrd: Button | null;
  gang: Button | null;
  settingsbtn: Button | null;
  betloseToast: Button | null;
  // the weapon dock and the vault counter
  hideWeapon: Button | null;
  weaponDoc: Sprite | null;
  showWeapon: Button | null;
  /** Made with the dock but never put on the screen. */
  showWeaponTrans: Button | null;
  weaponAdd: Button | null;
  knife: Button | null;
  knifenumber: Label | null;
  pistol: Button | null;
  pistolnumber: Label | null;
  vault: Button | null;
  vaultnumber: Label | null;
  gun: Button | null;
  ak47: Button | null;
  // the chat button and its unread badge
  sprite: Button | null;
  unreadMsgsBg: Sprite | null;
  unreadMsgs: Label | null;
}

/** Overlays kept by their openers; null while none is kept. */
export interface OverlayHandles {
  leaderBoardLayer: Node | null;
  chattingLayer: Node | null;
  bonuslayer: Node | null;
  nomatchesLayer: Node | null;
  matchCompletedLayer: Node | null;
  matchcompleted: Node | null;
  backbtnLayer: Node | null;
  gangLayer: Node | null;
  /** The open gang screen's hub; the gang button opens no second one while it is kept. */
  gangSceneLayer: Node | null;
  policerideLayer: Node | null;
  settingsLayer: Node | null;
  goldBarLayer: Node | null;
  weaponlayer: Node | null;
  showDialog: Node | null;
  reconctLayer: Node | null;
  betLayer: Node | null;
}

/** The main screen's state; reset to its load values with {@link resetMainScreenState}. */
export interface MainScreenState extends MainScreenWidgets, OverlayHandles {
  /** The main screen, parent of every overlay; `global` is the same screen, parent of the ball strip. */
  statusLayer: Layer | null;
  global: Layer | null;
  /** The main screen as the scene that made it on entry keeps it (the main scene, the older start screen). */
  statusLayerObj: Layer | null;
  /** The window size, set by the main screen's constructor. */
  winSize: Size | null;
  /** The window size as the ground layer stored it; null in a scene without the ground. */
  screenSize: Size | null;

  /** The busy spinner of `loder`; emptied when the spinner comes off. */
  detSprite: Sprite | null;
  /** The next-match press's spinner, in a slot of its own. */
  nextMatchSprite: Sprite | null;
  /** The tutorial's picture, in a slot of its own. */
  firstLoopSprite: Sprite | null;

  /** The leaderboards' tab counters; the leaderboard opener sets all three to 0. */
  GLOBAL: number;
  COUNTRY: number;
  CITY: number;

  // ball tracking (the last ball seen, PRESENT_BALL_COUNT1, is a ball-loop flag)
  PRESENT_BALL_COUNT: string | number;
  PRESENT_BALL_RUNS: unknown;
  balBylenght: number;
  isFirstLoad: boolean;
  wickets: string | undefined;
  scoreBoard: unknown;

  // settlement
  money: number;
  FAIL_JSON: unknown;

  // weapon use
  CLICK_INDEX: number;
  weaponSprite: Node | null;
  crackSprite: Node | null;
  shotSprite: Node | null;
  weaponName_ClikedPosition: string;

  // delivery timers: knives, pistols and vaults bought with coins whose delivery still runs, and the widgets
  loadingknifecount: number;
  loadingpistolcount: number;
  loadingvaultcount: number;
  /** purchase times of the pending deliveries, oldest first, as the "uid" each purchase sent */
  knifetimestamp: string[];
  pistoltimeStamp: string[];
  vaulttimeStamp: string[];
  InstantKnife: Node | null;
  timerBgKnife: Node | null;
  KnifeloadingBar: LoadingBar | null;
  knifeTime: Label | null;
  pistolInstantTimer: Node | null;
  pistolInstantTimerBg: Node | null;
  PistolLoadingBar: LoadingBar | null;
  pistolTime: Label | null;
  VaultInstantTimer: Node | null;
  vaultInstantTimerBg: Node | null;
  vaultLoadingBar: LoadingBar | null;
  vaultTime: Label | null;
  GunInstantTimer: Node | null;
  GunInstantTimerBg: Node | null;
  gunLoadingBar: Node | null;
  Guninstantbartext: Node | null;
  Ak47InstantTimer: Node | null;
  Ak47InstantTimerBg: Node | null;
  Ak47LoadingBar: Node | null;
  Akinstantbartext: Node | null;
  kcount: number;
  pcount: number;
  vcount: number;
  gcount: number;
  Akcount: number;
  weapon_Name: unknown;
  /** the delivery delay in minutes the buy dialog showed last */
  updateTime: unknown;
  coinsRemain: unknown;
  /** clock reading from which the delivery steps of the running update are counted, and steps counted since */
  deliveryOrigin: number | null;
  deliveryStepsDone: number;

  // prediction dialog
  zoomLabel: Node | null;

  /** The second text line of the shared dialog picture; each dialog that shows it sets it first. */
  showDialogToast: string;

  /** The name typed in the tutorial's name box; stored as the player's name when none is stored. */
  enteredText: string;
}

function noWidgets(): MainScreenWidgets {
  return {
    playerName: null,
    matchRunningStatus: null,
    fixBowler: null,
    fixBatsmen: null,
    next_Match: null,
    leveLbl: null,
    bowlerBetBtn: null,
    batsManBetBtn: null,
    bowlerBetCoinsBtn: null,
    batsManBetConisBtn: null,
    resultBetConisBtn: null,
    resultBetConisBtnloss: null,
    resultBetConisBtnNet: null,
    resultBetConisLable: null,
    resultBetConisLableloss: null,
    resultBetConisLableNet: null,
    predictionResultButton: null,
    goldImage: null,
    goldCreditlbl: null,
    weaponsRecieved: null,
    cashCreditlbl: null,
    teamNamelbl: null,
    scorelbl: null,
    overslbl: null,
    batsmatOne: null,
    batsmatTwo: null,
    bowerlbl: null,
    oversStatus: null,
    textToastLabel: null,
    leaderBrd: null,
    gang: null,
    settingsbtn: null,
    betloseToast: null,
    hideWeapon: null,
    weaponDoc: null,
    showWeapon: null,
    showWeaponTrans: null,
    weaponAdd: null,
    knife: null,
    knifenumber: null,
    pistol: null,
    pistolnumber: null,
    vault: null,
    vaultnumber: null,
    gun: null,
    ak47: null,
    sprite: null,
    unreadMsgsBg: null,
    unreadMsgs: null
  };
}

function noOverlays(): OverlayHandles {
  return {
    leaderBoardLayer: null,
    chattingLayer: null,
    bonuslayer: null,
    nomatchesLayer: null,
    matchCompletedLayer: null,
    matchcompleted: null,
    backbtnLayer: null,
    gangLayer: null,
    gangSceneLayer: null,
    policerideLayer: null,
    settingsLayer: null,
    goldBarLayer: null,
    weaponlayer: null,
    showDialog: null,
    reconctLayer: null,
    betLayer: null
  };
}

function loadValues(): MainScreenState {
  return {
    ...noWidgets(),
    ...noOverlays(),
    statusLayer: null,
    global: null,
    statusLayerObj: null,
    winSize: null,
    screenSize: null,
    detSprite: null,
    nextMatchSprite: null,
    firstLoopSprite: null,
    GLOBAL: 0,
    COUNTRY: 0,
    CITY: 0,
    PRESENT_BALL_COUNT: 0,
    PRESENT_BALL_RUNS: 0,
    balBylenght: 0,
    isFirstLoad: true,
    wickets: undefined,
    scoreBoard: undefined,
    money: 0,
    FAIL_JSON: null,
    CLICK_INDEX: 0,
    weaponSprite: null,
    crackSprite: null,
    shotSprite: null,
    weaponName_ClikedPosition: "",
    loadingknifecount: 0,
    loadingpistolcount: 0,
    loadingvaultcount: 0,
    knifetimestamp: [],
    pistoltimeStamp: [],
    vaulttimeStamp: [],
    InstantKnife: null,
    timerBgKnife: null,
    KnifeloadingBar: null,
    knifeTime: null,
    pistolInstantTimer: null,
    pistolInstantTimerBg: null,
    PistolLoadingBar: null,
    pistolTime: null,
    VaultInstantTimer: null,
    vaultInstantTimerBg: null,
    vaultLoadingBar: null,
    vaultTime: null,
    GunInstantTimer: null,
    GunInstantTimerBg: null,
    gunLoadingBar: null,
    Guninstantbartext: null,
    Ak47InstantTimer: null,
    Ak47InstantTimerBg: null,
    Ak47LoadingBar: null,
    Akinstantbartext: null,
    kcount: 0,
    pcount: 0,
    vcount: 0,
    gcount: 0,
    Akcount: 0,
    weapon_Name: undefined,
    updateTime: undefined,
    coinsRemain: undefined,
    deliveryOrigin: null,
    deliveryStepsDone: 0,
    zoomLabel: null,
    showDialogToast: NO_FAILED_BETS,
    enteredText: ""
  };
}

/** The knife's and the pistol's delivery-timer widgets that are built, in the order they are hidden. */
export function knifeAndPistolTimers(s: MainScreenState): Node[] {
  return [
    s.InstantKnife,
    s.timerBgKnife,
    s.KnifeloadingBar,
    s.pistolInstantTimer,
    s.pistolInstantTimerBg,
    s.PistolLoadingBar
  ].filter((widget): widget is Node => widget !== null);
}

/** The main screen's state of the run. */
export const mainScreenState: MainScreenState = loadValues();

/** Puts every field back to its value at load time. */
export function resetMainScreenState(): void {
  Object.assign(mainScreenState, loadValues());
}
