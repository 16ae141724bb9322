import { instantRefund } from "../src/rules/delivery-rules";
import { winPayout } from "../src/rules/payout";
import { WEAPON_KEYS, type Account, type WeaponKey, type WeaponOrder } from "./game-store";
import { oddsOf } from "./prediction-catalogue";
import { storeItem } from "./weapon-store";
import type { HeldPrediction } from "./wire-types";

/** The gold-bar packs on sale in the store, by product identifier. */
export const GOLD_BAR_PACKS: Readonly<Record<string, number>> = {
  stack_zeptrel_10_goldbars: 10,
  briefcase_zeptrel_60_goldbars: 60,
  trunk_zeptrel_130_goldbars: 130,
  truck_zeptrel_500_goldbars: 500
};

/**
 * What completing a coin purchase at once costs in gold bars, the coins its refund is a part of, and the
 * gold bars that must be held beyond the price (the vault asks for more than its price).
 */
const INSTANT_COMPLETION: Partial<Record<WeaponKey, { goldBars: number; refund: number; above: number }>> = {
  knife: { goldBars: 1, refund: 500, above: 0 },
  pistol: { goldBars: 2, refund: 900, above: 0 },
  vault: { goldBars: 200, refund: 10000, above: 1 }
};

/** The members of a balance report the bank reads, each a count. */
export type BalanceReport = Partial<Record<"coins" | "goldBars" | "gameLevel" | "expCoins" | WeaponKey, number>>;

/** What the bank made of a balance report. */
export interface ReportVerdict {
  /** the one change it applied: a weapon bought at its gold-bar price */
  bought?: WeaponKey;
  /** the members that differ from the account, left as the account has them */
  differs: string[];
}

/**
 * Reads a balance report as a claim. The one change it may carry is a weapon bought with gold bars (the game
 * tells the server of that purchase only by its balances): the gold bars down by the catalogue's price and
 * the weapon's count up by its units, nothing else. Coins, experience and level never move by a report.
 * `credit` is what the server has credited that the report does not hold yet (a weapon use's stake). A
 * vault, revolver or AK47 of 0 is a report that does not concern them.
 */
export function applyReport(account: Account, report: BalanceReport, credit: number): ReportVerdict {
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
  differs("expCoins", report.expCoins, account.experience);
  differs("gameLevel", report.gameLevel, account.level);
  const keys = [...diff.keys()].filter((k) => k !== "expCoins" && k !== "gameLevel");
  if (keys.length === 2 && diff.has("goldBars")) {
    const weapon = keys.find((k) => k !== "goldBars") as WeaponKey;
    const item = storeItem(weapon);
    if (item && diff.get("goldBars") === -item.maxGoldBars && diff.get(weapon) === item.ncount) {
      account.goldBars -= item.maxGoldBars;
      account.weapons[weapon] += item.ncount;
      diff.delete("goldBars");
      diff.delete(weapon);
      return { bought: weapon, differs: [...diff.keys()] };
    }
  }
  return { differs: [...diff.keys()] };
}

/** When an order's catalogue delay runs out (ms of Unix time), counted from when the server took it. */
export function orderDueAt(order: Readonly<WeaponOrder>): number | undefined {
  const delay = storeItem(order.wname)?.coinsDelay;
  return delay === undefined ? undefined : order.placedAt + delay * 60_000;
}

/** Whether an order's catalogue delay has run out by `now`. */
export function orderDue(order: Readonly<WeaponOrder>, now: number): boolean {
  const at = orderDueAt(order);
  return at !== undefined && at <= now;
}

/**
 * What completing a pending order at once costs and gives back by the server's own clock: its gold-bar
 * price, and the part of the refund base whose time had still to run (the whole percent run so far counts,
 * as the delivery bar shows it). Undefined for a weapon without instant completion, and when the account's
 * gold bars do not cover it.
 */
export function instantCompletion(
  account: Readonly<Account>,
  order: Readonly<WeaponOrder>,
  now: number
): { goldBars: number; refund: number } | undefined {
  const rule = INSTANT_COMPLETION[order.wname];
  const delay = storeItem(order.wname)?.coinsDelay;
  if (!rule || delay === undefined || account.goldBars < rule.goldBars + rule.above) return undefined;
  const percent = Math.min(100, Math.max(0, ((now - order.placedAt) * 100) / (delay * 60_000)));
  return { goldBars: rule.goldBars, refund: Math.min(rule.refund, instantRefund(rule.refund, percent)) };
}

/** What a settled prediction credits: a win its payout at the server's odds, a void its stake back. */
export function settlementCredit(prediction: HeldPrediction, verdict: "won" | "loose" | "void"): number {
  if (verdict === "void") return prediction.amount;
  if (verdict === "loose") return 0;
  return winPayout(oddsOf(prediction.mtype, prediction.ptype, prediction.pvalue), prediction.amount);
}
