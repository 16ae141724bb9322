import { ProgressFromTo } from "../engine/actions/progress-from-to";
import { ProgressTo } from "../engine/actions/progress-to";
import { Sequence } from "../engine/actions/sequence";
import { p } from "../engine/geometry";
import { Layer } from "../engine/layer";
import { log } from "../engine/log";
import { director } from "../engine/running-director";
import { Scene } from "../engine/scene";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { ProgressTimer } from "../engine/ui/progress-timer";
import { platform } from "../platform/platform";
import type { SceneFactory } from "./main-scene";
import { FONT_FILES, g_resources, res } from "./resource";

/** Seconds the loading screen shows before the main scene takes over. */
export const LOADING_SECONDS = 8;

/** The sound looped while the loading screen shows. */
export const LOADING_SOUND = "res/Brackmoor Sounds/weaponLoad.mp3";

/** Tag of the loading bar. */
export const LOADING_BAR_TAG = 9;

/** Stops every playing sound effect. */
export function stopSound(): void {
  platform().audio.stopAllEffects();
}

/** The loading screen: a picture, "Loading...", a bar that fills in 8 seconds and a looped sound. */
export class LoadingLayer extends Layer {
  readonly helloLabel: Label;
  readonly left: ProgressTimer;
  readonly #loopId: number;

  constructor() {
    super();
    const { width: W, height: H } = this.contentSize;

    const background = new Sprite(res.brackmoorchar_png);
    background.setPosition(W / 2, H / 2);
    this.addChild(background);

    this.helloLabel = new Label("Loading...", "Arial", 38);
    this.helloLabel.name = "helloLabel";
    this.helloLabel.setPosition(W / 2, H / 3.5);
    this.addChild(this.helloLabel, 6);

    const frame = new Sprite(res.firstprogressbarbg_png);
    frame.setPosition(W / 2, H / 4.5);
    this.addChild(frame);

    this.left = new ProgressTimer(new Sprite(res.firstprogressbar_png));
    this.left.name = "left";
    this.left.setType("bar");
    this.left.setMidpoint(p(0, 0));
    this.left.setBarChangeRate(p(1, 0));
    this.left.setPosition(W / 2, H / 4.5);
    this.addChild(this.left, 0, LOADING_BAR_TAG);
    this.left.runAction(new Sequence(new ProgressFromTo(LOADING_SECONDS, 0, 100), new ProgressTo(0, 0)));

    // straight through the audio engine: the effect switch does not apply here
    this.#loopId = platform().audio.playEffect(LOADING_SOUND, true);
    this.scheduleOnce(stopSound, LOADING_SECONDS);
  }

  override onExit(): void {
    super.onExit();
    // the loop ends with the screen, whichever of the two 8-second steps runs first
    platform().audio.stopEffect(this.#loopId);
  }
}

/** What the loading scene needs from the start script. */
export interface LoadingSceneOptions {
  /** The scene that takes over after the loading screen. */
  mainScene: SceneFactory;
  /** Loads the given files while the bar runs. */
  preload?: (paths: readonly string[]) => Promise<unknown>;
}

/** Shows the loading screen for 8 seconds, preloading the fonts and the catalogue meanwhile, then runs the main scene. */
export class LoadingScene extends Scene {
  readonly #options: LoadingSceneOptions;

  constructor(options: LoadingSceneOptions) {
    super();
    this.#options = options;
  }

  override onEnter(): void {
    super.onEnter();
    this.addChild(new LoadingLayer());
    const { preload, mainScene } = this.#options;
    preload?.([...FONT_FILES, ...g_resources]).catch((error: unknown) => log("preload failed:", error));
    this.scheduleOnce(() => director().replaceScene(mainScene()), LOADING_SECONDS);
  }
}
