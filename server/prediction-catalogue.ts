import { RANGE_TEXTS, type FormatOdds, type OddsTable, type PredictionCatalogue } from "../src/rules/prediction-types";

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

const BY_FORMAT: Pick<PredictionCatalogue, "t20" | "one-day" | "test"> = {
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
  const key = mtype === "Test" ? "test" : mtype;
  const format: FormatOdds | undefined = Object.hasOwn(BY_FORMAT, key)
    ? BY_FORMAT[key as keyof typeof BY_FORMAT]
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
export function predictionCatalogue(): [{ Prediction: PredictionCatalogue }] {
  return [
    {
      Prediction: {
        ...BY_FORMAT,
        clientParsing: RANGE_TEXTS,
        amounts: STAKE_AMOUNTS
      }
    }
  ];
}
