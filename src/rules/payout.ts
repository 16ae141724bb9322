// What a won prediction pays: the whole part of odds × stake, plus the stake.

import { decimalTextOf, readInteger } from "./number-text";
import { ownField } from "./own-field";

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function member(value: unknown, name: unknown): unknown {
  return typeof name === "string" ? ownField(value, name) : undefined;
}

/** The entry of an odds table at type and value, as the server wrote it; undefined when it has none. */
export function oddsAt(table: unknown, ptype: unknown, pvalue: unknown): unknown {
  return member(member(table, ptype), pvalue);
}

/** A stake read as an integer; a stake with no number counts 0. */
export function stakeOf(amount: unknown): number {
  return readInteger(amount) ?? 0;
}

/**
 * The whole part of odds × stake, from the odds' decimal digits as written, so no binary fraction creeps in:
 * 1.15 × 100 is 115, 1.333 × 3 is 3. Odds with no number count 0.
 */
function wholeProduct(odds: unknown, stake: number): number {
  const text = decimalTextOf(odds);
  const parts = text === null ? null : DECIMAL.exec(text);
  if (!parts) return 0;
  const [, sign, whole = "", fraction = "", exponent = "0"] = parts;
  const digits = BigInt(sign + (whole + fraction || "0"));
  const scale = fraction.length - Number(exponent);
  const product = digits * BigInt(stake);
  const ten = (n: number): bigint => 10n ** BigInt(n);
  return Number(scale <= 0 ? product * ten(-scale) : product / ten(scale));
}

/** The payout of a win: the whole part of odds × stake, never rounded up (1.5 × 75 pays 112 + 75). */
export function winPayout(odds: unknown, stake: number): number {
  return wholeProduct(odds, stake) + stake;
}

/** The payout of a won record, priced from the record's own odds table. */
export function predictionPayout(record: Readonly<Record<string, unknown>>): number {
  return winPayout(oddsAt(record.batorballinfo, record.ptype, record.pvalue), stakeOf(record.amount));
}
