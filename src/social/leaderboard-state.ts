// The leaderboard panel's globals: the open panel's body, its tabs, headings and lists.

import type { Label } from "../engine/text/label";
import type { Button } from "../engine/ui/button";
import type { ImageView } from "../engine/ui/image-view";
import type { ListView } from "../engine/ui/list-view";

export interface LeaderBoardState {
  /** The open panel's body; null while no panel is open. */
  globalinfLayer: ImageView | null;
  lbListview: ListView | null;
  country_ListView: ListView | null;
  nearbyListView: ListView | null;
  globalBtn: Button | null;
  country_Btn: Button | null;
  nearbyBtn: Button | null;
  ranklbl: Label | null;
  playerlbl: Label | null;
  xpPointslbl: Label | null;
  noleaderboardlbl: Label | null;
}

function loadValues(): LeaderBoardState {
  return {
    globalinfLayer: null,
    lbListview: null,
    country_ListView: null,
    nearbyListView: null,
    globalBtn: null,
    country_Btn: null,
    nearbyBtn: null,
    ranklbl: null,
    playerlbl: null,
    xpPointslbl: null,
    noleaderboardlbl: null
  };
}

export const leaderBoardState: LeaderBoardState = loadValues();

/** Puts every field back to its value at load time. */
export function resetLeaderBoardState(): void {
  Object.assign(leaderBoardState, loadValues());
}
