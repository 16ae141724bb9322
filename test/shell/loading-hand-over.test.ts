/*
 * Runs the loading scene on a hand-driven clock and checks its sound, its bar, its layout and the
 * change to the main scene. A helper builds the platform, director and scene and returns them, so
 * each test starts at time zero and only moves the clock. Preloading is replaced by a function
 * that notes the paths and finishes at once, which shows that the 8 seconds come from the scene's
 * own timing and not from the loading.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../../src/engine/director";
import { Scene } from "../../src/engine/scene";
import type { ProgressTimer } from "../../src/engine/ui/progress-timer";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { LOADING_BAR_TAG, LOADING_SOUND, LoadingLayer, LoadingScene } from "../../src/shell/Loading";
import { FONT_FILES, g_resources } from "../../src/shell/resource";
import { installShellPlatform } from "./shell-platform";

/**
 * An own class, so that toBeInstanceOf can tell the main scene from the loading scene.
 */
class MainScene extends Scene {}

function startLoading(stored: Record<string, string> = {}) {
  const env = installShellPlatform({ storage: new MemoryStorage(stored) });
  const director = new Director(env.clock);
  const preloaded: (readonly string[])[] = [];
  const loading = new LoadingScene({
    mainScene: () => new MainScene(),
    preload: (paths) => {
      preloaded.push(paths);
      return Promise.resolve();
    }
  });
  director.runScene(loading);
  const layer = loading.children[0] as LoadingLayer;
  return { env, director, loading, layer, preloaded };
}

describe("loading scene", () => {
  it.each([
    ["a first run", {}],
    ["a later run", { FIRST_TIME_APP_OPEN: "1" }],
    ["effects switched off", { SOUND_STATUS_KEY: "0", FIRST_TIME_APP_OPEN: "1" }]
  ])("on %s loops its sound for 8 s, then hands over to the main scene with the sound stopped", (_case, stored) => {
    const { env, director, loading, preloaded } = startLoading(stored);
    expect(preloaded).toEqual([[...FONT_FILES, ...g_resources]]);
    expect(env.audio.effects).toEqual([{ id: 1, path: LOADING_SOUND, loop: true, stopped: false }]);
    // The two steps bracket the 8 s mark: at 7990 ms the loading scene still runs, and at 8040 ms
    // the main scene has taken over.
    env.clock.advance(7990);
    expect(director.runningScene).toBe(loading);
    expect(env.audio.playing()).toHaveLength(1);
    env.clock.advance(50);
    expect(director.runningScene).toBeInstanceOf(MainScene);
    expect(env.audio.playing()).toEqual([]);
  });

  it("fills the bar over 8 s and drops it back to 0", () => {
    const { env, layer } = startLoading();
    const bar = layer.getChildByTag(LOADING_BAR_TAG) as ProgressTimer;
    expect(bar).toBe(layer.left);
    env.clock.advance(4000);
    // With 0 digits the value may be off by less than half a percent, which leaves room for the
    // frame on which the clock stops.
    expect(bar.getPercentage()).toBeCloseTo(50, 0);
    // Now at 7900 ms of 8000, close to 98.75 percent. The next 200 ms pass the end, where the bar
    // falls to 0 instead of staying full.
    env.clock.advance(3900);
    expect(bar.getPercentage()).toBeGreaterThan(95);
    env.clock.advance(200);
    expect(bar.getPercentage()).toBe(0);
  });

  it("stops its sound when it is replaced before the 8 s are up", () => {
    const { env, director } = startLoading();
    env.clock.advance(3000);
    director.replaceScene(new MainScene());
    // The scene is left early here, so its timed hand-over cannot be what stops the sound; one
    // frame is enough for the change of scene to do it.
    env.clock.advanceFrames(1);
    expect(env.audio.playing()).toEqual([]);
  });

  it("lays out the picture, the label above the bar, and the bar over its frame", () => {
    const { layer } = startLoading();
    // The children come in drawing order, so the bar lies over its frame and the label over both.
    const [background, frame, bar, label] = layer.children;
    expect(background!.position).toEqual({ x: 568, y: 320 });
    expect(layer.helloLabel.getString()).toBe("Loading...");
    expect(label).toBe(layer.helloLabel);
    expect(layer.helloLabel.zOrder).toBe(6);
    expect(frame!.position).toEqual(bar!.position);
    expect(bar!.position.y).toBeCloseTo(640 / 4.5);
  });
});
