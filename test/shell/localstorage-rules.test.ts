/*
 * Fixes the rules by which counters, experience points and level are kept as texts in the store
 * and mirrored in a shared state object. A platform with an empty store is installed before each
 * test, and the first access to the store loads points and level, starting from 1 point and level
 * 1. Wins, losses, streaks and placements each have a counter, and reaching a limit changes the
 * points, which in turn can change the level. Tests seed the store, call the functions in the
 * order the game would, then compare the stored texts and the shared state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FailingStorage, MemoryStorage } from "../../src/platform/doubles/storage";
import {
  COCURRENTWINS_KEY,
  ConccurentWins,
  EXPE_KEY,
  EXPERIENCE_POINTS_KEY,
  FAIL_KEY,
  INdex_remove,
  LEVEL_KEY,
  WIN_KEY,
  calculateExperiencePoints,
  failCase,
  getIndex,
  getLocalStorage,
  parseStoredInt,
  saveAndCalculateExpPoints,
  winCase
} from "../../src/shell/localstorage";
import { shellState } from "../../src/shell/shell-state";
import { installShellPlatform } from "./shell-platform";

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  installShellPlatform({ storage });
});

describe("integer reading of stored texts", () => {
  // Leading blanks and one sign are accepted and reading stops at the first character that is no
  // digit, so "7@#!9" gives 7. Without a leading number the result is null, not NaN, and "- 5"
  // fails because the sign must touch the digit.
  it.each([
    [" 500", 500],
    ["7,", 7],
    ["7@#!9", 7],
    ["\t12 coins", 12],
    ["-3", -3],
    ["+4", 4],
    ["0", 0],
    ["1.9", 1],
    ["", null],
    ["abc", null],
    ["--", null],
    ["- 5", null],
    ["NaN", null]
  ])("%j reads as %s", (text, expected) => {
    expect(parseStoredInt(text)).toBe(expected);
  });
});

describe("store values", () => {
  // Lists are joined with commas, and an empty list becomes the empty text, which reads the same
  // as a key that was never set.
  it.each([
    [10, "10"],
    [0, "0"],
    [-1, "-1"],
    [true, "true"],
    [false, "false"],
    [["Runs", "Wicket"], "Runs,Wicket"],
    [["Runs"], "Runs"],
    [[], ""]
  ])("%j is stored as %j", (value, text) => {
    getLocalStorage().setItem("k", value);
    expect(storage.getItem("k")).toBe(text);
  });
});

describe("getIndex", () => {
  // The count goes up by one, but never from below zero: a missing, unreadable or negative text
  // starts again at 1, so "-3" gives 1 and not -2.
  it.each([
    [undefined, 1],
    ["", 1],
    ["abc", 1],
    ["0", 1],
    ["-3", 1],
    [" 7", 8],
    ["9", 10]
  ])("on %j stores and returns %i", (stored, expected) => {
    if (stored !== undefined) storage.setItem(WIN_KEY, stored);
    expect(getIndex(WIN_KEY)).toBe(expected);
    expect(storage.getItem(WIN_KEY)).toBe(String(expected));
  });

  it("returns 0 when the store fails, so the 10th-event rules do nothing", () => {
    const failing = new FailingStorage({ [WIN_KEY]: "9" });
    installShellPlatform({ storage: failing });
    // Called while the store still works, so that loading the points is over before writing begins
    // to fail.
    getLocalStorage();
    failing.fail("setItem");
    const count = getIndex(WIN_KEY);
    // Without the failure the stored 9 would give 10 and earn points. Returning 0 keeps a count
    // that could not be saved from triggering the reward.
    expect(count).toBe(0);
    winCase(count);
    expect(shellState.EXPERIENCE_POINT).toBe(1);
  });
});

/** The settlement's order of counting for one settled prediction. */
function settle(outcome: "W" | "L"): void {
  if (outcome === "W") {
    // The win is counted before the streak is looked at, but its reward comes last. The third win
    // in a row clears the streak counter, and the total of wins goes on.
    const wins = getIndex(WIN_KEY);
    if (getIndex(COCURRENTWINS_KEY) >= 3) {
      ConccurentWins();
      INdex_remove(COCURRENTWINS_KEY);
    }
    winCase(wins);
  } else {
    // A loss ends the streak but leaves the count of wins alone, so "WWLW" finishes with 3 wins
    // and a streak of 1.
    INdex_remove(COCURRENTWINS_KEY);
    failCase(getIndex(FAIL_KEY));
  }
}

describe("win, loss and streak sequences", () => {
  // The 10th win adds 2 points and the 10th loss takes 1, each clearing its counter. Twenty wins
  // give 1 + 2 + 2 = 5 points; they also complete six streaks of three, which add no points and
  // leave a streak of 2.
  it.each([
    { start: {}, seq: "W", win: "1", streak: "1", fail: "", points: 1 },
    { start: {}, seq: "L", win: "", streak: "", fail: "1", points: 1 },
    { start: {}, seq: "WW", win: "2", streak: "2", fail: "", points: 1 },
    { start: {}, seq: "WWW", win: "3", streak: "", fail: "", points: 1 },
    { start: {}, seq: "WWWW", win: "4", streak: "1", fail: "", points: 1 },
    { start: {}, seq: "WL", win: "1", streak: "", fail: "1", points: 1 },
    { start: {}, seq: "WWLW", win: "3", streak: "1", fail: "1", points: 1 },
    { start: { [WIN_KEY]: "9" }, seq: "W", win: "", streak: "1", fail: "", points: 3 },
    { start: { [WIN_KEY]: "9" }, seq: "WW", win: "1", streak: "2", fail: "", points: 3 },
    { start: { [FAIL_KEY]: "9" }, seq: "L", win: "", streak: "", fail: "", points: 0 },
    { start: { [FAIL_KEY]: "8" }, seq: "LWL", win: "1", streak: "", fail: "", points: 0 },
    { start: {}, seq: "W".repeat(20), win: "", streak: "2", fail: "", points: 5 }
  ])("$seq from $start", ({ start, seq, win, streak, fail, points }) => {
    for (const [key, value] of Object.entries(start)) storage.setItem(key, value);
    for (const outcome of seq) settle(outcome as "W" | "L");
    expect([storage.getItem(WIN_KEY), storage.getItem(COCURRENTWINS_KEY), storage.getItem(FAIL_KEY)]).toEqual([
      win,
      streak,
      fail
    ]);
    expect(shellState.EXPERIENCE_POINT).toBe(points);
  });
});

describe("level thresholds", () => {
  // Level 2 begins at 10 points and level 3 at 30. Falling from 30 to 29 brings level 3 back to 2,
  // but falling from 10 to 9 keeps level 2 and stores no level, since below 10 points the level is
  // left untouched.
  it.each([
    { points: 29, level: 2, delta: 2, after: 31, levelAfter: 3, stored: "3" },
    { points: 30, level: 3, delta: -1, after: 29, levelAfter: 2, stored: "2" },
    { points: 10, level: 2, delta: -1, after: 9, levelAfter: 2, stored: "" },
    { points: 1, level: 1, delta: -1, after: 0, levelAfter: 1, stored: "" },
    { points: 8, level: 1, delta: 2, after: 10, levelAfter: 2, stored: "2" },
    { points: 9, level: 1, delta: -1, after: 8, levelAfter: 1, stored: "" },
    { points: 40, level: 3, delta: 2, after: 42, levelAfter: 3, stored: "3" }
  ])("$points points $delta gives $after, level $levelAfter", ({ points, level, delta, after, levelAfter, stored }) => {
    // Must come before the two assignments: it fills the shared state from the store and would
    // replace them with 1 point and level 1.
    getLocalStorage();
    shellState.EXPERIENCE_POINT = points;
    shellState.LEVEL = level;
    calculateExperiencePoints(delta);
    expect(shellState.EXPERIENCE_POINT).toBe(after);
    expect(shellState.LEVEL).toBe(levelAfter);
    expect(storage.getItem(EXPERIENCE_POINTS_KEY)).toBe(String(after));
    expect(storage.getItem(LEVEL_KEY)).toBe(stored);
  });
});

describe("placed predictions", () => {
  it("earn points at the 10th, 19th and 28th placement from a fresh store", () => {
    const badge: string[] = [];
    shellState.leveLbl = { setString: (text) => badge.push(text) };
    const earned: number[] = [];
    const counts: string[] = [];
    for (let placement = 1; placement <= 28; placement++) {
      const before = shellState.EXPERIENCE_POINT;
      saveAndCalculateExpPoints();
      if (shellState.EXPERIENCE_POINT > before) earned.push(placement);
      counts.push(storage.getItem(EXPE_KEY));
    }
    // The counter restarts at 1 rather than 0 after a reward, so the first one takes ten
    // placements and the later ones nine: 10, 19, 28. Three rewards on top of the starting point
    // make 4.
    expect(earned).toEqual([10, 19, 28]);
    expect(counts.slice(0, 11)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "1", "2"]);
    expect(shellState.EXPERIENCE_POINT).toBe(4);
    expect(storage.getItem(EXPERIENCE_POINTS_KEY)).toBe("4");
    expect(badge).toHaveLength(27); // the first placement leaves the badge alone
  });

  // A stored 9 makes this the 10th placement, which earns a point and restarts the count.
  // Unreadable texts also lead to "1" but earn nothing.
  it.each([
    ["9", "1", 2],
    ["abc", "1", 1],
    ["NaN", "1", 1],
    [" 3", "4", 1]
  ])("with %j stored, the next placement stores %j and leaves %i points", (stored, next, points) => {
    storage.setItem(EXPE_KEY, stored);
    saveAndCalculateExpPoints();
    expect(storage.getItem(EXPE_KEY)).toBe(next);
    expect(shellState.EXPERIENCE_POINT).toBe(points);
  });

  it("a 10th placement that reaches 10 points raises the level and shows it", () => {
    const badge: string[] = [];
    shellState.leveLbl = { setString: (text) => badge.push(text) };
    // Nothing has read the store yet in this test, so the placement itself has to load the 9
    // points before adding one.
    storage.setItem(EXPE_KEY, "9");
    storage.setItem(EXPERIENCE_POINTS_KEY, "9");
    saveAndCalculateExpPoints();
    expect([shellState.EXPERIENCE_POINT, shellState.LEVEL, storage.getItem(LEVEL_KEY)]).toEqual([10, 2, "2"]);
    expect(badge).toEqual(["2"]);
  });
});

describe("experience and level at launch", () => {
  // Zero and negative points are kept as stored. If the points cannot be read, the stored level is
  // ignored as well, so a level of "7" beside empty points still starts at 1.
  it.each([
    [{}, 1, 1],
    [{ [EXPERIENCE_POINTS_KEY]: "12", [LEVEL_KEY]: "2" }, 12, 2],
    [{ [EXPERIENCE_POINTS_KEY]: "35", [LEVEL_KEY]: "3" }, 35, 3],
    [{ [EXPERIENCE_POINTS_KEY]: "0" }, 0, 1],
    [{ [EXPERIENCE_POINTS_KEY]: "-2" }, -2, 1],
    [{ [EXPERIENCE_POINTS_KEY]: "lots", [LEVEL_KEY]: "high" }, 1, 1],
    [{ [EXPERIENCE_POINTS_KEY]: "", [LEVEL_KEY]: "7" }, 1, 1]
  ])("from %j: %i points, level %i", (stored, points, level) => {
    installShellPlatform({ storage: new MemoryStorage(stored) });
    getLocalStorage();
    expect([shellState.EXPERIENCE_POINT, shellState.LEVEL]).toEqual([points, level]);
  });
});
