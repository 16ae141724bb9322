// The scene the headless fixtures run: one new main screen and nothing else (no ground, no tutorial).
import { Scene } from "../../src/engine/scene";
import { StatusLayer } from "../../src/main-screen/StatusLayer";

export class StatusLayerScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    this.addChild(new StatusLayer());
  }
}
