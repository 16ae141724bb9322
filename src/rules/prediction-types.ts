// The prediction types, the display texts of their range names and the shape of the odds push: what the
// prediction dialog offers and reads, and what the server offers, sends and settles.

/** The prediction types, in the order an over summary holds them. */
export const PREDICTION_TYPES = ["Runs", "Fours", "Sixes", "Wicket", "DotBalls"] as const;
export type PredictionType = (typeof PREDICTION_TYPES)[number];

/** Whether a value names a prediction type. */
export function isPredictionType(value: unknown): value is PredictionType {
  return (PREDICTION_TYPES as readonly unknown[]).includes(value);
}

/** Odds of one side: prediction type to range name to multiplier. */
export type OddsTable = Record<string, Record<string, number>>;

/** The two tables of a format: the bowler's bet button opens the bowling odds, the batsman's the batting. */
export interface FormatOdds {
  Bowling_Info: OddsTable;
  Batting_Info: OddsTable;
}

/** The "Prediction" of the odds push: each format's tables, the range names' display texts, the stakes. */
export interface PredictionCatalogue {
  t20: FormatOdds;
  "one-day": FormatOdds;
  test: FormatOdds;
  clientParsing: Readonly<Record<string, string>>;
  amounts: number[];
}

/** The display texts of the range names that a value card shows, which the odds push carries. */
export const RANGE_TEXTS: Readonly<Record<string, string>> = {
  zero: "0",
  one_to_three: "1 to 3",
  threeplus: "3 plus",
  one_to_four: "1 to 4",
  one_to_five: "1 to 5",
  one_to_seven: "1 to 7",
  four_to_six: "4 to 6",
  five_to_eight: "5 to 8",
  seven_to_ten: "7 to 10",
  sixplus: "6 plus",
  eightplus: "8 plus",
  tenplus: "10 plus"
};
