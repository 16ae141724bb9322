// A headless main screen with the prediction dialog and the settlement plugged in: the real pictures'
// sizes, a director on the test clock, a seeded random source, and the link's socket double or a real link.

import { readFileSync } from "node:fs";
import { setLogSink } from "../../src/engine/log";
import type { Node } from "../../src/engine/node";
import { SeededRandom } from "../../src/engine/random";
import { installManifest, readManifest } from "../../src/engine/resources/resource-manifest";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import type { Label } from "../../src/engine/text/label";
import type { Button } from "../../src/engine/ui/button";
import { installPredictions } from "../../src/main-screen/install-predictions";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { installLiveUpdate, resetLiveUpdateHooks } from "../../src/main-screen/liveUpdate";
import { resetMainScreenSlots } from "../../src/state/main-screen-slots";
import { mainScreenState } from "../../src/state/main-screen-state";
import { resetPredictionState } from "../../src/state/prediction-state";
import { StatusLayerScene } from "../main-screen/status-layer-scene";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { testSettings } from "../../src/platform/doubles/settings";
import { FakeSocketHub } from "../../src/platform/doubles/socket";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { setPlatform } from "../../src/platform/platform";
import type { Settings } from "../../src/platform/settings";
import type { SocketLinkFactory } from "../../src/platform/socket-link";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import type { ScriptedReply } from "../../server/scripted-peer";
import { resetSharedState } from "../net/link-fixture";

/** The odds push of the local game server. */
export const CATALOGUE = predictionCatalogue();

export interface PredictionScreenOptions {
  store?: Record<string, string>;
  /** the local store to run on, in place of a new one holding `store` */
  storage?: MemoryStorage;
  settings?: Partial<Settings>;
  openSocket?: SocketLinkFactory;
  seed?: number;
}

function installPictureSizes(): void {
  installManifest(readManifest(JSON.parse(readFileSync("res/manifest.json", "utf8")) as unknown));
}

/** Resets every state involved, installs doubles and runs a main screen with the predictions plugged in. */
export function setUpPredictionScreen(options: PredictionScreenOptions = {}) {
  resetSharedState();
  resetMainScreenSlots();
  resetLiveMatchState();
  resetLiveUpdateHooks();
  resetPredictionState();
  installPictureSizes();
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));

  const stage = new HeadlessStage();
  const hub = new FakeSocketHub();
  const audio = new AudioRecorder();
  const storage = options.storage ?? new MemoryStorage({ SOUND_STATUS_KEY: "1", ...options.store });
  setPlatform(
    doublesPlatform({
      clock: stage.clock,
      random: new SeededRandom(options.seed ?? 7),
      settings: testSettings(options.settings),
      storage,
      audio,
      openSocket: options.openSocket ?? hub.open
    })
  );
  installPredictions();
  installLiveUpdate();
  stage.director.replaceScene(new StatusLayerScene());
  stage.frames(1);
  const screen = mainScreenState.statusLayer!;

  function find<T extends Node = Node>(name: string, root: Node = screen): T {
    const node = root.findByName(name);
    if (!node) throw new Error(`no node named ${name}`);
    return node as T;
  }
  function all<T extends Node = Node>(name: string, root: Node = screen): T[] {
    return root.findAllByName(name) as T[];
  }
  /** A finger down and up on a node, one frame apart. */
  function tap(node: Node): void {
    stage.touchDown(node);
    stage.frames(1);
    stage.touchUp(node);
    stage.frames(1);
  }
  const cash = () => find<Label>("cashCreditlbl").getString();
  const dialog = () => mainScreenState.statusLayer?.getChildByName("betLayer") ?? null;

  /** Opens the dialog of a side, picks a type and a card by index and touches a stake button. */
  function predict(side: "bowlerBetBtn" | "batsManBetBtn", type: number, card: number, stake: number): void {
    tap(find(side));
    tap(all<Button>("typeButton")[type]!);
    tap(all("valueCard")[card]!);
    const button = all("stakeButton")[stake];
    if (!button) throw new Error(`no stake button ${stake}`);
    tap(button);
  }

  return { stage, clock: stage.clock, hub, audio, storage, logs, screen, find, all, tap, cash, dialog, predict };
}

export type PredictionScreen = ReturnType<typeof setUpPredictionScreen>;

/** The account push the tests log in with. */
export function userInfo(coins: number, goldBars = 20): Record<string, unknown> {
  return { coins, goldBars, vault: 0, name: "Tester", weapons: [{ count: 1 }, { count: 0 }] };
}

/** Delivers what a login brings on the socket double: id, account, odds and a first score reply. */
export function logIn(fx: PredictionScreen, scoreReply: unknown, coins = 5000): void {
  const link = fx.hub.last;
  link.deliver("userId", { userId: "u-1" });
  link.deliver("getUserInfo", userInfo(coins));
  link.deliver("allPredictions", CATALOGUE);
  link.deliver("getAllInfo", scoreReply);
}

/**
 * A scripted game server whose login sends the id "u-1", an account of 5000 coins, the odds and
 * `scoreReply`; `replies` answer the game's later requests.
 */
export function startScriptedLogin(scoreReply: unknown, replies: ScriptedReply[] = []): Promise<GameServer> {
  return startGameServer({
    host: "127.0.0.1",
    logSink: false,
    scripted: {
      replies: [
        {
          on: "logInWithMail",
          send: [
            { event: "userId", payload: { userId: "u-1" } },
            { event: "getUserInfo", payload: userInfo(5000) },
            { event: "allPredictions", payload: CATALOGUE },
            { event: "getAllInfo", payload: scoreReply }
          ]
        },
        ...replies
      ]
    }
  });
}
