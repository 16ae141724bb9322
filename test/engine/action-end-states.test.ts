/*
 * Runs the engine's actions on a headless stage, where time moves only when a test asks for
 * frames, at 60 frames to the second. Durations can thus be checked as exact frame counts and
 * positions worked out by hand. A table covers the end state of single and combined actions
 * through `runToEnd` and `stateOf`; the later tests step the stage themselves to look at states
 * midway, at actions running side by side, and at nodes that leave or join the scene.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../../src/engine/actions/action";
import { Animate } from "../../src/engine/actions/animate";
import { BezierBy } from "../../src/engine/actions/bezier-by";
import { BezierTo } from "../../src/engine/actions/bezier-to";
import { CallFunc } from "../../src/engine/actions/call-func";
import { DelayTime } from "../../src/engine/actions/delay-time";
import { FadeIn } from "../../src/engine/actions/fade-in";
import { FadeOut } from "../../src/engine/actions/fade-out";
import { FadeTo } from "../../src/engine/actions/fade-to";
import { Hide } from "../../src/engine/actions/hide";
import { JumpBy } from "../../src/engine/actions/jump-by";
import { JumpTo } from "../../src/engine/actions/jump-to";
import { MoveBy } from "../../src/engine/actions/move-by";
import { MoveTo } from "../../src/engine/actions/move-to";
import { Place } from "../../src/engine/actions/place";
import { ProgressFromTo } from "../../src/engine/actions/progress-from-to";
import { ProgressTo } from "../../src/engine/actions/progress-to";
import { RemoveSelf } from "../../src/engine/actions/remove-self";
import { RepeatForever } from "../../src/engine/actions/repeat-forever";
import { RotateBy } from "../../src/engine/actions/rotate-by";
import { ScaleBy } from "../../src/engine/actions/scale-by";
import { ScaleTo } from "../../src/engine/actions/scale-to";
import { Sequence } from "../../src/engine/actions/sequence";
import { Spawn } from "../../src/engine/actions/spawn";
import { p, rect } from "../../src/engine/geometry";
import { Node } from "../../src/engine/node";
import { Animation } from "../../src/engine/sprites/animation";
import { Sprite } from "../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../src/engine/sprites/sprite-frame";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";

interface State {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  opacity: number;
  visible: boolean;
  color: string;
}

/**
 * Takes a plain copy of the values, with the colour joined into one string such as "255,255,255",
 * so a table row can name just the fields it cares about.
 */
function stateOf(n: Node): State {
  const c = n.color;
  return {
    x: n.x,
    y: n.y,
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    rotation: n.rotation,
    opacity: n.opacity,
    visible: n.visible,
    color: `${c.r},${c.g},${c.b}`
  };
}

/** Runs `action` on a fresh node until it is done; returns the frames it took and the node. */
function runToEnd(action: Action, setup?: (n: Node) => void): { frames: number; node: Node } {
  const stage = new HeadlessStage();
  const node = new Node();
  // Runs before the action starts, because relative actions such as `MoveBy` count from the state
  // they find. It may also start further actions of its own.
  setup?.(node);
  stage.scene.addChild(node);
  node.runAction(action);
  let frames = 0;
  // Waits for every action on the node, not just the one passed in. The cap of 1000 frames makes
  // an action that never ends fail on its frame count instead of hanging the test.
  while (node.getNumberOfRunningActions() > 0 && frames < 1000) {
    stage.frames(1);
    frames++;
  }
  return { frames, node };
}

const frameA = SpriteFrame.wholePicture("a.png", 10, 10);
const frameB = new SpriteFrame("sheet.png", rect(0, 0, 20, 20));
const frameC = new SpriteFrame("sheet.png", rect(20, 0, 30, 30));

describe("actions end exactly on their end state after their duration (60 frames per second)", () => {
  const at = (x: number, y: number) => (n: Node) => n.setPosition(x, y);
  // Each row holds a function that builds its action, so the action is created inside its own
  // test. `frames` is the duration times 60: 0.25 s gives 15.
  it.each<{ name: string; action: () => Action; setup?: (n: Node) => void; frames: number; end: Partial<State> }>([
    { name: "MoveTo", action: () => new MoveTo(1, 100, 50), frames: 60, end: { x: 100, y: 50 } },
    { name: "MoveBy", action: () => new MoveBy(0.5, p(10, -10)), setup: at(5, 5), frames: 30, end: { x: 15, y: -5 } },
    {
      name: "JumpTo",
      // The target is absolute, so the start at (3, 3) leaves no trace, and the last of the three
      // jumps has come down fully: y is 0, with nothing of the height 50 left.
      action: () => new JumpTo(1, p(100, 0), 50, 3),
      setup: at(3, 3),
      frames: 60,
      end: { x: 100, y: 0 }
    },
    {
      name: "JumpBy",
      // The offset adds to the start, 10 + 30 = 40, and both jumps are over, so y is back at 10.
      action: () => new JumpBy(1, p(30, 0), 20, 2),
      setup: at(10, 10),
      frames: 60,
      end: { x: 40, y: 10 }
    },
    {
      name: "BezierBy is relative to the start",
      // The last of the three points is the end: (100, 0) added to the start (50, 50) gives (150,
      // 50).
      action: () => new BezierBy(1, [p(0, 100), p(100, 100), p(100, 0)]),
      setup: at(50, 50),
      frames: 60,
      end: { x: 150, y: 50 }
    },
    {
      name: "BezierTo",
      action: () => new BezierTo(1, [p(0, 100), p(100, 100), p(7, 8)]),
      setup: at(50, 50),
      frames: 60,
      end: { x: 7, y: 8 }
    },
    { name: "ScaleTo", action: () => new ScaleTo(0.5, 2, 3), frames: 30, end: { scaleX: 2, scaleY: 3 } },
    {
      name: "ScaleBy multiplies",
      // One factor serves both axes: 1.5 × 2 = 3 and 0.5 × 2 = 1.
      action: () => new ScaleBy(1, 2),
      setup: (n) => n.setScale(1.5, 0.5),
      frames: 60,
      end: { scaleX: 3, scaleY: 1 }
    },
    {
      name: "RotateBy",
      // The angle isn't wrapped at 360: 10 + 720 stays 730.
      action: () => new RotateBy(2, 720),
      setup: (n) => (n.rotation = 10),
      frames: 120,
      end: { rotation: 730 }
    },
    { name: "FadeIn", action: () => new FadeIn(1), setup: (n) => (n.opacity = 0), frames: 60, end: { opacity: 255 } },
    { name: "FadeOut", action: () => new FadeOut(0.25), frames: 15, end: { opacity: 0 } },
    { name: "FadeTo", action: () => new FadeTo(1, 100), frames: 60, end: { opacity: 100 } },
    { name: "DelayTime", action: () => new DelayTime(1), setup: at(1, 2), frames: 60, end: { x: 1, y: 2 } },
    { name: "Place", action: () => new Place(3, 4), frames: 1, end: { x: 3, y: 4 } },
    { name: "Hide", action: () => new Hide(), frames: 1, end: { visible: false } },
    {
      name: "Sequence lasts as long as its members together",
      action: () => new Sequence(new MoveBy(0.5, p(10, 0)), new DelayTime(0.25), new MoveBy(0.25, p(0, 10))),
      frames: 60,
      end: { x: 10, y: 10 }
    },
    {
      name: "Spawn lasts as long as its longest member",
      // The longest member, 1.5 s, sets the 90 frames. The shorter ones finish earlier and their
      // end values must hold until then.
      action: () => new Spawn(new MoveBy(0.5, p(10, 0)), new RotateBy(1.5, 90), new FadeOut(0.1)),
      frames: 90,
      end: { x: 10, rotation: 90, opacity: 0 }
    },
    {
      name: "Sequence given as one array",
      // The second member must take its start when its turn comes: 1 goes to 2, then 2 × 2 = 4.
      // Reading the scale at the start of the whole sequence would give 2.
      action: () => new Sequence([new ScaleTo(0.5, 2), new ScaleBy(0.5, 2)]),
      frames: 60,
      end: { scaleX: 4, scaleY: 4 }
    }
  ])("$name", ({ action, setup, frames, end }) => {
    const run = runToEnd(action(), setup);
    expect(run.frames).toBe(frames);
    // Compares without tolerance, so an action has to land on its end value and not merely near
    // it.
    expect(stateOf(run.node)).toMatchObject(end);
  });

  it("moves are linear in time", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    n.runAction(new MoveTo(1, 100, 50));
    stage.frames(30);
    expect(n.x).toBeCloseTo(50, 6);
    expect(n.y).toBeCloseTo(25, 6);
  });

  it("Animate shows each frame for its delay and keeps the last frame", () => {
    const stage = new HeadlessStage();
    const sprite = new Sprite(frameA);
    stage.scene.addChild(sprite);
    sprite.runAction(new Animate(new Animation([frameA, frameB, frameC], 0.1)));
    const seen: (SpriteFrame | null)[] = [];
    for (let i = 0; i < 24; i++) {
      stage.frames(1);
      seen.push(sprite.spriteFrame);
    }
    // A delay of 0.1 s is 6 frames, and `seen[i]` is the state after i + 1 frames. Indices 0 to 4
    // are well inside the first picture, while index 5 falls right on the change and is left
    // unchecked.
    expect(seen.slice(0, 5).every((f) => f === frameA)).toBe(true);
    expect(seen[6]).toBe(frameB);
    expect(seen[12]).toBe(frameC);
    // The animation lasts 18 frames, so after 24 the last picture must still be there, and the
    // sprite has taken its size, 30 by 30.
    expect(seen[23]).toBe(frameC);
    expect(sprite.contentSize).toEqual({ width: 30, height: 30 });
    expect(sprite.getNumberOfRunningActions()).toBe(0);
    expect(() => new Node().runAction(new Animate(new Animation([frameA], 0.1)))).toThrow(/runs on a Sprite/);
  });
});

describe("reverse", () => {
  it("a ScaleBy then its reverse comes back to the start on both axes", () => {
    const forward = new ScaleBy(0.5, 4, 0.5);
    // On x the scale goes 1.5, 6, 1.5 and on y 1.5, 0.75, 1.5. The two factors differ so that a
    // reverse which mixed up the axes would show.
    const run = runToEnd(new Sequence(forward, forward.reverse()), (n) => n.setScale(1.5));
    const s = stateOf(run.node);
    expect([s.scaleX, s.scaleY]).toEqual([expect.closeTo(1.5, 6), expect.closeTo(1.5, 6)]);
  });
});

describe("running actions", () => {
  it("RepeatForever keeps going, carrying left-over time into the next run", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    n.runAction(new RepeatForever(new Sequence(new MoveBy(0.5, p(10, 0)), new MoveBy(0.5, p(-10, 0)))));
    // 135 frames are 2.25 s: two full rounds of 1 s, then 0.25 s of the first move, which is half
    // of its 10.
    stage.frames(135);
    expect(n.x).toBeCloseTo(5, 6);
    expect(n.getNumberOfRunningActions()).toBe(1);
  });

  it("several actions run on one node at once; moves stack", () => {
    // The jump and the turn are started by the setup, before the move. Move and jump both change
    // the position in the same frames, so each must add its own share; one that wrote a position
    // counted from its own start would wipe out the other's.
    const { node, frames } = runToEnd(new MoveBy(1, p(100, 0)), (n) => {
      n.runAction(new JumpBy(1, p(0, 50), 30, 1));
      n.runAction(new RotateBy(0.5, 90));
    });
    expect(frames).toBe(60);
    expect(node.x).toBeCloseTo(100, 6);
    expect(node.y).toBeCloseTo(50, 6);
    expect(node.rotation).toBe(90);
  });

  it("getActionByTag finds a running action; stopAllActions stops every action of the node", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    n.runAction(new MoveBy(1, p(60, 0)));
    const turn = n.runAction(new RotateBy(1, 60));
    // The tag is set after the action has started, so the lookup has to compare tags at the time
    // of the call.
    turn.tag = 5;
    stage.frames(30);
    expect([n.getActionByTag(5), n.getActionByTag(6)]).toEqual([turn, null]);
    n.stopAllActions();
    stage.frames(60);
    // Half of the 60 frames had run when everything was stopped, so both values stay at 30 through
    // the 60 frames that follow.
    expect([Math.round(n.x), Math.round(n.rotation), n.getActionByTag(5)]).toEqual([30, 30, null]);
  });

  it("CallFunc in a Sequence fires on time; RemoveSelf removes the node and stops what follows", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    const calls: number[] = [];
    n.runAction(
      new Sequence(
        new DelayTime(0.5),
        new CallFunc(() => calls.push(stage.director.frameCount)),
        new RemoveSelf(),
        new CallFunc(() => calls.push(-1))
      )
    );
    stage.frames(40);
    // The delay of 0.5 s ends on frame 30. The -1 of the last member would appear here if the
    // sequence went on after its node was removed.
    expect(calls).toEqual([30]);
    expect(n.parent).toBeNull();
  });

  it("actions of a node off stage wait until it joins the running scene", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    n.runAction(new MoveBy(1, p(60, 0)));
    stage.frames(30);
    expect(n.x).toBe(0);
    stage.scene.addChild(n);
    stage.frames(30);
    // The 30 frames spent off stage don't count towards the duration: x is 30 here, where a clock
    // that had kept running would give 60.
    expect(n.x).toBeCloseTo(30, 6);
  });
});

describe("progress actions", () => {
  // The least a progress action needs: a node with a getter and a setter for the percentage. The
  // start of 20 tells the two actions apart: `ProgressTo` begins there and is at 50 halfway to 80,
  // while `ProgressFromTo` ignores it and is at 50 between 100 and 0.
  class Bar extends Node {
    percent = 20;
    getPercentage(): number {
      return this.percent;
    }
    setPercentage(value: number): void {
      this.percent = value;
    }
  }

  it.each([
    { name: "ProgressTo", action: () => new ProgressTo(1, 80), half: 50, end: 80 },
    { name: "ProgressFromTo", action: () => new ProgressFromTo(1, 100, 0), half: 50, end: 0 }
  ])("$name", ({ action, half, end }) => {
    const stage = new HeadlessStage();
    const bar = new Bar();
    stage.scene.addChild(bar);
    bar.runAction(action());
    stage.frames(30);
    expect(bar.percent).toBeCloseTo(half, 6);
    stage.frames(30);
    expect(bar.percent).toBe(end);
  });

  it("refuses a node without a percentage, naming its class", () => {
    const stage = new HeadlessStage();
    const n = new Node();
    stage.scene.addChild(n);
    // The check happens when the action is started, so the mistake surfaces at the call and not in
    // a later frame.
    expect(() => n.runAction(new ProgressTo(1, 50))).toThrow(
      "ProgressTo runs on a node with a percentage, not on Node"
    );
  });
});
