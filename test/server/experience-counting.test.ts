/*
 * Checks the server's counting of placements, wins and losses, first against fixed numbers and
 * then against the device's own counting code. The server side changes an Account object in place,
 * while the device side keeps its counts in storage and its points and level in the shared shell
 * state. The comparison feeds one seeded run of random events to both sides and requires equal
 * points and level after each event.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { countLoss, countPlacement, countWin } from "../../server/experience";
import type { Account } from "../../server/game-store";
import { SeededRandom } from "../../src/engine/random";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import {
  EXPE_KEY,
  FAIL_KEY,
  failCase,
  getIndex,
  saveAndCalculateExpPoints,
  WIN_KEY,
  winCase
} from "../../src/shell/localstorage";
import { shellState } from "../../src/shell/shell-state";
import { installShellPlatform } from "../shell/shell-platform";

function account(experience = 0, level = 1): Account {
  return {
    userId: "u1",
    name: "n",
    city: "",
    country: "",
    coins: 0,
    goldBars: 0,
    weapons: { knife: 0, pistol: 0, vault: 0, revolver: 0, AK47: 0 },
    experience,
    level,
    sound: "1",
    music: "1",
    lastBonusDay: "",
    placements: 0,
    wins: 0,
    losses: 0
  };
}

/** The experience after each of `n` events. */
function trail(count: (a: Account) => void, n: number, start = account()): number[] {
  // The counting function changes the same account each time, so a caller that passes its own
  // account can read the final state from it and go on counting.
  return Array.from({ length: n }, () => {
    count(start);
    return start.experience;
  });
}

describe("experience and level on the server, counted as the game counts them", () => {
  it("a point with the 10th placement and one more with every 9th after it", () => {
    const points = trail(countPlacement, 37);
    // Turns the trail into the numbers of the events that raised it. Index 9 is the first value
    // above its predecessor, which gives event 10; the value before the first event is taken as 0.
    const rises = points.flatMap((p, i) => (p > (points[i - 1] ?? 0) ? [i + 1] : []));
    expect(rises).toEqual([10, 19, 28, 37]);
  });

  it.each<[string, (a: Account) => void, number, number, number, number]>([
    // event, experience before, level before, experience after the 10th, level after it
    ["a 10th win from 29 points", countWin, 29, 2, 31, 3],
    ["a 10th win from 8 points", countWin, 8, 1, 10, 2],
    ["a 10th loss from 30 points", countLoss, 30, 3, 29, 2],
    ["a 10th loss from 10 points: the level stays", countLoss, 10, 2, 9, 2],
    ["a 10th loss from 0 points", countLoss, 0, 1, -1, 1],
    ["a 10th win at 40 points: the level never passes 3", countWin, 40, 3, 42, 3]
  ])("%s", (_, count, experience, level, after, levelAfter) => {
    const a = account(experience, level);
    const points = trail(count, 10, a);
    // Nine events leave the points alone; the tenth adds 2 for wins or takes 1 for losses. From 29
    // points the tenth win gives 31 and level 3.
    expect(points.slice(0, 9)).toEqual(Array(9).fill(experience));
    expect([a.experience, a.level]).toEqual([after, levelAfter]);
    // the count starts again after the 10th
    expect(trail(count, 9, a)).toEqual(Array(9).fill(after));
  });
});

type Event = "placed" | "won" | "lost";

const ON_THE_DEVICE: Record<Event, () => void> = {
  placed: saveAndCalculateExpPoints,
  // The stored count is read at the moment of each event, so every win continues from what the one
  // before it left in storage.
  won: () => winCase(getIndex(WIN_KEY)),
  lost: () => failCase(getIndex(FAIL_KEY))
};

const ON_THE_ACCOUNT: Record<Event, (a: Account) => void> = {
  placed: countPlacement,
  won: countWin,
  lost: countLoss
};

describe("the same placements, wins and losses on the device and on the account", () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    installShellPlatform({ storage });
  });

  it.each([
    ["mostly placements", 3, [6, 2, 2], [1, 2, 3]],
    ["mostly wins", 11, [2, 6, 2], [1, 2, 3]],
    ["mostly losses", 5, [2, 2, 6], [1]]
  ])("%s (seed %i): the same points and level after every event", (_name, seed, weights, levels) => {
    // A fixed seed gives the same 400 events in each run, so a failure can be repeated.
    const random = new SeededRandom(seed);
    const pick = (): Event => {
      const r = random.next() * 10;
      // With weights 6, 2, 2 a value of 5.9 is a placement, 6.5 a win and 8.1 a loss. The last
      // weight is simply what remains up to 10.
      return r < weights[0]! ? "placed" : r < weights[0]! + weights[1]! ? "won" : "lost";
    };
    const server = account(1, 1);
    const device: [number, number][] = [];
    const held: [number, number][] = [];
    for (let i = 0; i < 400; i++) {
      const event = pick();
      ON_THE_DEVICE[event]();
      ON_THE_ACCOUNT[event](server);
      // Both sides are noted after each event and not just at the end, so a passing difference
      // that later evens out still fails.
      device.push([shellState.EXPERIENCE_POINT, shellState.LEVEL]);
      held.push([server.experience, server.level]);
    }
    expect(device).toEqual(held);
    // A Set keeps the order of first appearance, so this also shows that a run climbed through
    // levels 1, 2 and 3, or never left level 1 when losses prevail.
    expect([...new Set(device.map(([, level]) => level))]).toEqual(levels);
  });

  it("a placement count below 1 starts again at 1 on both", () => {
    storage.setItem(EXPE_KEY, "-4");
    const server = { ...account(), placements: -4 };
    saveAndCalculateExpPoints();
    countPlacement(server);
    // The device keeps its count as text and the account as a number, hence "1" beside 1.
    expect([storage.getItem(EXPE_KEY), server.placements]).toEqual(["1", 1]);
  });
});
