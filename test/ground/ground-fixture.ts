// A ground on a headless stage: the real atlases from res/, platform doubles on the stage's clock, a fake
// socket client whose requests carry their send time, and sounds with their play time.

import { setLogSink } from "../../src/engine/log";
import type { RandomSource } from "../../src/engine/random";
import { ResourcePreloader } from "../../src/engine/resources/preloader";
import { loadManifest } from "../../src/engine/resources/resource-manifest";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { FileResourceLoader } from "../../src/engine/testing/file-resource-loader";
import type { Size } from "../../src/engine/geometry";
import { GamePlayLayer } from "../../src/ground/GamePlayScene";
import { resetGroundHooks, resetGroundState } from "../../src/ground/ground-state";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { linkState } from "../../src/net/link-state";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { FakeSocketLink } from "../../src/platform/doubles/socket";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { setPlatform } from "../../src/platform/platform";
import type { VirtualClock } from "../../src/engine/time/virtual-clock";
import { resetSharedState } from "../net/link-fixture";
import { g_resources } from "../../src/shell/resource";

/** Reads the manifest and, as the loading screen does, every atlas list of the catalogue from res/. */
export async function loadGroundResources(): Promise<void> {
  const loader = new FileResourceLoader();
  await loadManifest(loader);
  await new ResourcePreloader(loader).preload(g_resources);
}

/** Hands out the given draws in turn, then `rest`. */
export class Draws implements RandomSource {
  constructor(
    private readonly values: number[] = [],
    private readonly rest = 0
  ) {}
  next(): number {
    return this.values.shift() ?? this.rest;
  }
}

/** An audio double that notes the clock time of each effect. */
export class TimedAudio extends AudioRecorder {
  readonly played: { path: string; at: number }[] = [];
  constructor(private readonly clock: VirtualClock) {
    super();
  }
  override playEffect(path: string, loop = false): number {
    this.played.push({ path, at: this.clock.now() });
    return super.playEffect(path, loop);
  }
}

/** A socket double that notes the clock time of each request. */
export class TimedLink extends FakeSocketLink {
  readonly sent: { event: string; body: unknown; at: number }[] = [];
  constructor(private readonly clock: VirtualClock) {
    super("test");
  }
  override emit(event: string, text: string): void {
    super.emit(event, text);
    this.sent.push({ event, body: JSON.parse(text) as unknown, at: this.clock.now() });
  }
  /** Bodies of the ball requests. */
  ballRequests(): unknown[] {
    return this.sent.filter((s) => s.event === "getScoreBoard").map((s) => s.body);
  }
}

export interface GroundOptions {
  store?: Record<string, string>;
  random?: RandomSource;
  winSize?: Size;
  /** Leave the ground layer unbuilt (for scene tests). */
  noLayer?: boolean;
}

/** Resets every state the ground touches, installs doubles on a new stage and builds the ground on it. */
export function groundOnStage(options: GroundOptions = {}) {
  resetGroundState();
  resetGroundHooks();
  resetSharedState();
  resetLiveMatchState();
  const stage = new HeadlessStage(undefined, options.winSize ? { winSize: options.winSize } : {});
  const audio = new TimedAudio(stage.clock);
  const storage = new MemoryStorage({ SOUND_STATUS_KEY: "1", ...options.store });
  setPlatform(doublesPlatform({ clock: stage.clock, random: options.random ?? new Draws(), storage, audio }));
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  const link = new TimedLink(stage.clock);
  linkState.sioclient = link;
  const layer = options.noLayer ? null : new GamePlayLayer();
  if (layer) stage.scene.addChild(layer);
  return { stage, clock: stage.clock, audio, storage, logs, link, layer };
}

/** The sounds played, as [path without folder, ms after `from`]. */
export function soundsSince(audio: TimedAudio, from: number): [string, number][] {
  return audio.played
    .filter((s) => s.at >= from)
    .map((s) => [s.path.replace("res/Brackmoor Sounds/", ""), Math.round(s.at - from)]);
}
