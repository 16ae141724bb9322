// Junk score replies between real ones, with the real ground under the scoreboard: the later real balls
// still play, and the card still follows each of them when its outcome label shows.

import { beforeAll, describe, expect, it } from "vitest";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { GamePlayLayer } from "../../src/ground/GamePlayScene";
import { resetGroundHooks, resetGroundState } from "../../src/ground/ground-state";
import { loadGroundResources } from "../ground/ground-fixture";
import { setUpLiveMatch } from "./live-update-fixture";
import { CARDS } from "./live-update-script";

beforeAll(loadGroundResources);

describe("junk score replies between real ones", () => {
  it.each([[{}], [[]], [{ scoreCard: "x" }], [{ scoreCard: [null, 7, { lastBall: {} }] }], ["{"]])(
    "%j between real replies: each later real ball plays and the card follows it",
    (junk) => {
      // The ground's state and hooks outlive a test, so each row clears them before it builds its
      // own ground.
      resetGroundState();
      resetGroundHooks();
      const clock = new VirtualClock();
      const fx = setUpLiveMatch({ clock });
      const ground = new GamePlayLayer();
      fx.scene.addChild(ground, -1);
      const played: unknown[] = [];
      // The real method is bound and still called below, so the runs are recorded while the ball
      // plays as usual.
      const doAction = ground.doAction.bind(ground);
      ground.doAction = (runs) => {
        played.push(runs);
        doAction(runs);
      };
      const playUntilAsked = (n: number) => {
        // At most 400 steps of 100 ms: a loop that stops asking fails on the count after 40 s of
        // test time instead of hanging.
        for (let i = 0; i < 400 && fx.requests().length < n; i++) clock.advance(100);
        expect(fx.requests().length).toBe(n);
      };

      clock.advance(11_000);
      fx.push(CARDS["12.4"]);
      playUntilAsked(1);
      // The junk takes the place of the awaited answer. The real 12.5 follows with no new request,
      // and more junk is pushed before the clock moves on.
      fx.answer(junk);
      fx.answer(CARDS["12.5"]);
      fx.push(junk);
      clock.advance(8000);
      // Two balls, 12.4 and 12.5: junk adds no entry and repeats none.
      expect(played).toEqual([4, 1]);
      expect(fx.labels.overslbl.getString()).toBe("Ov 12.5");

      fx.answer(CARDS["12.6"]);
      fx.push(junk);
      clock.advance(10_000);
      expect(played).toEqual([4, 1, 2]);
      expect(fx.labels.overslbl.getString()).toBe("Ov 12.6");
    }
  );
});
