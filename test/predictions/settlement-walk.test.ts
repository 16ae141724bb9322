/*
 * Runs settlementWalk over a stored prediction list and checks three things: what each record is
 * settled as, how its entry is rewritten, and whether a missing over summary has to be asked for.
 * The helpers build encoded records and a card position around match "m7". The walk's settled list
 * then feeds the status reports, the running totals and the result display, so the first test
 * follows the money from stake to screen. The walk hands back a new entry list, and walking that
 * list again must settle nothing twice.
 */
import { describe, expect, it } from "vitest";
import { decodeRecord, encodeRecord, splitPredictionList } from "../../src/predictions/bets-list-coding";
import { overSummaryText, type OverSummary } from "../../src/rules/over-summary";
import { buildPredictionStatusReport } from "../../src/predictions/prediction-reports";
import { makePredictionRecord, type OddsTable, type PredictionRecord } from "../../src/predictions/prediction-record";
import { resultDisplayFor } from "../../src/predictions/result-display-rules";
import { TOTALS_AT_START, addToTotals, settlementWalk, type WalkInput } from "../../src/predictions/settlement";

/**
 * With the default record, one_to_seven at odds 2 for 100, this over gives a win that pays 300.
 * Cases that need a loss pick a value this summary does not hold, such as eightplus.
 */
const over12: OverSummary = {
  Runs: "one_to_seven",
  Fours: "one_to_three",
  Sixes: "zero",
  Wicket: "YES",
  DotBalls: "zero"
};

/**
 * The remaining fields are spread last, so a case can override what makePredictionRecord filled
 * in, including the status, or give a field a value of the wrong type.
 */
function rec(fields: Partial<PredictionRecord> & { odds?: OddsTable }): PredictionRecord {
  // The odds are taken out first because they are no field of the record: they go in as
  // batorballinfo, and left in the rest they would be encoded as an extra member.
  const { odds, ...rest } = fields;
  return {
    ...makePredictionRecord({
      matchId: "m7",
      mtype: "t20",
      innings: 1,
      over: 12,
      userId: "u1",
      ptype: "Runs",
      pvalue: "one_to_seven",
      amount: 100,
      batorballinfo: odds ?? { Runs: { one_to_seven: 2 } },
      expCoinsAdded: 1,
      gameLevel: 1
    }),
    ...rest
  };
}

/** Summaries by over in the first innings ("12") and by over and innings from the second ("12@2"). */
function walk(
  entries: string[],
  summaries: Record<string, OverSummary>,
  currentOver = 13,
  currentInnings: number | null = 1,
  matchEnded = false
): ReturnType<typeof settlementWalk> {
  // By default the card stands in over 13 of innings 1 with the match still running, so the
  // default record's over 12 is already due.
  const input: WalkInput = {
    entries,
    matchIdCheck: "m7",
    currentOver,
    currentInnings,
    // Innings 1 and an innings of null both look up the bare over, and innings 2 looks up "12@2".
    // An over without a summary answers with an empty text.
    summaryOf: (innings, over) => {
      const summary = summaries[innings !== null && innings > 1 ? `${over}@${innings}` : `${over}`];
      return summary ? overSummaryText(summary) : "";
    },
    matchEnded
  };
  return settlementWalk(input);
}

/**
 * An entry that does not decode is shown as its raw text, so a comparison also reveals entries
 * that were passed over.
 */
function statuses(entries: string[]): unknown[] {
  return entries.map((e) => decodeRecord(e)?.status ?? e);
}

describe("the settlement walk", () => {
  it("settles two wins and a loss: reports won, won, loose and totals 425 / 100 / 325", () => {
    const entries = [
      rec({ amount: 100, odds: { Runs: { one_to_seven: 2 } } }),
      rec({ amount: 50, ptype: "Wicket", pvalue: "YES", odds: { Wicket: { YES: 1.5 } } }),
      rec({ amount: "100", ptype: "Sixes", pvalue: "one_to_three", odds: { Sixes: { one_to_three: 4 } } })
    ].map(encodeRecord);
    const result = walk(entries, { 12: over12 });

    // A win pays the stake plus stake times odds: 100 + 100 × 2 = 300 and 50 + 50 × 1.5 = 125. The
    // third stake was stored as the text "100" and comes out as a number.
    expect(result.settled.map((s) => [s.outcome, s.payout, s.stake])).toEqual([
      ["won", 300, 100],
      ["won", 125, 50],
      ["lost", 0, 100]
    ]);
    expect(statuses(result.entries)).toEqual(["won_completed", "won_completed", "loss_completed"]);
    expect(result.reAsk).toBe(false);

    // The reports call a lost prediction "loose", so the walk's outcome has to be translated here.
    const reports = result.settled.map((s, i) =>
      buildPredictionStatusReport({
        prediction: s.record,
        userId: "u1",
        experiencePoint: 1 + i,
        level: 1,
        status: s.outcome === "won" ? "won" : "loose",
        coinsAdded: s.payout
      })
    );
    // betamount repeats the record's own amount, so the text "100" stays a text although the stake
    // in the settled list is the number 100.
    expect(reports.map((r) => [r.status, r.coinsAdded, r.betamount])).toEqual([
      ["won", 300, 100],
      ["won", 125, 50],
      ["loose", 0, "100"]
    ]);

    // Wins add up the payouts, 300 + 125 = 425, fails the lost stakes, 100, and net is the
    // difference, 325. FINAL_WONRESULT holds the outcome of the last settled record, not of the
    // sum.
    const totals = addToTotals(TOTALS_AT_START, result.settled);
    expect(totals).toEqual({
      FINAL_WINS_AMOUNT: 425,
      FINAL_FAILS_AMOUNT: 100,
      FINAL_NET_AMOUNT: 325,
      FINAL_WONRESULT: "loss"
    });
    // The headline is WON although FINAL_WONRESULT says "loss": the two need not agree.
    expect(resultDisplayFor(totals)).toMatchObject({
      headline: "WON",
      winBadge: 425,
      showFailedFixToast: true,
      coins: true
    });
  });

  // Only the encoded entry in the returned list gets the completed status. Whoever reads the
  // settled list sees the record before the change.
  it("hands each settled record over as it was, still pending", () => {
    const result = walk([encodeRecord(rec({}))], { 12: over12 });
    expect(result.settled[0]!.record.status).toBe("pending");
  });

  // 333 + 333 × 1.5 is 832.5, and the half coin is dropped: 832 - 500 = 332. The default odds have
  // no eightplus, which a loss does not need.
  it("a win at 1.5 on 333 and a loss of 500 in one walk: net 332, the later outcome last", () => {
    const entries = [
      rec({ amount: 333, odds: { Runs: { one_to_seven: 1.5 } } }),
      rec({ amount: 500, pvalue: "eightplus" })
    ].map(encodeRecord);
    const totals = addToTotals(TOTALS_AT_START, walk(entries, { 12: over12 }).settled);
    expect(totals).toEqual({
      FINAL_WINS_AMOUNT: 832,
      FINAL_FAILS_AMOUNT: 500,
      FINAL_NET_AMOUNT: 332,
      FINAL_WONRESULT: "loss"
    });
  });

  it.each([
    ["another match", rec({ matchId: "m8" })],
    ["a match id of another JSON type", rec({ matchId: 7 })],
    ["a settled record", rec({ status: "won_completed" })],
    ["a lost record", rec({ status: "loss_completed" })],
    ["a record for a later over", rec({ over: 14 })]
  ])("leaves %s alone", (_name, record) => {
    const entries = [encodeRecord(record)];
    // Over 14 has a summary here too, so the record for it stays pending because the card is only
    // in over 13, not for want of a result.
    const result = walk(entries, { 12: over12, 14: over12 });
    expect(result.settled).toEqual([]);
    expect(result.entries).toEqual(entries);
    expect(result.reAsk).toBe(false);
  });

  // The index of a settled record counts all entries of the list, also those that are no record,
  // so it can be used to find the entry: the good one is at 3.
  it("passes over entries that are no record and settles the records behind them", () => {
    const good = encodeRecord(rec({}));
    const entries = ["", '{"matchId"#"m7"#"status"', '{"over":"x"#"status":"pending"#"matchId":"m7"}', good];
    const first = walk(entries, { 12: over12 });
    expect(first.settled.map((s) => s.index)).toEqual([3]);
    expect(first.entries.slice(0, 3)).toEqual(entries.slice(0, 3));
    expect(statuses(first.entries)[3]).toBe("won_completed");
    // a later walk finds nothing left to settle
    expect(walk(first.entries, { 12: over12 }).settled).toEqual([]);
  });

  // A record is due as soon as the card reaches its over, here 13 at 13. The re-ask is one flag
  // for the whole walk, not one request for each record.
  it("a due over without a summary queues one re-ask however many records wait for it", () => {
    const entries = [rec({ over: 13 }), rec({ over: 13, ptype: "Fours" })].map(encodeRecord);
    const result = walk(entries, {}, 13);
    expect(result).toMatchObject({ settled: [], reAsk: true, pendingOver: 13 });
    expect(result.entries).toEqual(entries);
  });

  // Over 0 still shows up as the pending over; it only raises no request.
  it("a due record for over 0 is not re-asked for", () => {
    const result = walk([encodeRecord(rec({ over: 0 }))], {}, 13);
    expect(result).toMatchObject({ settled: [], reAsk: false, pendingOver: 0 });
  });

  // The re-ask comes from over 11, which is due, while the pending over is 15 from a record that
  // is not. The m8 record counts for neither.
  it("the pending over is the last pending record's of the match, due or not", () => {
    const entries = [rec({ over: 11 }), rec({ over: 15 }), rec({ matchId: "m8", over: 20 })].map(encodeRecord);
    expect(walk(entries, {}, 13)).toMatchObject({ reAsk: true, pendingOver: 15 });
  });

  // Only Runs differs, so the default record wins by over12 and loses by this one. That shows
  // which innings' summary was used.
  const lost12 = { ...over12, Runs: "eightplus" };
  // The columns are the record's changed fields, the summaries, the card's over and innings, and
  // the outcome, where null means the record stays pending.
  it.each<[string, Partial<PredictionRecord>, Record<string, OverSummary>, number, number | null, unknown]>([
    // innings 1 ended all out in over 14: its over 16 was never bowled, whatever innings 2 bowls; without a
    // summary of its own over a record waits for the server's verdict, which makes it void
    ["an over its innings never bowled waits for the server", { over: 16 }, { "16@2": over12 }, 1, 2, null],
    ["a prediction for no over (over 0) waits once its innings is over", { over: 0 }, {}, 1, 2, null],
    ["the last over of an ended innings is decided by its own summary", { over: 14 }, { "14": over12 }, 1, 2, "won"],
    [
      "an innings-2 record is decided by innings 2's over",
      { innings: 2, over: 12 },
      { "12@2": lost12, "12": over12 },
      13,
      2,
      "lost"
    ],
    [
      "an innings-2 record waits for innings 2's over, not innings 1's",
      { innings: 2, over: 12 },
      { "12": over12 },
      13,
      2,
      null
    ],
    ["an innings-2 record is not due in innings 1", { innings: 2, over: 3 }, { "3": over12 }, 13, 1, null],
    [
      "a record with an innings as text",
      { innings: "1" as unknown as number, over: 16 },
      { "16": over12 },
      1,
      2,
      "won"
    ],
    [
      "a record without an innings counts as of the card's innings",
      { innings: "" as unknown as number },
      { "12@2": over12 },
      13,
      2,
      "won"
    ],
    ["a card without an innings decides by the over alone", { over: 12 }, { "12": over12 }, 13, null, "won"]
  ])("%s", (_name, fields, summaries, currentOver, currentInnings, outcome) => {
    const result = walk([encodeRecord(rec(fields))], summaries, currentOver, currentInnings);
    // An empty settled list gives undefined, which becomes the null of the table.
    expect(result.settled.map((s) => s.outcome)[0] ?? null).toBe(outcome);
    // A null outcome turns into the text "null", finds no status in the map and so expects
    // "pending".
    const status = { won: "won_completed", lost: "loss_completed" }[String(outcome)] ?? "pending";
    expect(statuses(result.entries)).toEqual([status]);
  });

  it("a record of an ended innings whose over has no summary is neither settled nor asked for again", () => {
    const entries = [rec({ over: 14 }), rec({ over: 16, amount: 70 })].map(encodeRecord);
    const result = walk(entries, { "14": over12 }, 1, 2);
    expect(result.settled.map((s) => [s.outcome, s.payout, s.stake])).toEqual([["won", 300, 100]]);
    expect(statuses(result.entries)).toEqual(["won_completed", "pending"]);
    expect(result.reAsk).toBe(false);
    expect(addToTotals(TOTALS_AT_START, result.settled)).toMatchObject({
      FINAL_WINS_AMOUNT: 300,
      FINAL_WONRESULT: "won"
    });
    // With nothing settled the same totals object comes back, not an equal copy.
    expect(addToTotals(TOTALS_AT_START, [])).toBe(TOTALS_AT_START);
  });

  it("once the match has ended, the chase's last over is decided and the overs it never bowled wait for the server", () => {
    // the chase ended at 16.3: over 16 has the summary of its three balls, overs 17 and 18 were never bowled
    const entries = [
      rec({ innings: 1, over: 12, status: "won_completed" }),
      rec({ innings: 2, over: 16 }),
      rec({ innings: 2, over: 17, amount: 70 }),
      rec({ innings: 2, over: 18, pvalue: "eightplus" }),
      rec({ matchId: "m8", innings: 2, over: 17 })
    ].map(encodeRecord);
    // After the end the card's over is 0, so the over number alone would make over 16 look not yet
    // due; the ended match makes it due.
    const result = walk(entries, { "12": over12, "16@2": over12 }, 0, 2, true);
    expect(result.settled.map((s) => [s.record.over, s.outcome, s.payout, s.stake])).toEqual([[16, "won", 300, 100]]);
    expect(statuses(result.entries)).toEqual(["won_completed", "won_completed", "pending", "pending", "pending"]);
    // Two m7 records are still pending, yet none is reported as the pending over once the match
    // has ended.
    expect(result).toMatchObject({ reAsk: false, pendingOver: null });
    // the same list walked again decides nothing twice
    expect(walk(result.entries, { "16@2": over12 }, 0, 2, true).settled).toEqual([]);
    // before the end, the same card leaves the never-bowled overs pending and asks for over 16's summary
    expect(walk(entries, {}, 16, 2)).toMatchObject({ settled: [], reAsk: true, pendingOver: 18 });
  });

  it("keeps the list's other entries and their order", () => {
    const stored = [rec({ over: 11 }), rec({ over: 12 }), rec({ over: 20 })].map(encodeRecord).join(",");
    const result = walk(splitPredictionList(stored), { 11: over12, 12: over12 });
    expect(statuses(result.entries)).toEqual(["won_completed", "won_completed", "pending"]);
    // Encoded records hold no comma themselves, so a plain split finds the first one whole. Its
    // status is the only field that may change.
    expect(decodeRecord(result.entries[0]!)).toEqual({
      ...decodeRecord(stored.split(",")[0]!),
      status: "won_completed"
    });
  });
});
