// The match formats as score cards name them, and the last over that can be predicted in each.

export const M_ONE_DAY_TYPE = "one-day";
export const M_T20_TYPE = "t20";
export const M_TEST_TYPE = "Test";

const LAST_OVER: Readonly<Record<string, number>> = {
  [M_ONE_DAY_TYPE]: 50,
  [M_T20_TYPE]: 20,
  [M_TEST_TYPE]: 90
};

/** The format's last over (50, 20, 90), or null for a type that has no limit. */
export function lastOverOf(matchType: unknown): number | null {
  return typeof matchType === "string" && Object.hasOwn(LAST_OVER, matchType) ? LAST_OVER[matchType]! : null;
}
