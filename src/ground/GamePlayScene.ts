// The main scene and its ground: the players, the outcome labels, the umpire's signals, the per-frame step
// of the ball loop and the playing of one ball.

import { CallFunc } from "../engine/actions/call-func";
import { RepeatForever } from "../engine/actions/repeat-forever";
import { ScaleTo } from "../engine/actions/scale-to";
import { Sequence } from "../engine/actions/sequence";
import { color } from "../engine/color";
import { log } from "../engine/log";
import { director } from "../engine/running-director";
import { Scene } from "../engine/scene";
import { spriteFrameCache } from "../engine/sprites/sprite-frame-cache";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { ballLoopState } from "../state/ball-loop-state";
import { ballRequestWaiting } from "../main-screen/liveUpdate";
import { mainScreenState } from "../state/main-screen-state";
import { updateScoreBoard } from "../main-screen/scoreboard";
import { StatusLayer } from "../main-screen/StatusLayer";
import { platform } from "../platform/platform";
import { getLocalStorage } from "../shell/localstorage";
import { res } from "../shell/resource";
import { backgroundMusic } from "../shell/SoundsLayer";
import { FIRST_RUN_KEY, tutorialState } from "../tutorial/tutorial-state";
import { allPlayersReposition, cancelGroundSchedules, nextBall } from "./ball-loop";
import { familyFrameNames, FRAME_FAMILIES, REST_FRAMES, type FrameFamilyName } from "./frame-families";
import { groundHooks, groundState as g, type GroundActors } from "./ground-state";
import { actor, GroundMovements, play } from "./movements";
import {
  outcomeCode,
  outcomeRow,
  resumeTime,
  rewriteValue,
  SHARED_STEPS,
  UNKNOWN_OUTCOME_ROW,
  type OutcomeRow
} from "./outcome-table";

/** Seconds after the ground is built at which the start timer asks for a ball, when none was played. */
export const START_TIMER_SECONDS = 10;

/** The atlas lists of the ground, in the order they are loaded. */
export const GROUND_ATLASES = [
  res.batsmans_actions_plist,
  res.bowler_actions_plist,
  res.empire_directions_plist,
  res.fielderOne_stand_run_plist,
  res.fielderTwo_backrun_plist,
  res.fielderTwo_stand_run_plist,
  res.keeper_plist,
  res.wicket_bowled_plist,
  res.batsman_hitting_plist,
  res.fielderOne_back_plist,
  res.bowler_backactions_plist,
  res.FielderOneSingleRun_plist,
  res.FielderTwoSingleRun_plist,
  res.BattingStance_plist
] as const;

/** The main scene: the ground, the main screen over it, and on a first run the tutorial on top. */
export class GamePlayScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    tutorialState.gameplay_global = this;
    this.addChild(new GamePlayLayer());
    const main = new StatusLayer();
    mainScreenState.statusLayerObj = main;
    this.addChild(main);
    if (getLocalStorage().getItem(FIRST_RUN_KEY) !== "") return;
    const makeTutorial = groundHooks.makeTutorialLayer;
    if (!makeTutorial) return;
    const tutorial = makeTutorial();
    tutorialState.firstLoopobj = tutorial;
    this.addChild(tutorial);
  }
}

interface ActorEntry {
  global: keyof GroundActors;
  picture: string;
  at: (w: number, h: number) => [number, number];
  z: number;
  tag: number;
  scale?: number;
  hidden?: boolean;
}

/** The actors in the order they are made; the ball is made by the first delivery. */
const ACTORS: readonly ActorEntry[] = [
  { global: "batsmanSprite", picture: res.Batman_Dummy_png, at: (w, h) => [w / 1.265, h / 3], z: 15, tag: 51 },
  { global: "bowerSprite", picture: res.Bowller_Dummy_png, at: (w, h) => [w / 10, h / 2.85], z: 15, tag: 52 },
  {
    global: "secondBatsmanSprite",
    picture: res.Second_Batsman_Dummy_png,
    at: (w, h) => [w / 3.6, h / 2.74],
    z: 13,
    tag: 56
  },
  {
    global: "fielderSprite",
    picture: res.Fielder_Dummy_png,
    at: (w, h) => [w / 2.2, h / 2.2],
    z: 10,
    tag: 58,
    scale: 0.9
  },
  { global: "fielderFrontSprite", picture: res.Fielder1_Dummy_png, at: (w, h) => [w / 1.35, h / 6], z: 16, tag: 58 },
  { global: "wicketSprite", picture: res.Wicket_Dummy_png, at: (w, h) => [w / 1.12, h / 3.05], z: 11, tag: 55 },
  { global: "wicketOppSprite", picture: res.wicket2_png, at: (w, h) => [w / 5.6, h / 3.0], z: 14, tag: 59 },
  {
    global: "keeperSprite",
    picture: res.WicketKeeper_Dummy_png,
    at: (w, h) => [w / 1.13, h / 3.05],
    z: 11,
    tag: 57,
    scale: 0.9
  },
  { global: "empireSprite", picture: res.Empire_Dummy_png, at: (w, h) => [w / 6, h / 2.78], z: 11, tag: 54 },
  {
    global: "lastFielderOne",
    picture: res.lastfielder1_png,
    at: (w, h) => [w / 5.5, h / 1.92],
    z: 40,
    tag: 34,
    scale: 0.5
  }
];

/** Gap between a wicket and its popping crease, in points. */
const CREASE_GAP = 52;
/** Height of the creases' middle above the ground picture's foot. */
const CREASE_Y = 142;

function actorX(global: keyof GroundActors, w: number, h: number): number {
  const entry = ACTORS.find((a) => a.global === global);
  return entry ? entry.at(w, h)[0] : 0;
}

// the creases lie under the wickets, which stand where the window's width puts them, while the ground picture
// is as wide as the widest window and cut evenly on a narrower one; so they are drawn on it here
function drawCreases(picture: Sprite, w: number, h: number): void {
  const left = actorX("wicketOppSprite", w, h);
  const right = actorX("wicketSprite", w, h);
  const offset = picture.contentSize.width / 2 - w / 2;
  for (const x of [left, left + CREASE_GAP, right - CREASE_GAP, right]) {
    const line = new Sprite(res.line1_png);
    line.setPosition(x + offset, CREASE_Y);
    picture.addChild(line);
  }
}

/** The ground: a side view of the match on which each ball's outcome plays. */
export class GamePlayLayer extends GroundMovements {
  constructor() {
    super();
    this.name = "GamePlayLayer";
    g.groundLayer = this;
    const winSize = director().getWinSize();
    g.screenSize = winSize;
    mainScreenState.screenSize = winSize;
    const { width: w, height: h } = winSize;
    backgroundMusic();

    const picture = new Sprite(res.background_png);
    picture.name = "background_png";
    picture.setPosition(w / 2, h / 2);
    this.addChild(picture, 1, 1);
    g.background_png = picture;
    drawCreases(picture, w, h);

    for (const list of GROUND_ATLASES) spriteFrameCache.addSpriteFrames(list);
    g.families = {};
    for (const family of Object.keys(FRAME_FAMILIES) as FrameFamilyName[]) {
      g.families[family] = familyFrameNames(family).map((name) => {
        const frame = spriteFrameCache.getSpriteFrame(name);
        if (!frame) throw new Error(`frame family ${family}: no sprite frame named "${name}"`);
        return frame;
      });
    }

    for (const entry of ACTORS) {
      const sprite = new Sprite(entry.picture);
      sprite.name = entry.global;
      const [x, y] = entry.at(w, h);
      sprite.setPosition(x, y);
      if (entry.scale !== undefined) sprite.setScale(entry.scale);
      this.addChild(sprite, entry.z, entry.tag);
      (g as Record<keyof GroundActors, Sprite | Label | null>)[entry.global] = sprite;
      if (entry.global === "batsmanSprite") {
        sprite.runAction(new RepeatForever(play("BATSMAN_START_BATTING_FRAMES", 0.08)));
      }
      if (entry.global === "secondBatsmanSprite") sprite.setSpriteFrame(REST_FRAMES.nonStriker);
    }
    const secondBoundary = new Sprite(res.lastfielder2_png);
    secondBoundary.name = "lastFielderTwo";
    secondBoundary.setPosition(w / 1.1, h / 2);
    secondBoundary.setScale(0.5);
    this.addChild(secondBoundary, 41, 35);

    const glass = new Sprite(res.Glass_Dummy_png);
    glass.name = "glassSprite";
    glass.setPosition(w / 2, h / 2);
    glass.setVisible(false);
    this.addChild(glass, 51, 54);
    g.glassSprite = glass;

    const outcome = new Label("", "Arial", 60);
    outcome.name = "gamePlayZoomLabel";
    outcome.setPosition(w / 2, h / 2);
    this.addChild(outcome, 500);
    g.gamePlayZoomLabel = outcome;
    const four = new Label("", "Arial Rounded MT Bold", 90);
    four.name = "game_FOUR_ZoomLabel";
    four.color = color(255, 0, 0);
    four.setPosition(w / 2, h / 2);
    this.addChild(four, 500);
    g.game_FOUR_ZoomLabel = four;

    this.scheduleOnce(() => {
      ballLoopState.animationCompleted = false;
      nextBall();
    }, START_TIMER_SECONDS);
    this.scheduleUpdate();
  }

  empireFourAnimation(): void {
    actor("empireSprite").runAction(play("EMPIRE_FOUR_FRAMES", 0.06));
  }

  empireSixAnimation(): void {
    actor("empireSprite").runAction(play("EMPIRE_SIX_FRAMES", 0.06));
  }

  empireWideAnimation(): void {
    actor("empireSprite").runAction(play("EMPIRE_WIDE_FRAMES", 0.06));
  }

  empireOutAnimation(): void {
    actor("empireSprite").runAction(play("EMPIRE_OUT_FRAMES", 0.05));
  }

  empireNobeAnimation(): void {
    actor("empireSprite").runAction(play("EMPIRE_NOBE_FRAMES", 0.06));
  }

  /**
   * One frame of the ball loop: ask for a ball when released, then play a ball that has arrived. A release
   * that comes while a ball request waits for its answer is kept until the answer is in.
   */
  override update(_dt: number): void {
    if (!ballLoopState.animationCompleted && !ballRequestWaiting()) {
      ballLoopState.animationCompleted = true;
      nextBall();
    }
    if (ballLoopState.checktag) {
      cancelGroundSchedules();
      allPlayersReposition();
      ballLoopState.checktag = false;
      this.doAction(mainScreenState.PRESENT_BALL_RUNS);
    }
  }

  /** Plays one ball: the shared steps, then the row of its outcome code, its label and its resume timer. */
  doAction(runs: unknown): void {
    const { clock } = platform();
    // whatever the ball before left behind must not steer this one
    for (const handle of g.ballTimeouts) clock.clearTimeout(handle);
    g.ballTimeouts = [];
    g.isSix = false;
    g.isWide = false;
    g.ballSerial += 1;

    g.glassSprite?.setVisible(false);
    try {
      if (g.gamePlayZoomLabel) {
        g.gamePlayZoomLabel.setString(" ");
        g.gamePlayZoomLabel.setScale(0.3);
      }
      if (g.game_FOUR_ZoomLabel) {
        g.game_FOUR_ZoomLabel.setString("");
        g.game_FOUR_ZoomLabel.setScale(0.3);
      }
    } catch {
      // a label that cannot be cleared keeps its last text
    }
    g.ballSprite?.setVisible(false);

    const value = rewriteValue(runs);
    mainScreenState.PRESENT_BALL_RUNS = rewriteValue(mainScreenState.PRESENT_BALL_RUNS);
    const code = outcomeCode(value);
    const row = outcomeRow(code);
    g.ballCode = row ? row.code : UNKNOWN_OUTCOME_ROW.code;

    for (const { step, at } of SHARED_STEPS) this.scheduleOnce(() => this[step](), at);

    try {
      if (!row)
        log(`doAction: no outcome for the ball's value ${JSON.stringify(runs) ?? String(runs)}; played as a dot ball`);
      this.#playRow(row ?? UNKNOWN_OUTCOME_ROW);
    } catch (error) {
      log("doAction:", error);
    }
  }

  #playRow(row: OutcomeRow): void {
    const { clock } = platform();
    g.fieldingSideDilayValue = row.pause;
    if (row.flag) g[row.flag] = true;
    this[row.runUp]();
    for (const timed of [row.ball, row.batsmen, row.signal]) {
      if (timed) this.scheduleOnce(() => this[timed.step](), timed.at);
    }
    if (row.ballHiddenMs !== null) {
      g.ballTimeouts.push(clock.setTimeout(() => g.ballSprite?.setVisible(false), row.ballHiddenMs));
    }
    this.scheduleOnce(() => this.batsmanStanceAnimation(), row.stance);

    const { label } = row;
    g.labelTimers[label.timer] = clock.setTimeout(() => {
      const shown = label.fourLabel ? g.game_FOUR_ZoomLabel : g.gamePlayZoomLabel;
      if (label.text !== null && shown) {
        shown.setString(label.text);
        shown.runAction(
          new Sequence(new ScaleTo(label.fourLabel ? 1.5 : 0.5, 2.3), new CallFunc(() => shown.setString("")))
        );
      }
      try {
        updateScoreBoard();
      } catch (error) {
        log("updateScoreBoard failed:", error);
      }
    }, label.delayMs);

    this.scheduleOnce(() => {
      ballLoopState.animationCompleted = false;
    }, resumeTime(row));
  }
}
