import { randomInt } from "../engine/random";
import { platform } from "../platform/platform";
import { getLocalStorage } from "./localstorage";
import { shellState } from "./shell-state";

/** Folder of every sound and music file. */
export const SOUNDS_FOLDER = "res/Brackmoor Sounds/";

/** Milliseconds between track changes of the music rotation. */
export const MUSIC_ROTATION_MS = 120000;

const MUSIC_VOLUME = 0.5;

/** Path of background track option 1, 2 or 3. */
export function musicTrack(option: number): string {
  return `${SOUNDS_FOLDER}Brackmoor Background Option ${option}.mp3`;
}

/** Starts the music and its rotation when "MUSIC_STATUS_KEY" holds "0" (music on). */
export function backgroundMusic(): void {
  if (getLocalStorage().getItem("MUSIC_STATUS_KEY") !== "0") return;
  const { audio, clock, random } = platform();
  audio.playMusic(musicTrack(3), true);
  audio.setMusicVolume(MUSIC_VOLUME);
  // a second call must not leave the first rotation running
  clock.clearInterval(shellState.musicInterval);
  shellState.musicInterval = clock.setInterval(() => {
    audio.stopMusic(true);
    audio.playMusic(musicTrack(randomInt(random, 1, 3)), true);
    audio.setMusicVolume(MUSIC_VOLUME);
  }, MUSIC_ROTATION_MS);
}

/** Ends the music rotation; the playing track is left to the caller. */
export function stopMusicInterval(): void {
  platform().clock.clearInterval(shellState.musicInterval);
  shellState.musicInterval = null;
}

/** Plays a sound once when "SOUND_STATUS_KEY" holds "1", cutting the effect this function started last. */
export function playEffectName(name: string): void {
  if (getLocalStorage().getItem("SOUND_STATUS_KEY") !== "1") return;
  const { audio } = platform();
  if (shellState.playEffectID !== null && shellState.playEffectID !== 0) audio.stopEffect(shellState.playEffectIDValue);
  const id = audio.playEffect(name, false);
  shellState.playEffectID = id;
  shellState.playEffectIDValue = id;
  audio.setEffectsVolume(1.0);
}
