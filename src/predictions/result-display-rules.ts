// What the result display shows for the running totals, and what its credit step does 4000 ms later.

import { readInteger } from "../rules/number-text";
import type { SettlementTotals } from "./settlement";

export const FAILED_FIX_TOAST = "You have a failed fix. Use weapons to recover your money.";
export const RESULT_DISPLAY_DELAY_MS = 5000;
export const CREDIT_DELAY_MS = 4000;

export interface ResultDisplay {
  branch: "won" | "loss";
  headline: "" | "WON" | "Congratulations!!";
  /** The win badge's title, or null when it is hidden. */
  winBadge: number | null;
  /** Titles of the loss and net badges, which stay hidden. */
  lossBadgeTitle: number;
  netBadgeTitle: number;
  showFailedFixToast: boolean;
  /** The winnings coin effect plays. */
  coins: boolean;
}

/** The display picked by the outcome of the last prediction settled. */
export function resultDisplayFor(totals: SettlementTotals): ResultDisplay {
  const w = totals.FINAL_WINS_AMOUNT;
  const f = totals.FINAL_FAILS_AMOUNT;
  const common = { lossBadgeTitle: f, netBadgeTitle: totals.FINAL_NET_AMOUNT, coins: w !== 0 };
  if (totals.FINAL_WONRESULT === "loss") {
    return {
      ...common,
      branch: "loss",
      headline: w !== 0 ? "WON" : "",
      winBadge: w !== 0 ? w : null,
      showFailedFixToast: true
    };
  }
  return { ...common, branch: "won", headline: "Congratulations!!", winBadge: w, showFailedFixToast: f !== 0 };
}

export interface CreditStep {
  /** The new cash; null while the counter holds no number, and nothing is credited. */
  cash: number | null;
  /** The weapon dock is closed before the show-weapons button is shown. */
  closeDock: boolean;
  /** The show-weapons button blinks: the credited display had losses. */
  blink: boolean;
}

/**
 * The credit of the winnings W, corrected by `correction`: what the server's verdicts credited beyond (or short
 * of) the local road's payouts. A counter with no number yet ("--" before the first balances) is credited
 * nothing: the account push that gives it one brings the server's balance, which holds the winnings.
 */
export function creditStep(totals: SettlementTotals, cashText: string, correction: number): CreditStep {
  const counter = readInteger(cashText);
  const f = totals.FINAL_FAILS_AMOUNT;
  const blink = f !== 0;
  const closeDock = blink && totals.FINAL_WONRESULT !== "loss";
  return { cash: counter === null ? null : counter + totals.FINAL_WINS_AMOUNT + correction, closeDock, blink };
}
