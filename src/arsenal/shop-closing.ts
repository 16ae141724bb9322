import { mainScreenState as screen } from "../state/main-screen-state";
import { platform } from "../platform/platform";
import { arsenalState as arsenal } from "./arsenal-state";

/** Milliseconds after a purchase or the shop's closing before the dock's closing area shows again. */
export const HIDE_WEAPON_BACK_MS = 1000;

/** Shows the dock's closing area again a second after the weapon shop went, unless a new shop opens first. */
export function showHideWeaponLater(): void {
  const clock = platform().clock;
  clock.clearTimeout(arsenal.hideWeaponTimer);
  arsenal.hideWeaponTimer = clock.setTimeout(() => {
    arsenal.hideWeaponTimer = null;
    screen.hideWeapon?.setVisible(true);
  }, HIDE_WEAPON_BACK_MS);
}

/** A shop opens: the closing area of a shop closed just before stays hidden under it. */
export function cancelHideWeaponLater(): void {
  platform().clock.clearTimeout(arsenal.hideWeaponTimer);
  arsenal.hideWeaponTimer = null;
}
