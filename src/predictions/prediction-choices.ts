// The choices of the prediction dialog as pure rules: which odds table a side uses, the value cards'
// texts and their way back to range names, the stake labels and the stake buttons' arc.

import { M_ONE_DAY_TYPE, M_T20_TYPE, M_TEST_TYPE } from "../rules/match-types";
import { looselyEqual } from "../rules/number-text";
import { RANGE_TEXTS } from "../rules/prediction-types";

export const BOWLER_CLICK_BET = 100;
export const BATS_CLICK_BET = 200;

const TABLE_FIELDS: Readonly<Record<string, readonly [bowling: string, batting: string]>> = {
  [M_ONE_DAY_TYPE]: ["allPredictions_one_day_Bowling_Info", "allPredictions_one_day_Batting_Info"],
  [M_TEST_TYPE]: ["allPredictions_Test_Bowling_Info", "allPredictions_Test_Batting_Info"],
  [M_T20_TYPE]: ["allPredictions_T20_Bowling_Info", "allPredictions_T20_Batting_Info"]
};

/** The data-bag field of the odds table of a match type and side; null for any other type or side. */
export function oddsTableField(matchType: unknown, side: number): string | null {
  if (typeof matchType !== "string" || !Object.hasOwn(TABLE_FIELDS, matchType)) return null;
  const [bowling, batting] = TABLE_FIELDS[matchType]!;
  if (side === BOWLER_CLICK_BET) return bowling;
  return side === BATS_CLICK_BET ? batting : null;
}

/** The number of prediction types of an odds table: the side's cap. */
export function getPTypeCount(table: unknown): number {
  return typeof table === "object" && table !== null ? Object.keys(table).length : 0;
}

// the range names' texts read back, and the wicket's YES and NO as they are
const DISPLAY_TO_RANGE: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(RANGE_TEXTS).map(([name, text]) => [text, name])),
  YES: "YES",
  NO: "NO"
};

const PARSED_RANGES = new Set(Object.keys(RANGE_TEXTS));

/** A value card's text: the catalogue's text for the twelve range names, any other name as it is. */
export function displayTextFor(rangeName: string, clientParsing: unknown): string {
  if (!PARSED_RANGES.has(rangeName) || typeof clientParsing !== "object" || clientParsing === null) return rangeName;
  const text: unknown = Object.hasOwn(clientParsing, rangeName)
    ? (clientParsing as Record<string, unknown>)[rangeName]
    : undefined;
  return typeof text === "string" ? text : rangeName;
}

/** A chosen card's text back to its range name, through the fixed table; another text is kept. */
export function rangeNameFor(displayText: string): string {
  return Object.hasOwn(DISPLAY_TO_RANGE, displayText) ? DISPLAY_TO_RANGE[displayText]! : displayText;
}

/** A stake button's label: "1K" for 1000, else the amount as the catalogue gives it. */
export function stakeLabel(amount: unknown): string {
  return looselyEqual(amount, 1000) ? "1K" : String(amount);
}

/** The centre of stake button i on a card of width w and height h: an arc over the card's top. */
export function stakeButtonPosition(index: number, w: number, h: number): { x: number; y: number } {
  switch (index) {
    case 0:
      return { x: 0, y: h - 10 };
    case 1:
      return { x: w / 2 - 45, y: h + 50 };
    case 2:
      return { x: w / 2 + 45, y: h + 50 };
    case 3:
      return { x: w, y: h - 10 };
    default:
      return { x: 0, y: 0 };
  }
}
