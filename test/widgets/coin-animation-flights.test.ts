/*
 * Checks the coin effects of stakes and of incoming coins by following the coins across the
 * screen. Each test starts an effect through watch, which steps the game frame by frame and
 * returns where the coins were first seen and where the finished ones ended. The tests compare
 * those places with positions worked out from the 1136 by 640 screen, or with a second run, and
 * then read the recorded sound effects. The screen lives in fx, which is rebuilt with the same
 * seed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Point } from "../../src/engine/geometry";
import type { Node } from "../../src/engine/node";
import { showIncomingCoins, showStakeCoins } from "../../src/widgets/CoinAnimationLayer";
import { setUpPredictionScreen, type PredictionScreen } from "../predictions/bet-layer-fixture";

const W = 1136;
const H = 640;
const CASH_CORNER = { x: W - 50, y: H - 50 };
const BOWLER_BADGE = { x: W / 2 - 285, y: H / 2 + 20 };
const BATSMAN_BADGE = { x: W / 2 + 340, y: H / 2 + 20 };

let fx: PredictionScreen;
beforeEach(() => {
  fx = setUpPredictionScreen({ seed: 11 });
});

interface Flight {
  /** Every coin seen on the screen, with its first position. */
  made: Map<Node, Point>;
  /** Coins that removed themselves at the end of their flight, with the place they ended at. */
  landed: Point[];
}

/**
 * Runs the effect for `ms`, frame by frame, watching the coins on the screen: a coin that left its parent took
 * itself off at the end of its flight (one that went with the effect's layer still has the layer).
 */
function watch(start: () => void, ms: number): Flight {
  const made = new Map<Node, Point>();
  start();
  for (let t = 0; t < ms; t += 1000 / 60) {
    fx.stage.frames(1);
    // The position is copied because the node goes on moving, and only the first sight is stored,
    // so made keeps start points while landed is read from the nodes at the end.
    for (const coin of fx.screen.findAllByName("coin")) if (!made.has(coin)) made.set(coin, { ...coin.position });
  }
  const landed = [...made.keys()].filter((coin) => coin.parent === null).map((coin) => ({ ...coin.position }));
  return { made, landed };
}

const near = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 0.01;

describe("the coin effects", () => {
  it.each([
    { name: "a bowler stake flies all eleven coins to the left badge", index: 2, badge: BOWLER_BADGE, landed: 11 },
    {
      name: "a batsman stake loses the coins still flying when the layer goes at 800 ms",
      index: 1,
      badge: BATSMAN_BADGE,
      landed: 6
    }
  ])("$name", ({ index, badge, landed }) => {
    const flight = watch(() => showStakeCoins(index), 1500);
    expect(flight.made.size).toBe(11);
    // For the batsman stake 6 of 11 coins have reached the badge by 800 ms; the other 5 go with
    // the layer, keep it as parent and so are not counted.
    expect(flight.landed).toHaveLength(landed);
    for (const at of flight.landed) expect(near(at, badge)).toBe(true);
    expect(fx.screen.findByName("CoinAnimationLayer")).toBeNull();
    expect(fx.audio.effects.map((e) => e.path)).toEqual(["res/Brackmoor Sounds/Fix Loss.mp3"]);
  });

  it.each([
    { name: "winnings start above the result badge", index: 1, start: { x: W / 2, y: 100 } },
    { name: "a stake won back starts at the screen centre", index: 3, start: { x: W / 2, y: H / 2 } }
  ])("incoming coins: $name, hop to a random side and all reach the cash corner", ({ index, start }) => {
    const flight = watch(() => showIncomingCoins(index), 2500);
    expect(flight.made.size).toBe(11);
    expect(flight.landed).toHaveLength(11);
    for (const at of flight.landed) expect(near(at, CASH_CORNER)).toBe(true);
    const firstSeen = [...flight.made.values()];
    // A coin is first seen after a frame has run, so a height range is checked, not a point: from
    // y 100 that is between 100 and 180, from the centre at 320 between 320 and 400.
    for (const p of firstSeen) expect(p.y - start.y).toSatisfy((dy: number) => dy > 0 && dy < 80);
    const hops = firstSeen.map((p) => p.x - start.x);
    expect(hops.some((dx) => dx < 0) && hops.some((dx) => dx > 0)).toBe(true);
    expect(fx.audio.effects.map((e) => e.path)).toEqual(["res/Brackmoor Sounds/coins received.wav"]);
  });

  it("the same seed flies the same coins, and the effect switch off flies them silently", () => {
    const first = [...watch(() => showIncomingCoins(1), 2500).made.values()];
    // watch reads the shared fx, so replacing it here sends the second run to the new screen.
    fx = setUpPredictionScreen({ seed: 11, store: { SOUND_STATUS_KEY: "0" } });
    const again = [...watch(() => showIncomingCoins(1), 2500).made.values()];
    expect(again).toEqual(first);
    expect(fx.audio.effects).toEqual([]);
  });
});
