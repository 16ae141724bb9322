// The weapon screens' file-level state: the open weapon-use dialog and the purchase service handle.

import type { Sprite } from "../engine/sprites/sprite";
import type { Label } from "../engine/text/label";
import type { Button } from "../engine/ui/button";
import type { TimerHandle } from "../engine/time/clock";
import type { PurchaseService } from "../platform/purchases";

/** A weapon that can be spent on a failed fix. */
export type UsableWeapon = "knife" | "pistol";

export interface ArsenalState {
  /** The weapon-use dialog's picture, while one is open. */
  knifeDialog: Sprite | null;
  weaponUseYesBtn: Button | null;
  weaponUseNoBtn: Button | null;
  weaponUseLable: Label | null;
  weaponUseCoinsLable: Label | null;
  /** The purchase service the gold-bar shop loaded last. */
  g_pIAP: PurchaseService | null;
  /** The timer that shows the dock's closing area again after the weapon shop went. */
  hideWeaponTimer: TimerHandle | null;
}

function loadValues(): ArsenalState {
  return {
    knifeDialog: null,
    weaponUseYesBtn: null,
    weaponUseNoBtn: null,
    weaponUseLable: null,
    weaponUseCoinsLable: null,
    g_pIAP: null,
    hideWeaponTimer: null
  };
}

/** The weapon screens' state of the run. */
export const arsenalState: ArsenalState = loadValues();

/** Puts every field back to its value at load time. */
export function resetArsenalState(): void {
  Object.assign(arsenalState, loadValues());
}
