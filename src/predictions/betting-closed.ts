// Betting on a match closes for the rest of the run once it has ended: its bet buttons stay grey and take no touch, and
// the dialog places nothing on it. Another match followed later opens them again.

import { MATCH_ENDED_CHANGE } from "./bet-buttons";
import { BET_BUTTON_NAMES, switchBetButton } from "./bet-button-switch";
import { liveMatchState } from "./live-match-state";

/** Whether betting on the match is closed: it has ended in this run. */
export function bettingClosedOn(matchId: unknown): boolean {
  return liveMatchState.endedMatchIds.includes(matchId);
}

/** Keeps both bet buttons shut while the followed match is one that has ended. */
export function keepBettingClosed(): void {
  if (!bettingClosedOn(liveMatchState.MATCHID_CHECK)) return;
  for (const name of BET_BUTTON_NAMES) switchBetButton(name, MATCH_ENDED_CHANGE);
}

/** Closes betting on a match that has ended; a match id that is no text or number is passed over. */
export function closeBettingOn(matchId: unknown): void {
  if (!((typeof matchId === "string" && matchId !== "") || typeof matchId === "number")) return;
  if (!bettingClosedOn(matchId)) liveMatchState.endedMatchIds.push(matchId);
  keepBettingClosed();
}
