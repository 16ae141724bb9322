// The main screen with the weapon screens installed, its pictures at their real sizes, and a player whose
// account push has arrived.

import { readFileSync } from "node:fs";
import { installArsenal } from "../../src/arsenal/install-arsenal";
import type { Size } from "../../src/engine/geometry";
import { linkState } from "../../src/net/link-state";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

const SIZES = (JSON.parse(readFileSync("res/manifest.json", "utf8")) as { pictures: Record<string, [number, number]> })
  .pictures;

/** A main screen with the weapon screens; `account` is delivered as the "getUserInfo" push unless null. */
export function setUpArsenal(
  options: {
    account?: Record<string, unknown> | null;
    store?: Record<string, string>;
    winSize?: Size;
    /** called before the weapon screens are installed */
    beforeInstall?: (fixture: ReturnType<typeof setUpMainScreen>) => void;
  } = {}
) {
  const fixture = setUpMainScreen({
    sizes: SIZES,
    ...(options.store ? { store: options.store } : {}),
    ...(options.winSize ? { winSize: options.winSize } : {})
  });
  options.beforeInstall?.(fixture);
  installArsenal();
  linkState.FBID = "u7";
  const account =
    options.account === undefined ? { coins: 5000, goldBars: 20, vault: 0, weapons: [] } : options.account;
  if (account) fixture.hub.last.deliver("getUserInfo", account);
  return { ...fixture, link: fixture.hub.last };
}
