// The match formats as score cards name them, and the last over that can be predicted in each.

export const M_ONE_DAY_TYPE = "one-day";
export const M_T20_TYPE = "t20";
export const M_TEST_TYPE = "Test";

/** The formats the server bowls. */
export type MatchType = typeof M_T20_TYPE | typeof M_ONE_DAY_TYPE | typeof M_TEST_TYPE;

/** Overs per innings of each format: its last over as the game counts it. */
export const OVERS_PER_INNINGS: Readonly<Record<MatchType, number>> = {
  [M_ONE_DAY_TYPE]: 50,
  [M_T20_TYPE]: 20,
  [M_TEST_TYPE]: 90
};

/** The format's last over (50, 20, 90) as the game counts it, or null for a type that has no limit. */
export function lastOverOf(matchType: unknown): number | null {
  return typeof matchType === "string" && Object.hasOwn(OVERS_PER_INNINGS, matchType)
    ? OVERS_PER_INNINGS[matchType as MatchType]
    : null;
}

/**
 * The number of the format's last over as the server writes overs, the over part being the overs completed
 * (19 in a t20 match: its balls are 19.1 to 19.6); null for a type that has no limit.
 */
export function finalOverOf(matchType: unknown): number | null {
  const last = lastOverOf(matchType);
  return last === null ? null : last - 1;
}
