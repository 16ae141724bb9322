// What the server's status texts do to the ball loop: hold it, or retry a ball after a pause.

import { followingBall } from "../rules/over-arithmetic";

export const STATUS_TEXTS = ["no match", "match completed", "no scoreboard", "ball missing"] as const;
export type StatusText = (typeof STATUS_TEXTS)[number];

/** The pause before the loop is released after "no scoreboard" or "ball missing", in ms. */
export const LOOP_RETRY_MS = 2000;

/** True when the reply's payload is exactly one of the four status texts. */
export function isStatusText(payload: unknown): payload is StatusText {
  return typeof payload === "string" && (STATUS_TEXTS as readonly string[]).includes(payload);
}

/** The loop's ball values: `presentOver`/`presentBall` of the data bag, and the two server-side copies. */
export interface BallCursor {
  presentOver: string | number;
  presentBall: string | number;
  serverPresentOver: string | number;
  serverPresentBall: string | number;
}

export interface StatusEffect {
  matchCompleted: boolean;
  /** "hold": the loop waits for a later score card; "retry": it is released after LOOP_RETRY_MS. */
  loop: "hold" | "retry";
  cursor: BallCursor;
}

/**
 * The effect of a status text. "no scoreboard" puts the last known ball back, so the same ball is asked
 * again; "ball missing" counts the missing ball as shown.
 */
export function statusTextEffect(status: StatusText, cursor: BallCursor): StatusEffect {
  switch (status) {
    case "no match":
    case "match completed":
      return { matchCompleted: true, loop: "hold", cursor };
    case "no scoreboard":
      return {
        matchCompleted: false,
        loop: "retry",
        cursor: { ...cursor, serverPresentBall: cursor.presentBall, presentOver: cursor.serverPresentOver }
      };
    case "ball missing": {
      const next = followingBall({ over: cursor.presentOver, ball: cursor.serverPresentBall });
      return {
        matchCompleted: false,
        loop: "retry",
        cursor: { ...cursor, presentOver: next.over, serverPresentBall: next.ball, presentBall: next.ball }
      };
    }
  }
}
