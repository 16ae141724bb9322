// A ball cut short by the next one must leave nothing behind that steers or hides the next ball.
import { beforeAll, describe, expect, it } from "vitest";
import { groundState } from "../../src/ground/ground-state";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { groundOnStage, loadGroundResources, soundsSince } from "./ground-fixture";

beforeAll(loadGroundResources);

const W = 1136;
const H = 640;
/**
 * At 1136 × 640 this rounds to (876, 196) and WIDE_END to (1112, 226). The two lie 236 px apart in
 * x, so a path left over from a wide cannot pass for a straight one.
 */
const STRAIGHT_END = [W / 3.2 + W / 2.18, H / 2.6 - 50];
const WIDE_END = [W / 3.2 + W / 1.5, H / 2.6 - 20];

/**
 * Returns the ground with `secondAt` read after the second ball's first frame, so sounds of the
 * cut ball carry an earlier time and drop out of `soundsSince`.
 */
function twoBalls(first: unknown, cutAtMs: number, second: unknown) {
  const fx = groundOnStage();
  const ball = (runs: unknown) => {
    // The value and the flag both have to be set before the frame runs, because the ball starts in
    // that frame.
    mainScreenState.PRESENT_BALL_RUNS = runs;
    ballLoopState.checktag = true;
    fx.stage.frames(1);
  };
  ball(first);
  fx.stage.advance(cutAtMs);
  ball(second);
  return { ...fx, secondAt: fx.clock.now() };
}

describe("the next ball after one cut short", () => {
  it.each([
    ["a six cut before its swing", "6", 1500, "1", STRAIGHT_END, "L_", true],
    ["a wide cut before its delivery", "wd", 1000, "1", STRAIGHT_END, "L_", true],
    ["a wide cut between its swing and the swing's timeout, then a wide", "wd", 2900, "wd", WIDE_END, "n_", false]
  ])(
    "%s: flies its own path, swings its own stroke, plays its own bat sound",
    (_n, first, cutAt, second, end, swing, bat) => {
      const { stage, audio, secondAt, layer } = twoBalls(first, cutAt, second);
      // the run's own path would carry the ball on from where the delivery leaves it
      layer!.ballMovingToOne = () => {};
      const ball = () => groundState.ballSprite!;
      stage.advance(2900);
      expect(groundState.batsmanSprite!.spriteFrame!.name.startsWith(swing)).toBe(true);
      stage.advance(200);
      expect([ball().x, ball().y].map(Math.round)).toEqual(end.map(Math.round));
      stage.advance(1000);
      const sounds = soundsSince(audio, secondAt).map(([path]) => path);
      expect(sounds.includes("Bat hit.mp3")).toBe(bat);
    }
  );

  it.each([
    ["two runs, whose ball is hidden 10.05 s after its start", "2", 7000],
    ["a wide, whose ball is hidden 3.3 s after its start", "wd", 500]
  ])("%s, cut short: the next ball's four stays in sight", (_n, first, cutAt) => {
    // The cut ball's hiding would fall inside the second ball: 10050 - 7000 = 3050 ms into it for
    // the two runs, 3300 - 500 = 2800 ms for the wide. The first look, at 3500 ms, comes after
    // both.
    const { stage } = twoBalls(first, cutAt, "4");
    stage.advance(3500);
    expect(groundState.ballSprite!.visible).toBe(true);
    stage.advance(2000);
    expect(groundState.ballSprite!.visible).toBe(true);
  });
});
