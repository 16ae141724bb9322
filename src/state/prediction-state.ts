// The prediction dialog's and the settlement's file-level state. What outlasts one dialog lives here and is
// taken over by the next dialog. The failed fix (`FAIL_JSON`) and `money` are the main screen's state, `rews`
// the link's, and the running totals (`FINAL_*`) the live match's: each lives in one place only.

import type { Button } from "../engine/ui/button";
import type { Widget } from "../engine/ui/widget";

/**
 * A prediction the local road settled whose credit waits for the result display, with what the server
 * credited for it once its verdict has come.
 */
export interface AwaitingCredit {
  /** the prediction's identity (see predictionKey) */
  key: string;
  /** what the local road pays: a win's payout, 0 for a loss */
  payout: number;
  /** the server's credit, once its verdict came; null before */
  serverCredit: number | null;
}

export interface PredictionState {
  /** Side of the dialog: 100 (bowler) or 200 (batsman); 0 before any bet button was touched. */
  BET_BOWLER_BATS: number;
  /** The stake of the stake button last touched. */
  BET_AMOUNT: number;
  /** The odds table of the side and match type of the dialog opened last; null before the first. */
  bowlerOrbatInfo: unknown;
  /** The keys of `bowlerOrbatInfo` in the table's order. */
  typeNames: string[];
  ptypeBtnArray: Button[];
  /** Index of the highlighted type button; null when none is. */
  prevBtnIndex: number | null;
  pType: string;
  /** The display texts of the shown value cards. */
  betTitleArray: string[];
  /** The shown value cards. */
  btnArray: Widget[];
  /** Tag of the shown value-card list; null while none is shown. */
  Tag: number | null;
  /** The range name of the chosen value card. */
  pValue: string;
  /** The card that carries the stake buttons, and the tag of their holder. */
  buttonRemoval: Widget | null;
  secondTag: number | null;
  /** The used-type lists of the current betting window. */
  selectedBallPTypes: string[];
  selectedBatPTypes: string[];
  /** The over worked out by `betsCalcOver` for the list of predicted overs. */
  predictOver: number;
  /** The dialog's over badge. */
  overDetails: Button | null;
  /** The dialog's close area; the weapon shop uses the same handle for its backdrop. */
  bgImageTrans: Button | null;
  /** Variant of the next stake coin effect: 1 batsman, 2 bowler. */
  ANIMATION_INDEX: number;
  /** Variant of the next incoming coin effect: 1 winnings, 3 a stake won back. */
  ANIMATION_RESULT_INDEX: number;
  /** Identities of the server-listed predictions settled in this run. */
  decidedServerPredictions: Set<string>;
  /** The local road's settled predictions since the last credit, oldest first. */
  awaitingCredit: AwaitingCredit[];
}

function loadValues(): PredictionState {
  return {
    BET_BOWLER_BATS: 0,
    BET_AMOUNT: 0,
    bowlerOrbatInfo: null,
    typeNames: [],
    ptypeBtnArray: [],
    prevBtnIndex: null,
    pType: "",
    betTitleArray: [],
    btnArray: [],
    Tag: null,
    pValue: "",
    buttonRemoval: null,
    secondTag: null,
    selectedBallPTypes: [],
    selectedBatPTypes: [],
    predictOver: 0,
    overDetails: null,
    bgImageTrans: null,
    ANIMATION_INDEX: 0,
    ANIMATION_RESULT_INDEX: 0,
    decidedServerPredictions: new Set(),
    awaitingCredit: []
  };
}

/** The predictions' state of the run; {@link resetPredictionState} puts it back to its load values. */
export const predictionState: PredictionState = loadValues();

export function resetPredictionState(): void {
  Object.assign(predictionState, loadValues());
}
