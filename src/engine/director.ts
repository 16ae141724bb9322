import { ActionManager } from "./action-manager";
import { DESIGN_SIZE, size, type Size } from "./geometry";
import { KeyDispatcher } from "./keys/key-dispatcher";
import { log } from "./log";
import type { Node } from "./node";
import { setDirector } from "./running-director";
import type { Scene } from "./scene";
import { Scheduler, type ErrorReporter } from "./scheduler";
import type { Clock } from "./time/clock";
import { TouchDispatcher } from "./touch/touch-dispatcher";

/** Draws the running scene once per frame (installed by the renderer). */
export type DrawHook = (scene: Scene) => void;

/** Options of a {@link Director}. */
export interface DirectorOptions {
  /** The window size in points; the design size by default. */
  winSize?: Size;
  /** Where errors thrown by callbacks go; they are logged by default and the frame goes on. */
  onError?: ErrorReporter;
}

/**
 * The scene manager and frame loop. It runs on the clock's frames; each frame it first swaps in a scene asked
 * for by {@link replaceScene}, then runs the per-frame updates, the due schedules in due order, the actions,
 * and last the draw hook. Creating a director makes it the one that {@link director} returns.
 */
export class Director {
  readonly winSize: Size;
  readonly scheduler: Scheduler;
  readonly actionManager: ActionManager;
  readonly touchDispatcher: TouchDispatcher;
  readonly keyDispatcher: KeyDispatcher;
  /** Called once per frame after the actions, with the running scene. */
  drawHook: DrawHook | null = null;
  /** Called by {@link prepare} (installed by the renderer). */
  prepareHook: ((node: Node) => void) | null = null;
  /** Called once when {@link end} stops the loop. */
  onEnd: (() => void) | null = null;

  readonly #report: ErrorReporter;
  #scene: Scene | null = null;
  #nextScene: Scene | null = null;
  #unsubscribe: (() => void) | null;
  #ended = false;
  #frames = 0;
  #seconds = 0;

  constructor(
    readonly clock: Clock,
    options: DirectorOptions = {}
  ) {
    const ws = options.winSize ?? DESIGN_SIZE;
    this.winSize = Object.freeze(size(ws.width, ws.height));
    const report: ErrorReporter = options.onError ?? ((error, where) => log(`engine: error in ${where}:`, error));
    this.#report = report;
    this.scheduler = new Scheduler(report);
    this.actionManager = new ActionManager(report);
    this.touchDispatcher = new TouchDispatcher(() => this.#scene, report);
    this.keyDispatcher = new KeyDispatcher(report);
    setDirector(this);
    this.#unsubscribe = clock.onFrame((dt) => this.mainLoop(dt));
  }

  /** The running scene, or null. */
  get runningScene(): Scene | null {
    return this.#scene;
  }

  getWinSize(): Size {
    return size(this.winSize.width, this.winSize.height);
  }

  /** Frames run so far. */
  get frameCount(): number {
    return this.#frames;
  }

  /** Engine seconds run so far. */
  get totalTime(): number {
    return this.#seconds;
  }

  isEnded(): boolean {
    return this.#ended;
  }

  /** Starts `scene` at once when nothing runs yet; otherwise it replaces the running scene at the next frame. */
  runScene(scene: Scene): void {
    if (this.#ended) return;
    if (!this.#scene && !this.#nextScene) {
      this.#scene = scene;
      scene.onEnter();
    } else this.replaceScene(scene);
  }

  /** Replaces the running scene at the start of the next frame; the old scene exits and is cleaned up. */
  replaceScene(scene: Scene): void {
    if (this.#ended) return;
    this.#nextScene = scene;
  }

  /** Ends the main loop: the running scene exits, no more frames run, then {@link onEnd} is called. */
  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    const scene = this.#scene;
    this.#scene = null;
    this.#nextScene = null;
    if (scene) {
      scene.onExit();
      scene.cleanup();
    }
    this.onEnd?.();
  }

  /**
   * Has the renderer make ahead, in frames with room to spare, what drawing `node` as it stands needs (the
   * pre-scaled copies of its pictures), and keep it from then on: a picture too large to draw in one frame, shown
   * first much later (a dialog's backdrop over the whole window), then draws from it at once. `node` is not shown.
   */
  prepare(node: Node): void {
    this.prepareHook?.(node);
  }

  /** One frame of `dt` engine seconds (called by the clock; public for benchmarks). */
  mainLoop(dt: number): void {
    if (this.#ended) return;
    if (this.#nextScene) this.#swapScene();
    this.#frames++;
    this.#seconds += dt;
    this.scheduler.tick(dt);
    this.actionManager.tick(dt);
    if (this.drawHook && this.#scene) {
      try {
        this.drawHook(this.#scene);
      } catch (error) {
        this.#report(error, "draw");
      }
    }
  }

  #swapScene(): void {
    const next = this.#nextScene!;
    this.#nextScene = null;
    const old = this.#scene;
    if (old === next) return;
    if (old) {
      old.onExit();
      old.cleanup();
    }
    this.#scene = next;
    next.onEnter();
  }
}
