// Plugs the weapon screens into the main screen: the dock's knife and pistol buttons, the weapon shop and the
// gold-bar shop.

import { installControlHandlers, installOverlayMakers } from "../state/main-screen-slots";
import { GoldBarLayer } from "./GoldBarLayer";
import { knifeTouchEvent, pistolTouchEvent } from "./weapon-use";
import { prepareShopShelf, weaponLayer } from "./weaponLayer";

/** Installs the weapon screens' handlers and overlay makers; the shop's shelf is made ready. */
export function installArsenal(): void {
  installControlHandlers({ knifeTouchEvent, pistolTouchEvent });
  installOverlayMakers({ GoldBarLayer: () => new GoldBarLayer(), weaponLayer: () => new weaponLayer() });
  prepareShopShelf();
}
