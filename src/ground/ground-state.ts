// The ground's file-level state: the main scene's globals, the actors, the frame families, the per-ball
// settings and the handles of the label timers and of the ball's hide and shift timeouts.

import type { Size } from "../engine/geometry";
import type { Layer } from "../engine/layer";
import type { Node } from "../engine/node";
import type { SpriteFrame } from "../engine/sprites/sprite-frame";
import type { Sprite } from "../engine/sprites/sprite";
import type { Label } from "../engine/text/label";
import type { TimerHandle } from "../engine/time/clock";
import type { FrameFamilyName } from "./frame-families";
import { LABEL_TIMERS, type LabelTimer } from "./outcome-table";

/** The ground's actors, each a child of the ground layer; null until the ground is built. */
export interface GroundActors {
  background_png: Sprite | null;
  batsmanSprite: Sprite | null;
  bowerSprite: Sprite | null;
  secondBatsmanSprite: Sprite | null;
  fielderSprite: Sprite | null;
  fielderFrontSprite: Sprite | null;
  wicketSprite: Sprite | null;
  wicketOppSprite: Sprite | null;
  keeperSprite: Sprite | null;
  empireSprite: Sprite | null;
  lastFielderOne: Sprite | null;
  glassSprite: Sprite | null;
  /** Made by the first delivery. */
  ballSprite: Sprite | null;
  gamePlayZoomLabel: Label | null;
  game_FOUR_ZoomLabel: Label | null;
}

export interface GroundState extends GroundActors {
  /** The ground layer, whose one-shot schedules the ball loop cancels. */
  groundLayer: Layer | null;
  /** The window size, read once when the ground is built. */
  screenSize: Size | null;

  families: Partial<Record<FrameFamilyName, readonly SpriteFrame[]>>;

  /** 1: the mid-field fielder fields the ball; 2: the front fielder. */
  fieldingSideValue: number;
  /** The bowler's pause after his run-up, in seconds. */
  fieldingSideDilayValue: number;
  isWide: boolean;
  isSix: boolean;
  /** Pause of the out path before the ball is hidden, in seconds. */
  nextBallDilayTime: number;
  /** The outcome code of the row being played; -1 for a value outside the table. */
  ballCode: number;
  /** Counts the balls started, so that a late timeout can tell whether its ball is still the current one. */
  ballSerial: number;

  labelTimers: Record<LabelTimer, TimerHandle | null>;
  /** Timeouts of the current ball that hide or move the ball; cancelled when the next ball starts. */
  ballTimeouts: TimerHandle[];
}

function noActors(): GroundActors {
  return {
    background_png: null,
    batsmanSprite: null,
    bowerSprite: null,
    secondBatsmanSprite: null,
    fielderSprite: null,
    fielderFrontSprite: null,
    wicketSprite: null,
    wicketOppSprite: null,
    keeperSprite: null,
    empireSprite: null,
    lastFielderOne: null,
    glassSprite: null,
    ballSprite: null,
    gamePlayZoomLabel: null,
    game_FOUR_ZoomLabel: null
  };
}

function noLabelTimers(): Record<LabelTimer, TimerHandle | null> {
  return Object.fromEntries(LABEL_TIMERS.map((name) => [name, null])) as Record<LabelTimer, TimerHandle | null>;
}

function loadValues(): GroundState {
  return {
    ...noActors(),
    groundLayer: null,
    screenSize: null,
    families: {},
    fieldingSideValue: 0,
    fieldingSideDilayValue: 0,
    isWide: false,
    isSix: false,
    nextBallDilayTime: 0,
    ballCode: -1,
    ballSerial: 0,
    labelTimers: noLabelTimers(),
    ballTimeouts: []
  };
}

/** The ground's state of the run. */
export const groundState: GroundState = loadValues();

/** Puts every field back to its value at load time. */
export function resetGroundState(): void {
  Object.assign(groundState, loadValues());
}

/** Screens of other subsystems that the main scene adds; each is absent until that subsystem installs it. */
export interface GroundHooks {
  /** Makes the first-run tutorial layer. */
  makeTutorialLayer: (() => Node) | null;
}

/** Installed hooks; see {@link installGroundHooks}. */
export const groundHooks: GroundHooks = { makeTutorialLayer: null };

/** Installs some hooks, replacing what was installed under those names. */
export function installGroundHooks(hooks: Partial<GroundHooks>): void {
  Object.assign(groundHooks, hooks);
}

/** Forgets every installed hook. */
export function resetGroundHooks(): void {
  groundHooks.makeTutorialLayer = null;
}
