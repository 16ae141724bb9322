import {
  countedPlacement,
  groupFilled,
  levelOf,
  LOSS_GROUP_POINTS,
  nextCount,
  WIN_GROUP_POINTS
} from "../src/rules/experience";
import type { Account } from "./game-store";

/**
 * Experience and level as the game counts them, kept on the account from the predictions the server holds
 * and settles: the first point with the 10th placement and one more with every 9th after it (the placement
 * that earns a point is the first of the next group), 2 points with every 10th win, 1 point off with every
 * 10th loss. Level 2 from 10 points and 3 from 30; below 10 the level stays as it is, and it never passes 3.
 */
export function countPlacement(account: Account): void {
  const counted = countedPlacement(account.placements);
  account.placements = counted.count;
  if (counted.point) addExperience(account, 1);
}

/** Counts a settled win. */
export function countWin(account: Account): void {
  account.wins = nextCount(account.wins);
  if (!groupFilled(account.wins)) return;
  account.wins = 0;
  addExperience(account, WIN_GROUP_POINTS);
}

/** Counts a settled loss. */
export function countLoss(account: Account): void {
  account.losses = nextCount(account.losses);
  if (!groupFilled(account.losses)) return;
  account.losses = 0;
  addExperience(account, LOSS_GROUP_POINTS);
}

function addExperience(account: Account, points: number): void {
  account.experience += points;
  account.level = levelOf(account.experience) ?? account.level;
}
