// The timed pieces of one ball on the ground's actors: the bowler's run-up, the fielders' ready stance, the
// delivery, the swing, the ball's paths with their chases and return throws, the runs and the stance.

import type { FiniteTimeAction } from "../engine/actions/action";
import { Animate } from "../engine/actions/animate";
import { BezierBy } from "../engine/actions/bezier-by";
import { CallFunc } from "../engine/actions/call-func";
import { DelayTime } from "../engine/actions/delay-time";
import { Hide } from "../engine/actions/hide";
import { MoveBy } from "../engine/actions/move-by";
import { MoveTo } from "../engine/actions/move-to";
import { RepeatForever } from "../engine/actions/repeat-forever";
import { ScaleBy } from "../engine/actions/scale-by";
import { ScaleTo } from "../engine/actions/scale-to";
import { Sequence } from "../engine/actions/sequence";
import { Spawn } from "../engine/actions/spawn";
import { DESIGN_SIZE, p, type Point, type Size } from "../engine/geometry";
import { Layer } from "../engine/layer";
import { randomInt } from "../engine/random";
import { Animation } from "../engine/sprites/animation";
import { Sprite } from "../engine/sprites/sprite";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { playEffectName, SOUNDS_FOLDER } from "../shell/SoundsLayer";
import type { FrameFamilyName } from "./frame-families";
import { REST_FRAMES } from "./frame-families";
import { groundState as g, type GroundActors } from "./ground-state";

export const BAT_HIT_SOUND = `${SOUNDS_FOLDER}Bat hit.mp3`;
export const FOUR_SOUND = `${SOUNDS_FOLDER}Four.mp3`;
export const GLASS_SOUND = `${SOUNDS_FOLDER}Glass cracking.mp3`;
export const SIX_SOUND = `${SOUNDS_FOLDER}Six.mp3`;
export const OUT_SOUND = `${SOUNDS_FOLDER}Out.mp3`;

/** z and tag of the ball, made by the first delivery. */
export const BALL_Z = 11;
export const BALL_TAG = 50;

type SpriteActor = Exclude<
  {
    [K in keyof GroundActors]: GroundActors[K] extends Sprite | null ? K : never;
  }[keyof GroundActors],
  undefined
>;

/** An actor of the ground; throws naming it while the ground is not built. */
export function actor(name: SpriteActor): Sprite {
  const sprite = g[name];
  if (!sprite) throw new Error(`ground actor ${name} is not built`);
  return sprite;
}

/** A frame family played once (or `loops` times) at `delay` seconds a frame. */
export function play(family: FrameFamilyName, delay: number, loops = 1): Animate {
  const frames = g.families[family];
  if (!frames) throw new Error(`frame family ${family} is not built`);
  return new Animate(new Animation(frames, delay, loops));
}

/** The window size the ground was built for. */
export function ground(): Size {
  return g.screenSize ?? DESIGN_SIZE;
}

function later(ms: number, callback: () => void): void {
  platform().clock.setTimeout(callback, ms);
}

/** A timeout that hides or moves the ball; the next ball's start cancels it. */
function ballTimeout(ms: number, callback: () => void): void {
  g.ballTimeouts.push(platform().clock.setTimeout(callback, ms));
}

function hideAndShift(ms: number, dx: number, dy: number): void {
  ballTimeout(ms, () => {
    const ball = actor("ballSprite");
    ball.setVisible(false);
    ball.setPosition(ball.x + dx, ball.y + dy);
  });
}

const by = (duration: number, dx: number, dy: number): MoveBy => new MoveBy(duration, p(dx, dy));
const bezier = (duration: number, ...points: [number, number][]): BezierBy =>
  new BezierBy(
    duration,
    points.map(([x, y]) => p(x, y))
  );

/** A chase and its return: a pause, then the run out, then the run back. */
function chase(pause: number, out: FiniteTimeAction[], back: FiniteTimeAction[]): Sequence {
  return new Sequence(new DelayTime(pause), new Spawn(out), new Spawn(back));
}

/** The movements of one ball, as methods of the ground layer. */
export abstract class GroundMovements extends Layer {
  /** Bowler's run-up for the rows with runs; draws the fielding side (always side 1 for three runs). */
  waitFunctionWithRun(): void {
    const { width: w } = ground();
    const bowler = actor("bowerSprite");
    bowler.stopAllActions();
    g.fieldingSideValue = randomInt(platform().random, 1, 2);
    if (g.ballCode === 3) g.fieldingSideValue = 1;
    bowler.runAction(
      new Sequence(
        new Spawn(new Sequence(by(2, w / 7, 0), by(1.5, w / 14, 0)), play("BOWLER_START_BOWLING_FRAMES", 0.07)),
        new DelayTime(g.fieldingSideDilayValue),
        new Spawn(
          by(2, -w / 14, 0),
          play(g.fieldingSideValue === 1 ? "BOWLER_CATCH_ONE_FRAMES" : "BOWLER_CATCH_TWO_FRAMES", 0.1)
        ),
        new Spawn(play("BOWLER_FULL_BACK_FRAMES", 0.068), by(3, -w / 7, 0))
      )
    );
  }

  /** Bowler's run-up for fours, sixes, wides and wickets; fielding side 2. */
  waitFunctionWithOutRun(): void {
    const { width: w } = ground();
    const bowler = actor("bowerSprite");
    bowler.stopAllActions();
    g.fieldingSideValue = 2;
    bowler.runAction(
      new Sequence(
        new Spawn(new Sequence(by(2.6, w / 5.2, 0), by(0.8, w / 25, 0)), play("BOWLER_START_BOWLING_FRAMES", 0.065)),
        new DelayTime(g.fieldingSideDilayValue),
        new Spawn(play("BOWLER_FULL_BACK_FRAMES", 0.065), by(2.8, -w / 4.3, 0))
      )
    );
  }

  /** The striker's swing, the bat sound 300 ms later (none for a wide), and the idle fielders' reset. */
  batsmanHit(): void {
    const striker = actor("batsmanSprite");
    striker.stopAllActions();
    let swing: FrameFamilyName;
    if (g.isSix) {
      swing = "BATSMAN_HIT_ONE_FRAMES";
      g.isSix = false;
    } else if (g.ballCode === 0 || g.ballCode === 1) swing = "BATSMAN_HIT_TWO_FRAMES";
    else swing = g.fieldingSideValue === 1 ? "BATSMAN_HIT_THREE_FRAMES" : "BATSMAN_HIT_ONE_FRAMES";
    striker.runAction(play(swing, 0.02));

    const serial = g.ballSerial;
    later(300, () => {
      if (g.isWide) {
        // a late swing of a ball cut short leaves the next ball's flag alone
        if (serial === g.ballSerial) g.isWide = false;
      } else playEffectName(BAT_HIT_SOUND);
    });

    if (g.fieldingSideValue === 1) {
      actor("lastFielderOne").setSpriteFrame(REST_FRAMES.midFielder);
      actor("fielderFrontSprite").setSpriteFrame(REST_FRAMES.frontFielder);
    } else {
      actor("fielderSprite").setSpriteFrame(REST_FRAMES.midFielder);
      actor("lastFielderOne").setSpriteFrame(REST_FRAMES.midFielder);
    }
  }

  /** A six: the ball grows towards the screen, the glass cracks, and both go after 3 s. */
  ballMovingToSix(): void {
    const { width: w, height: h } = ground();
    const ball = actor("ballSprite");
    const glass = actor("glassSprite");
    ball.runAction(
      new Sequence(
        new Spawn(by(0.7, -w / 3.6, h / 5), new ScaleTo(0.7, 1.5)),
        new CallFunc(() => {
          playEffectName(GLASS_SOUND);
          later(200, () => playEffectName(SIX_SOUND));
          glass.setVisible(true);
        }),
        new DelayTime(3),
        new CallFunc(() => {
          ball.setVisible(false);
          glass.setVisible(false);
        })
      )
    );
  }

  /** A four: the ball runs to the boundary on one of two paths and stays where it ends. */
  ballMovingToFour(): void {
    const path = randomInt(platform().random, 1, 2);
    const end: [number, number] = path === 1 ? [-1050, -450] : [-950, -120];
    actor("ballSprite").runAction(bezier(2, [-50, -40], [-300, -100], end));
    later(500, () => playEffectName(FOUR_SOUND));
  }

  /** Two runs: a long chase; the return throw follows. */
  ballMovingToTwo(): void {
    const { width: w, height: h } = ground();
    const ball = actor("ballSprite");
    if (g.fieldingSideValue === 1) {
      ball.runAction(new Spawn(bezier(2.5, [0, 0], [-50, 20], [-w / 8, h / 6.5]), new ScaleTo(1, 0.035)));
      const fielder = actor("fielderSprite");
      fielder.stopAllActions();
      fielder.runAction(
        chase(
          0.5,
          [play("FIELDER_TWO_RUN_FRAMES", 0.05), by(5, w / 4.95, h / 17), new ScaleBy(5, 0.7)],
          [play("FIELDER_TWO_BACK_FRAMES", 0.06), by(3.8, -w / 4.95, -h / 17), new ScaleBy(4, 1.4)]
        )
      );
      hideAndShift(7200, 0, 48);
      this.scheduleOnce(() => this.#backToBallRightForTwoRun(), 7.6);
    } else {
      ball.runAction(
        new Spawn(
          new ScaleTo(1, 0.07),
          new Sequence(bezier(3, [0, 50], [-10, 0], [-w / 2.475, -h / 5.5]), by(1.5, -10, -10))
        )
      );
      const fielder = actor("fielderFrontSprite");
      fielder.stopAllActions();
      fielder.runAction(
        chase(
          0.8,
          [play("FIELDER_ONE_RUN_FRAMES", 0.06), by(4, -w / 2.51, -h / 100)],
          [play("FIELDER_ONE_BACK_FRAMES", 0.065), by(4, w / 2.51, h / 100)]
        )
      );
      hideAndShift(7600, 0, 80);
      this.scheduleOnce(() => this.#backToBallLeft(), 8.2);
    }
  }

  #backToBallLeft(): void {
    const { width: w, height: h } = ground();
    this.#returnThrow(bezier(0.8, [0, 0], [0, 0], [-w / 8, h / 10]), 0.1);
  }

  /** Three runs: the mid-field fielder's long chase; the return throw follows. */
  ballMovingToThree(): void {
    const { width: w, height: h } = ground();
    actor("ballSprite").runAction(
      new Spawn(bezier(5.3, [-100, 400], [-20, 0], [-w / 6, h / 5.25]), new ScaleTo(1, 0.032))
    );
    const fielder = actor("fielderSprite");
    fielder.stopAllActions();
    fielder.runAction(
      chase(
        0.5,
        [play("FIELDER_TWO_RUN_FRAMES", 0.06), by(6, w / 6.4, h / 12.2), new ScaleBy(6, 0.5)],
        [play("FIELDER_TWO_BACK_FRAMES", 0.06), by(3.8, -w / 6.4, -h / 12.2), new ScaleBy(3.8, 1.9)]
      )
    );
    hideAndShift(8500, 0, 30);
    this.scheduleOnce(() => this.#backToBallRightFromThreeRunFielder(), 9.0);
  }

  /** A dot ball, one run, a leg bye or a no-ball: a short chase; the return throw follows. */
  ballMovingToOne(): void {
    const { width: w, height: h } = ground();
    const ball = actor("ballSprite");
    if (g.fieldingSideValue === 1) {
      ball.runAction(new Spawn(bezier(1.8, [0, 0], [-200, 20], [-w / 4.35, h / 11]), new ScaleTo(1, 0.06)));
      const fielder = actor("fielderSprite");
      fielder.stopAllActions();
      fielder.runAction(
        chase(
          0.5,
          [play("FIELDER_ONE_SINGLE_RUN_FRAMES", 0.06), by(2.2, w / 12, h / 50)],
          [play("FIELDER_ONE_SINGLE_RUN_BACK_FRAMES", 0.06), by(1.5, -w / 12, -h / 50)]
        )
      );
      hideAndShift(2000, -20, 80);
      this.scheduleOnce(() => this.#backToBallRightForOneRun(), 2.45);
    } else {
      ball.runAction(
        new Spawn(new ScaleTo(1, 0.06), new Sequence(bezier(1.4, [0, 0], [-50, 0], [-w / 7, -h / 8]), by(1, -10, -10)))
      );
      const fielder = actor("fielderFrontSprite");
      fielder.stopAllActions();
      fielder.runAction(
        chase(
          0.7,
          [play("FIELDER_TWO_SINGLE_RUN_FRAMES", 0.065), by(2.5, -w / 7.8, h / 12)],
          [play("FIELDER_TWO_SINGLE_RUN_BACK_FRAMES", 0.065), by(2.0, w / 7.8, -h / 12)]
        )
      );
      hideAndShift(2350, 20, 105);
      this.scheduleOnce(() => this.#backToBallLeftForOneRun(), 2.8);
    }
  }

  #backToBallLeftForOneRun(): void {
    const { width: w, height: h } = ground();
    this.#returnThrow(bezier(1.0, [0, 0], [-100, 0], [-w / 2.7, -h / 50]), 0.08);
  }

  #backToBallRightFromThreeRunFielder(): void {
    const { width: w, height: h } = ground();
    this.#returnThrow(bezier(1.2, [0, 30], [0, 0], [-w / 2.8, -h / 4.5]), 0.1);
  }

  #backToBallRightForTwoRun(): void {
    const { width: w, height: h } = ground();
    this.#returnThrow(bezier(1.2, [0, 30], [0, 0], [-w / 3, -h / 6]), 0.1);
  }

  #backToBallRightForOneRun(): void {
    const { width: w, height: h } = ground();
    this.#returnThrow(bezier(1.2, [0, 30], [0, 0], [-w / 3.7, -h / 5]), 0.1);
  }

  /** A wicket: the ball hits the stumps, which break and stand again; the out sound 500 ms later. */
  ballMovingToOut(): void {
    later(500, () => playEffectName(OUT_SOUND));
    const stumps = actor("wicketSprite");
    const ball = actor("ballSprite");
    ball.runAction(
      new Sequence(
        bezier(0.5, [0, 0], [100, -25], [70, -30]),
        by(1.5, -10, -10),
        new DelayTime(g.nextBallDilayTime),
        new CallFunc(() => {
          ball.setVisible(false);
          stumps.setSpriteFrame(REST_FRAMES.stumps);
        })
      )
    );
    stumps.runAction(play("WICKETS_BOWLD_FRAMES", 0.05));
  }

  oneRun(): void {
    this.#run(runnerFrames("ONE", 1, 5), runnerFrames("TWO", 1, 5), (s, n) => [
      [new MoveTo(3.8, n)],
      [new MoveTo(3.8, s)]
    ]);
  }

  twoRun(): void {
    this.#run(runnerFrames("ONE", 2, 3), runnerFrames("TWO", 2, 3), (s, n) => {
      const crease = p(s.x - 30, s.y);
      return [legs(n, s), legs(crease, n)];
    });
  }

  threeRun(): void {
    this.#run(runnerFrames("ONE", 3, 3), runnerFrames("TWO", 3, 3), (s, n) => {
      const crease = p(s.x - 30, s.y);
      return [legs(n, crease, n), legs(crease, n, s)];
    });
  }

  /** End of the ball: both batsmen home, the striker back in his stance. */
  batsmanStanceAnimation(): void {
    const { width: w, height: h } = ground();
    const striker = actor("batsmanSprite");
    const nonStriker = actor("secondBatsmanSprite");
    striker.stopAllActions();
    nonStriker.stopAllActions();
    striker.runAction(new RepeatForever(play("BATSMAN_START_BATTING_FRAMES", 0.08)));
    striker.setSpriteFrame(REST_FRAMES.striker);
    nonStriker.setSpriteFrame(REST_FRAMES.nonStriker);
    nonStriker.setPosition(w / 3.6, h / 2.74);
    striker.setPosition(w / 1.265, h / 3);
  }

  /** The delivery: the ball (made on first use) flies from the bowler to the striker, wide or straight. */
  bowling(): void {
    const { width: w, height: h } = ground();
    let ball = g.ballSprite;
    if (!ball) {
      ball = new Sprite(res.Ball_Dummy_png);
      ball.name = "ballSprite";
      this.addChild(ball, BALL_Z, BALL_TAG);
      g.ballSprite = ball;
    }
    ball.setVisible(true);
    ball.setPosition(w / 3.2, h / 2.6);
    ball.runAction(
      g.isWide
        ? bezier(0.6, [w / 4, 10], [w / 4, -150], [w / 1.5, -20])
        : bezier(0.6, [w / 4.3, -25], [w / 4, -130], [w / 2.18, -50])
    );
    ball.setScale(0.09);
  }

  /** The fielders' ready stance and the keeper taking the ball. */
  startAnimation(): void {
    actor("fielderSprite").runAction(play("FIELDER_TWO_STAND_FRAMES", 0.15));
    actor("lastFielderOne").runAction(play("FIELDER_TWO_STAND_FRAMES", 0.15));
    actor("fielderFrontSprite").runAction(play("FIELDER_ONE_STAND_FRAMES", 0.08));
    actor("keeperSprite").runAction(play("KEEPER_FRAMES", 0.1));
  }

  #returnThrow(path: BezierBy, scale: number): void {
    const ball = actor("ballSprite");
    ball.setVisible(true);
    ball.runAction(new Spawn(new Sequence(path, new Hide()), new ScaleTo(1, scale)));
  }

  /** Both batsmen run: each a frame sequence together with a sequence of moves from S and N. */
  #run(
    strikerFrames: FiniteTimeAction[],
    nonStrikerFrames: FiniteTimeAction[],
    moves: (s: Point, n: Point) => [FiniteTimeAction[], FiniteTimeAction[]]
  ): void {
    const striker = actor("batsmanSprite");
    const nonStriker = actor("secondBatsmanSprite");
    striker.stopAllActions();
    nonStriker.stopAllActions();
    const [strikerMoves, nonStrikerMoves] = moves(striker.position, nonStriker.position);
    striker.runAction(new Spawn(new Sequence(strikerFrames), new Sequence(strikerMoves)));
    nonStriker.runAction(new Spawn(new Sequence(nonStrikerFrames), new Sequence(nonStrikerMoves)));
  }
}

type RunningFamilies = "ONE" | "TWO";

/**
 * A batsman's frames for `runs` runs, starting on the `first` families: the start of the run, each run's
 * running frames (`loops` times) with a turn between runs, the running families changing at each turn, and the
 * rest at the end.
 */
function runnerFrames(first: RunningFamilies, runs: number, loops: number): Animate[] {
  const start = first === "ONE" ? "BATSMAN_HIT_ONE_START_RUN_FRAMES" : "BATSMAN_TWO_HIT_START_RUN_FRAMES";
  const frames = [play(start, 0.02)];
  let families = first;
  for (let run = 1; run <= runs; run++) {
    frames.push(play(`BATSMAN_${families}_RUNNING_FRAMES`, 0.05, loops));
    if (run === runs) break;
    frames.push(play(`BATSMAN_${families}_TURN_FRAMES`, 0.05));
    families = families === "ONE" ? "TWO" : "ONE";
  }
  frames.push(play(`BATSMAN_${families}_REST_FRAMES`, 0.05));
  return frames;
}

/** Legs of 3 s to each point in turn, with a pause of 0.5 s between them. */
function legs(...points: Point[]): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  points.forEach((point, i) => {
    if (i > 0) out.push(new DelayTime(0.5));
    out.push(new MoveTo(3, point));
  });
  return out;
}
