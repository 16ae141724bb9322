import { mainScreenState as screen } from "../state/main-screen-state";
import { platform } from "../platform/platform";

/** Milliseconds after a purchase or the shop's closing before the dock's closing area shows again. */
export const HIDE_WEAPON_BACK_MS = 1000;

/** Shows the dock's closing area again a second after the weapon shop went. */
export function showHideWeaponLater(): void {
  platform().clock.setTimeout(() => screen.hideWeapon?.setVisible(true), HIDE_WEAPON_BACK_MS);
}
