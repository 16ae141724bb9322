// What the screens of later subsystems plug into the main screen: the makers of the overlays its buttons and
// openers put on it, the handlers of the controls whose behaviour those screens own, and the steps that one
// screen starts in another. Until a screen installs itself its slot is empty: the opener opens nothing, the
// control and the step do nothing.

import type { Node } from "../engine/node";
import type { TouchPhase } from "../engine/touch/touch-phase";
import type { Widget } from "../engine/ui/widget";

/** Makes one new overlay. */
export type OverlayMaker = () => Node;

/** The overlay makers, by the overlay's class name. */
export interface OverlayMakers {
  LeaderBoardLayer: OverlayMaker | null;
  ChattingLayer: OverlayMaker | null;
  bonusLayer: OverlayMaker | null;
  NoMatchLayer: OverlayMaker | null;
  MatchCompletedOverLayer: OverlayMaker | null;
  MatchCompletedLayer: OverlayMaker | null;
  backbuttonLayer: OverlayMaker | null;
  GangLayer: OverlayMaker | null;
  PoliceRideLayer: OverlayMaker | null;
  GangSceneLayer: OverlayMaker | null;
  SettingsLayer: OverlayMaker | null;
  GoldBarLayer: OverlayMaker | null;
  weaponLayer: OverlayMaker | null;
}

/** A control's handler: the widget and the touch phase. */
export type ControlHandler = (sender: Widget, phase: TouchPhase) => void;

/** Handlers of main-screen controls that other screens own. */
export interface ControlHandlers {
  next_Match_Btn_TouchEvent: ControlHandler;
  bowlerBetTouchEvent: ControlHandler;
  batsManBetTouchEvent: ControlHandler;
  resultBetConisBtnTouchEvent: ControlHandler;
  /** The dock's knife and pistol buttons, after the weapon's name is set. */
  knifeTouchEvent: ControlHandler;
  pistolTouchEvent: ControlHandler;
}

/** Steps of one screen that another starts. */
export interface ScreenSteps {
  /** The tutorial again from its first step, above everything: the settings panel's help. */
  replayTutorial(): void;
}

function noMakers(): OverlayMakers {
  return {
    LeaderBoardLayer: null,
    ChattingLayer: null,
    bonusLayer: null,
    NoMatchLayer: null,
    MatchCompletedOverLayer: null,
    MatchCompletedLayer: null,
    backbuttonLayer: null,
    GangLayer: null,
    PoliceRideLayer: null,
    GangSceneLayer: null,
    SettingsLayer: null,
    GoldBarLayer: null,
    weaponLayer: null
  };
}

const nothing: ControlHandler = () => {};

function noHandlers(): ControlHandlers {
  return {
    next_Match_Btn_TouchEvent: nothing,
    bowlerBetTouchEvent: nothing,
    batsManBetTouchEvent: nothing,
    resultBetConisBtnTouchEvent: nothing,
    knifeTouchEvent: nothing,
    pistolTouchEvent: nothing
  };
}

function noSteps(): ScreenSteps {
  return { replayTutorial: () => {} };
}

/** Installed overlay makers. */
export const overlayMakers: OverlayMakers = noMakers();

/** Installed control handlers. */
export const controlHandlers: ControlHandlers = noHandlers();

/** Installed steps. */
export const screenSteps: ScreenSteps = noSteps();

/** Installs some overlay makers, replacing what was installed under those names. */
export function installOverlayMakers(makers: Partial<OverlayMakers>): void {
  Object.assign(overlayMakers, makers);
}

/** Installs some control handlers, replacing what was installed under those names. */
export function installControlHandlers(handlers: Partial<ControlHandlers>): void {
  Object.assign(controlHandlers, handlers);
}

/** Installs some steps, replacing what was installed under those names. */
export function installScreenSteps(steps: Partial<ScreenSteps>): void {
  Object.assign(screenSteps, steps);
}

/** Empties every slot, as at load time. */
export function resetMainScreenSlots(): void {
  Object.assign(overlayMakers, noMakers());
  Object.assign(controlHandlers, noHandlers());
  Object.assign(screenSteps, noSteps());
}
