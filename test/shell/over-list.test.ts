/*
 * Checks how the list of overs is kept as one string under BET_OVER_KEY, its entries joined by
 * "@#!", and how a cut shortens that string to its tail. Each test gets its own MemoryStorage,
 * installed as the shell's storage, so a test can seed the key directly and read back what the
 * shell functions wrote. The lost prediction is a plain overwrite under a key of its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import {
  BET_OVER_KEY,
  FAILBETKEY,
  cutBetsOverInDB,
  cutOverList,
  getBetsOverFromDB,
  saveFAILBetToDB,
  saveOverToDB
} from "../../src/shell/localstorage";
import { installShellPlatform } from "./shell-platform";

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  installShellPlatform({ storage });
});

describe("saveOverToDB", () => {
  it.each([
    [undefined, [5], "5"],
    ["", [5, 7, 9], "5@#!7@#!9"],
    ["@#!", [12], "12"],
    ["9@#!", [11], "9@#!@#!11"],
    ["3", ["4"], "3@#!4"]
  ])("on %j appending %j stores %j", (stored, overs, expected) => {
    // An undefined case leaves the key absent, which differs from a stored empty string, yet in
    // both the first entry is written without a separator before it.
    if (stored !== undefined) storage.setItem(BET_OVER_KEY, stored);
    for (const over of overs) saveOverToDB(over);
    expect(getBetsOverFromDB()).toBe(expected);
  });
});

describe("the cut of the over list", () => {
  it.each([
    ["5@#!7@#!9", "9@#!"],
    ["5", ""],
    ["", ""],
    ["9@#!", "@#!"],
    ["9@#!@#!11", "11@#!"]
  ])("%j becomes %j", (list, cut) => {
    expect(cutOverList(list)).toBe(cut);
    storage.setItem(BET_OVER_KEY, list);
    cutBetsOverInDB();
    expect(storage.getItem(BET_OVER_KEY)).toBe(cut);
  });

  it("after a cut to one entry, the next append keeps that entry and an empty one", () => {
    for (const over of [5, 7, 9]) saveOverToDB(over);
    cutBetsOverInDB();
    saveOverToDB(11);
    // The cut leaves "9@#!" and the append adds a separator of its own, so the string is
    // "9@#!@#!11" and splits into three parts, the middle one empty.
    expect(getBetsOverFromDB().split("@#!")).toEqual(["9", "", "11"]);
  });
});

describe("the lost bet", () => {
  it("replaces the last lost prediction at each loss", () => {
    saveFAILBetToDB('{"over":5}');
    saveFAILBetToDB('{"over":7}');
    expect(storage.getItem(FAILBETKEY)).toBe('{"over":7}');
  });
});
