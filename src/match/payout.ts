// What a won prediction pays: the whole part of odds × stake, plus the stake.

import { readInteger, readReal } from "./number-text";
import { ownField } from "./own-field";

function member(value: unknown, name: unknown): unknown {
  return typeof name === "string" ? ownField(value, name) : undefined;
}

/** The multiplier of an odds table at type and value, read as a decimal number; 0 when it has none. */
export function oddsFor(table: unknown, ptype: unknown, pvalue: unknown): number {
  return readReal(member(member(table, ptype), pvalue)) ?? 0;
}

/** A stake read as an integer; a stake with no number counts 0. */
export function stakeOf(amount: unknown): number {
  return readInteger(amount) ?? 0;
}

/**
 * The payout of a win. The product is rounded to cents before its whole part is taken, so that
 * 1.15 × 100 pays 115 and not 114; a fraction is never rounded up (1.5 × 75 pays 112 + 75).
 */
export function winPayout(multiplier: number, stake: number): number {
  const cents = Math.round(multiplier * stake * 100) / 100;
  return Math.trunc(cents) + stake;
}

/** The payout of a won record, priced from the record's own odds table. */
export function predictionPayout(record: Readonly<Record<string, unknown>>): number {
  return winPayout(oddsFor(record.batorballinfo, record.ptype, record.pvalue), stakeOf(record.amount));
}
