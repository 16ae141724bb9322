import { Layer } from "../engine/layer";
import { Scene } from "../engine/scene";
import { Sprite } from "../engine/sprites/sprite";
import { res } from "./resource";

/** The splash picture, centred on the window. */
export class LoadingLayer_splash extends Layer {
  constructor() {
    super();
    const { width, height } = this.contentSize;
    const splash = new Sprite(res.Splash_png);
    splash.setPosition(width / 2, height / 2);
    this.addChild(splash);
  }
}

/** Shows the splash picture and stays until something else replaces the scene. */
export class SplashScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    this.addChild(new LoadingLayer_splash());
  }
}
