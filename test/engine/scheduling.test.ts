/*
 * Checks the timing, order and cancelling of node schedules on a headless stage. Time moves only
 * when a test calls advance, in milliseconds, or frames, while schedules take seconds and fire on
 * frames of 1/60 s. Most tests schedule callbacks, move the time past the point where they are due
 * and look at what was recorded. Stage and node are built anew in each test, so no timer carries
 * over.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/node";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";

function onStage(): { stage: HeadlessStage; node: Node } {
  const stage = new HeadlessStage();
  const node = new Node();
  stage.scene.addChild(node);
  return { stage, node };
}

describe("schedule(callback, interval, repeat, delay) calls repeat + 1 times", () => {
  // With a delay, the first call comes at the delay itself: 1, then 1.5 and 2. Without one it
  // comes after a full interval, and an interval of 0 means once per frame.
  it.each([
    { interval: 0.1, repeat: 10, delay: 0, calls: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0, 1.1] },
    { interval: 0.5, repeat: 2, delay: 1, calls: [1.0, 1.5, 2.0] },
    { interval: 0.25, repeat: 0, delay: 0, calls: [0.25] },
    { interval: 0, repeat: 3, delay: 0, calls: [1 / 60, 2 / 60, 3 / 60, 4 / 60] }
  ])("interval $interval, repeat $repeat, delay $delay", ({ interval, repeat, delay, calls }) => {
    const { stage, node } = onStage();
    const at: number[] = [];
    node.schedule(() => at.push(stage.director.totalTime), interval, repeat, delay);
    // Three seconds go well past the last expected call, so a surplus call would show up in the
    // count.
    stage.advance(3000);
    expect(at.length).toBe(calls.length);
    at.forEach((t, i) => expect(t).toBeCloseTo(calls[i]!, 6));
  });

  it("a repeating schedule hands each call the time since the previous one", () => {
    const { stage, node } = onStage();
    const dts: number[] = [];
    node.schedule((dt) => dts.push(dt), 0.5, 2);
    stage.advance(2000);
    expect(dts.map((d) => d.toFixed(3))).toEqual(["0.500", "0.500", "0.500"]);
  });

  it("bad arguments are refused with their value", () => {
    const { node } = onStage();
    expect(() => node.schedule(() => {}, -1)).toThrow(/interval .* got -1/);
    expect(() => node.scheduleOnce(() => {}, Number.NaN)).toThrow(/delay .* got NaN/);
  });
});

describe("one-shots and their handles", () => {
  it("two one-shots of one callback are two entries, each cancelled by its own handle", () => {
    const { stage, node } = onStage();
    let calls = 0;
    const cb = () => calls++;
    const first = node.scheduleOnce(cb, 1);
    const second = node.scheduleOnce(cb, 1);
    expect(first).not.toBe(second);
    node.unschedule(first);
    stage.advance(1100);
    expect(calls).toBe(1);
    node.scheduleOnce(cb, 0.5);
    node.scheduleOnce(cb, 0.5);
    stage.advance(600);
    expect(calls).toBe(3);
  });

  it("unschedule with the callback removes all of its entries", () => {
    const { stage, node } = onStage();
    let calls = 0;
    const cb = () => calls++;
    node.scheduleOnce(cb, 0.2);
    node.schedule(cb, 0.1);
    // The callback stands for its one-shot and its repeating entry alike, whereas a handle cancels
    // a single entry.
    node.unschedule(cb);
    stage.advance(1000);
    expect(calls).toBe(0);
  });

  it("a one-shot is cancelled with its node, a plain timeout of the clock is not", () => {
    const { stage, node } = onStage();
    const fired: string[] = [];
    node.scheduleOnce(() => fired.push("one-shot"), 1);
    stage.clock.setTimeout(() => fired.push("timeout"), 1000);
    stage.advance(500);
    // Both timers are due at 1 s and the node leaves at 0.5 s, which ends its own timer but not
    // the one held by the clock.
    node.removeFromParent();
    stage.advance(1000);
    expect(fired).toEqual(["timeout"]);
  });

  it("a node's schedules stand still while it is off stage", () => {
    const { stage, node } = onStage();
    let fired = false;
    node.scheduleOnce(() => (fired = true), 1);
    stage.advance(500);
    // Passing false keeps the schedules. The one-shot has used 0.5 s, the 2 s off stage do not
    // count, and 0.4 s more gives 0.9 s, still short of 1 s; the last 0.2 s completes it.
    node.removeFromParent(false);
    stage.advance(2000);
    expect(fired).toBe(false);
    stage.scene.addChild(node);
    stage.advance(400);
    expect(fired).toBe(false);
    stage.advance(200);
    expect(fired).toBe(true);
  });

  it("schedules due in the same frame run in due order, not in order of creation", () => {
    const { stage, node } = onStage();
    const order: string[] = [];
    // Frame 30 falls at 0.5 s and frame 31 at about 0.517 s, so all three become due in frame 31.
    // Equal due times keep their order of creation.
    node.scheduleOnce(() => order.push("late"), 0.51);
    node.scheduleOnce(() => order.push("early"), 0.505);
    node.scheduleOnce(() => order.push("tie-first"), 0.505);
    stage.advance(600);
    expect(order).toEqual(["early", "tie-first", "late"]);
  });
});

describe("per-frame update and unscheduleAllCallbacks", () => {
  class Ticker extends Node {
    ticks = 0;
    override update(): void {
      this.ticks++;
    }
  }

  it.each([
    { rearm: false, ticks: 2, oneShotFired: false },
    { rearm: true, ticks: 5, oneShotFired: false }
  ])("unscheduleAllCallbacks drops update and timers; re-armed: $rearm", ({ rearm, ticks, oneShotFired }) => {
    const stage = new HeadlessStage();
    const n = new Ticker();
    stage.scene.addChild(n);
    n.scheduleUpdate();
    // The second call must not add a second update: two frames still give 2 ticks, and re-arming
    // adds 3 for a total of 5.
    n.scheduleUpdate();
    let fired = false;
    n.scheduleOnce(() => (fired = true), 1);
    stage.frames(2);
    n.unscheduleAllCallbacks();
    if (rearm) n.scheduleUpdate();
    stage.frames(3);
    // Ticks are checked before the extra second, which would add more of them in the re-armed
    // case.
    expect(n.ticks).toBe(ticks);
    stage.advance(1000);
    expect(fired).toBe(oneShotFired);
  });

  it("re-arming from inside a one-shot keeps one update per frame", () => {
    const stage = new HeadlessStage();
    const n = new Ticker();
    stage.scene.addChild(n);
    n.scheduleUpdate();
    // With a delay of 0 this runs during the first frame, so update is dropped and armed again in
    // the middle of it. Four ticks in four frames show that none was lost or doubled.
    n.scheduleOnce(() => {
      n.unscheduleAllCallbacks();
      n.scheduleUpdate();
    }, 0);
    stage.frames(4);
    expect(n.ticks).toBe(4);
  });
});
