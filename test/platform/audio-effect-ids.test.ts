/*
 * Checks that the audio adapter hands out its own effect numbers and maps them to the sound ids of
 * the underlying library. `howlerWithFakes` injects a factory, so each sound file the adapter
 * loads shows up as a `FakeHowl` in the `howls` list, in creation order. Tests call the adapter
 * and then inspect those fakes for what is playing, stopped or unloaded. The recorder double is
 * held to the same numbering, so game code sees equal ids from both.
 */
import type { HowlOptions } from "howler";
import { describe, expect, it } from "vitest";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { HowlerAudio, type HowlLike } from "../../src/platform/web/audio";

/** A Howl stand-in whose sound ids start far from 1, as Howler's do. */
class FakeHowl implements HowlLike {
  /**
   * Shared by all instances and never reset, so sound ids are unique across fakes and cannot be
   * mistaken for the adapter's 1, 2, 3.
   */
  static nextSoundId = 1000;
  readonly playingIds = new Set<number>();
  readonly stopped: (number | undefined)[] = [];
  readonly endCallbacks = new Map<number, () => void>();
  /**
   * Set by `unload` only; stopping a sound leaves it false, which lets a test tell the two apart.
   */
  unloaded = false;
  constructor(readonly options: HowlOptions) {}
  play(): number {
    const id = FakeHowl.nextSoundId++;
    this.playingIds.add(id);
    return id;
  }
  stop(id?: number): void {
    // Recorded even for an id that is not playing, so a needless stop call becomes visible. An
    // undefined id means the whole Howl was stopped.
    this.stopped.push(id);
    if (id === undefined) this.playingIds.clear();
    else this.playingIds.delete(id);
  }
  playing(id?: number): boolean {
    return id === undefined ? this.playingIds.size > 0 : this.playingIds.has(id);
  }
  loop(): void {}
  volume(): void {}
  once(_event: "end", callback: () => void, id: number): void {
    // Keeps one callback per sound id, since several effects can share a Howl and end separately.
    this.endCallbacks.set(id, callback);
  }
  unload(): void {
    this.unloaded = true;
  }
  /** Lets a sound end by itself. */
  end(id: number): void {
    // The id leaves the playing set before the callback runs, so a callback that asks `playing`
    // already gets false.
    this.playingIds.delete(id);
    this.endCallbacks.get(id)?.();
  }
}

function howlerWithFakes(): { audio: HowlerAudio; howls: FakeHowl[] } {
  const howls: FakeHowl[] = [];
  const audio = new HowlerAudio((options) => {
    const howl = new FakeHowl(options);
    howls.push(howl);
    return howl;
  });
  return { audio, howls };
}

describe("Howler audio", () => {
  it.each([
    ["res/Brackmoor Sounds/Fix Loss.mp3", "res/Brackmoor%20Sounds/Fix%20Loss.mp3"],
    ["res/Brackmoor Sounds/coins received.wav", "res/Brackmoor%20Sounds/coins%20received.wav"],
    ["res/Brackmoor Sounds/Out.mp3", "res/Brackmoor%20Sounds/Out.mp3"]
  ])("loads %s from %s", (path, url) => {
    const { audio, howls } = howlerWithFakes();
    audio.playEffect(path);
    audio.playMusic(path, true);
    // Each blank is encoded as %20 while the slashes stay. The same path as effect and as music
    // makes two Howls, so the address is checked on both routes.
    expect(howls.map((h) => h.options.src)).toEqual([[url], [url]]);
  });

  it("numbers effects from 1 and stops the right sound by that id", () => {
    const { audio, howls } = howlerWithFakes();
    const a = audio.playEffect("res/a.mp3");
    const b = audio.playEffect("res/a.mp3");
    const c = audio.playEffect("res/b.mp3", true);
    expect([a, b, c]).toEqual([1, 2, 3]);
    expect(howls).toHaveLength(2); // one Howl per file
    audio.stopEffect(a);
    // Effects a and b share the first Howl. Stopping a by its number takes one sound out of two,
    // so b plays on.
    expect(howls[0]!.playingIds.size).toBe(1);
    audio.stopAllEffects();
    expect(howls.every((h) => h.playingIds.size === 0)).toBe(true);
  });

  it("ignores a stop of an effect that already ended or never existed", () => {
    const { audio, howls } = howlerWithFakes();
    const id = audio.playEffect("res/a.mp3");
    // The adapter's number is 1, but the fake knows the sound by its own id, which has to be read
    // from the playing set before the sound ends.
    const soundId = [...howls[0]!.playingIds][0]!;
    howls[0]!.end(soundId);
    audio.stopEffect(id);
    audio.stopEffect(99);
    // Neither the ended effect nor the unknown 99 may reach the Howl: a stop passed on with an
    // undefined id would silence every sound of that file.
    expect(howls[0]!.stopped).toEqual([]);
  });

  it("releases the music's data only when asked", () => {
    const { audio, howls } = howlerWithFakes();
    audio.playMusic("res/m1.mp3", true);
    audio.stopMusic();
    expect(howls[0]!.unloaded).toBe(false);
    audio.playMusic("res/m1.mp3", true);
    // A plain stop keeps the data loaded, so the same track starts again without a second Howl.
    expect(howls).toHaveLength(1);
    audio.stopMusic(true);
    expect(howls[0]!.unloaded).toBe(true);
    expect(audio.isMusicPlaying()).toBe(false);
    audio.playMusic("res/m2.mp3", true);
    // After the release, new music needs a new Howl, which makes two.
    expect(howls).toHaveLength(2);
    expect(audio.isMusicPlaying()).toBe(true);
  });
});

describe("audio recorder", () => {
  it("numbers effects from 1 and records stops", () => {
    const audio = new AudioRecorder();
    expect([audio.playEffect("x"), audio.playEffect("y", true)]).toEqual([1, 2]);
    audio.stopEffect(1);
    expect(audio.playing().map((e) => e.path)).toEqual(["y"]);
    audio.stopAllEffects();
    expect(audio.playing()).toEqual([]);
  });
});
