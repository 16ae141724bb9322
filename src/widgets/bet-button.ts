import { Button } from "../engine/ui/button";
import type { BetButtonView } from "../state/main-screen-state";

/** How far the bowler's and the batsman's bet buttons stand from the window's middle, across. */
export const BOWLER_BET_DX = -285;
export const BATSMAN_BET_DX = 340;

/**
 * A bet button. Its enabled switch is the betting rules' to set; the button switch around overlays
 * turns it off and back on only as far as the rules' last decision allows.
 */
export class BetButton extends Button implements BetButtonView {
  #allowedByRules = true;

  /** The betting rules' decision: enabled or not. */
  override setEnabled(enabled: boolean): void {
    this.#allowedByRules = Boolean(enabled);
    super.setEnabled(enabled);
  }

  /** Off while an overlay is open; back on afterwards only where the rules allow it. */
  switchForOverlay(on: boolean): void {
    super.setEnabled(on && this.#allowedByRules);
  }
}
