// What the link's handlers reach of other screens. The main screen's widgets are read from its state; other
// screens install their functions when they are built. Until then the functions do nothing, and a widget
// that is not built fails the step that writes it.

import type { Node } from "../engine/node";
import type { Label } from "../engine/text/label";
import { mainScreenState, type MainScreenWidgets } from "../state/main-screen-state";

/** One weapon of the chat's open donate popup. */
export interface DonateWeaponView {
  /** The count from which the weapon shows as available, taken when the popup opened. */
  readonly threshold: unknown;
  /** The count label; null when the popup was built below the threshold. */
  readonly countLabel: Label | null;
  /** Lit picture and touches on, or grey picture and touches off. */
  setAvailable(available: boolean): void;
}

/** The chat's donate popup while it is open. */
export interface DonatePopupView {
  knife: DonateWeaponView;
  pistol: DonateWeaponView;
}

/** Views of other screens that the handlers write, besides the main screen's widgets. */
export interface ScreenViews {
  /** Set by the chat panel while its donate popup is open. */
  donatePopup: DonatePopupView | null;
}

/** Main-screen labels the handlers write. */
export type MainLabelName = {
  [K in keyof MainScreenWidgets]: MainScreenWidgets[K] extends Label | null ? K : never;
}[keyof MainScreenWidgets];

/** A main-screen label; throws while the main screen has not built it. */
export function mainLabel(name: MainLabelName): Label {
  const label = mainScreenState[name];
  if (!label) throw new Error(`widget ${name} is not built`);
  return label;
}

/** A main-screen widget to show or hide; throws while the main screen has not built it. */
export function mainWidget(name: keyof MainScreenWidgets): Node {
  const widget = mainScreenState[name];
  if (!widget) throw new Error(`widget ${name} is not built`);
  return widget;
}

/** Screen functions the handlers call. */
export interface ScreenHooks {
  // main screen and its dialogs
  callBonusLayer(): void;
  callChatLayer(): void;
  match_Completed_Layer(): void;
  /** Takes the main screen's busy spinner down, when it is up. */
  takeSpinnerDown(): void;
  // live update and predictions
  getAllInfo(envelope: string): void;
  /** The followed match has ended: its pending predictions are decided, or void for overs never bowled. */
  followedMatchEnded(): void;
  getMatchOverInfo(): void;
  setBetFromClient(data: unknown, name: string): void;
  showResultBetWonMatch(result: unknown): void;
  /** The server's answer to a placed prediction: held, or refused. */
  predictionPlaced(answer: unknown): void;
  /** The server's verdict on a prediction it held, and what it credited. */
  predictionSettled(notice: unknown): void;
  /** Coins an account push holds that the cash counter is to show only at a result display's credit. */
  coinsHeldBack(): number;
  // chat panel
  updateListView(): void;
  updateChat(): void;
  // gang screen
  showListOfGangs(): void;
  searchLayerCall(): void;
  showGangsMemberInList(): void;
  updateListOfGangMembers(): void;
  showCreateGangLayer(): void;
  showGangsMemberInCreate(): void;
  leaveGangwithUpdateList(): void;
  buttonChangeForJoinGang(): void;
  errorMessageForUser(): void;
  // leaderboards
  getCountryLeaderBoard(): void;
  getNearByLeaderBoard(): void;
}

function noViews(): ScreenViews {
  return { donatePopup: null };
}

const nothing = (): void => {};

function noHooks(): ScreenHooks {
  return {
    callBonusLayer: nothing,
    callChatLayer: nothing,
    match_Completed_Layer: nothing,
    takeSpinnerDown: nothing,
    getAllInfo: nothing,
    followedMatchEnded: nothing,
    getMatchOverInfo: nothing,
    setBetFromClient: nothing,
    showResultBetWonMatch: nothing,
    predictionPlaced: nothing,
    predictionSettled: nothing,
    coinsHeldBack: () => 0,
    updateListView: nothing,
    updateChat: nothing,
    showListOfGangs: nothing,
    searchLayerCall: nothing,
    showGangsMemberInList: nothing,
    updateListOfGangMembers: nothing,
    showCreateGangLayer: nothing,
    showGangsMemberInCreate: nothing,
    leaveGangwithUpdateList: nothing,
    buttonChangeForJoinGang: nothing,
    errorMessageForUser: nothing,
    getCountryLeaderBoard: nothing,
    getNearByLeaderBoard: nothing
  };
}

/** Registered views; a screen sets its own when it builds them and clears them when it goes. */
export const screenViews: ScreenViews = noViews();

/** Installed screen functions. */
export const screenHooks: ScreenHooks = noHooks();

/** Installs some screen functions, replacing what was installed under those names. */
export function installScreenHooks(hooks: Partial<ScreenHooks>): void {
  Object.assign(screenHooks, hooks);
}

/** Registers some views. */
export function registerScreenViews(views: Partial<ScreenViews>): void {
  Object.assign(screenViews, views);
}

/** Forgets every view and function, as at load time. */
export function resetScreenHooks(): void {
  Object.assign(screenViews, noViews());
  Object.assign(screenHooks, noHooks());
}
