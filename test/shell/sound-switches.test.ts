/*
 * Checks the two sound switches in storage and what they let through to the audio device. Effects
 * play only while their key holds exactly "1", and a new one cuts the one played before it. Music
 * needs exactly "0" under its own key and changes track on a timer of the virtual clock. The
 * recorder keeps the calls in order, so the tests compare both what is playing and how it came
 * about.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import {
  MUSIC_ROTATION_MS,
  backgroundMusic,
  musicTrack,
  playEffectName,
  stopMusicInterval
} from "../../src/shell/SoundsLayer";
import { ScriptedRandom, installShellPlatform, type ShellPlatform } from "./shell-platform";

const FOUR = "res/Brackmoor Sounds/Four.mp3";
const OUT = "res/Brackmoor Sounds/Out.mp3";

describe("playEffectName", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["0", false],
    [" 1", false],
    ["true", false],
    ["1", true]
  ])("with SOUND_STATUS_KEY %j plays: %s", (stored, plays) => {
    // The undefined case builds an empty store, so a key that was never written is tested apart
    // from an empty value.
    const storage = new MemoryStorage(stored === undefined ? {} : { SOUND_STATUS_KEY: stored });
    const { audio } = installShellPlatform({ storage });
    playEffectName(FOUR);
    expect(audio.effects.map((e) => [e.path, e.loop])).toEqual(plays ? [[FOUR, false]] : []);
    expect(audio.calls.map((c) => c.op)).toEqual(plays ? ["playEffect", "setEffectsVolume"] : []);
  });

  it("cuts the effect it started last, and only that one", () => {
    const storage = new MemoryStorage({ SOUND_STATUS_KEY: "1" });
    const { audio } = installShellPlatform({ storage });
    // Started directly on the device and so unknown to playEffectName, which must leave it
    // running.
    const direct = audio.playEffect("res/Brackmoor Sounds/default click.mp3");
    playEffectName(FOUR);
    playEffectName(OUT);
    // The direct effect was started first, so the two named ones have ids 2 and 3. Starting number
    // 3 stops number 2 alone.
    expect(audio.playing().map((e) => e.id)).toEqual([direct, 3]);
    expect(audio.calls.filter((c) => c.op === "stopEffect")).toEqual([{ op: "stopEffect", id: 2 }]);
    expect(audio.effectsVolume).toBe(1);
  });

  it("switched off while an effect plays: the effect runs on, the next call plays and stops nothing", () => {
    const storage = new MemoryStorage({ SOUND_STATUS_KEY: "1" });
    const { audio } = installShellPlatform({ storage });
    playEffectName(FOUR);
    storage.setItem("SOUND_STATUS_KEY", "0");
    playEffectName(OUT);
    // With the switch off the function returns without touching the device, so the running effect
    // is not cut either.
    expect(audio.playing().map((e) => e.path)).toEqual([FOUR]);
  });
});

describe("music rotation", () => {
  let env: ShellPlatform;
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage({ MUSIC_STATUS_KEY: "0" });
    // The first three draws pick one track each: 0 gives track 1, 0.5 gives track 2 and 0.999
    // gives track 3. The opening track is fixed and uses up no draw.
    env = installShellPlatform({ storage, random: new ScriptedRandom([0, 0.5, 0.999, 0.34]) });
  });

  it.each([[undefined], [""], ["1"], ["00"], [" 0"]])(
    "with MUSIC_STATUS_KEY %j plays nothing and starts no timer",
    (stored) => {
      const off = new MemoryStorage(stored === undefined ? {} : { MUSIC_STATUS_KEY: stored });
      // Replaces the platform that beforeEach installed, so the calls and timers checked below
      // belong to this storage only.
      const { audio, clock } = installShellPlatform({ storage: off });
      backgroundMusic();
      expect(audio.calls).toEqual([]);
      expect(clock.pendingTimers).toBe(0);
    }
  );

  it("starts on option 3 at half volume and draws a track every 120 s", () => {
    backgroundMusic();
    expect(env.audio.music).toEqual({ path: musicTrack(3), loop: true });
    expect(env.audio.musicVolume).toBe(0.5);
    env.clock.advance(MUSIC_ROTATION_MS - 1);
    expect(env.audio.musicPaths()).toEqual([musicTrack(3)]);
    // The extra millisecond completes the first period and two more follow, so three changes have
    // happened by 360 s.
    env.clock.advance(1 + 2 * MUSIC_ROTATION_MS);
    expect(env.audio.musicPaths()).toEqual([musicTrack(3), musicTrack(1), musicTrack(2), musicTrack(3)]);
    // Calls 0 and 1 are the opening play and its volume; the next three are the first track
    // change, which stops the old track before the new one starts.
    const rotation = env.audio.calls.slice(2, 5);
    expect(rotation).toEqual([
      { op: "stopMusic", releaseData: true },
      { op: "playMusic", path: musicTrack(1), loop: true },
      { op: "setMusicVolume", volume: 0.5 }
    ]);
  });

  it("a second start keeps one rotation, and stopping it ends the track changes", () => {
    backgroundMusic();
    env.clock.advance(60000);
    backgroundMusic();
    expect(env.clock.pendingTimers).toBe(1);
    env.clock.advance(MUSIC_ROTATION_MS);
    // The first start's timer would have fired at 120 s, within this stretch, and added a fourth
    // entry. The single change comes at 180 s, counted from the second start.
    expect(env.audio.musicPaths()).toEqual([musicTrack(3), musicTrack(3), musicTrack(1)]);
    // Stopping the music and stopping the rotation are two separate steps. With the first alone,
    // the timer would start another track later.
    env.audio.stopMusic(true);
    stopMusicInterval();
    env.clock.advance(10 * MUSIC_ROTATION_MS);
    expect(env.audio.music).toBeNull();
  });

  it("switched off and on within 120 s: option 3 again, next change 120 s after the switch-on", () => {
    backgroundMusic();
    env.clock.advance(50000);
    env.audio.stopMusic(true);
    stopMusicInterval();
    env.clock.advance(30000);
    backgroundMusic();
    // The old timer would have fired at 120 s, only 40 s after the switch-on at 80 s. Getting
    // through almost a full period without a change shows that it is gone.
    env.clock.advance(MUSIC_ROTATION_MS - 1);
    expect(env.audio.musicPaths()).toEqual([musicTrack(3), musicTrack(3)]);
    env.clock.advance(1);
    expect(env.audio.musicPaths()).toEqual([musicTrack(3), musicTrack(3), musicTrack(1)]);
  });
});
