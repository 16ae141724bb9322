import { Director, type DirectorOptions } from "../director";
import type { Point } from "../geometry";
import type { KeyName } from "../keys/key";
import { log } from "../log";
import type { Node } from "../node";
import { Scene } from "../scene";
import { VirtualClock } from "../time/virtual-clock";

/**
 * A director on a virtual clock running one scene, for tests: step time, and touch nodes at their world
 * position as a player would. Errors thrown by callbacks are logged and collected in `errors`.
 */
export class HeadlessStage {
  readonly clock = new VirtualClock();
  readonly director: Director;
  readonly scene: Scene;
  readonly errors: unknown[] = [];

  constructor(scene?: Scene | (() => Scene), options: DirectorOptions = {}) {
    this.director = new Director(this.clock, {
      ...options,
      onError:
        options.onError ??
        ((error, where) => {
          this.errors.push(error);
          log(`engine: error in ${where}:`, error);
        })
    });
    this.scene = typeof scene === "function" ? scene() : (scene ?? new Scene());
    this.director.runScene(this.scene);
  }

  /** Moves the clock on by `ms` (frames at 60 per second, timeouts in due order). */
  advance(ms: number): void {
    this.clock.advance(ms);
  }

  /** Runs `count` frames. */
  frames(count = 1): void {
    this.clock.advanceFrames(count);
  }

  /** The world position of a node's centre (of its content box), where a finger would touch it. */
  worldCenter(node: Node): Point {
    const s = node.contentSize;
    return node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  }

  /** Puts a finger down on a node's centre or at a world point; returns whether anything took the touch. */
  touchDown(at: Node | Point): boolean {
    return this.director.touchDispatcher.touchBegan(this.where(at));
  }

  touchMove(at: Node | Point): void {
    this.director.touchDispatcher.touchMoved(this.where(at));
  }

  /** Lifts the finger, where it last was unless a place is given. */
  touchUp(at?: Node | Point): void {
    const d = this.director.touchDispatcher;
    d.touchEnded(at ? this.where(at) : (this.lastPoint ?? { x: 0, y: 0 }));
  }

  touchCancel(): void {
    this.director.touchDispatcher.touchCancelled();
  }

  /** A touch down and up on a node (or point); returns whether anything took it. */
  tap(at: Node | Point): boolean {
    const taken = this.touchDown(at);
    this.touchUp(at);
    return taken;
  }

  keyRelease(key: KeyName): void {
    this.director.keyDispatcher.keyPressed(key);
    this.director.keyDispatcher.keyReleased(key);
  }

  private lastPoint: Point | null = null;

  private where(at: Node | Point): Point {
    const point = "convertToWorldSpace" in at ? this.worldCenter(at) : at;
    this.lastPoint = point;
    return point;
  }
}
