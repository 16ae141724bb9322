// Browser entry: sets the engine up on the page's canvas, installs the browser platform and runs the game.
import { installArsenal } from "./arsenal/install-arsenal";
import { startBrowserStage, type BrowserStage } from "./engine/render/browser-stage";
import { SeededRandom } from "./engine/random";
import type { Scene } from "./engine/scene";
import { RealClock } from "./engine/time/real-clock";
import { resetAllAnimations, scroreboardAnim } from "./ground/ball-loop";
import { GamePlayScene } from "./ground/GamePlayScene";
import { installGroundHooks } from "./ground/ground-state";
import { installMatchDialogs } from "./main-screen/install-match-dialogs";
import { installNextMatch } from "./main-screen/next-match";
import { MemoryStorage } from "./platform/doubles/storage";
import { setPlatform } from "./platform/platform";
import type { KeyValueStore } from "./platform/storage";
import { HowlerAudio } from "./platform/web/audio";
import { pageFacebook } from "./platform/web/facebook";
import { BrowserHost, pageFacts } from "./platform/web/host";
import { pageSettings } from "./platform/web/settings";
import { SandboxStore } from "./platform/web/purchases";
import { requestReceipt } from "./net/store-receipts";
import { openSocketIoLink } from "./platform/web/socket";
import { WebStorage } from "./platform/web/storage";
import { installExitDialog } from "./shell/backbuttonLayer";
import { LoadingScene } from "./shell/Loading";
import { getLocalStorage } from "./shell/localstorage";
import { installChat } from "./social/ChattingLayer";
import { installGangScreens } from "./social/install-gangs";
import { installPoliceRaidNotice } from "./arsenal/PoliceRideLayer";
import { installLeaderBoards } from "./social/LeaderBoardLayer";
import { installSettings } from "./social/SettingsLayer";
import { installScreenSteps } from "./state/main-screen-slots";
import { FirstLoopLayer, replayTutorial } from "./tutorial/Firstloop";

/** The bundled font's family name (res/Fonts/AllerDisplay.ttf), drawn wherever a label's font is missing. */
export const BUNDLED_FONT_FAMILY = "AllerDisplay";

/**
 * Starts the engine on the canvas "#game" and runs the scene `firstScene` makes (the loading scene, which
 * preloads through `preloader()` and then replaces itself with the main scene). Resolves with the stage.
 */
export async function boot(firstScene: (stage: BrowserStage) => Scene): Promise<BrowserStage> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const stage = await startBrowserStage(canvas, { fallbackFontFamily: BUNDLED_FONT_FAMILY });
  stage.director.runScene(firstScene(stage));
  return stage;
}

/** The browser's store, or one in memory when the browser refuses local storage (private modes). */
function browserStorage(): KeyValueStore {
  try {
    const store = new WebStorage();
    store.getItem("");
    return store;
  } catch (error) {
    console.warn("local storage unavailable, keeping this run's values in memory:", error);
    return new MemoryStorage();
  }
}

/** Opens an address in a new window that cannot reach back into the game's page. */
function openWindow(url: string): boolean {
  const opened = window.open(url, "_blank");
  if (opened) opened.opener = null;
  return opened !== null;
}

/** What the page shows once the game's main loop has ended. */
function showClosedPage(): void {
  document.body.replaceChildren();
  const note = document.createElement("p");
  note.textContent = "Brackmoor has closed. Reload the page to play again.";
  note.style.cssText = "color:#ddd;font:18px sans-serif;text-align:center;margin-top:40vh";
  document.body.append(note);
}

void boot((stage) => {
  const settings = pageSettings();
  const storage = browserStorage();
  const store = new SandboxStore(requestReceipt);
  setPlatform({
    clock: stage.director.clock,
    random: new SeededRandom(settings.seed),
    settings,
    storage,
    audio: new HowlerAudio(),
    host: new BrowserHost(settings, storage, pageFacts()),
    openSocket: openSocketIoLink,
    facebook: pageFacebook(settings.facebookAppId, window.location.origin + window.location.pathname, openWindow),
    loadPurchases: () => store
  });
  getLocalStorage();
  installExitDialog();
  installNextMatch({ scroreboardAnim, resetAllAnimations });
  installMatchDialogs();
  installLeaderBoards();
  installGangScreens();
  installArsenal();
  installChat();
  installPoliceRaidNotice();
  installGroundHooks({ makeTutorialLayer: () => new FirstLoopLayer() });
  installScreenSteps({ replayTutorial });
  installSettings();
  stage.director.onEnd = () => {
    if (stage.director.clock instanceof RealClock) stage.director.clock.stop();
    showClosedPage();
  };
  return new LoadingScene({
    mainScene: () => new GamePlayScene(),
    preload: (paths) => stage.preloader.preload(paths)
  });
}).catch((error: unknown) => console.error("boot failed:", error));
