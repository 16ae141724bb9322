// Leaderboard pages: global, country and city.

import { member, payloadOf } from "./envelope";
import { step } from "./guarded";
import { screenHooks } from "./screen-hooks";
import { socketObj } from "./socket-obj";

/** "getGlobalLeaderBoard": stores the page; the panel opens on the next press of the leaderboard button. */
export function onGlobalLeaderBoard(envelope: string): void {
  const page = payloadOf(envelope);
  socketObj.globalLeaderBoard = member(page, "list");
  step("global leaderboard position", () => (socketObj.globalUserPosition = member(page, "userPosition")));
  step("leaderboard spinner", () => screenHooks.takeSpinnerDown());
}

/** "getCityLeaderBoard": stores the page and redraws the city board. */
export function onCityLeaderBoard(envelope: string): void {
  const page = payloadOf(envelope);
  socketObj.cityLeaderBoard = member(page, "list");
  step("city leaderboard position", () => (socketObj.userNearbyleaderboard = member(page, "userPosition")));
  screenHooks.getNearByLeaderBoard();
  step("leaderboard spinner", () => screenHooks.takeSpinnerDown());
}

/** "getCountryLeaderBoard": stores the page and redraws the country board. */
export function onCountryLeaderBoard(envelope: string): void {
  const page = payloadOf(envelope);
  socketObj.countryLeaderBoard = member(page, "list");
  step("country leaderboard position", () => (socketObj.userLocalleaderBoard = member(page, "userPosition")));
  screenHooks.getCountryLeaderBoard();
  step("leaderboard spinner", () => screenHooks.takeSpinnerDown());
}
