// A headless game link for tests: platform doubles, fake widgets and recording screen hooks.

import { setLogSink } from "../../src/engine/log";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import type { Node } from "../../src/engine/node";
import { Sprite } from "../../src/engine/sprites/sprite";
import { Label } from "../../src/engine/text/label";
import { Widget } from "../../src/engine/ui/widget";
import { resetArsenalState } from "../../src/arsenal/arsenal-state";
import { resetBallLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState, resetMainScreenState } from "../../src/state/main-screen-state";
import { resetLinkState } from "../../src/net/link-state";
import { installScreenHooks, resetScreenHooks, type ScreenHooks } from "../../src/net/screen-hooks";
import { resetSocketObj } from "../../src/net/socket-obj";
import { socketInit } from "../../src/net/sockets";
import { ScriptedHost } from "../../src/platform/doubles/host";
import { testSettings } from "../../src/platform/doubles/settings";
import { FakeSocketHub } from "../../src/platform/doubles/socket";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { setPlatform } from "../../src/platform/platform";
import type { Settings } from "../../src/platform/settings";
import type { SocketLinkFactory } from "../../src/platform/socket-link";
import { resetShellState } from "../../src/shell/shell-state";

function label(text: string, visible = true): Label {
  const l = new Label(text);
  l.setVisible(visible);
  return l;
}

function hidden<T extends Node>(node: T): T {
  node.setVisible(false);
  return node;
}

/** The main-screen widgets the handlers write, as they stand before the first account push. */
export function mainScreenWidgets() {
  return {
    cashCreditlbl: label("--"),
    goldCreditlbl: label("--"),
    playerName: label(""),
    knifenumber: label("-"),
    pistolnumber: label("-"),
    vaultnumber: label("-"),
    vault: new Widget(),
    unreadMsgsBg: hidden(new Sprite()),
    unreadMsgs: label(""),
    weaponsRecieved: label("", false)
  };
}

const HOOK_NAMES: (keyof ScreenHooks)[] = [
  "callBonusLayer",
  "callChatLayer",
  "match_Completed_Layer",
  "takeSpinnerDown",
  "getAllInfo",
  "getMatchOverInfo",
  "setBetFromClient",
  "showResultBetWonMatch",
  "updateListView",
  "updateChat",
  "showListOfGangs",
  "searchLayerCall",
  "showGangsMemberInList",
  "updateListOfGangMembers",
  "showCreateGangLayer",
  "showGangsMemberInCreate",
  "leaveGangwithUpdateList",
  "buttonChangeForJoinGang",
  "errorMessageForUser",
  "getCountryLeaderBoard",
  "getNearByLeaderBoard",
  "predictionPlaced",
  "predictionSettled"
];

export interface LinkFixtureOptions {
  settings?: Partial<Settings>;
  store?: Record<string, string>;
  /** the stage's clock, when the test runs a director */
  clock?: VirtualClock;
  /** the real link instead of the socket double */
  openSocket?: SocketLinkFactory;
}

/** Puts the state shared by the link, the main screen, the ball loop and the shell back to its load values. */
export function resetSharedState(): void {
  resetLinkState();
  resetSocketObj();
  resetScreenHooks();
  resetBallLoopState();
  resetShellState();
  resetMainScreenState();
  resetArsenalState();
}

/** Resets every state the link touches and installs doubles; hooks record their calls in `calls`. */
export function setUpLink(options: LinkFixtureOptions = {}) {
  resetSharedState();
  const clock = options.clock ?? new VirtualClock();
  const hub = new FakeSocketHub();
  const host = new ScriptedHost();
  const storage = new MemoryStorage(options.store);
  const settings = testSettings(options.settings);
  setPlatform(doublesPlatform({ clock, settings, storage, host, openSocket: options.openSocket ?? hub.open }));
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  const views = mainScreenWidgets();
  Object.assign(mainScreenState, views);
  const calls: string[] = [];
  const args: Record<string, unknown[]> = {};
  const recorders: Partial<ScreenHooks> = {};
  for (const name of HOOK_NAMES) {
    (recorders as Record<string, (...a: unknown[]) => void>)[name] = (...a: unknown[]) => {
      calls.push(name);
      args[name] = a;
    };
  }
  installScreenHooks(recorders);
  return { clock, hub, host, storage, settings, logs, views, calls, args };
}

/** {@link setUpLink}, then the game's link opened on the socket double. */
export function linked(options: LinkFixtureOptions = {}) {
  const fx = setUpLink(options);
  socketInit();
  return fx;
}
