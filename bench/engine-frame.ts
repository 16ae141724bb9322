// One director frame (update only, no drawing) for 2,000 nodes, 500 running actions and 200 schedules.
import { BezierBy } from "../src/engine/actions/bezier-by";
import { FadeTo } from "../src/engine/actions/fade-to";
import { JumpBy } from "../src/engine/actions/jump-by";
import { MoveBy } from "../src/engine/actions/move-by";
import { RepeatForever } from "../src/engine/actions/repeat-forever";
import { RotateBy } from "../src/engine/actions/rotate-by";
import { ScaleBy } from "../src/engine/actions/scale-by";
import { Sequence } from "../src/engine/actions/sequence";
import { Spawn } from "../src/engine/actions/spawn";
import { Director } from "../src/engine/director";
import { p } from "../src/engine/geometry";
import { Layer } from "../src/engine/layer";
import { Node } from "../src/engine/node";
import { Scene } from "../src/engine/scene";
import { VirtualClock } from "../src/engine/time/virtual-clock";

const NODES = 2000;
const ACTIONS = 500;
const SCHEDULES = 200;
const WARMUP = 300;
const FRAMES = 3000;

/**
 * Picks one of five kinds by i, so 500 actions make 100 of each. The moves and curves come back to
 * where they began: case 0 goes 20 right and 20 left in one second. Nodes therefore do not drift
 * however many frames are run. In case 3 the 0.8 s jump lasts as long as the two 0.4 s fades
 * beside it.
 */
function action(i: number): RepeatForever {
  switch (i % 5) {
    case 0:
      return new RepeatForever(new Sequence(new MoveBy(0.5, p(20, 0)), new MoveBy(0.5, p(-20, 0))));
    case 1:
      return new RepeatForever(new RotateBy(1, 360));
    case 2:
      return new RepeatForever(new Sequence(new ScaleBy(0.3, 1.2), new ScaleBy(0.3, 1.2).reverse()));
    case 3:
      return new RepeatForever(
        new Spawn(new JumpBy(0.8, p(0, 0), 10, 2), new Sequence(new FadeTo(0.4, 100), new FadeTo(0.4, 255)))
      );
    default:
      return new RepeatForever(
        new Sequence(
          new BezierBy(0.6, [p(0, 20), p(20, 20), p(20, 0)]),
          new BezierBy(0.6, [p(0, -20), p(-20, -20), p(-20, 0)])
        )
      );
  }
}

const director = new Director(new VirtualClock());
const scene = new Scene();
director.runScene(scene);
const nodes: Node[] = [];
// A layer holds 9 groups of 10 leaves, which is 1 + 9 + 90 = 100 nodes, so 20 layers make exactly
// 2,000. The NODES check stops leaves but not layers or groups.
for (let l = 0; l < 20; l++) {
  const layer = new Layer();
  scene.addChild(layer, l);
  nodes.push(layer);
  for (let g = 0; g < 9; g++) {
    const group = new Node();
    layer.addChild(group, g % 3);
    nodes.push(group);
    for (let k = 0; k < 10 && nodes.length < NODES; k++) {
      const leaf = new Node();
      leaf.setContentSize(40, 40);
      leaf.setPosition(k * 10, g * 10);
      group.addChild(leaf);
      nodes.push(leaf);
    }
  }
}
// Adds nothing with the present numbers; it tops the scene up with direct children if NODES is
// raised.
while (nodes.length < NODES) {
  const extra = new Node();
  scene.addChild(extra);
  nodes.push(extra);
}
// Steps of 4 reach indices 0 to 1996, so 500 different nodes get one action each.
for (let i = 0; i < ACTIONS; i++) nodes[(i * 4) % NODES]!.runAction(action(i));
let calls = 0;
// Steps of 7 from index 1 give 200 different owners. A quarter of them get the re-arming one-shot,
// the other 150 a repeating schedule with an interval from 0 to 0.45 s.
for (let i = 0; i < SCHEDULES; i++) {
  const owner = nodes[(i * 7 + 1) % NODES]!;
  if (i % 4 === 0) {
    // a one-shot that arms the next one, as a scripted sequence of steps does
    const delay = 0.05 + (i % 50) * 0.01;
    // Schedules itself again from inside its own callback, so the frame loop also pays for adding
    // schedules while it is running them.
    const again = (): void => {
      calls++;
      owner.scheduleOnce(again, delay);
    };
    owner.scheduleOnce(again, delay);
  } else owner.schedule(() => calls++, (i % 10) * 0.05);
}

const dt = 1 / 60;
// 300 untimed frames, 5 s of game time, let the JIT compile the hot paths first. Their schedule
// calls still count in the printed total.
for (let i = 0; i < WARMUP; i++) director.mainLoop(dt);
const times: number[] = [];
for (let i = 0; i < FRAMES; i++) {
  const t0 = performance.now();
  director.mainLoop(dt);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
/**
 * Needs the sort above. For q = 1 the index would be 3000, one past the end, so it is held to
 * 2999, the maximum.
 */
const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
// bench/index.ts reads the node count, median and p95 out of these two lines with a regular
// expression, so a change of wording has to be made there too.
console.log(
  `engine frame (update only): ${nodes.length} nodes, ${ACTIONS} actions, ${SCHEDULES} schedules, ${FRAMES} frames`
);
console.log(
  `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms (schedule calls: ${calls})`
);
