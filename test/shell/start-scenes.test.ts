/*
 * Runs the shell's opening scenes on a director tied to the virtual clock and checks which scene
 * is running afterwards. The video scene and the older start scene receive a factory for the scene
 * that follows and move on within one frame. The splash scene receives none and has to stay until
 * something else replaces it.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../../src/engine/director";
import { Scene } from "../../src/engine/scene";
import { Sprite } from "../../src/engine/sprites/sprite";
import { HelloWorldScene } from "../../src/shell/app";
import { res } from "../../src/shell/resource";
import { SplashScene } from "../../src/shell/SplashScene";
import { VideoScene } from "../../src/shell/video";
import { installShellPlatform } from "./shell-platform";

/**
 * A type of its own, so the checks can tell the follow-up scene from the one that was started.
 */
class MainScene extends Scene {}

/**
 * The director shares the platform's clock, so advancing env.clock is what drives scene changes.
 */
function start(isSimulatore = true) {
  const env = installShellPlatform({ isSimulatore });
  const director = new Director(env.clock);
  return { env, director };
}

describe("video scene", () => {
  it.each([
    [true, 0],
    [false, 1]
  ])("with isSimulatore %s asks the host for the video %i times and runs the main scene at once", (sim, calls) => {
    const { env, director } = start(sim);
    director.runScene(new VideoScene(() => new MainScene()));
    env.clock.advanceFrames(1);
    // On a simulator the host is not asked, and the scene moves on all the same. On a device it
    // also does not wait for the video to end.
    expect(env.videoCalls).toBe(calls);
    expect(director.runningScene).toBeInstanceOf(MainScene);
  });
});

describe("splash scene", () => {
  it("shows the splash picture centred and never leaves by itself", () => {
    const { env, director } = start();
    const splash = new SplashScene();
    director.runScene(splash);
    // A full minute passes, so a timed change would have shown itself.
    env.clock.advance(60000);
    expect(director.runningScene).toBe(splash);
    // The picture sits one level down, on the first child of the scene.
    const picture = splash.children[0]!.children[0];
    expect(picture).toBeInstanceOf(Sprite);
    expect((picture as Sprite).texturePath).toBe(res.Splash_png);
    // The point (568, 320) is the middle of a 1136 x 640 area.
    expect(picture!.position).toEqual({ x: 568, y: 320 });
  });
});

describe("older start scene", () => {
  it("hands over to the older start screen at once", () => {
    const { env, director } = start();
    director.runScene(new HelloWorldScene(() => new MainScene()));
    env.clock.advanceFrames(1);
    expect(director.runningScene).toBeInstanceOf(MainScene);
  });
});
