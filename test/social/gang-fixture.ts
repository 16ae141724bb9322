// The gang screen on a headless main screen: the real screen functions installed, the link's socket double,
// a scripted Facebook client, and helpers to find what the player sees on the hub.

import { expect } from "vitest";
import type { Node } from "../../src/engine/node";
import { Label } from "../../src/engine/text/label";
import type { Button } from "../../src/engine/ui/button";
import type { EditBox } from "../../src/engine/ui/edit-box";
import { mainScreenState } from "../../src/state/main-screen-state";
import { envelopeText } from "../../src/platform/socket-link";
import { linkState } from "../../src/net/link-state";
import { ScriptedFacebook } from "../../src/platform/doubles/facebook";
import { platform } from "../../src/platform/platform";
import { resetGangState } from "../../src/social/gang-state";
import type { GangSceneLayer } from "../../src/social/GangSceneLayer";
import { installGangScreens } from "../../src/social/install-gangs";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

/** A headless main screen with the gang screen installed, the player "u1" in no gang. */
export function setUpGangs(options: { inGang?: boolean; facebook?: ScriptedFacebook | null } = {}) {
  const fx = setUpMainScreen();
  resetGangState();
  installGangScreens();
  platform().facebook = options.facebook === undefined ? new ScriptedFacebook() : options.facebook;
  linkState.FBID = "u1";
  linkState.JOIN_GANG_STATUS = options.inGang ?? false;
  const link = fx.hub.last;

  /** Every shown node of that name on the main screen, in draw order. */
  const shownAll = (name: string): Node[] => fx.screen.findAllByName(name).filter((n) => n.isVisibleInTree());
  /** The one shown node of that name; fails the test when there is none or several. */
  const shown = <T extends Node = Node>(name: string): T => {
    const nodes = shownAll(name);
    expect(
      nodes.map((n) => n.name),
      `shown nodes named ${name}`
    ).toHaveLength(1);
    return nodes[0] as T;
  };
  const textOf = (name: string): string => shown<Label>(name).getString();
  const hub = (): GangSceneLayer | null => mainScreenState.gangSceneLayer as GangSceneLayer | null;
  /** Touches a widget down and up, as a tap. */
  const tap = (name: string): void => {
    const node = shown(name);
    const s = node.contentSize;
    const at = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
    const dispatcher = fx.stage.director.touchDispatcher;
    dispatcher.touchBegan(at);
    dispatcher.touchEnded(at);
  };
  /** Ends an entry in the edit box with `text` as its whole text, as a player who typed it would. */
  const type = (name: string, text: string): void => {
    const box = shown<EditBox>(name);
    box.beginEditing();
    box.finishEditing(text, "return");
  };
  /** Delivers a server reply (the payload as the server sends it) to the game's link. */
  const reply = (event: string, payload: unknown): void => link.deliverText(event, envelopeText(event, [payload]));
  const sent = (event: string): unknown[] => link.bodies(event);
  const openHub = (): void => {
    tap("gang");
    fx.stage.frames(1);
  };
  const tabTitle = (): string => (hub()?.joinGangBtn as Button).getTitleText();
  return { ...fx, link, shownAll, shown, textOf, hub, tap, type, reply, sent, openHub, tabTitle };
}

export type GangFixture = ReturnType<typeof setUpGangs>;

/** A gang in the list as the local server sends it. */
export function summary(name: string, weapons: unknown, members = 1, don = `don-${name}`) {
  return { gangName: name, gangTagLine: `${name} tag`, gangMembers: members, weaponsCount: weapons, don };
}

/** A gang in detail as the local server sends it. */
export function detail(name: string, createdBy: string, gangNames: unknown[] = []) {
  return {
    gangName: name,
    gangTagLine: `${name} tag`,
    gangNames,
    coins: 900,
    goldBars: 12,
    weaponsCount: 7,
    createdBy
  };
}
