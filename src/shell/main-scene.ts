import type { Scene } from "../engine/scene";

/** Makes the scene a start scene hands over to (the main scene, or the older start screen). */
export type SceneFactory = () => Scene;
