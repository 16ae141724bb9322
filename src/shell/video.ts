import { log } from "../engine/log";
import { director } from "../engine/running-director";
import { Scene } from "../engine/scene";
import { platform } from "../platform/platform";
import type { SceneFactory } from "./main-scene";

/** Asks the host to play the intro video and runs the main scene at once, without waiting for it. */
export class VideoScene extends Scene {
  constructor(private readonly mainScene: SceneFactory) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    const { settings, host } = platform();
    if (!settings.isSimulatore) {
      try {
        host.playVideo();
      } catch (error) {
        log("playVideo failed:", error);
      }
    }
    director().replaceScene(this.mainScene());
  }
}
