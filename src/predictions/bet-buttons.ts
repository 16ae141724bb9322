// The two bet buttons' switches: grey picture, enabled, touchable. A button reacts only when enabled
// and touchable. Each rule gives a change; a member it leaves out stays as it was.

import { isSameWindow, splitUsedTypes } from "./betting-window";

export interface BetButtonSwitches {
  /** Grey picture for both states; otherwise the normal and pressed pictures. */
  grey: boolean;
  enabled: boolean;
  touch: boolean;
}

export type BetButtonChange = Partial<BetButtonSwitches>;

/** From this window on (over 18 and later) a new window closes both buttons. */
export const LATE_WINDOW = 21;

/** Late in the innings both buttons stop taking touches and turn grey. */
export const LATE_OVER_CHANGE: BetButtonChange = { grey: true, touch: false };

/** A side whose types are all used in the window. */
export const CAP_REACHED_CHANGE: BetButtonChange = { grey: true, enabled: false };

/** A match that has ended: neither side takes a stake any more. */
export const MATCH_ENDED_CHANGE: BetButtonChange = { grey: true, enabled: false };

/** Six balls of the over in the strip make both buttons touchable again. */
export function stripChange(ballCount: number): BetButtonChange {
  return ballCount === 6 ? { touch: true } : {};
}

export interface WindowRuleInput {
  window: number | null;
  /** Stored "overkey", "batkey" and "ballkey" ("" when absent). */
  storedOverKey: string;
  batKey: string;
  ballKey: string;
  batPTypes: number;
  ballPTypes: number;
}

export interface WindowRuleResult {
  bowler: BetButtonChange;
  batsman: BetButtonChange;
  /** "batkey" and "ballkey" are removed: a new window has begun. */
  removeUsedTypes: boolean;
}

function sideInWindow(keyText: string, cap: number): BetButtonChange {
  const used = splitUsedTypes(keyText);
  return used.length > 0 && used.length === cap ? CAP_REACHED_CHANGE : { grey: false, enabled: true };
}

/** The buttons on a score card: by the used types in the same window, or opened (closed late) in a new one. */
export function betButtonsForWindow(input: WindowRuleInput): WindowRuleResult {
  if (isSameWindow(input.storedOverKey, input.window)) {
    return {
      bowler: sideInWindow(input.ballKey, input.ballPTypes),
      batsman: sideInWindow(input.batKey, input.batPTypes),
      removeUsedTypes: false
    };
  }
  const late = input.window !== null && input.window >= LATE_WINDOW;
  const change: BetButtonChange = late ? LATE_OVER_CHANGE : { grey: false, enabled: true, touch: true };
  return { bowler: change, batsman: change, removeUsedTypes: true };
}
