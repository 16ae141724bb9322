/** Odds of one side: prediction type to range name to multiplier. */
type OddsTable = Record<string, Record<string, number>>;

const DISPLAY_TEXTS: Record<string, string> = {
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

const BATTING: OddsTable = {
  Fours: { zero: 0.8, one_to_three: 1, threeplus: 6 },
  Sixes: { zero: 0.3, one_to_three: 2.5, threeplus: 20 }
};

function bowling(runs: Record<string, number>, wicketYes: number): OddsTable {
  return {
    Runs: runs,
    Wicket: { YES: wicketYes, NO: 0.3 },
    DotBalls: { zero: 5, one_to_three: 0.8, threeplus: 1 }
  };
}

const BY_FORMAT: Record<string, { Bowling_Info: OddsTable; Batting_Info: OddsTable }> = {
  t20: { Bowling_Info: bowling({ zero: 8, one_to_seven: 0.5, eightplus: 1.5 }, 2.5), Batting_Info: BATTING },
  "one-day": { Bowling_Info: bowling({ zero: 6, one_to_five: 0.6, sixplus: 1.2 }, 3), Batting_Info: BATTING },
  test: {
    Bowling_Info: bowling({ zero: 3, one_to_three: 1.2, four_to_six: 2, sixplus: 3.5 }, 4),
    Batting_Info: BATTING
  }
};

/** The side of a prediction dialog: the bowler's bet button opens the bowling odds, the batsman's the batting. */
export type PredictionSide = "bowler" | "batsman";

function tableOf(mtype: string, side: PredictionSide): OddsTable | undefined {
  const format = Object.hasOwn(BY_FORMAT, mtype === "Test" ? "test" : mtype)
    ? BY_FORMAT[mtype === "Test" ? "test" : mtype]
    : undefined;
  return side === "batsman" ? format?.Batting_Info : format?.Bowling_Info;
}

function oddsIn(table: OddsTable | undefined, ptype: string, pvalue: string): number | undefined {
  const values = table && Object.hasOwn(table, ptype) ? table[ptype]! : undefined;
  return values && Object.hasOwn(values, pvalue) ? values[pvalue] : undefined;
}

/** The odds the catalogue gives a prediction of a match type ("Test" or "test"); undefined when it has none. */
export function oddsOf(mtype: string, ptype: string, pvalue: string): number | undefined {
  return oddsIn(tableOf(mtype, ptype === "Fours" || ptype === "Sixes" ? "batsman" : "bowler"), ptype, pvalue);
}

/** Whether the side's odds table of a match type offers that type and value. */
export function offered(mtype: string, side: PredictionSide, ptype: string, pvalue: string): boolean {
  return oddsIn(tableOf(mtype, side), ptype, pvalue) !== undefined;
}

/** Stakes the prediction dialog offers. */
export const STAKE_AMOUNTS = [50, 100, 250, 500, 1000];

/**
 * The odds push. Every range name in a table is one the over summary of that format can produce, so each
 * offered prediction can be won.
 */
export function predictionCatalogue(): [{ Prediction: Record<string, unknown> }] {
  return [
    {
      Prediction: {
        ...BY_FORMAT,
        clientParsing: DISPLAY_TEXTS,
        amounts: STAKE_AMOUNTS
      }
    }
  ];
}
