// A tutorial on a headless main scene: the real pictures and atlases from res/, the main screen under it on
// the link's socket double, platform doubles on the stage's clock, and helpers that work the walkthrough as
// a player would.

import { setLogSink } from "../../src/engine/log";
import type { Node } from "../../src/engine/node";
import type { Point } from "../../src/engine/geometry";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { installScreenSteps, resetMainScreenSlots } from "../../src/state/main-screen-slots";
import { mainScreenState } from "../../src/state/main-screen-state";
import { StatusLayerScene } from "../main-screen/status-layer-scene";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { ScriptedHost } from "../../src/platform/doubles/host";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { testSettings } from "../../src/platform/doubles/settings";
import { FakeSocketHub } from "../../src/platform/doubles/socket";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import type { FacebookClient } from "../../src/platform/facebook";
import { setPlatform } from "../../src/platform/platform";
import { installSettings } from "../../src/social/SettingsLayer";
import { FirstLoopLayer, replayTutorial } from "../../src/tutorial/Firstloop";
import { resetTutorialState, tutorialState } from "../../src/tutorial/tutorial-state";
import { resetSharedState } from "../net/link-fixture";

/** What moves each step on, the counter it leaves and a piece of the bubble that then shows (null: none). */
export const WALK: readonly [input: "tap" | string, counter: number, bubble: string | null][] = [
  ["tap", 1, "fix the batsman by clicking here"],
  ["tap", 2, "fix the Bowler"],
  ["tap", -1, "how many runs you want"],
  ["closeItem", -1, "how much money you want to give"],
  ["amountBtn", -1, "use a weapon to threaten him"],
  ["imgBtn", -1, "buy weapons by clicking here"],
  ["addBtn", -1, null],
  ["shelfKnife", -1, "wait for the weapon to load"],
  ["layerImg", -1, "different capacity"],
  ["knifeBtn", -1, null],
  ["weaponUseNoBtn", 3, "ACP Raapchik Zorita"],
  ["tap", -1, "Buy a vault"],
  ["vaultItem", -1, "join a gang"],
  ["gangBtn", 4, "Enjoy match fixing bidu"],
  ["tap", -1, null]
];

/** A main scene with the main screen and, as on a first run unless `tutorial` is false, a tutorial layer on top. */
export function tutorialOnStage(
  options: { store?: Record<string, string>; facebook?: FacebookClient; tutorial?: boolean; width?: number } = {}
) {
  resetSharedState();
  resetMainScreenSlots();
  resetLiveMatchState();
  resetTutorialState();
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  const stage = new HeadlessStage(undefined, options.width ? { winSize: { width: options.width, height: 640 } } : {});
  const hub = new FakeSocketHub();
  const audio = new AudioRecorder();
  const storage = new MemoryStorage(options.store);
  setPlatform(
    doublesPlatform({
      clock: stage.clock,
      storage,
      audio,
      host: new ScriptedHost(),
      settings: testSettings({ isSimulatore: false }),
      openSocket: hub.open,
      facebook: options.facebook ?? null
    })
  );
  installSettings();
  installScreenSteps({ replayTutorial });
  stage.director.replaceScene(new StatusLayerScene());
  stage.frames(1);
  const scene = mainScreenState.statusLayer!.parent!;
  tutorialState.gameplay_global = scene;
  // without a tutorial the layer is never built, and `layer` is not to be used
  const layer = (options.tutorial === false ? null : new FirstLoopLayer()) as FirstLoopLayer;
  if (layer) {
    tutorialState.firstLoopobj = layer;
    scene.addChild(layer);
  }
  stage.frames(1);
  const w = stage.director.getWinSize();

  /** A point where neither the walkthrough nor the main screen has a control. */
  const emptySpot: Point = { x: w.width / 2, y: w.height * 0.35 };

  return {
    stage,
    scene,
    layer,
    hub,
    audio,
    storage,
    logs,
    /** A tap on empty screen. */
    tapEmpty: () => stage.tap(emptySpot),
    /** A tap on the node of that name in the newest tutorial layer, else on the scene; throws when there is none. */
    tapNamed(name: string): void {
      const node = tutorialState.layer?.findByName(name) ?? scene.findByName(name);
      if (!node) throw new Error(`the tutorial has no node named ${name}`);
      stage.tap(node);
    },
    /** The bubble's text while it shows, else null. */
    bubble(): string | null {
      const bubble = tutorialState.speachSprite;
      return bubble?.visible ? (tutorialState.text?.getString() ?? null) : null;
    },
    /** Works the walkthrough on by the first `count` inputs of {@link WALK}. */
    walk(count: number): void {
      for (const [input] of WALK.slice(0, count)) {
        if (input === "tap") this.tapEmpty();
        else this.tapNamed(input);
        stage.advance(100);
      }
    },
    clicks: () => audio.effects.filter((e) => e.path === "res/Brackmoor Sounds/default click.mp3").length
  };
}

/** Whether a node is on the running scene and shows with all its ancestors. */
export function showing(node: Node | null): boolean {
  return node !== null && node.isRunning() && node.isVisibleInTree();
}
