/*
 * Checks what the result display shows for the settled totals and how the credit step turns those
 * totals into new cash. The totals are zeroed after a credit while the last result is kept, so a
 * second display can still run on them without paying again.
 */
import { describe, expect, it } from "vitest";
import { creditStep, resultDisplayFor } from "../../src/match/result-display-rules";
import { totalsAfterCredit, type SettlementTotals } from "../../src/match/settlement";

function totals(last: "won" | "loss", wins: number, fails: number): SettlementTotals {
  return { FINAL_WINS_AMOUNT: wins, FINAL_FAILS_AMOUNT: fails, FINAL_NET_AMOUNT: wins - fails, FINAL_WONRESULT: last };
}

describe("the result display", () => {
  // The headline follows the last result, but a last loss with earlier wins still reads "WON". Any
  // fails bring the toast and any wins bring the coins.
  it.each([
    ["loss", 425, 100, "WON", 425, true, true],
    ["loss", 0, 100, "", null, true, false],
    ["won", 425, 100, "Congratulations!!", 425, true, true],
    ["won", 300, 0, "Congratulations!!", 300, false, true],
    // a display after an earlier credit zeroed the totals
    ["won", 0, 0, "Congratulations!!", 0, false, false]
  ] as const)("last %s, wins %i, fails %i", (last, w, f, headline, winBadge, toast, coins) => {
    expect(resultDisplayFor(totals(last, w, f))).toMatchObject({
      headline,
      winBadge,
      showFailedFixToast: toast,
      coins,
      lossBadgeTitle: f,
      netBadgeTitle: w - f
    });
  });
});

describe("the credit step", () => {
  // Wins are added and fails are not taken off, so 1000 with 425 won and 100 lost becomes 1425.
  // When the cash cannot be read, the wins are held: 300 held plus 125 new on 1000 again makes
  // 1425.
  it.each([
    ["1000", "loss", 425, 100, 0, { cash: 1425, held: 0, blink: true, closeDock: false }],
    ["1000", "won", 425, 100, 0, { cash: 1425, held: 0, blink: true, closeDock: true }],
    ["1000", "won", 300, 0, 0, { cash: 1300, held: 0, blink: false, closeDock: false }],
    ["1000", "loss", 0, 100, 0, { cash: 1000, held: 0, blink: true, closeDock: false }],
    ["--", "won", 300, 0, 0, { cash: null, held: 300, blink: false, closeDock: false }],
    ["1000", "won", 125, 0, 300, { cash: 1425, held: 0, blink: false, closeDock: false }]
  ] as const)("cash %j, last %s, wins %i, fails %i, held %i", (cashText, last, w, f, held, step) => {
    expect(creditStep(totals(last, w, f), cashText, held)).toEqual(step);
  });

  it("overlapping displays credit the winnings once", () => {
    const settled = totals("won", 300, 0);
    const first = creditStep(settled, "1000", 0);
    const zeroed = totalsAfterCredit(settled);
    // The second step starts from the first one's cash and from zeroed totals, so it adds 0 and
    // the cash stays at 1300.
    const second = creditStep(zeroed, String(first.cash), first.held);
    expect([first.cash, second.cash]).toEqual([1300, 1300]);
    expect(zeroed.FINAL_WONRESULT).toBe("won");
  });
});
