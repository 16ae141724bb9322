/** Music and sound effects by path. */
export interface AudioEngine {
  /** Plays a file on the one music channel, replacing what played there. */
  playMusic(path: string, loop: boolean): void;
  /** Stops the music; with `releaseData` its loaded data is dropped too. */
  stopMusic(releaseData?: boolean): void;
  isMusicPlaying(): boolean;
  /** Plays an effect; ids start at 1. */
  playEffect(path: string, loop?: boolean): number;
  /** Stops one effect; an id that ended or never existed is ignored. */
  stopEffect(id: number): void;
  stopAllEffects(): void;
  /** Music volume, 0.0 to 1.0. */
  setMusicVolume(volume: number): void;
  /** One volume for all effects, 0.0 to 1.0. */
  setEffectsVolume(volume: number): void;
}
