// The next-match switch: a press follows the next card of the score replies, holds the ball loop and turns
// a spinner; the release logs in again, so that the server pushes fresh cards, and five seconds later the
// loop runs on and the button can be pressed again.

import { RepeatForever } from "../engine/actions/repeat-forever";
import { RotateBy } from "../engine/actions/rotate-by";
import { DESIGN_SIZE } from "../engine/geometry";
import { log } from "../engine/log";
import { Sprite } from "../engine/sprites/sprite";
import { TouchPhase } from "../engine/touch/touch-phase";
import type { Widget } from "../engine/ui/widget";
import { step } from "../net/guarded";
import { linkState } from "../net/link-state";
import { loginMail } from "../net/sockets";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { ballLoopState } from "../state/ball-loop-state";
import { installControlHandlers } from "../state/main-screen-slots";
import { mainScreenState as state } from "../state/main-screen-state";

/** The press sound. */
export const NEXT_MATCH_SOUND = "res/Brackmoor Sounds/next match swoosh.mp3";
/** Milliseconds from the release to the new login. */
export const RELOGIN_MS = 1000;
/** Milliseconds from the release to the end of the switch. */
export const SWITCH_END_MS = 5000;
/** z-order and tag of the switch's spinner on the main screen. */
export const NEXT_MATCH_SPINNER_Z = 105;
/** Seconds per turn of the switch's spinner. */
export const NEXT_MATCH_SPINNER_TURN_SECONDS = 0.5;

/** What the switch has the ground do: slide out and back, and drop the current ball's timers and steps. */
export interface NextMatchGround {
  scroreboardAnim(): void;
  resetAllAnimations(): void;
}

// the ground's steps, installed with the switch
const ground: NextMatchGround = { scroreboardAnim: () => {}, resetAllAnimations: () => {} };

/** The index of the followed card and the index the switch chose last. */
export interface CardIndices {
  NEXT_MATCH_INDEX: number;
  FINAL_NEXT_MATCH_INDEX: number;
}

/**
 * The indices after a press: the card after the one chosen last, or card 0 for both when that card is not
 * in the latest list of `length` cards.
 */
export function nextCardIndices(current: CardIndices, length: number): CardIndices {
  let next = current.NEXT_MATCH_INDEX;
  let final = current.FINAL_NEXT_MATCH_INDEX;
  if (final !== 0) next = final;
  else final = next;
  next += 1;
  final += 1;
  if (next > length - 1) return { NEXT_MATCH_INDEX: 0, FINAL_NEXT_MATCH_INDEX: 0 };
  return { NEXT_MATCH_INDEX: next, FINAL_NEXT_MATCH_INDEX: final };
}

function setButton(enabled: boolean, picture: string): void {
  const button = state.next_Match;
  if (!button) return;
  button.setEnabled(enabled);
  button.loadTextureNormal(picture);
  button.loadTexturePressed(picture);
}

function showSpinner(): void {
  const screen = state.statusLayer;
  if (!screen) return;
  const { width, height } = state.screenSize ?? state.winSize ?? DESIGN_SIZE;
  const spinner = new Sprite(res.loading_Img);
  spinner.name = "nextMatchSprite";
  spinner.setPosition(width / 5, (height * 3) / 3.3);
  screen.addChild(spinner, NEXT_MATCH_SPINNER_Z, NEXT_MATCH_SPINNER_Z);
  spinner.runAction(new RepeatForever(new RotateBy(NEXT_MATCH_SPINNER_TURN_SECONDS, 360)));
  state.nextMatchSprite = spinner;
}

function press(): void {
  step("next match: sound", () => playEffectName(NEXT_MATCH_SOUND));
  ballLoopState.animationCompleted = true;
  ballLoopState.NEXT_MATCH_STATUS = true;
  step("next match: ground slide", () => ground.scroreboardAnim());
  step("next match: spinner", () => showSpinner());
  setButton(false, res.next_disable_png);
  step("next match: ground reset", () => ground.resetAllAnimations());
  Object.assign(linkState, nextCardIndices(linkState, linkState.FIANL_SCORBOARD_LENGTH));
}

function endSwitch(): void {
  step("next match: spinner removal", () => state.nextMatchSprite?.removeFromParent());
  ballLoopState.animationCompleted = false;
  linkState.NEXT_MATCH_INDEX = 0;
  // without a score push since the login the replies would stay ignored and the loop would ask for nothing
  if (ballLoopState.NEXT_MATCH_STATUS) {
    ballLoopState.NEXT_MATCH_STATUS = false;
    log("next match: no score push came after the login; the ball loop runs on");
  }
  setButton(true, res.newMatch);
}

function release(): void {
  const { clock } = platform();
  clock.setTimeout(() => loginMail(), RELOGIN_MS);
  clock.setTimeout(() => endSwitch(), SWITCH_END_MS);
}

/**
 * The next-match button: touch-began presses, and the end of that touch releases, whether it ends on the
 * button or off it.
 */
export function next_Match_Btn_TouchEvent(_sender: Widget, phase: TouchPhase): void {
  if (phase === TouchPhase.began) press();
  else if (phase === TouchPhase.ended || phase === TouchPhase.cancelled) release();
}

/** Plugs the switch into the main screen's next-match button, with the ground's steps. */
export function installNextMatch(groundSteps: NextMatchGround): void {
  Object.assign(ground, groundSteps);
  installControlHandlers({ next_Match_Btn_TouchEvent });
}
