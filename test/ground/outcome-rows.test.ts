import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GamePlayLayer } from "../../src/ground/GamePlayScene";
import { groundState } from "../../src/ground/ground-state";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { updateScoreBoard } from "../../src/main-screen/scoreboard";
import { socketObj } from "../../src/net/socket-obj";
import { groundOnStage, loadGroundResources, soundsSince } from "./ground-fixture";

vi.mock("../../src/main-screen/scoreboard", async (original) => ({
  ...(await original<typeof import("../../src/main-screen/scoreboard")>()),
  updateScoreBoard: vi.fn()
}));

const FRAME_MS = 1000 / 60;
// a one-shot armed inside a frame counts that frame; times are rounded to whole ms
const ONE_FRAME = Math.ceil(FRAME_MS) + 1;
// a sound at the end of an action comes up to a frame later again
const TWO_FRAMES = 2 * ONE_FRAME;

const STEPS = [
  "waitFunctionWithRun",
  "waitFunctionWithOutRun",
  "startAnimation",
  "bowling",
  "batsmanHit",
  "ballMovingToOne",
  "ballMovingToTwo",
  "ballMovingToThree",
  "ballMovingToFour",
  "ballMovingToSix",
  "ballMovingToOut",
  "backToBallRightForOneRun",
  "backToBallLeftForOneRun",
  "backToBallRightForTwoRun",
  "backToBallLeft",
  "backToBallRightFromThreeRunFielder",
  "oneRun",
  "twoRun",
  "threeRun",
  "batsmanStanceAnimation",
  "empireFourAnimation",
  "empireSixAnimation",
  "empireWideAnimation",
  "empireOutAnimation",
  "empireNobeAnimation"
] as const satisfies readonly (keyof GamePlayLayer)[];

type Step = (typeof STEPS)[number];

interface Row {
  /** steps after the shared ones (start 1 s, delivery 2.45 s, swing 2.8 s), in seconds */
  steps: [Step, number][];
  label: { text: string | null; ms: number; four?: boolean };
  sounds: [string, number][];
  resume: number;
}

const shared: [Step, number][] = [
  ["startAnimation", 1],
  ["bowling", 2.45],
  ["batsmanHit", 2.8]
];

// every ball here fields on side 1 where the side is drawn (the draws are 0)
const ROWS: Record<number, Row> = {
  0: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToOne", 2.85],
      ["batsmanStanceAnimation", 3.05],
      ["backToBallRightForOneRun", 5.3]
    ],
    label: { text: "0", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 8.05
  },
  1: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToOne", 2.85],
      ["oneRun", 3.05],
      ["backToBallRightForOneRun", 5.3],
      ["batsmanStanceAnimation", 7.5]
    ],
    label: { text: "1", ms: 7000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 12.5
  },
  2: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToTwo", 2.85],
      ["twoRun", 3.0],
      ["backToBallRightForTwoRun", 10.45],
      ["batsmanStanceAnimation", 12]
    ],
    label: { text: "2", ms: 9000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 17
  },
  3: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToThree", 3.1],
      ["threeRun", 3.3],
      ["backToBallRightFromThreeRunFielder", 12.1],
      ["batsmanStanceAnimation", 17]
    ],
    label: { text: "3", ms: 13000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 22
  },
  4: {
    steps: [
      ["waitFunctionWithOutRun", 0],
      ["ballMovingToFour", 2.85],
      ["batsmanStanceAnimation", 3.5],
      ["empireFourAnimation", 5]
    ],
    label: { text: "4", ms: 7000, four: true },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Four.mp3", 3350]
    ],
    resume: 8.5
  },
  5: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToOne", 2.85],
      ["oneRun", 3.05],
      ["empireNobeAnimation", 3.2],
      ["backToBallRightForOneRun", 5.3],
      ["batsmanStanceAnimation", 7.5]
    ],
    label: { text: "LB", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 12.5
  },
  6: {
    steps: [
      ["waitFunctionWithOutRun", 0],
      ["ballMovingToSix", 3.1],
      ["empireSixAnimation", 4],
      ["batsmanStanceAnimation", 4.5]
    ],
    label: { text: "6", ms: 5000 },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Glass cracking.mp3", 3800],
      ["Six.mp3", 4000]
    ],
    resume: 9.5
  },
  7: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToOne", 2.85],
      ["batsmanStanceAnimation", 3.05],
      ["empireNobeAnimation", 3.2],
      ["backToBallRightForOneRun", 5.3]
    ],
    label: { text: "NOBE", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 8.05
  },
  8: {
    steps: [
      ["waitFunctionWithOutRun", 0],
      ["empireWideAnimation", 3.2],
      ["batsmanStanceAnimation", 3.5]
    ],
    label: { text: " WIDE ", ms: 5000 },
    sounds: [],
    resume: 8.5
  },
  9: {
    steps: [
      ["waitFunctionWithOutRun", 0],
      ["ballMovingToOut", 2.86],
      ["empireOutAnimation", 3.2],
      ["batsmanStanceAnimation", 3.5]
    ],
    label: { text: " OUT ", ms: 5000 },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Out.mp3", 3360]
    ],
    resume: 8.5
  },
  // a value outside the table: a dot ball without a label; the card is still refreshed
  [-1]: {
    steps: [
      ["waitFunctionWithRun", 0],
      ["ballMovingToOne", 2.85],
      ["batsmanStanceAnimation", 3.05],
      ["backToBallRightForOneRun", 5.3]
    ],
    label: { text: null, ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 8.05
  }
};

/** [value as the score card gives it, row it plays, what the global holds afterwards] */
const VALUES: [unknown, number, unknown][] = [
  [0, 0, 0],
  ["0", 0, "0"],
  [1, 1, 1],
  ["1", 1, "1"],
  [2, 2, 2],
  ["2", 2, "2"],
  [3, 3, 3],
  ["3", 3, "3"],
  [4, 4, 4],
  ["4", 4, "4"],
  [" 4", 4, " 4"],
  ["4abc", 4, "4abc"],
  [4.7, 4, 4.7],
  ["lb", 5, "5"],
  [5, 5, 5],
  ["5", 5, "5"],
  [6, 6, 6],
  ["6", 6, "6"],
  ["nb", 7, "7"],
  [7, 7, 7],
  ["wd", 8, "8"],
  [8, 8, 8],
  ["8", 8, "8"],
  ["w", 9, "9"],
  [9, 9, 9],
  ["9", 9, "9"],
  [null, -1, null],
  ["abc", -1, "abc"],
  ["LB", -1, "LB"],
  [10, -1, 10],
  [-1, -1, -1]
];

beforeAll(loadGroundResources);

function playBall(value: unknown) {
  const fx = groundOnStage();
  const layer = fx.layer!;
  const start = { at: 0 };
  const timeline: [Step, number][] = [];
  for (const name of STEPS) {
    const original = layer[name].bind(layer);
    layer[name] = () => {
      timeline.push([name, Math.round(fx.clock.now() - start.at)]);
      original();
    };
  }
  const doAction = layer.doAction.bind(layer);
  layer.doAction = (runs) => {
    start.at = fx.clock.now();
    doAction(runs);
  };
  const refreshes: { at: number; outcome: string; four: string }[] = [];
  vi.mocked(updateScoreBoard).mockReset();
  vi.mocked(updateScoreBoard).mockImplementation(() => {
    refreshes.push({
      at: Math.round(fx.clock.now() - start.at),
      outcome: groundState.gamePlayZoomLabel!.string,
      four: groundState.game_FOUR_ZoomLabel!.string
    });
  });
  Object.assign(socketObj, { matchId: "m1", INNINGS: 1, PRESENTOVER: "12", PRESENTBALL: "3" });
  fx.stage.frames(1);
  mainScreenState.PRESENT_BALL_RUNS = value;
  ballLoopState.checktag = true;
  fx.stage.frames(1);
  return { ...fx, layer, timeline, refreshes, start };
}

describe.each(VALUES)("the ball %j", (value, code, stored) => {
  const row = ROWS[code]!;

  it(`plays row ${code}: its steps, label, sounds and resume at their times`, () => {
    const ball = playBall(value);
    const { stage, timeline, refreshes, audio, link, start } = ball;
    expect(mainScreenState.PRESENT_BALL_RUNS).toEqual(stored);

    stage.advance(row.resume * 1000 - 2 * FRAME_MS);
    expect(ballLoopState.animationCompleted).toBe(true);
    expect(link.ballRequests()).toHaveLength(0);
    stage.advance(4 * FRAME_MS);
    const requests = link.sent.filter((s) => s.event === "getScoreBoard");
    expect(requests).toHaveLength(1);
    expect(Math.abs(requests[0]!.at - start.at - row.resume * 1000)).toBeLessThanOrEqual(2 * FRAME_MS);

    const expected = [...shared, ...row.steps].sort((a, b) => a[1] - b[1]);
    expect(timeline.map(([name]) => name)).toEqual(expected.map(([name]) => name));
    timeline.forEach(([, at], i) => expect(Math.abs(at - expected[i]![1] * 1000)).toBeLessThanOrEqual(ONE_FRAME));

    const sounds = soundsSince(audio, start.at);
    expect(sounds.map(([path]) => path)).toEqual(row.sounds.map(([path]) => path));
    sounds.forEach(([, at], i) => expect(Math.abs(at - row.sounds[i]![1])).toBeLessThanOrEqual(TWO_FRAMES));

    // the card is refreshed once, when the label pops, with the label already showing
    expect(refreshes.map((r) => r.at)).toEqual([row.label.ms]);
    const { outcome, four } = refreshes[0]!;
    if (row.label.text === null) expect([outcome, four]).toEqual([" ", ""]);
    else if (row.label.four) expect([outcome, four]).toEqual([" ", row.label.text]);
    else expect([outcome, four]).toEqual([row.label.text, ""]);
  });
});

describe("the label pop", () => {
  it.each([
    ["1", "gamePlayZoomLabel", 7000, 0.5],
    ["4", "game_FOUR_ZoomLabel", 7000, 1.5],
    ["wd", "gamePlayZoomLabel", 5000, 0.5]
  ] as const)("%j grows %s from 0.3 to 2.3 and then empties it", (value, label, ms, grow) => {
    const { stage } = playBall(value);
    const shown = groundState[label]!;
    expect(shown.scale).toBeCloseTo(0.3);
    stage.advance(ms + 2 * FRAME_MS);
    expect(shown.string).not.toBe("");
    expect(shown.scale).toBeLessThan(2.3);
    stage.advance(grow * 1000 + 2 * FRAME_MS);
    expect(shown.string).toBe("");
    expect(shown.scale).toBeCloseTo(2.3);
  });

  it("a wide: the ball passes wide, is hidden at 3300 ms, and the flag is clear 300 ms after the swing", () => {
    const { stage, start } = playBall("wd");
    const to = (ms: number) => stage.advance(start.at + ms - stage.clock.now());
    to(3065);
    const ball = groundState.ballSprite!;
    expect([ball.x, ball.y].map(Math.round)).toEqual([Math.round(1136 / 3.2 + 1136 / 1.5), Math.round(640 / 2.6 - 20)]);
    expect(groundState.isWide).toBe(true);
    to(3100 + 2 * FRAME_MS);
    expect(groundState.isWide).toBe(false);
    expect(ball.visible).toBe(true);
    to(3300 + 1);
    expect(ball.visible).toBe(false);
  });

  it("logs a value outside the table", () => {
    const { logs } = playBall("abc");
    expect(logs.some((line) => line.includes("doAction") && line.includes('"abc"'))).toBe(true);
  });
});
