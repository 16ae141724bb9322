// The gang screen's hub: a backdrop, a close button and three tabs over the main screen. The panel of the
// current tab lies on the hub; the screen functions add and remove the panels as the replies come in.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { TouchPhase } from "../engine/touch/touch-phase";
import type { Button } from "../engine/ui/button";
import { dialogWindow } from "../widgets/dialog-pieces";
import { allButtonsEnableDisable } from "../widgets/main-screen-services";
import { mainScreenState } from "../state/main-screen-state";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { CreateGangSceneLayer } from "./CreateGangSceneLayer";
import { addGangBackdrop, addGangClose, addGangTab, titleTab } from "./gang-pieces";
import {
  forgetPanel,
  HUB_Z,
  MY_GANG,
  registerHub,
  requestGangList,
  showGangsMemberInCreate,
  showGangsMemberInList,
  showListOfGangs,
  type GangHub
} from "./gang-screen";
import { gangState, resetGangState } from "./gang-state";
import { InviteGangSceneLayer } from "./InviteGangSceneLayer";

/** The first tab's title as the hub opens. */
export const JOIN_TAB_TITLE = "Join a Gang";

type TabName = "joinGangBtn" | "createGangBtn" | "inviteGangBtn";

/** The gang screen's hub, at z 901 on the main screen. */
export class GangSceneLayer extends LayerColor implements GangHub {
  joinGangBtn!: Button;
  createGangBtn!: Button;
  inviteGangBtn!: Button;

  constructor() {
    super(color(0, 0, 0, 180));
    this.name = "gangSceneLayer";
    // its panels look the hub up while it builds; a hub that fails to build is not kept, so the gang button
    // opens a new one
    registerHub(this);
    mainScreenState.gangSceneLayer = this;
    try {
      this.#init();
    } catch (error) {
      if (mainScreenState.gangSceneLayer === this) mainScreenState.gangSceneLayer = null;
      throw error;
    }
  }

  #init(): void {
    gangState.facebook = platform().facebook;
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);

    addGangBackdrop(this, "gangBackdrop", HUB_Z.backdrop);
    addGangClose(this, "gangClose", HUB_Z.close, TouchPhase.ended, () => this.closeBtnTouchEventListener());
    const tab = (name: TabName, title: string, x: number, act: () => void): Button =>
      addGangTab(this, name, res.ganglb_unfoucs_png, title, x, act);
    this.joinGangBtn = tab("joinGangBtn", JOIN_TAB_TITLE, 250, () => this.#joinGangBtnTouchEvent());
    this.createGangBtn = tab("createGangBtn", "Create a Gang", 520, () => this.#createGangBtnTouchEvent());
    this.inviteGangBtn = tab("inviteGangBtn", "Invite to Gang", 790, () => this.#inviteGangBtnTouchEvent());

    if (!linkState.JOIN_GANG_STATUS) {
      if (hasCachedList()) showListOfGangs();
      else requestGangList();
    } else {
      this.titleFirstTab(MY_GANG);
      showGangsMemberInList();
    }
    this.#focusTab("joinGangBtn");
  }

  /** Titles the first tab ("MY GANG" in a gang, "JOIN GANG" after leaving one). */
  titleFirstTab(title: string): void {
    titleTab(this.joinGangBtn, title);
  }

  /** The current tab is disabled and focused, the other two enabled and unfocused. */
  #focusTab(current: TabName): void {
    for (const name of ["joinGangBtn", "createGangBtn", "inviteGangBtn"] as const) {
      const picture = name === current ? res.ganglb_foucus_png : res.ganglb_unfoucs_png;
      this[name].loadTextures(picture, picture);
      this[name].setEnabled(name !== current);
    }
  }

  #joinGangBtnTouchEvent(): void {
    this.#leaveTab("joinGangBtn", ["createGangSceneLayer", "gangMembersinCreateLayer", "inviteGangSceneLayer"]);
    if (linkState.JOIN_GANG_STATUS) showGangsMemberInList();
    else if (hasCachedList()) showListOfGangs();
    else requestGangList();
  }

  #createGangBtnTouchEvent(): void {
    this.#leaveTab("createGangBtn", ["createGangSceneLayer", "inviteGangSceneLayer", "gangMembersinListSceneLayer"]);
    if (linkState.JOIN_GANG_STATUS) showGangsMemberInCreate();
    else this.addChild(new CreateGangSceneLayer(), HUB_Z.create);
  }

  #inviteGangBtnTouchEvent(): void {
    this.#leaveTab("inviteGangBtn", [
      "createGangSceneLayer",
      "gangMembersinListSceneLayer",
      "inviteGangSceneLayer",
      "gangMembersinCreateLayer"
    ]);
    this.addChild(new InviteGangSceneLayer(), HUB_Z.invite);
  }

  /** Forgets every handle of the gang screen, clears the cached list and takes the hub off the main screen. */
  closeBtnTouchEventListener(): void {
    resetGangState();
    if (mainScreenState.gangSceneLayer === this) mainScreenState.gangSceneLayer = null;
    socketObj.gangtotalmembers = null;
    this.removeFromParent();
    allButtonsEnableDisable(true);
  }

  // a tab's common first steps: hide the shown list, focus the tab, remove the panels it replaces
  #leaveTab(current: TabName, panels: Parameters<typeof forgetPanel>[0][]): void {
    if (gangState.listOfGangSceneLayer_Status === 1) hideShownList();
    this.#focusTab(current);
    for (const panel of panels) forgetPanel(panel);
  }
}

/** Whether a gang list is cached: null or absent means none. */
export function hasCachedList(): boolean {
  return socketObj.gangtotalmembers !== undefined && socketObj.gangtotalmembers !== null;
}

/** Hides the list panel shown last and its search box. */
export function hideShownList(): void {
  gangState.listOfGangSceneLayer?.hideList();
  gangState.listOfGangSceneLayer_Status = 0;
}
