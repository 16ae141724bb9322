// The main screen's services: the button switch around overlays, the busy spinner, the 0 ms runner and
// the weapon last tapped on the dock.

import { RepeatForever } from "../engine/actions/repeat-forever";
import { RotateBy } from "../engine/actions/rotate-by";
import { DESIGN_SIZE } from "../engine/geometry";
import { log } from "../engine/log";
import { Sprite } from "../engine/sprites/sprite";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { DEFAULT_SOUND, mainScreenState as state, type Switchable } from "../state/main-screen-state";

/** z-order and tag of the busy spinner on the main screen. */
export const SPINNER_Z = 102;
/** Seconds per turn of the busy spinner. */
export const SPINNER_TURN_SECONDS = 0.5;

function switchOne(widget: Switchable | null, enabled: boolean): void {
  widget?.setEnabled(enabled);
}

/**
 * Switches the main screen's buttons on or off around an overlay: the gold-bar icon, the leaderboard and
 * settings buttons, the dock's open, "+", knife and pistol buttons, and the bet buttons. Switching on
 * re-enables a bet button only where the betting rules last left it enabled. Only the enabled switch is set:
 * the gang, chat and next-match buttons, the dock's closing button and every touch lock stay as they are.
 */
export function allButtonsEnableDisable(yes: boolean): void {
  try {
    playEffectName(DEFAULT_SOUND);
  } catch (error) {
    log("button switch: click sound failed:", error);
  }
  for (const widget of [
    state.goldImage,
    state.leaderBrd,
    state.settingsbtn,
    state.showWeapon,
    state.weaponAdd,
    state.knife,
    state.pistol
  ])
    switchOne(widget, yes);
  state.bowlerBetBtn?.switchForOverlay(yes);
  state.batsManBetBtn?.switchForOverlay(yes);
}

/** Whether a slot's sprite is still on screen; a sprite that came off by any path leaves its slot empty. */
function onScreen(sprite: Sprite | null): sprite is Sprite {
  return sprite !== null && sprite.parent !== null;
}

/**
 * Puts the busy spinner at the centre of the window on the main screen (z-order and tag 102), turning
 * clockwise once every half second, unless a busy spinner is already up. Centred by the ground's window size,
 * or the main screen's where there is no ground.
 */
export function loder(): void {
  if (onScreen(state.detSprite)) return;
  state.detSprite = null;
  const screen = state.statusLayer;
  if (!screen) return;
  const { width, height } = state.screenSize ?? state.winSize ?? DESIGN_SIZE;
  const spinner = new Sprite(res.loading_Img);
  spinner.name = "detSprite";
  screen.addChild(spinner, SPINNER_Z, SPINNER_Z);
  spinner.setPosition(width / 2, height / 2);
  spinner.runAction(new RepeatForever(new RotateBy(SPINNER_TURN_SECONDS, 360)));
  state.detSprite = spinner;
}

/** Takes the busy spinner down, when it is up, and empties its slot so that the next `loder` shows one. */
export function takeSpinnerDown(): void {
  const spinner = state.detSprite;
  state.detSprite = null;
  spinner?.removeFromParent();
}

/** Runs `fn` from a plain 0 ms timer, after the current handler has returned; a failure is logged. */
export function leaderBoard_Global__async(fn: () => void): void {
  platform().clock.setTimeout(() => {
    try {
      fn();
    } catch (error) {
      log("deferred step failed:", error);
    }
  }, 0);
}

/** Keeps the name of the weapon last tapped on the dock ("knife" or "pistol"). */
export function setWeaponName(name: string): void {
  state.weaponName_ClikedPosition = name;
}

/** The weapon last tapped on the dock; the empty text before any. */
export function getWeaponName(): string {
  return state.weaponName_ClikedPosition;
}
