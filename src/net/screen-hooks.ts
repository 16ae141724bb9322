// What the link's handlers reach of other screens. Each screen registers its widgets and installs its
// functions when it is built; until then the functions do nothing and a missing widget fails its step.

import type { Node } from "../engine/node";

/** A text widget as the handlers use it. */
export interface TextView {
  getString(): string;
  setString(text: string): void;
  setVisible(visible: boolean): void;
}

/** A widget the handlers only show or hide. */
export interface ShownView {
  setVisible(visible: boolean): void;
}

/** One weapon of the chat's open donate popup. */
export interface DonateWeaponView {
  /** The count from which the weapon shows as available, taken when the popup opened. */
  readonly threshold: unknown;
  /** The count label; null when the popup was built below the threshold. */
  readonly countLabel: TextView | null;
  /** Lit picture and touches on, or grey picture and touches off. */
  setAvailable(available: boolean): void;
}

/** The chat's donate popup while it is open. */
export interface DonatePopupView {
  knife: DonateWeaponView;
  pistol: DonateWeaponView;
}

/** Widgets of other screens that the handlers write. */
export interface ScreenViews {
  /** The main screen, parent of the reconnect dialog. */
  statusLayer: Node | null;
  cashCreditlbl: TextView | null;
  goldCreditlbl: TextView | null;
  playerName: TextView | null;
  knifenumber: TextView | null;
  pistolnumber: TextView | null;
  vaultnumber: TextView | null;
  /** The vault counter button beside the vault picture. */
  vault: ShownView | null;
  unreadMsgsBg: ShownView | null;
  unreadMsgs: TextView | null;
  /** The main screen's toast label. */
  weaponsRecieved: TextView | null;
  donatePopup: DonatePopupView | null;
}

/** Names of the registered widgets. */
export type ScreenViewName = Exclude<keyof ScreenViews, "statusLayer" | "donatePopup">;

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
  getMatchOverInfo(): void;
  setBetFromClient(data: unknown, name: string): void;
  showResultBetWonMatch(result: unknown): void;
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
  return {
    statusLayer: null,
    cashCreditlbl: null,
    goldCreditlbl: null,
    playerName: null,
    knifenumber: null,
    pistolnumber: null,
    vaultnumber: null,
    vault: null,
    unreadMsgsBg: null,
    unreadMsgs: null,
    weaponsRecieved: null,
    donatePopup: null
  };
}

const nothing = (): void => {};

function noHooks(): ScreenHooks {
  return {
    callBonusLayer: nothing,
    callChatLayer: nothing,
    match_Completed_Layer: nothing,
    takeSpinnerDown: nothing,
    getAllInfo: nothing,
    getMatchOverInfo: nothing,
    setBetFromClient: nothing,
    showResultBetWonMatch: nothing,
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

/** Registered widgets; a screen sets its own when it builds them and clears them when it goes. */
export const screenViews: ScreenViews = noViews();

/** Installed screen functions. */
export const screenHooks: ScreenHooks = noHooks();

/** Installs some screen functions, replacing what was installed under those names. */
export function installScreenHooks(hooks: Partial<ScreenHooks>): void {
  Object.assign(screenHooks, hooks);
}

/** Registers some widgets. */
export function registerScreenViews(views: Partial<ScreenViews>): void {
  Object.assign(screenViews, views);
}

/** Forgets every widget and function, as at load time. */
export function resetScreenHooks(): void {
  Object.assign(screenViews, noViews());
  Object.assign(screenHooks, noHooks());
}

/** A registered text widget; throws when its screen has not built it. */
export function textView(name: Exclude<ScreenViewName, "vault" | "unreadMsgsBg">): TextView {
  const view = screenViews[name];
  if (!view) throw new Error(`widget ${name} is not built`);
  return view;
}

/** A registered widget to show or hide; throws when its screen has not built it. */
export function shownView(name: ScreenViewName): ShownView {
  const view = screenViews[name];
  if (!view) throw new Error(`widget ${name} is not built`);
  return view;
}
