/*
 * Plays one ball for each form in which a score card can give its outcome, and checks the whole
 * timetable that follows: label, sounds, and the moment the loop asks for the next ball. `VALUES`
 * maps an incoming value to a row of `ROWS`, so "4", " 4" and 4.7 share one timetable. Times count
 * from the end of the frame in which the ball starts, and the virtual clock is moved to just
 * before and just after each expected moment. Later cases look closer at the label's growth, the
 * wide and the log.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { groundState } from "../../src/ground/ground-state";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { socketObj } from "../../src/net/socket-obj";
import { groundOnStage, loadGroundResources, soundsSince } from "./ground-fixture";

/**
 * One frame is 16.67 ms, which makes ONE_FRAME 17 + 1 = 18 ms and TWO_FRAMES 36 ms.
 */
const FRAME_MS = 1000 / 60;
// a one-shot armed inside a frame counts that frame; times are rounded to whole ms
const ONE_FRAME = Math.ceil(FRAME_MS) + 1;
// a sound at the end of an action comes up to a frame later again
const TWO_FRAMES = 2 * ONE_FRAME;

interface Row {
  /** the outcome label that pops, null for none, and when; a four pops on the four's own label */
  label: { text: string | null; ms: number; four?: boolean };
  /**
   * File name and ms after the ball's start, in playing order; an empty list means the ball must
   * be silent.
   */
  sounds: [string, number][];
  /**
   * In seconds after the ball's start, unlike the times above, which are in ms.
   */
  resume: number;
}

// every ball here fields on side 1 where the side is drawn (the draws are 0)
const ROWS: Record<number, Row> = {
  0: {
    label: { text: "0", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 8.05
  },
  1: {
    label: { text: "1", ms: 7000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 12.5
  },
  2: {
    label: { text: "2", ms: 9000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 17
  },
  3: {
    label: { text: "3", ms: 13000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 22
  },
  4: {
    label: { text: "4", ms: 7000, four: true },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Four.mp3", 3350]
    ],
    resume: 8.5
  },
  5: {
    label: { text: "LB", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 12.5
  },
  6: {
    label: { text: "6", ms: 5000 },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Glass cracking.mp3", 3800],
      ["Six.mp3", 4000]
    ],
    resume: 9.5
  },
  7: {
    label: { text: "NOBE", ms: 5000 },
    sounds: [["Bat hit.mp3", 3100]],
    resume: 8.05
  },
  8: {
    label: { text: " WIDE ", ms: 5000 },
    sounds: [],
    resume: 8.5
  },
  9: {
    label: { text: " OUT ", ms: 5000 },
    sounds: [
      ["Bat hit.mp3", 3100],
      ["Out.mp3", 3360]
    ],
    resume: 8.5
  },
  // a value outside the table: a dot ball without a label; the card is still refreshed
  [-1]: {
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

/**
 * Starts a ball on a fresh ground. The match fields are filled in because the loop sends no
 * request without a match id, and the resume is recognised by that request.
 */
function playBall(value: unknown) {
  const fx = groundOnStage();
  Object.assign(socketObj, { matchId: "m1", INNINGS: 1, PRESENTOVER: "12", PRESENTBALL: "3" });
  fx.stage.frames(1);
  mainScreenState.PRESENT_BALL_RUNS = value;
  ballLoopState.checktag = true;
  // the ball starts playing in this frame
  fx.stage.frames(1);
  const start = { at: fx.clock.now() };
  return { ...fx, layer: fx.layer!, start };
}

describe.each(VALUES)("the ball %j", (value, code, stored) => {
  // Object keys are strings, so the code -1 finds the row written as [-1].
  const row = ROWS[code]!;

  it(`plays row ${code}: its label, sounds and resume at their times`, () => {
    const { stage, audio, link, start } = playBall(value);
    // The codes "lb", "nb", "wd" and "w" are replaced by the digit texts "5", "7", "8" and "9";
    // numbers and other texts stay as they came, so "4abc" plays a four and is still "4abc".
    expect(mainScreenState.PRESENT_BALL_RUNS).toEqual(stored);
    // Moves to a time counted from the ball's start by advancing the remaining gap, so steps do
    // not add up errors. Calls must therefore come in rising order.
    const to = (ms: number) => stage.advance(start.at + ms - stage.clock.now());
    // what the player reads on the ground: the outcome label, or the four's
    const shown = () => [groundState.gamePlayZoomLabel!.string, groundState.game_FOUR_ZoomLabel!.string];
    // Same order as `shown`: a four gives ["", "4"], a single ["1", ""], and a value outside the
    // table two empty texts.
    const popped = row.label.text === null ? ["", ""] : row.label.four ? ["", row.label.text] : [row.label.text, ""];
    const trimmed = () => shown().map((t) => t.trim());

    to(row.label.ms - 2 * FRAME_MS);
    expect(trimmed()).toEqual(["", ""]);
    to(row.label.ms + 2 * FRAME_MS);
    expect(trimmed()).toEqual(popped.map((t) => t.trim()));
    // The comparison above trims both sides; this one pins the exact text with its padding, such
    // as " WIDE ".
    if (row.label.text !== null) expect(shown()).toContain(row.label.text);

    // For a dot ball this is 8050 - 33 = 8017 ms: the flag already reads true, yet no request may
    // have gone out.
    to(row.resume * 1000 - 2 * FRAME_MS);
    expect(ballLoopState.animationCompleted).toBe(true);
    expect(link.ballRequests()).toHaveLength(0);
    to(row.resume * 1000 + 2 * FRAME_MS);
    const requests = link.sent.filter((s) => s.event === "getScoreBoard");
    // Exactly one request, so a resume that fires twice fails here as well as one that never
    // comes.
    expect(requests).toHaveLength(1);
    expect(Math.abs(requests[0]!.at - start.at - row.resume * 1000)).toBeLessThanOrEqual(2 * FRAME_MS);

    const sounds = soundsSince(audio, start.at);
    expect(sounds.map(([path]) => path)).toEqual(row.sounds.map(([path]) => path));
    // For the bat at 3100 ms this accepts 3064 to 3136 ms. The list of paths is compared first, so
    // index i exists on both sides.
    sounds.forEach(([, at], i) => expect(Math.abs(at - row.sounds[i]![1])).toBeLessThanOrEqual(TWO_FRAMES));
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
    // Two frames into the pop the text is up and still growing. `grow` seconds and two more frames
    // later it has ended: for "1" that is about 7000 + 33 + 500 + 33 = 7567 ms.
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
    // The wide's end point is 355 + 757.33 and 246.15 - 20, which rounds to (1112, 226).
    expect([ball.x, ball.y].map(Math.round)).toEqual([Math.round(1136 / 3.2 + 1136 / 1.5), Math.round(640 / 2.6 - 20)]);
    expect(groundState.isWide).toBe(true);
    // The flag clears before the ball is hidden, so at 3133 ms it is already false while the ball
    // can still be seen; 1 ms past 3300 the ball is gone.
    to(3100 + 2 * FRAME_MS);
    expect(groundState.isWide).toBe(false);
    expect(ball.visible).toBe(true);
    to(3300 + 1);
    expect(ball.visible).toBe(false);
  });

  it("logs a value outside the table", () => {
    const { logs } = playBall("abc");
    // The value is logged in quotes, as JSON writes it, so the text "abc" can be told from a bare
    // word in the message.
    expect(logs.some((line) => line.includes("doAction") && line.includes('"abc"'))).toBe(true);
  });
});
