/*
 * Plays one music track at a time and any number of overlapping effects through Howler. Music
 * keeps a single Howl, replaced when the path changes; effects share one cached Howl per path, so
 * each play is tracked by its own sound id under an engine id. Volumes are remembered, so they
 * reach sounds already playing as well as later ones.
 */
import { Howl, type HowlOptions } from "howler";
import type { AudioEngine } from "../audio";

/** The part of a Howl this engine uses. */
export interface HowlLike {
  play(): number;
  stop(id?: number): unknown;
  playing(id?: number): boolean;
  loop(loop: boolean, id: number): unknown;
  volume(volume: number, id?: number): unknown;
  once(event: "end", callback: () => void, id: number): unknown;
  unload(): unknown;
}

/** Makes one Howl for a source. */
export type HowlFactory = (options: HowlOptions) => HowlLike;

interface PlayingEffect {
  howl: HowlLike;
  soundId: number;
}

/**
 * NaN and infinities give full volume; finite values are clamped, so 1.4 becomes 1 and -0.2
 * becomes 0.
 */
const clampVolume = (volume: number): number => (Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1);

/** Sound file path as a URL: blanks and other unsafe characters are percent-encoded. */
export function soundUrl(path: string): string {
  // Slashes survive, but a percent sign is encoded again: "a b.mp3" gives "a%20b.mp3", while
  // "a%20b.mp3" gives "a%2520b.mp3".
  return encodeURI(path);
}

/** Music and effects on Howler. Effect ids are this engine's own, from 1. */
export class HowlerAudio implements AudioEngine {
  #music: { path: string; howl: HowlLike } | null = null;
  #musicVolume = 1;
  #effectsVolume = 1;
  readonly #effectHowls = new Map<string, HowlLike>();
  readonly #effects = new Map<number, PlayingEffect>();
  #nextEffectId = 1;
  readonly #createHowl: HowlFactory;

  constructor(createHowl: HowlFactory = (options) => new Howl(options)) {
    this.#createHowl = createHowl;
  }

  playMusic(path: string, loop: boolean): void {
    if (this.#music && this.#music.path !== path) this.stopMusic(true);
    // The same track restarts on its loaded Howl; without the stop, a second copy would play over
    // the first.
    if (this.#music) this.#music.howl.stop();
    else this.#music = { path, howl: this.#createHowl({ src: [soundUrl(path)], volume: this.#musicVolume }) };
    const id = this.#music.howl.play();
    this.#music.howl.loop(loop, id);
    this.#music.howl.volume(this.#musicVolume);
  }

  stopMusic(releaseData = false): void {
    if (!this.#music) return;
    this.#music.howl.stop();
    // Without release the Howl stays loaded, so replaying that path needs no new one.
    if (releaseData) {
      this.#music.howl.unload();
      this.#music = null;
    }
  }

  isMusicPlaying(): boolean {
    return this.#music?.howl.playing() ?? false;
  }

  playEffect(path: string, loop = false): number {
    let howl = this.#effectHowls.get(path);
    if (!howl) {
      howl = this.#createHowl({ src: [soundUrl(path)] });
      this.#effectHowls.set(path, howl);
    }
    const soundId = howl.play();
    howl.loop(loop, soundId);
    howl.volume(this.#effectsVolume, soundId);
    const id = this.#nextEffectId++;
    this.#effects.set(id, { howl, soundId });
    // Howler raises "end" after every pass of a loop, so a looping effect must stay registered
    // until it is stopped.
    if (!loop) howl.once("end", () => this.#effects.delete(id), soundId);
    return id;
  }

  stopEffect(id: number): void {
    const effect = this.#effects.get(id);
    // Finished, stopped or unknown ids do nothing.
    if (!effect) return;
    effect.howl.stop(effect.soundId);
    this.#effects.delete(id);
  }

  stopAllEffects(): void {
    for (const effect of this.#effects.values()) effect.howl.stop(effect.soundId);
    this.#effects.clear();
  }

  setMusicVolume(volume: number): void {
    this.#musicVolume = clampVolume(volume);
    this.#music?.howl.volume(this.#musicVolume);
  }

  setEffectsVolume(volume: number): void {
    this.#effectsVolume = clampVolume(volume);
    for (const effect of this.#effects.values()) effect.howl.volume(this.#effectsVolume, effect.soundId);
  }
}
