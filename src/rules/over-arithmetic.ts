// Over and ball arithmetic of the live match. A last-ball text is the over, ".", the ball ("48.3").

import { finalOverOf, lastOverOf } from "./match-types";
import { readInteger, readNumber } from "./number-text";

/** A prediction placed now is for the over this many after the newest ball's over part. */
export const OVERS_AHEAD = 2;

/** From this over on the bet buttons close, in every format. */
export const LATE_OVER = 18;

/** Over and ball texts of a last-ball text, and whether the bet buttons close (over 18 or later). */
export interface OverSeparation {
  over: string;
  ball: string;
  closeBetButtons: boolean;
}

/** Splits a last-ball text at its point; the ball is "" when the text has no point. */
export function calOverSeperations(lastBall: string): OverSeparation {
  const [over = "", ball = ""] = lastBall.split(".");
  const overNumber = readNumber(over);
  return { over, ball, closeBetButtons: overNumber !== null && overNumber >= LATE_OVER };
}

function overPart(lastBall: string): number | null {
  return readInteger(lastBall.split(".")[0]);
}

/**
 * The over a prediction placed now is for: the over part plus 2, or 0 past the format's last over.
 * A last ball without an over gives 0 as well: there is no over to predict.
 */
export function CalcOver(lastBall: string, matchType: unknown): number {
  const over = overPart(lastBall);
  if (over === null) return 0;
  const predicted = over + OVERS_AHEAD;
  const last = lastOverOf(matchType);
  return last !== null && predicted > last ? 0 : predicted;
}

/**
 * Whether a prediction can be placed on an over that {@link CalcOver} gave: one that the format can still bowl,
 * not 0 (none left) and not past the format's final over (19 in a t20 match, where "18.6" makes 20).
 */
export function isPredictableOver(over: number, matchType: unknown): boolean {
  const final = finalOverOf(matchType);
  return over !== 0 && (final === null || over <= final);
}

/** The over kept in the list of predicted overs: plus 3 after the 3rd ball, else plus 2; 0 above 50 in any format. */
export function betsCalcOver(lastBall: string): number {
  const over = overPart(lastBall);
  if (over === null) return 0;
  const ball = readNumber(lastBall.split(".")[1]);
  const predicted = over + (ball !== null && ball > 3 ? 3 : 2);
  return predicted > 50 ? 0 : predicted;
}

/** The betting window of a last ball: its over part plus 3; null when it has no over. */
export function bettingWindow(lastBall: string): number | null {
  const over = overPart(lastBall);
  return over === null ? null : over + 3;
}

/** The current over of the settlement: the over part of the last ball. */
export function currentOverOf(lastBall: string): number | null {
  return overPart(lastBall);
}

/** A ball position as the loop holds it: texts cut from a last ball, or numbers once moved on. */
export interface BallPosition {
  over: string | number;
  ball: string | number;
}

/** The ball after the given one: ball 6 is followed by ball 1 of the next over. */
export function followingBall(position: BallPosition): BallPosition {
  const ball = readInteger(position.ball);
  if (ball === 6) return { over: (readInteger(position.over) ?? 0) + 1, ball: 1 };
  return { over: position.over, ball: (ball ?? 0) + 1 };
}

/**
 * The over a re-ask for a missing summary asks for: the present over, plus 1 when it is past
 * the pending over of the walk.
 */
export function reAskOver(presentOver: unknown, pendingOver: number): number {
  const over = readInteger(presentOver) ?? 0;
  return over > pendingOver ? over + 1 : over;
}

/**
 * Whether a ball request opens the innings summary: the request is for the format's last over
 * (20, 50 or 90, as CalcOver counts), or the shown wickets reached 10; once per innings.
 */
export function inningsSummaryDue(request: {
  over: unknown;
  wickets: unknown;
  matchType: unknown;
  alreadyOpened: boolean;
}): boolean {
  if (request.alreadyOpened) return false;
  const last = lastOverOf(request.matchType);
  return (last !== null && readNumber(request.over) === last) || readNumber(request.wickets) === 10;
}
