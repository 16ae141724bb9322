import type { TimerHandle } from "../engine/time/clock";

/** What may be handed to the store: numbers become decimal text, lists are joined by ",". */
export type StoreValue = string | number | boolean | readonly (string | number)[];

/** The game's view of the key-value store: texts only, an absent key reads as "". */
export interface LocalStore {
  getItem(key: string): string;
  setItem(key: string, value: StoreValue): void;
  removeItem(key: string): void;
}

/** Something that shows a text, such as the main screen's level badge. */
export interface TextShown {
  setString(text: string): void;
}

/** State of the app shell: the store handle, experience and level, and the sound switches' bookkeeping. */
export interface ShellState {
  /** The local store, taken on the first `getLocalStorage` call. */
  ls: LocalStore | null;
  EXPERIENCE_POINT: number;
  /** 1, 2 or 3. */
  LEVEL: number;
  /** The main screen's level badge, registered by the main screen when it builds it. */
  leveLbl: TextShown | null;
  /** Id of the effect that `playEffectName` started last; null until then. */
  playEffectID: number | null;
  playEffectIDValue: number;
  /** Handle of the running music rotation timer. */
  musicInterval: TimerHandle | null;
}

function loadValues(): ShellState {
  return {
    ls: null,
    EXPERIENCE_POINT: 1,
    LEVEL: 1,
    leveLbl: null,
    playEffectID: null,
    playEffectIDValue: 0,
    musicInterval: null
  };
}

/** The shell's state; reset to its load values with {@link resetShellState}. */
export const shellState: ShellState = loadValues();

/** Puts every field back to its value at load time. */
export function resetShellState(): void {
  Object.assign(shellState, loadValues());
}
