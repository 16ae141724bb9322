// Puts a decision of the betting rules on one of the two bet buttons of the main screen.

import { res } from "../shell/resource";
import type { BetButtonChange } from "./bet-buttons";
import { mainScreenState } from "../state/main-screen-state";

export const BET_BUTTON_NAMES = ["bowlerBetBtn", "batsManBetBtn"] as const;
export type BetButtonName = (typeof BET_BUTTON_NAMES)[number];

/** Applies a change to the button, when it is built; a switch the change leaves out stays as it was. */
export function switchBetButton(name: BetButtonName, change: BetButtonChange): void {
  const button = mainScreenState[name];
  if (!button) return;
  if (change.grey === true) button.loadTextures(res.arw3_png, res.arw3_png);
  else if (change.grey === false) button.loadTextures(res.arw1_png, res.arw2_png);
  if (change.enabled !== undefined) button.setEnabled(change.enabled);
  if (change.touch !== undefined) button.setTouchEnabled(change.touch);
}
