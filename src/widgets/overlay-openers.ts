// The openers that put each overlay on the main screen at its fixed z-order and tag, and keep it in its
// handle. An opener whose overlay has no maker installed yet opens nothing.

import { errorMessage, log } from "../engine/log";
import type { Node } from "../engine/node";
import { platform } from "../platform/platform";
import { mainScreenState as state, type OverlayHandles } from "../state/main-screen-state";
import { overlayMakers, type OverlayMakers } from "../state/main-screen-slots";

/** Milliseconds the innings summary stays up. */
export const INNINGS_SUMMARY_MS = 30000;

interface Placement {
  maker: keyof OverlayMakers;
  handle: keyof OverlayHandles;
  z: number;
  tag?: number;
}

// Makes the overlay, keeps it and adds it; null when there is no main screen or no maker, or when the
// maker fails (a dialog with nothing to show), which is logged.
function open({ maker, handle, z, tag }: Placement): Node | null {
  const screen = state.statusLayer;
  const make = overlayMakers[maker];
  if (!screen || !make) return null;
  let overlay: Node;
  try {
    overlay = make();
  } catch (error) {
    log(`${maker} not opened:`, errorMessage(error));
    return null;
  }
  state[handle] = overlay;
  screen.addChild(overlay, z, tag);
  return overlay;
}

/** Opens the leaderboards on the stored global page, replacing a panel opened before. */
export function callLeaderBoard(): void {
  if (!state.statusLayer || !overlayMakers.LeaderBoardLayer) return;
  state.GLOBAL = 0;
  state.COUNTRY = 0;
  state.CITY = 0;
  try {
    state.leaderBoardLayer?.removeFromParent();
  } catch (error) {
    log("removing the previous leaderboard failed:", error);
  }
  open({ maker: "LeaderBoardLayer", handle: "leaderBoardLayer", z: 91 });
}

/** Opens the chat panel (tag 60), unless it is open. */
export function callChatLayer(): void {
  if (state.chattingLayer) return;
  open({ maker: "ChattingLayer", handle: "chattingLayer", z: 60, tag: 60 });
}

/** Opens the daily-bonus dialog; each call adds one. */
export function callBonusLayer(): void {
  open({ maker: "bonusLayer", handle: "bonuslayer", z: 150 });
}

/** Opens the welcome dialog, once per run. */
export function callNomatchLayer(): void {
  if (state.nomatchesLayer) return;
  open({ maker: "NoMatchLayer", handle: "nomatchesLayer", z: 151, tag: 151 });
}

/** Opens the match-completed dialog, once per run. */
export function match_Completed_Layer(): void {
  if (state.matchCompletedLayer) return;
  open({ maker: "MatchCompletedOverLayer", handle: "matchCompletedLayer", z: 161, tag: 161 });
}

/** Opens the innings summary, unless it is up; it comes down by itself after 30 seconds. */
export function callMatchCompleted(): void {
  if (state.matchcompleted) return;
  const summary = open({ maker: "MatchCompletedLayer", handle: "matchcompleted", z: 3000 });
  if (!summary) return;
  platform().clock.setTimeout(() => {
    summary.removeFromParent();
    if (state.matchcompleted === summary) state.matchcompleted = null;
  }, INNINGS_SUMMARY_MS);
}

/** Opens the exit dialog; each back key adds one, and the handle keeps the newest. */
export function callbackbtn(): void {
  state.backbtnLayer = null;
  open({ maker: "backbuttonLayer", handle: "backbtnLayer", z: 151, tag: 151 });
}

/** Opens the older gang screen. */
export function callGangScene(): void {
  open({ maker: "GangLayer", handle: "gangLayer", z: 90 });
}

/** Opens the police-raid notice. */
export function callpolicerideLayer(): void {
  open({ maker: "PoliceRideLayer", handle: "policerideLayer", z: 100 });
}

/** Opens the gang screen and keeps its hub; the gang button calls it only while no hub is kept. */
export function openGangScene(): void {
  open({ maker: "GangSceneLayer", handle: "gangSceneLayer", z: 901 });
}

/** Opens the settings panel, unless a child with its tag is on the main screen. */
export function openSettings(): void {
  if (state.statusLayer?.getChildByTag(50)) return;
  open({ maker: "SettingsLayer", handle: "settingsLayer", z: 50, tag: 50 });
}

/** Opens the gold-bar shop; every call adds one. */
export function openGoldBarShop(): void {
  open({ maker: "GoldBarLayer", handle: "goldBarLayer", z: 100 });
}

/** Opens a new weapon shop, taking the one opened last off the main screen first. */
export function openWeaponShop(): void {
  try {
    state.weaponlayer?.removeFromParent();
  } catch (error) {
    log("removing the previous weapon shop failed:", errorMessage(error));
  }
  open({ maker: "weaponLayer", handle: "weaponlayer", z: 30 });
}
