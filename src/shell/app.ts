import { Layer } from "../engine/layer";
import { director } from "../engine/running-director";
import { Scene } from "../engine/scene";
import type { SceneFactory } from "./main-scene";

/** Shows nothing of its own: runs the older start screen in its place at once. */
export class HelloWorldLayer extends Layer {
  constructor(olderStartScreen: SceneFactory) {
    super();
    director().replaceScene(olderStartScreen());
  }
}

/** The older start scene: hands over to the older start screen when it enters. */
export class HelloWorldScene extends Scene {
  constructor(private readonly olderStartScreen: SceneFactory) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    this.addChild(new HelloWorldLayer(this.olderStartScreen));
  }
}
