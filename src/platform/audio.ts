/** Music and sound effects by path. */
export interface AudioEngine {
  playMusic(path: string, loop: boolean): void;
  stopMusic(): void;
  isMusicPlaying(): boolean;
  /** Plays an effect; ids start at 1. */
  playEffect(path: string, loop?: boolean): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setMusicVolume(volume: number): void;
  setEffectsVolume(volume: number): void;
}
