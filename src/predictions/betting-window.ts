// The betting window: each prediction type of a side can be used once per window (one over of play).

import { readNumber } from "../rules/number-text";

/** Whether a stored window ("overkey") is the given window; compared as numbers, empty is another window. */
export function isSameWindow(storedOverKey: string, window: number | null): boolean {
  const stored = readNumber(storedOverKey);
  return stored !== null && stored === window;
}

/** Splits a used-type key ("batkey", "ballkey"); the empty text is no type. */
export function splitUsedTypes(keyText: string): string[] {
  return keyText === "" ? [] : keyText.split(",");
}

/** The types of a side already used in the window, from the stored window and the side's key. */
export function usedTypesInWindow(storedOverKey: string, window: number | null, keyText: string): string[] {
  return isSameWindow(storedOverKey, window) ? splitUsedTypes(keyText) : [];
}

export interface UsedTypeRecord {
  /** The new "overkey": the window as decimal text. */
  overKey: string;
  used: string[];
  /** The new side key: the used types joined by ",". */
  keyText: string;
  /** The side's types are all used: its bet button is locked for the rest of the window. */
  capReached: boolean;
}

/** Records a placed type in the window. */
export function recordUsedType(used: readonly string[], pType: string, window: number, cap: number): UsedTypeRecord {
  const next = [...used, pType];
  return { overKey: String(window), used: next, keyText: next.join(","), capReached: next.length === cap };
}
