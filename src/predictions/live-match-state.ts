// The live match's shared values: what the score replies, the scoreboard card, the ball strip and the
// prediction store keep between replies. The loop flags are in ball-loop-state.ts.

import type { TimerHandle } from "../engine/time/clock";
import { linkState, type LinkState } from "../net/link-state";
import { STORAGE_KEYS_AT_START } from "./bets-list-coding";
import { mainScreenState, type MainScreenState } from "../state/main-screen-state";
import { TOTALS_AT_START, type SettlementTotals } from "./settlement";

/**
 * Values that the link's state or the main screen's state hold already (the match-completion push writes
 * `Match_Completed`, a next-match press `isFirstLoad`, the tutorial's name box `enteredText`): they are read
 * and written here under the same names and live in one place only.
 */
const LINK_HELD = [
  "Match_Completed",
  "SERVER_PRESENT_BALL",
  "SERVER_PRESENT_OVER",
  "LASTBALL",
  "PRESENTBALL",
  "NEXT_MATCH_INDEX",
  "SCORBOARD_LENGTH",
  "FIANL_SCORBOARD_LENGTH",
  "isNextMatchVisible",
  "MATCHID_CHECK",
  "nomatchTimestamp",
  "ISENABLE",
  "batPTypes",
  "ballPTypes"
] as const satisfies readonly (keyof LinkState)[];

type LinkHeld = (typeof LINK_HELD)[number];

const MAIN_SCREEN_HELD = [
  "isFirstLoad",
  "PRESENT_BALL_COUNT",
  "PRESENT_BALL_RUNS",
  "balBylenght",
  "wickets",
  "scoreBoard",
  "enteredText"
] as const satisfies readonly (keyof MainScreenState)[];

type MainScreenHeld = (typeof MAIN_SCREEN_HELD)[number];

/** An over of the followed match that is being bowled, summarised as far as it has been. */
export interface OverInPlay {
  matchId: unknown;
  innings: number;
  over: string | number;
  text: string;
}

interface OwnState extends SettlementTotals {
  /** The welcome counter: the first reply of a run raises it and may open the welcome dialog. */
  NO_MATCH_LAYER: number;
  /** The card list of the reply that opened the welcome dialog; the dialog takes its team names from it. */
  welcomeScoreCards: readonly unknown[];
  /** The innings summary has been opened in this innings. */
  isInningsCompleted: boolean;
  /** The over of the last pending record of the followed match that a settlement walk met. */
  pendingOver: number | null;
  /**
   * The summary of the newest ball's over as far as the followed card showed it, with its match and
   * innings: once a card of a later innings comes, it is stored as that innings' last over.
   */
  overInPlay: OverInPlay | null;
  /** The re-ask for a missing over summary that waits to be sent; null when none waits. */
  reAskTimer: TimerHandle | null;
  /** When the last re-ask was sent (clock ms); null before the first. */
  lastReAskAt: number | null;
  /** The one pending release of the ball loop after a status text or a card without a ball; null when none. */
  loopRetryTimer: TimerHandle | null;
  /** The matches that have ended in this run: betting on them is closed. */
  endedMatchIds: unknown[];
  /** Key of the followed match's prediction list. */
  PREDICTION_KEY: string;
  /** Prefix of the followed match's over summaries. */
  ALLPREDICTIONK: string;
}

export type LiveMatchState = OwnState & Pick<LinkState, LinkHeld> & Pick<MainScreenState, MainScreenHeld>;

function ownLoadValues(): OwnState {
  return {
    NO_MATCH_LAYER: 0,
    welcomeScoreCards: [],
    isInningsCompleted: false,
    pendingOver: null,
    overInPlay: null,
    reAskTimer: null,
    lastReAskAt: null,
    loopRetryTimer: null,
    endedMatchIds: [],
    ...STORAGE_KEYS_AT_START,
    ...TOTALS_AT_START
  };
}

function alias(state: object, holder: object, names: readonly string[]): void {
  const held = holder as Record<string, unknown>;
  for (const name of names) {
    Object.defineProperty(state, name, {
      enumerable: true,
      get: () => held[name],
      set: (value: unknown) => {
        held[name] = value;
      }
    });
  }
}

function createState(): LiveMatchState {
  const state = ownLoadValues() as LiveMatchState;
  alias(state, linkState, LINK_HELD);
  alias(state, mainScreenState, MAIN_SCREEN_HELD);
  return state;
}

/** The live match's state; {@link resetLiveMatchState} puts it back to its load values. */
export const liveMatchState: LiveMatchState = createState();

/** Puts the values kept here back to their load values; those held elsewhere go back with their holder's reset. */
export function resetLiveMatchState(): void {
  Object.assign(liveMatchState, ownLoadValues());
}
