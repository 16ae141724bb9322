/*
 * Pins down what happens in what order when time moves on. Most tests go through a HeadlessStage
 * and step it frame by frame; the one about ending builds a Director straight on a VirtualClock,
 * so that it can keep advancing the clock after the director has stopped. The last group tests
 * that clock by itself, since frame counts and callback order rest on it.
 */
import { describe, expect, it } from "vitest";
import { CallFunc } from "../../src/engine/actions/call-func";
import { Director } from "../../src/engine/director";
import { Node } from "../../src/engine/node";
import { director } from "../../src/engine/running-director";
import { Scene } from "../../src/engine/scene";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { VirtualClock } from "../../src/engine/time/virtual-clock";

describe("director", () => {
  it("runs per frame: updates, then due schedules, then actions, then drawing", () => {
    const stage = new HeadlessStage();
    const order: string[] = [];
    class Probe extends Node {
      override update(): void {
        order.push("update");
      }
    }
    const n = new Probe();
    stage.scene.addChild(n);
    // The three are registered in the reverse of the order expected below, so a pass cannot come
    // from registration order.
    n.runAction(new CallFunc(() => order.push("action")));
    n.scheduleOnce(() => order.push("schedule"), 0);
    n.scheduleUpdate();
    stage.director.drawHook = () => order.push("draw");
    stage.frames(1);
    expect(order).toEqual(["update", "schedule", "action", "draw"]);
    expect(director()).toBe(stage.director);
  });

  it("replaceScene takes effect at the next frame; the old scene exits and is cleaned up", () => {
    const stage = new HeadlessStage();
    const old = stage.scene;
    const child = new Node();
    old.addChild(child);
    let oldTicks = 0;
    child.schedule(() => oldTicks++, 0);
    const next = new Scene();
    stage.director.replaceScene(next);
    expect(stage.director.runningScene).toBe(old);
    expect(next.isRunning()).toBe(false);
    stage.frames(1);
    expect(stage.director.runningScene).toBe(next);
    expect(next.isRunning()).toBe(true);
    expect(old.isRunning()).toBe(false);
    // The swap comes before schedules run in that frame: the child's every-frame callback would
    // otherwise have counted one tick.
    expect(oldTicks).toBe(0);
    old.addChild(new Node());
    stage.director.replaceScene(old);
    // Bringing the old scene back tells cleanup from a mere pause. A paused schedule would resume
    // here and count; a cleaned one stays at 0.
    stage.frames(1);
    expect(oldTicks).toBe(0);
  });

  it("end stops the loop, lets the scene exit and calls onEnd once", () => {
    const clock = new VirtualClock();
    const d = new Director(clock);
    const scene = new Scene();
    d.runScene(scene);
    let ends = 0;
    d.onEnd = () => ends++;
    clock.advanceFrames(2);
    d.end();
    // The second call must change nothing, so onEnd still counts 1, and the five later frames
    // leave frameCount at 2.
    d.end();
    clock.advanceFrames(5);
    expect([d.frameCount, ends, scene.isRunning(), d.isEnded()]).toEqual([2, 1, false, true]);
    expect(d.winSize).toEqual({ width: 1136, height: 640 });
  });

  it("an error thrown by one callback is reported and the frame goes on", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    let later = 0;
    // The throwing callback is registered first, so both the next schedule and the action must
    // survive it for later to reach 2.
    n.scheduleOnce(() => {
      throw new Error("boom");
    }, 0);
    n.scheduleOnce(() => later++, 0);
    n.runAction(new CallFunc(() => later++));
    stage.frames(1);
    expect(later).toBe(2);
    expect(stage.errors.map((e) => (e as Error).message)).toEqual(["boom"]);
  });
});

describe("virtual clock", () => {
  it("interleaves frames at 60 per second with timeouts in due order, a timeout first on a tie", () => {
    const clock = new VirtualClock();
    const events: string[] = [];
    clock.onFrame(() => events.push(`frame@${clock.now().toFixed(1)}`));
    clock.setTimeout(() => events.push("t50"), 50);
    clock.setTimeout(() => events.push("t10"), 10);
    clock.setTimeout(() => {
      events.push("t20");
      clock.setTimeout(() => events.push("t20+0"), 0);
    }, 20);
    // Frames fall at 16.7, 33.3 and 50.0 ms. The end time is included, so t50 and the third frame
    // both fire, and the zero delay set at 20 ms runs at 20 ms, ahead of the next frame.
    clock.advance(50);
    expect(events).toEqual(["t10", "frame@16.7", "t20", "t20+0", "frame@33.3", "t50", "frame@50.0"]);
  });

  it("frame times do not drift over a long run", () => {
    const clock = new VirtualClock();
    let frames = 0;
    clock.onFrame(() => frames++);
    // Single steps would pile up rounding errors if each added 16.67 ms to the last. The long
    // advance then needs frame 1200 to land within 20000 ms, or the count is 1199.
    for (let i = 0; i < 600; i++) clock.advanceFrames(1);
    expect(frames).toBe(600);
    expect(clock.now()).toBeCloseTo(10000, 6);
    clock.advance(10000);
    expect(frames).toBe(1200);
  });
});
