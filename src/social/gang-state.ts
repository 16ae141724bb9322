// The gang screen's file-level state: the panels on the open hub, the search box, the spinner and the
// Facebook client the hub took. The hub itself is kept by the main screen (`gangSceneLayer`), whose gang
// button opens no second hub while one is kept.

import type { Node } from "../engine/node";
import type { Sprite } from "../engine/sprites/sprite";
import type { Button } from "../engine/ui/button";
import type { EditBox } from "../engine/ui/edit-box";
import type { FacebookClient } from "../platform/facebook";

/** The list panel as the screen functions reach it. */
export interface ListPanel extends Node {
  /** Hides the panel and its search box; a hidden panel stays on the hub unseen. */
  hideList(): void;
}

/** The gang screen's state; every handle is null while its panel is not shown. */
export interface GangState {
  /** The list panel made last. */
  listOfGangSceneLayer: ListPanel | null;
  /** 1 while the list panel made last is shown, else 0. */
  listOfGangSceneLayer_Status: 0 | 1;
  /** The search box of the list panel made last. */
  searchBox: EditBox | null;
  gangMembersinListSceneLayer: Node | null;
  /** The join/leave and back buttons of the members view built last (live or older gang screen). */
  gangJoinBtn: Button | null;
  backbnt: Button | null;
  createGangSceneLayer: Node | null;
  gangMembersinCreateLayer: Node | null;
  inviteGangSceneLayer: Node | null;
  /** The gang spinner, while shown. */
  activityLoader: Sprite | null;
  /** The Facebook client, taken when a hub opens; null without one. */
  facebook: FacebookClient | null;
}

function loadValues(): GangState {
  return {
    listOfGangSceneLayer: null,
    listOfGangSceneLayer_Status: 0,
    searchBox: null,
    gangMembersinListSceneLayer: null,
    gangJoinBtn: null,
    backbnt: null,
    createGangSceneLayer: null,
    gangMembersinCreateLayer: null,
    inviteGangSceneLayer: null,
    activityLoader: null,
    facebook: null
  };
}

/** The gang screen's state of the run. */
export const gangState: GangState = loadValues();

/** Forgets every handle, as at load time and when the hub closes. */
export function resetGangState(): void {
  Object.assign(gangState, loadValues());
}
