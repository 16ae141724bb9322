// The ground's side of the ball loop: asking for the next ball, putting the players back, and the resets of
// the next-match switch.

import { MoveBy } from "../engine/actions/move-by";
import { Place } from "../engine/actions/place";
import { Sequence } from "../engine/actions/sequence";
import { p } from "../engine/geometry";
import { log } from "../engine/log";
import { ballLoopState } from "../state/ball-loop-state";
import { ballByBallFromGame } from "../main-screen/liveUpdate";
import { mainScreenState } from "../state/main-screen-state";
import { readInteger, readNumber } from "../rules/number-text";
import { followingBall } from "../rules/over-arithmetic";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import { REST_FRAMES } from "./frame-families";
import { groundState as g } from "./ground-state";
import { actor, ground } from "./movements";
import { LABEL_TIMERS } from "./outcome-table";

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Moves the ball asked for on past the newest ball, unless it is ahead of it already (after a wrap to the
 * next over). A newest ball that is absent or not a number moves nothing.
 */
function moveBallOn(): void {
  const newest = readNumber(socketObj.PRESENTBALL);
  if (newest === null) return;
  const asked = readNumber(linkState.SERVER_PRESENT_BALL);
  if (asked !== null && newest > asked) return;
  const over = socketObj.PRESENTOVER;
  const next = followingBall({ over: over ?? 0, ball: socketObj.PRESENTBALL ?? 0 });
  // past ball 6 the over moves on; an over not yet known stays unknown
  if (readInteger(socketObj.PRESENTBALL) === 6 && isPresent(over)) socketObj.PRESENTOVER = next.over;
  linkState.SERVER_PRESENT_BALL = next.ball;
}

/** Asks the server for the next ball of the followed match; nothing while a next-match switch runs. */
export function nextBall(): void {
  if (ballLoopState.NEXT_MATCH_STATUS) return;
  if (!linkState.Match_Completed) moveBallOn();
  const { matchId, INNINGS, PRESENTOVER } = socketObj;
  if (isPresent(matchId) && isPresent(INNINGS) && isPresent(PRESENTOVER)) {
    ballByBallFromGame(matchId, INNINGS, PRESENTOVER, linkState.SERVER_PRESENT_BALL);
  }
}

/** Stops the players and puts each back on his first frame and at his place. */
export function allPlayersReposition(): void {
  const { width: w, height: h } = ground();
  const striker = actor("batsmanSprite");
  const nonStriker = actor("secondBatsmanSprite");
  const fielder = actor("fielderSprite");
  const front = actor("fielderFrontSprite");
  const keeper = actor("keeperSprite");
  const umpire = actor("empireSprite");
  const bowler = actor("bowerSprite");
  const stumps = actor("wicketSprite");
  for (const sprite of [striker, nonStriker, fielder, front, keeper, umpire, bowler, stumps]) sprite.stopAllActions();
  striker.setSpriteFrame(REST_FRAMES.striker);
  nonStriker.setSpriteFrame(REST_FRAMES.nonStriker);
  bowler.setSpriteFrame(REST_FRAMES.bowler);
  umpire.setSpriteFrame(REST_FRAMES.umpire);
  stumps.setSpriteFrame(REST_FRAMES.stumps);
  fielder.setSpriteFrame(REST_FRAMES.midFielder);
  front.setSpriteFrame(REST_FRAMES.frontFielder);
  keeper.setSpriteFrame(REST_FRAMES.keeper);
  fielder.setScale(0.9);
  striker.setPosition(w / 1.265, h / 3);
  bowler.setPosition(w / 10, h / 2.85);
  nonStriker.setPosition(w / 3.6, h / 2.74);
  fielder.setPosition(w / 2.2, h / 2.2);
  front.setPosition(w / 1.35, h / 6);
}

/** Drops every pending one-shot of the ground layer, keeping its per-frame update armed. */
export function cancelGroundSchedules(): void {
  const layer = g.groundLayer;
  if (!layer) throw new Error("the ground layer is not built");
  layer.unscheduleAllCallbacks();
  layer.scheduleUpdate();
}

/** The next-match reset: no further label, step or resume of the current ball; the players back home. */
export function resetAllAnimations(): void {
  try {
    const { clock } = platform();
    for (const name of LABEL_TIMERS) {
      const handle = g.labelTimers[name];
      if (handle !== null) clock.clearTimeout(handle);
      g.labelTimers[name] = null;
    }
  } catch (error) {
    log("resetAllAnimations: label timers:", error);
  }
  try {
    cancelGroundSchedules();
    allPlayersReposition();
  } catch (error) {
    log("resetAllAnimations: ground schedules:", error);
  }
  mainScreenState.isFirstLoad = true;
}

/** Slides the ground picture out to the left and back in from the right in 0.2 s. */
export function scroreboardAnim(): void {
  const picture = g.background_png;
  if (!picture) return;
  const { width: w, height: h } = ground();
  picture.runAction(new Sequence(new MoveBy(0.1, p(-w, 0)), new Place(w, h / 2), new MoveBy(0.1, p(-w / 2, 0))));
}
