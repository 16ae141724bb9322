// Browser entry: sets the engine up on the page's canvas and runs the game's first scene.
import { startBrowserStage, type BrowserStage } from "./engine/render/browser-stage";
import { Scene } from "./engine/scene";

/** The bundled font's family name (res/Fonts/AllerDisplay.ttf), drawn wherever a label's font is missing. */
export const BUNDLED_FONT_FAMILY = "AllerDisplay";

/**
 * Starts the engine on the canvas "#game" and runs the scene `firstScene` makes (the loading scene, which
 * preloads through `preloader()` and then replaces itself with the main scene). Resolves with the stage.
 */
export async function boot(firstScene: () => Scene): Promise<BrowserStage> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const stage = await startBrowserStage(canvas, { fallbackFontFamily: BUNDLED_FONT_FAMILY });
  stage.director.runScene(firstScene());
  return stage;
}

// The game's loading scene replaces this empty one once the shell is wired in.
void boot(() => new Scene()).catch((error: unknown) => console.error("boot failed:", error));
