// What the ground plays for each outcome code: the run-up, the timed steps, the label and the resume time.
// Times are seconds after the ball starts; label delays are milliseconds.

/** Seconds from a ball's stance step to the release of the ball loop. */
export const SERVER_BALL_DELAY = 5;

/** Seconds after a ball's start of the steps every ball plays. */
export const SHARED_STEPS = [
  { step: "startAnimation", at: 1 },
  { step: "bowling", at: 2.45 },
  { step: "batsmanHit", at: 2.8 }
] as const;

/** Milliseconds after the start at which a wide's ball is hidden. */
export const WIDE_BALL_HIDE_MS = 3300;

export type RunUp = "waitFunctionWithRun" | "waitFunctionWithOutRun";
export type BallStep =
  | "ballMovingToOne"
  | "ballMovingToTwo"
  | "ballMovingToThree"
  | "ballMovingToFour"
  | "ballMovingToSix"
  | "ballMovingToOut";
export type RunStep = "oneRun" | "twoRun" | "threeRun";
export type UmpireSignal =
  "empireFourAnimation" | "empireSixAnimation" | "empireWideAnimation" | "empireOutAnimation" | "empireNobeAnimation";

/** The handles of the ten label timers, one per outcome. */
export const LABEL_TIMERS = [
  "zero_Timeout",
  "one_Timeout",
  "two_Timeout",
  "three_Timeout",
  "four_Timeout",
  "lb_Timeout",
  "six_Timeout",
  "nobe_Timeout",
  "out_Timeout",
  "wideTimeOut"
] as const;
export type LabelTimer = (typeof LABEL_TIMERS)[number];

/** A step at a time after the ball's start. */
export interface Timed<S extends string> {
  readonly step: S;
  readonly at: number;
}

/** The label pop of a row; `text` null pops no label and only refreshes the card. */
export interface LabelPop {
  readonly timer: LabelTimer;
  readonly delayMs: number;
  readonly text: string | null;
  /** The red four label, growing over 1.5 s, instead of the outcome label over 0.5 s. */
  readonly fourLabel: boolean;
}

/** One row of the outcome table. */
export interface OutcomeRow {
  readonly code: number;
  /** The bowler's pause after his run-up, in seconds. */
  readonly pause: number;
  readonly runUp: RunUp;
  readonly flag: "isSix" | "isWide" | null;
  readonly ball: Timed<BallStep> | null;
  /** Milliseconds after the start at which a row without a ball step hides the ball. */
  readonly ballHiddenMs: number | null;
  readonly batsmen: Timed<RunStep> | null;
  readonly signal: Timed<UmpireSignal> | null;
  readonly stance: number;
  readonly label: LabelPop;
}

const pop = (timer: LabelTimer, delayMs: number, text: string, fourLabel = false): LabelPop => ({
  timer,
  delayMs,
  text,
  fourLabel
});

/** The rows by outcome code 0 to 9. */
export const OUTCOME_ROWS: readonly OutcomeRow[] = [
  {
    code: 0,
    pause: 0.5,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToOne", at: 2.85 },
    ballHiddenMs: null,
    batsmen: null,
    signal: null,
    stance: 3.05,
    label: pop("zero_Timeout", 5000, "0")
  },
  {
    code: 1,
    pause: 0.5,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToOne", at: 2.85 },
    ballHiddenMs: null,
    batsmen: { step: "oneRun", at: 3.05 },
    signal: null,
    stance: 7.5,
    label: pop("one_Timeout", 7000, "1")
  },
  {
    code: 2,
    pause: 5.7,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToTwo", at: 2.85 },
    ballHiddenMs: null,
    batsmen: { step: "twoRun", at: 3.0 },
    signal: null,
    stance: 12,
    label: pop("two_Timeout", 9000, "2")
  },
  {
    code: 3,
    pause: 7.5,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToThree", at: 3.1 },
    ballHiddenMs: null,
    batsmen: { step: "threeRun", at: 3.3 },
    signal: null,
    stance: 17,
    label: pop("three_Timeout", 13000, "3")
  },
  {
    code: 4,
    pause: 1,
    runUp: "waitFunctionWithOutRun",
    flag: null,
    ball: { step: "ballMovingToFour", at: 2.85 },
    ballHiddenMs: null,
    batsmen: null,
    signal: { step: "empireFourAnimation", at: 5 },
    stance: 3.5,
    label: pop("four_Timeout", 7000, "4", true)
  },
  {
    code: 5,
    pause: 0.5,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToOne", at: 2.85 },
    ballHiddenMs: null,
    batsmen: { step: "oneRun", at: 3.05 },
    signal: { step: "empireNobeAnimation", at: 3.2 },
    stance: 7.5,
    label: pop("lb_Timeout", 5000, "LB")
  },
  {
    code: 6,
    pause: 1,
    runUp: "waitFunctionWithOutRun",
    flag: "isSix",
    ball: { step: "ballMovingToSix", at: 3.1 },
    ballHiddenMs: null,
    batsmen: null,
    signal: { step: "empireSixAnimation", at: 4 },
    stance: 4.5,
    label: pop("six_Timeout", 5000, "6")
  },
  {
    code: 7,
    pause: 0.5,
    runUp: "waitFunctionWithRun",
    flag: null,
    ball: { step: "ballMovingToOne", at: 2.85 },
    ballHiddenMs: null,
    batsmen: null,
    signal: { step: "empireNobeAnimation", at: 3.2 },
    stance: 3.05,
    label: pop("nobe_Timeout", 5000, "NOBE")
  },
  {
    code: 8,
    pause: 1,
    runUp: "waitFunctionWithOutRun",
    flag: "isWide",
    ball: null,
    ballHiddenMs: WIDE_BALL_HIDE_MS,
    batsmen: null,
    signal: { step: "empireWideAnimation", at: 3.2 },
    stance: 3.5,
    label: pop("wideTimeOut", 5000, " WIDE ")
  },
  {
    code: 9,
    pause: 1,
    runUp: "waitFunctionWithOutRun",
    flag: null,
    ball: { step: "ballMovingToOut", at: 2.86 },
    ballHiddenMs: null,
    batsmen: null,
    signal: { step: "empireOutAnimation", at: 3.2 },
    stance: 3.5,
    label: pop("out_Timeout", 5000, " OUT ")
  }
];

/**
 * What a value outside the table plays: a dot ball with no label. The card is still refreshed at the dot
 * ball's label time, and the loop released at its resume time.
 */
export const UNKNOWN_OUTCOME_ROW: OutcomeRow = {
  ...OUTCOME_ROWS[0]!,
  code: -1,
  label: { ...OUTCOME_ROWS[0]!.label, text: null }
};

/** Seconds after the start at which the row releases the ball loop. */
export function resumeTime(row: OutcomeRow): number {
  return row.stance + SERVER_BALL_DELAY;
}

const REWRITES: Readonly<Record<string, string>> = { nb: "7", wd: "8", w: "9", lb: "5" };

/** The ball's value with the texts "nb", "wd", "w" and "lb" turned into "7", "8", "9" and "5". */
export function rewriteValue(value: unknown): unknown {
  return typeof value === "string" && Object.hasOwn(REWRITES, value) ? REWRITES[value] : value;
}

const LEADING_DIGITS = /^\s*(\d+)/;

/**
 * The outcome code of a rewritten value: a number's integer part, or a text's leading decimal digits after
 * leading blanks; null for anything else.
 */
export function outcomeCode(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== "string") return null;
  const match = LEADING_DIGITS.exec(value);
  return match ? Number(match[1]) : null;
}

/** The row a code plays; null when the table has none. */
export function outcomeRow(code: number | null): OutcomeRow | null {
  if (code === null || !Number.isInteger(code)) return null;
  return OUTCOME_ROWS[code] ?? null;
}
