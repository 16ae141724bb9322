/*
 * Checks the three steps of a countdown: the first count is worked out from a start time, each
 * tick decides what to show and whether to close, and the count in seconds becomes text.
 */
import { describe, expect, it } from "vitest";
import { countdownText, countdownTick, startingCount } from "../../src/main-screen/match-dialog-texts";

const DAY = 86400;

describe("the countdown's text", () => {
  // From one day on only whole days show, rounded down; below that, hours and minutes with the
  // seconds dropped: 7530 = 2 * 3600 + 5 * 60 + 30.
  it.each([
    [7530, "02 H 05 M "],
    [90000, "01 Days "],
    [3 * DAY, "03 Days "],
    [3 * DAY - 1, "02 Days "],
    [2 * DAY - 1, "01 Days "],
    [DAY - 1, "23 H 59 M "],
    [12 * DAY, "12 Days "],
    [59, "00 H 00 M "],
    [0, "00 H 00 M "]
  ])("%i s: %j", (count, text) => {
    expect(countdownText(count)).toBe(text);
  });
});

describe("a tick of the countdown", () => {
  // Zero still shows its text on the closing tick; below zero or null there is none.
  it.each([
    [7530, "02 H 05 M ", false],
    [1, "00 H 00 M ", false],
    [0, "00 H 00 M ", true],
    [-5, null, true],
    [null, null, true]
  ])("at count %j shows %j, closes: %s", (count, text, closes) => {
    expect(countdownTick(count)).toEqual({ text, closes });
  });
});

describe("the starting count", () => {
  const now = Date.UTC(2026, 11, 26, 6, 0, 0);
  // 7530.4 s and -1.5 s both lose their fraction; rounding down would give -2.
  it.each([
    ["Unix milliseconds", now + 7530_400, 7530],
    ["an ISO text", "2026-12-26T08:05:30.000Z", 7530],
    ["a time already past, cut toward zero", now - 1500, -1],
    ["a text that is no time", "soon", null],
    ["a record", { at: now }, null]
  ])("from %s", (_name, startedAt, count) => {
    expect(startingCount(startedAt, now)).toBe(count);
  });
});
