import { winPayout } from "../src/match/payout";
import { WEAPON_KEYS, type Account, type WeaponKey, type WeaponOrder } from "./game-store";
import { oddsOf, STAKE_AMOUNTS } from "./prediction-catalogue";
import { storeItem } from "./weapon-store";
import type { HeldPrediction } from "./wire-types";

/**
 * Gold-bar packs of the purchase service. The sandbox service gives no receipt, so a pack reaches the server
 * only as a balance report that adds one of these sizes.
 */
export const GOLD_BAR_PACKS: readonly number[] = [10, 60, 130, 500];

/** What completing a coin purchase at once costs in gold bars, and the most coins it gives back. */
const INSTANT_COMPLETION: Partial<Record<WeaponKey, { goldBars: number; refund: number }>> = {
  knife: { goldBars: 1, refund: 500 },
  pistol: { goldBars: 2, refund: 900 },
  vault: { goldBars: 200, refund: 10000 }
};

/** The members of a balance report the bank reads, each a count. */
export type BalanceReport = Partial<Record<"coins" | "goldBars" | "gameLevel" | "expCoins" | WeaponKey, number>>;

/** What the bank made of a balance report. */
export interface ReportVerdict {
  /** the priced change it found, or undefined when the report changes nothing or is refused */
  change?: "stake" | "gold-bar pack" | "weapon for gold bars" | "instant completion";
  /** the pending order an instant completion delivered */
  completed?: WeaponOrder;
  /** the members that differ from the account and were not applied */
  refused: string[];
}

/**
 * Applies a balance report to the account when it is exactly one change the server can price: a stake the
 * prediction dialog offers (with experience and level up by at most one, as a placement counts them), a
 * gold-bar pack, a weapon bought at its gold-bar price, or an instant completion: a pending order's units,
 * for its gold-bar price when the report holds the gold bars. `credit` is what the server has credited that
 * the report does not hold yet (a weapon use's stake). A vault, revolver or AK47 of 0 is a report that does
 * not concern them. Any other difference changes nothing.
 */
export function applyReport(
  account: Account,
  report: BalanceReport,
  credit: number,
  pending: readonly WeaponOrder[]
): ReportVerdict {
  const diff = new Map<string, number>();
  const differs = (key: string, reported: number | undefined, held: number) => {
    if (reported !== undefined && reported !== held) diff.set(key, reported - held);
  };
  differs("coins", report.coins === undefined ? undefined : report.coins + credit, account.coins);
  differs("goldBars", report.goldBars, account.goldBars);
  for (const key of WEAPON_KEYS) {
    const value = report[key];
    if (value === 0 && key !== "knife" && key !== "pistol") continue;
    differs(key, value, account.weapons[key]);
  }
  const experience = (report.expCoins ?? account.experience) - account.experience;
  const level = (report.gameLevel ?? account.level) - account.level;
  const keys = [...diff.keys()];
  const refused = (): ReportVerdict => ({
    refused: [...keys, ...(experience !== 0 ? ["expCoins"] : []), ...(level !== 0 ? ["gameLevel"] : [])]
  });

  if (keys.length === 1 && keys[0] === "coins") {
    const stake = -diff.get("coins")!;
    if (!STAKE_AMOUNTS.includes(stake) || experience < 0 || experience > 1 || level < 0 || level > 1) return refused();
    account.coins -= stake;
    account.staked += stake;
    account.experience += experience;
    account.level += level;
    return { change: "stake", refused: [] };
  }
  if (experience !== 0 || level !== 0) return refused();
  if (keys.length === 1 && keys[0] === "goldBars" && GOLD_BAR_PACKS.includes(diff.get("goldBars")!)) {
    account.goldBars += diff.get("goldBars")!;
    return { change: "gold-bar pack", refused: [] };
  }
  const weapons = keys.filter((k) => k !== "goldBars" && k !== "coins") as WeaponKey[];
  if (weapons.length === 1) {
    const weapon = weapons[0]!;
    const order = pending.find((o) => o.wname === weapon && o.ncount === diff.get(weapon));
    const price = INSTANT_COMPLETION[weapon];
    const paid = diff.get("goldBars");
    const refund = diff.get("coins") ?? 0;
    // the game gives back the part of the refund base whose time had still to run
    const refundFits = paid === undefined ? refund === 0 : price !== undefined && refund >= 0 && refund <= price.refund;
    if (order && (paid === undefined || (price !== undefined && paid === -price.goldBars)) && refundFits) {
      account.weapons[weapon] += order.ncount;
      account.goldBars += paid ?? 0;
      account.coins += refund;
      return { change: "instant completion", completed: order, refused: [] };
    }
  }
  if (keys.length === 2 && diff.has("goldBars")) {
    const weapon = keys.find((k) => k !== "goldBars") as WeaponKey;
    const item = storeItem(weapon);
    if (item && diff.get("goldBars") === -item.maxGoldBars && diff.get(weapon) === item.ncount) {
      account.goldBars -= item.maxGoldBars;
      account.weapons[weapon] += item.ncount;
      return { change: "weapon for gold bars", refused: [] };
    }
  }
  return keys.length === 0 ? { refused: [] } : refused();
}

/**
 * Takes the stake of a newly reported prediction out of the coins staked on the account: the stake the
 * report names when that much is staked, else nothing (then a win pays nothing).
 */
export function holdStake(account: Account, prediction: HeldPrediction): HeldPrediction {
  const amount = prediction.amount <= account.staked ? prediction.amount : 0;
  account.staked -= amount;
  return { ...prediction, amount };
}

/** What a decided prediction credits: a win its payout at the server's odds, a void its stake back. */
export function settlementCredit(prediction: HeldPrediction, verdict: "won" | "loose" | "void"): number {
  if (verdict === "void") return prediction.amount;
  if (verdict === "loose") return 0;
  return winPayout(oddsOf(prediction.mtype, prediction.ptype, prediction.pvalue), prediction.amount);
}
