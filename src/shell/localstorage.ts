import { log } from "../engine/log";
import { platform } from "../platform/platform";
import type { KeyValueStore } from "../platform/storage";
import {
  countedPlacement,
  groupFilled,
  levelOf,
  LOSS_GROUP_POINTS,
  nextCount,
  WIN_GROUP_POINTS
} from "../rules/experience";
import { readInteger } from "../rules/number-text";
import { shellState, type LocalStore, type StoreValue } from "./shell-state";

/** Separator of the "@#!" lists. */
export const DBSEPERATION = "@#!";

export const BET_OVER = "overkey";
export const BET_BAT_KEY = "batkey";
export const BET_BALL_KEY = "ballkey";
export const betONKEY = "BowlerOrBatsman";
export const BET_OVER_KEY = "betsoverkey";
export const FAILBETKEY = "failbetskey";
export const EXPE_KEY = "expkey";
export const EXPERIENCE_POINTS_KEY = "exppointskey_vv1";
export const LEVEL_KEY = "levelkey_VVV1";
export const WIN_KEY = "winkey";
export const FAIL_KEY = "failkey";
export const COCURRENTWINS_KEY = "COCURRENTWINSKEY";
export const USERCOINS = "usercoins";
export const USERGOLDBARS = "usergoldBars";
export const KNIFECOUNT = "knifeCount";
export const PISTOLCOUNT = "pistolCount";
export const VAULTCOUNT = "vaultCount";
export const GangJoined = "GangJoined";

function storedText(value: StoreValue): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.join(",");
  return String(value);
}

function wrap(store: KeyValueStore): LocalStore {
  return {
    getItem(key) {
      const value: unknown = store.getItem(key);
      return typeof value === "string" ? value : "";
    },
    setItem(key, value) {
      store.setItem(key, storedText(value));
    },
    removeItem(key) {
      store.removeItem(key);
    }
  };
}

/**
 * Reads a stored text as an integer: leading blanks skipped, an optional sign and the leading digits taken,
 * the rest ignored. A text that does not begin with a number gives null (no number).
 */
export function parseStoredInt(text: string): number | null {
  return readInteger(text);
}

/**
 * The local store. The first call takes the platform's store and loads the stored experience points and
 * level, so a new run goes on from the values the last one reached.
 */
export function getLocalStorage(): LocalStore {
  if (!shellState.ls) {
    shellState.ls = wrap(platform().storage);
    loadExperienceAndLevel(shellState.ls);
  }
  return shellState.ls;
}

function loadExperienceAndLevel(ls: LocalStore): void {
  const points = parseStoredInt(ls.getItem(EXPERIENCE_POINTS_KEY));
  if (points !== null && Number.isSafeInteger(points)) shellState.EXPERIENCE_POINT = points;
  const level = parseStoredInt(ls.getItem(LEVEL_KEY));
  if (level === 1 || level === 2 || level === 3) shellState.LEVEL = level;
}

/** Counts one event on a counter key and returns the new count (from 1); 0 when the store fails. */
export function getIndex(key: string): number {
  try {
    const ls = getLocalStorage();
    const next = nextCount(parseStoredInt(ls.getItem(key)));
    ls.setItem(key, next);
    return next === 1 ? 1 : (parseStoredInt(ls.getItem(key)) ?? 0);
  } catch (error) {
    log("getIndex failed for", key, error);
    return 0;
  }
}

/** Every 10th win: the win counter starts again and 2 points are added. */
export function winCase(count: number): void {
  if (groupFilled(count)) {
    getLocalStorage().removeItem(WIN_KEY);
    calculateExperiencePoints(WIN_GROUP_POINTS);
  }
}

/** Every 10th loss: the loss counter starts again and 1 point is taken away. */
export function failCase(count: number): void {
  if (groupFilled(count)) {
    getLocalStorage().removeItem(FAIL_KEY);
    calculateExperiencePoints(LOSS_GROUP_POINTS);
  }
}

/** Hook for the third win in a row; it gives nothing. */
export function ConccurentWins(): void {}

export function INdex_remove(key: string): void {
  getLocalStorage().removeItem(key);
}

function applyLevelRule(): void {
  const ls = getLocalStorage();
  const level = levelOf(shellState.EXPERIENCE_POINT);
  if (level === null) return;
  shellState.LEVEL = level;
  ls.setItem(LEVEL_KEY, String(level));
}

/** Adds a signed number of points to `EXPERIENCE_POINT`, stores it and applies the level rule. */
export function calculateExperiencePoints(points: number): void {
  const ls = getLocalStorage();
  shellState.EXPERIENCE_POINT += points;
  ls.setItem(EXPERIENCE_POINTS_KEY, shellState.EXPERIENCE_POINT);
  applyLevelRule();
}

/** Counts one placed prediction: every 9th after the first (10th, 19th, 28th, ...) earns a point. */
export function saveAndCalculateExpPoints(): void {
  const ls = getLocalStorage();
  const count = parseStoredInt(ls.getItem(EXPE_KEY));
  const counted = countedPlacement(count);
  if (counted.point) {
    shellState.EXPERIENCE_POINT += 1;
    ls.setItem(EXPERIENCE_POINTS_KEY, shellState.EXPERIENCE_POINT);
    applyLevelRule();
  }
  // the prediction that earns the point is already the first of the next group
  ls.setItem(EXPE_KEY, counted.count);
  if (count !== null) shellState.leveLbl?.setString(String(shellState.LEVEL));
}

/** Appends an over to the "@#!" list of predicted overs. */
export function saveOverToDB(over: number | string): void {
  const ls = getLocalStorage();
  let value = ls.getItem(BET_OVER_KEY);
  if (value === DBSEPERATION) value = "";
  ls.setItem(BET_OVER_KEY, value !== "" ? value + DBSEPERATION + String(over) : String(over));
}

export function getBetsOverFromDB(): string {
  return getLocalStorage().getItem(BET_OVER_KEY);
}

/** Stores the text as the whole list of predicted overs. */
export function lastonesaveOverToDB(text: string): void {
  getLocalStorage().setItem(BET_OVER_KEY, text);
}

/** The cut of the over list: two or more entries keep the last one followed by "@#!", fewer keep nothing. */
export function cutOverList(list: string): string {
  const entries = list.split(DBSEPERATION);
  return entries.length >= 2 ? entries[entries.length - 1] + DBSEPERATION : "";
}

/** Applies {@link cutOverList} to the stored list of predicted overs. */
export function cutBetsOverInDB(): void {
  lastonesaveOverToDB(cutOverList(getBetsOverFromDB()));
}

/** Keeps the JSON text of the last lost prediction. */
export function saveFAILBetToDB(json: string): void {
  getLocalStorage().setItem(FAILBETKEY, json);
}
