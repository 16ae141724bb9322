// The gang screen's functions, which the link's gang replies and the hub's controls call. Each acts only while
// a hub is open: with none it changes nothing and sends nothing. The hub registers itself when it is made, and
// the panels these functions add come from makers installed with the gang screen.

import { RepeatForever } from "../engine/actions/repeat-forever";
import { RotateBy } from "../engine/actions/rotate-by";
import { log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { dialogWindow } from "../widgets/dialog-pieces";
import { mainScreenState } from "../state/main-screen-state";
import { ToastLabel } from "../widgets/toast-label";
import { shownText } from "../net/envelope";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { color } from "../engine/color";
import { sendGangRequest } from "./gang-pieces";
import { gangState, type GangState } from "./gang-state";

/** z-orders of the hub's children. */
export const HUB_Z = {
  backdrop: 90,
  close: 99,
  spinner: 102,
  list: 902,
  create: 902,
  ownGang: 903,
  members: 905,
  invite: 905,
  notice: 1000
} as const;

/** The first tab's titles in and out of a gang. */
export const MY_GANG = "MY GANG";
export const JOIN_GANG = "JOIN GANG";

/** Milliseconds a red notice stays. */
export const NOTICE_MS = 1000;
/** Seconds per turn of the gang spinner. */
export const SPINNER_TURN_SECONDS = 0.5;

/** The body of "getGangsInfo" and "leaveGang". */
export interface UserIdRequest {
  userId: string | undefined;
}

/** The panels the screen functions add and remove by their handle. */
export type PanelHandle = keyof Pick<
  GangState,
  "gangMembersinListSceneLayer" | "createGangSceneLayer" | "gangMembersinCreateLayer" | "inviteGangSceneLayer"
>;

/** The gang screen's hub as its functions and panels reach it. */
export interface GangHub extends Node {
  /** Titles the first tab ("MY GANG" in a gang, "JOIN GANG" after leaving one). */
  titleFirstTab(title: string): void;
  /** Forgets every handle of the gang screen and takes the hub off the main screen. */
  closeBtnTouchEventListener(): void;
}

/** Makers of the panels that the functions put on the hub. */
export interface GangPanelMakers {
  ListOfGangSceneLayer: (() => Node) | null;
  GangmembersInListSceneLayer: (() => Node) | null;
  GangMembersInCreateLayer: (() => Node) | null;
  CreateGangSceneLayer: (() => Node) | null;
}

const panelMakers: GangPanelMakers = {
  ListOfGangSceneLayer: null,
  GangmembersInListSceneLayer: null,
  GangMembersInCreateLayer: null,
  CreateGangSceneLayer: null
};

/** Installs the panels' makers, replacing what was installed under those names. */
export function installGangPanels(makers: Partial<GangPanelMakers>): void {
  Object.assign(panelMakers, makers);
}

// every hub made; the main screen's handle may hold another node
const hubs = new WeakSet<Node>();

/** Registers a hub as it is made. */
export function registerHub(hub: GangHub): void {
  hubs.add(hub);
}

/** The open hub, or null. */
export function openHub(): GangHub | null {
  const hub = mainScreenState.gangSceneLayer;
  return hub !== null && hubs.has(hub) ? (hub as GangHub) : null;
}

function addPanel(hub: GangHub, maker: keyof GangPanelMakers, z: number): void {
  const make = panelMakers[maker];
  if (make) hub.addChild(make(), z);
}

/** Removes a panel, if one is shown, and forgets it; the members view's buttons go with it. */
export function forgetPanel(handle: PanelHandle): void {
  const panel = gangState[handle];
  gangState[handle] = null;
  panel?.removeFromParent();
  if (handle === "gangMembersinListSceneLayer" && panel) {
    if (gangState.gangJoinBtn && panel.isAncestorOf(gangState.gangJoinBtn)) gangState.gangJoinBtn = null;
    if (gangState.backbnt && panel.isAncestorOf(gangState.backbnt)) gangState.backbnt = null;
  }
}

/** Starts the gang spinner at the centre of the hub, unless one is shown. */
export function ActivityLoader(): void {
  const hub = openHub();
  if (!hub || gangState.activityLoader) return;
  const { width, height } = dialogWindow();
  const spinner = named(new Sprite(res.loading_Img), "activityLoader");
  spinner.setPosition(width / 2, height / 2);
  hub.addChild(spinner, HUB_Z.spinner, HUB_Z.spinner);
  spinner.runAction(new RepeatForever(new RotateBy(SPINNER_TURN_SECONDS, 360)));
  gangState.activityLoader = spinner;
}

/** Removes the gang spinner, if one is shown, and forgets it. */
export function stopActivityLoader(): void {
  const spinner = gangState.activityLoader;
  gangState.activityLoader = null;
  try {
    spinner?.removeFromParent();
  } catch (error) {
    log("gang spinner not removed:", error);
  }
}

/** Starts the spinner and asks for the full gang list. */
export function requestGangList(): void {
  if (!openHub()) return;
  ActivityLoader();
  const body: UserIdRequest = { userId: linkState.FBID };
  sendGangRequest("getGangsInfo", body);
}

function addListPanel(hub: GangHub): void {
  gangState.listOfGangSceneLayer_Status = 1;
  addPanel(hub, "ListOfGangSceneLayer", HUB_Z.list);
}

function addMembersView(hub: GangHub): void {
  addPanel(hub, "GangmembersInListSceneLayer", HUB_Z.members);
}

/** The list reply: a new list panel from the cached list. */
export function showListOfGangs(): void {
  const hub = openHub();
  if (!hub) return;
  stopActivityLoader();
  addListPanel(hub);
}

/** The search reply: the shown list makes way for a new panel with the result. */
export function searchLayerCall(): void {
  const hub = openHub();
  if (!hub) return;
  stopActivityLoader();
  if (gangState.listOfGangSceneLayer_Status === 1) gangState.listOfGangSceneLayer?.hideList();
  addListPanel(hub);
}

/** The members reply, or the player's own gang: a new members view. */
export function showGangsMemberInList(): void {
  const hub = openHub();
  if (!hub) return;
  stopActivityLoader();
  addMembersView(hub);
}

/** Rebuilds the members view after a join or a leave. */
export function updateListOfGangMembers(): void {
  const hub = openHub();
  if (!hub) return;
  forgetPanel("gangMembersinListSceneLayer");
  addMembersView(hub);
}

/** Gives the members view's button and the first tab the look of the player's new standing. */
export function buttonChangeForJoinGang(): void {
  const hub = openHub();
  const button = gangState.gangJoinBtn;
  if (!hub || !button) return;
  const inGang = linkState.JOIN_GANG_STATUS;
  const picture = inGang ? res.joined_gang_png_btn : res.join_btn_gang_png;
  button.loadTextures(picture, picture);
  gangState.backbnt?.setVisible(!inGang);
  hub.titleFirstTab(inGang ? MY_GANG : JOIN_GANG);
}

/** After leaving from the members view: the full list is fetched again. */
export function leaveGangwithUpdateList(): void {
  if (!openHub()) return;
  forgetPanel("gangMembersinListSceneLayer");
  requestGangList();
}

/** Shows the red notice with the text of `errormessageforuser` for a second. */
export function errorMessageForUser(): void {
  const hub = openHub();
  if (!hub) return;
  stopActivityLoader();
  const { width, height } = dialogWindow();
  // on a dark ground of its own: it lies over whatever panel shows, for a second
  const notice = named(
    new ToastLabel(shownText(socketObj.errormessageforuser), 35, color(255, 0, 0), width - 40),
    "gangNotice"
  );
  notice.setPosition(width / 2, height / 2);
  hub.addChild(notice, HUB_Z.notice);
  platform().clock.setTimeout(() => notice.removeFromParent(), NOTICE_MS);
}

/** After a create, or the Create tab in a gang: the own-gang view. */
export function showGangsMemberInCreate(): void {
  const hub = openHub();
  if (!hub) return;
  stopActivityLoader();
  forgetPanel("createGangSceneLayer");
  hub.titleFirstTab(MY_GANG);
  addPanel(hub, "GangMembersInCreateLayer", HUB_Z.ownGang);
}

/** After a delete: an empty create form. */
export function showCreateGangLayer(): void {
  const hub = openHub();
  if (!hub) return;
  forgetPanel("gangMembersinCreateLayer");
  hub.titleFirstTab(JOIN_GANG);
  addPanel(hub, "CreateGangSceneLayer", HUB_Z.create);
}
