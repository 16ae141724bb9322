import type { Account } from "./game-store";

/** Placements, wins or losses counted before the next experience change. */
const GROUP = 10;

/**
 * Experience and level as the game counts them, kept on the account from the predictions the server holds
 * and settles: the first point with the 10th placement and one more with every 9th after it (the placement
 * that earns a point is the first of the next group), 2 points with every 10th win, 1 point off with every
 * 10th loss. Level 2 from 10 points and 3 from 30; below 10 the level stays as it is, and it never passes 3.
 */
export function countPlacement(account: Account): void {
  if (account.placements <= 0) {
    account.placements = 1;
    return;
  }
  const next = account.placements + 1;
  if (next >= GROUP) {
    account.placements = 1;
    addExperience(account, 1);
  } else account.placements = next;
}

/** Counts a settled win. */
export function countWin(account: Account): void {
  account.wins = account.wins > 0 ? account.wins + 1 : 1;
  if (account.wins < GROUP) return;
  account.wins = 0;
  addExperience(account, 2);
}

/** Counts a settled loss. */
export function countLoss(account: Account): void {
  account.losses = account.losses > 0 ? account.losses + 1 : 1;
  if (account.losses < GROUP) return;
  account.losses = 0;
  addExperience(account, -1);
}

function addExperience(account: Account, points: number): void {
  account.experience += points;
  if (account.experience >= 30) account.level = 3;
  else if (account.experience >= 10) account.level = 2;
}
