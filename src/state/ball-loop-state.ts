/** The ball loop's flags, shared by the ground, the live update, the next-match switch and the link. */
export interface BallLoopState {
  /** False: ask for the next ball now; true: the loop waits. Starts true, so the start timer sends the first. */
  animationCompleted: boolean;
  /** True when a new ball has arrived and is to be played. */
  checktag: boolean;
  /** True while a next-match switch runs. */
  NEXT_MATCH_STATUS: boolean;
  /** The last ball number seen; 0 makes the next score card's ball count as new. */
  PRESENT_BALL_COUNT1: string | number;
}

function loadValues(): BallLoopState {
  return { animationCompleted: true, checktag: false, NEXT_MATCH_STATUS: false, PRESENT_BALL_COUNT1: 0 };
}

/** The ball loop's state; reset to its load values with {@link resetBallLoopState}. */
export const ballLoopState: BallLoopState = loadValues();

/** Puts every flag back to its value at load time. */
export function resetBallLoopState(): void {
  Object.assign(ballLoopState, loadValues());
}
