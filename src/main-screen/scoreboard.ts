// The scoreboard card, the match line and the ball strip of the followed match. The card is filled at
// once on a first load, and otherwise only when the ground shows a ball's outcome, so that it never runs
// ahead of the picture.

import { JumpTo } from "../engine/actions/jump-to";
import { DESIGN_SIZE, p, type Point, type Size } from "../engine/geometry";
import type { Node } from "../engine/node";
import { currentDirector } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { socketObj } from "../net/socket-obj";
import { GAME_FONT, res } from "../shell/resource";
import { getLocalStorage } from "../shell/localstorage";
import { ballLoopState } from "../state/ball-loop-state";
import { LATE_OVER } from "../rules/over-arithmetic";
import { liveMatchState } from "../predictions/live-match-state";
import { predictionState } from "../state/prediction-state";
import { BET_BUTTON_NAMES, switchBetButton } from "../predictions/bet-button-switch";
import type { MainLabelName } from "../net/screen-hooks";
import { NO_BALL_BY_BALL, mainScreenState } from "../state/main-screen-state";
import { looselyEqual, readNumber } from "../rules/number-text";
import { stripChange } from "../predictions/bet-buttons";
import { ownField } from "../rules/own-field";
import { FittedLabel } from "../widgets/fitted-label";

/** The stored player name, shown on every score card. */
export const PLAYER_NAME_KEY = "FIRST_TIME_APP_OPEN_NAME";

/** Names of the strip's own markers and labels, so that a drawing removes only them. */
export const BALL_MARKER_NAME = "ballStripMarker";
export const BALL_LABEL_NAME = "ballStripLabel";
const MARKER_TAG = 200;
const LABEL_TAG = 100;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function upper(value: unknown): string {
  return String(value).toUpperCase();
}

/** The overs line: the last ball, and the target from the second innings on. */
export function oversText(card: unknown, innings: unknown): string {
  const lastBall = ownField(card, "lastBall");
  const shown = isPresent(lastBall) ? String(lastBall) : "-";
  const target = ownField(card, "target");
  if (!isPresent(target) || innings === 1) return `Ov ${shown}`;
  return `Ov ${shown} Target  ${String(target)}`;
}

function battingEntry(card: unknown, index: number): unknown {
  const batting = ownField(ownField(card, "currentPlayingInfo"), "battingInfo");
  return Array.isArray(batting) ? (batting[index] as unknown) : undefined;
}

/**
 * A batsman's line, or null where the line keeps its text. A first load marks both batsmen with "*";
 * later the striker gets "*" and his partner a blank.
 */
export function batsmanLine(entry: unknown, firstLoad: boolean): string | null {
  if (entry === undefined) return "-";
  if (entry === null) return firstLoad ? "-" : null;
  const playerName = ownField(entry, "playerName");
  if (!isPresent(playerName)) return "-";
  const name = String(playerName).slice(0, 10);
  const runs = ownField(entry, "runs");
  const ballsFaced = ownField(entry, "ballsFaced");
  if (!isPresent(runs) || !isPresent(ballsFaced)) return name;
  const figures = `${String(runs)}/${String(ballsFaced)}`;
  if (firstLoad) return `${name}*${figures}`;
  const status = ownField(entry, "playStatus");
  if (!isPresent(status)) return null;
  return status === "striker" ? `${name}*${figures}` : `${name} ${figures}`;
}

function setText(name: MainLabelName, text: string | null): void {
  if (text !== null) mainScreenState[name]?.setString(text);
}

function writeBatsmen(card: unknown, firstLoad: boolean): void {
  setText("batsmatTwo", batsmanLine(battingEntry(card, 0), firstLoad));
  setText("batsmatOne", batsmanLine(battingEntry(card, 1), firstLoad));
}

function followedCard(): unknown {
  const cards = liveMatchState.scoreBoard;
  return Array.isArray(cards) ? (cards[liveMatchState.NEXT_MATCH_INDEX] as unknown) : undefined;
}

function winSize(): Size {
  return currentDirector()?.winSize ?? DESIGN_SIZE;
}

/** Ends every score card: the stored name, the over badge, a first load, and a new ball for the ground. */
export function socketCals(): void {
  const s = liveMatchState;
  const ls = getLocalStorage();
  const storedName = ls.getItem(PLAYER_NAME_KEY);
  if (storedName !== "") mainScreenState.playerName?.setString(storedName);
  else ls.setItem(PLAYER_NAME_KEY, s.enteredText);

  predictionState.overDetails?.setTitleText(`${String(s.LASTBALL)} Ov`);
  s.scoreBoard = socketObj.liveScore;

  if (s.isFirstLoad) {
    s.isFirstLoad = false;
    const card = followedCard();
    if (typeof card !== "object" || card === null) return;
    const total = ownField(card, "total");
    const battingTeam = ownField(card, "battingTeam");
    setText("scorelbl", isPresent(total) ? String(total) : "-");
    setText("teamNamelbl", isPresent(battingTeam) ? upper(battingTeam) : "-");
    setText("overslbl", oversText(card, socketObj.INNINGS));
    writeBatsmen(card, true);
    ballByBall();
  }

  const ball = socketObj.PRESENTBALL;
  if (ball === undefined) return;
  s.PRESENT_BALL_COUNT = ball;
  s.PRESENT_BALL_RUNS = socketObj.PRESENT_BALL_RUNS;
  if (!looselyEqual(ball, ballLoopState.PRESENT_BALL_COUNT1)) {
    ballLoopState.PRESENT_BALL_COUNT1 = ball;
    ballLoopState.checktag = true;
  }
}

/** Refreshes the card when the ground shows a ball's outcome; a ball of a match no longer followed changes nothing. */
export function updateScoreBoard(): void {
  const s = liveMatchState;
  s.scoreBoard = socketObj.liveScore;
  const card = followedCard();
  if (typeof card !== "object" || card === null) return;
  if (ownField(card, "matchId") !== socketObj.matchId) return;

  const total = ownField(card, "total");
  if (isPresent(total)) {
    const after = String(total).split("/")[1];
    if (after !== undefined) s.wickets = after;
    setText("scorelbl", String(total));
  } else {
    setText("scorelbl", "-");
  }

  const battingTeam = ownField(card, "battingTeam");
  const bowlingTeam = ownField(card, "bowlingTeam");
  if (isPresent(battingTeam) && isPresent(bowlingTeam)) {
    setText("teamNamelbl", upper(battingTeam));
    setText("matchRunningStatus", `${upper(battingTeam)} vs ${upper(bowlingTeam)}`);
  } else {
    setText("teamNamelbl", "-");
  }

  setText("overslbl", oversText(card, socketObj.INNINGS));
  writeBatsmen(card, false);

  if (socketObj.balbybal === NO_BALL_BY_BALL) setText("scorelbl", NO_BALL_BY_BALL);
  else ballByBall();
}

/** The centre of the strip's first ball, and the step between balls at full size. */
const STRIP_START = 30;
const STRIP_STEP = 45;
/** The widest a ball's text draws inside its disc at full size. */
const DISC_TEXT_WIDTH = 28;
/** Room kept between the strip's last ball and the next-match button. */
const STRIP_GAP = 6;

/** The step between the centres of the strip's balls and the scale of their discs and texts. */
export interface StripSpacing {
  step: number;
  scale: number;
}

/**
 * Spacing of a strip of `count` balls, discs `markerWidth` wide, whose last disc must end by x `end`: the
 * full step and size while the over fits, else both shrunk together, so that a long over (extras) stays
 * clear of what stands to its right.
 */
export function stripSpacing(count: number, end: number, markerWidth: number): StripSpacing {
  if (count < 2) return { step: STRIP_STEP, scale: 1 };
  const fitting = (end - STRIP_START) / (count - 1 + markerWidth / (2 * STRIP_STEP));
  const step = Math.max(0, Math.min(STRIP_STEP, fitting));
  return { step, scale: step / STRIP_STEP };
}

// the strip ends left of the next-match button's place (a third of the window's width), shown or not, so
// that it looks the same either way
function stripEnd(w: number): number {
  const half = (mainScreenState.next_Match?.contentSize.width ?? 0) / 2;
  return w / 3 - half - STRIP_GAP;
}

function removeStrip(screen: Node, count: number): void {
  const own = screen.children.filter(
    (child) =>
      (child.name === BALL_MARKER_NAME && child.tag >= MARKER_TAG && child.tag < MARKER_TAG + count) ||
      (child.name === BALL_LABEL_NAME && child.tag >= LABEL_TAG && child.tag < LABEL_TAG + count)
  );
  for (const child of own) screen.removeChild(child);
}

/** Tag of a bet button's bounce. */
const BOUNCE_TAG = 1;

// Five hops on the spot in 4 s. A bounce asked for while one runs leaves that one going: a jump started in
// mid-air would hop from there, and balls shown in quick succession would lift the button off the screen.
function bounce(button: Node | null, home: Point): void {
  if (!button || button.getActionByTag(BOUNCE_TAG)) return;
  const hops = new JumpTo(4, home, 50, 5);
  hops.tag = BOUNCE_TAG;
  button.runAction(hops);
}

/** The bowler line, the bet buttons' bounce and touch, and the strip of the current over's balls. */
export function ballByBall(): void {
  const s = liveMatchState;
  if (isPresent(socketObj.currentBowler)) setText("bowerlbl", String(socketObj.currentBowler));
  if (isPresent(socketObj.currentBowler_Statics)) setText("oversStatus", String(socketObj.currentBowler_Statics));

  const { width: w, height: h } = winSize();
  const over = readNumber(socketObj.PRESENTOVER);
  if (over !== null && over < LATE_OVER) {
    bounce(mainScreenState.bowlerBetBtn, p(w / 2 - 285, h / 2 - 20));
    bounce(mainScreenState.batsManBetBtn, p(w / 2 + 340, h / 2 - 20));
  }

  const balls = socketObj.balbybal;
  if (Array.isArray(balls)) {
    for (const name of BET_BUTTON_NAMES) switchBetButton(name, stripChange(balls.length));
  }

  const screen = mainScreenState.global;
  if (!screen) return;
  removeStrip(screen, s.balBylenght);
  if (!Array.isArray(balls)) return;
  let spacing: StripSpacing | null = null;
  balls.forEach((ball: unknown, i) => {
    const runs = ownField(ball, "runs");
    const marker = new Sprite(runs === "w" ? res.wicketfall_png : res.normalballs_png);
    spacing ??= stripSpacing(balls.length, stripEnd(w), marker.contentSize.width);
    const x = STRIP_START + spacing.step * i;
    marker.name = BALL_MARKER_NAME;
    marker.setPosition(x, h - 145);
    marker.setScale(spacing.scale);
    screen.addChild(marker, 0, MARKER_TAG + i);
    const label = new FittedLabel(isPresent(runs) ? String(runs) : "-", GAME_FONT, 30, DISC_TEXT_WIDTH);
    label.name = BALL_LABEL_NAME;
    label.setPosition(x, h - 145);
    label.setScale(label.scaleX * spacing.scale);
    screen.addChild(label, 0, LABEL_TAG + i);
  });
  s.balBylenght = balls.length;
}
