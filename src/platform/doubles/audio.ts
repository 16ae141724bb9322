import type { AudioEngine } from "../audio";

/** One call made on an {@link AudioRecorder}, in order. */
export type AudioCall =
  | { op: "playMusic"; path: string; loop: boolean }
  | { op: "stopMusic"; releaseData: boolean }
  | { op: "playEffect"; path: string; loop: boolean; id: number }
  | { op: "stopEffect"; id: number }
  | { op: "stopAllEffects" }
  | { op: "setMusicVolume"; volume: number }
  | { op: "setEffectsVolume"; volume: number };

/** An effect started on the recorder. */
export interface RecordedEffect {
  id: number;
  path: string;
  loop: boolean;
  /** True once stopped by id or by stopAllEffects (the recorder never lets an effect end by itself). */
  stopped: boolean;
}

/** An {@link AudioEngine} for tests: plays nothing, records every call and the resulting state; effect ids from 1. */
export class AudioRecorder implements AudioEngine {
  readonly calls: AudioCall[] = [];
  readonly effects: RecordedEffect[] = [];
  music: { path: string; loop: boolean } | null = null;
  musicVolume = 1;
  effectsVolume = 1;

  playMusic(path: string, loop: boolean): void {
    this.calls.push({ op: "playMusic", path, loop });
    this.music = { path, loop };
  }

  stopMusic(releaseData = false): void {
    this.calls.push({ op: "stopMusic", releaseData });
    this.music = null;
  }

  isMusicPlaying(): boolean {
    return this.music !== null;
  }

  playEffect(path: string, loop = false): number {
    const id = this.effects.length + 1;
    this.calls.push({ op: "playEffect", path, loop, id });
    this.effects.push({ id, path, loop, stopped: false });
    return id;
  }

  stopEffect(id: number): void {
    this.calls.push({ op: "stopEffect", id });
    const effect = this.effects[id - 1];
    if (effect) effect.stopped = true;
  }

  stopAllEffects(): void {
    this.calls.push({ op: "stopAllEffects" });
    for (const effect of this.effects) effect.stopped = true;
  }

  setMusicVolume(volume: number): void {
    this.calls.push({ op: "setMusicVolume", volume });
    this.musicVolume = volume;
  }

  setEffectsVolume(volume: number): void {
    this.calls.push({ op: "setEffectsVolume", volume });
    this.effectsVolume = volume;
  }

  /** Effects still playing (started and not stopped). */
  playing(): RecordedEffect[] {
    return this.effects.filter((e) => !e.stopped);
  }

  /** Paths of the music calls in order, for rotation checks. */
  musicPaths(): string[] {
    return this.calls.flatMap((c) => (c.op === "playMusic" ? [c.path] : []));
  }
}
