import { describe, expect, it } from "vitest";
import { creditStep, resultDisplayFor } from "../../src/predictions/result-display-rules";
import { totalsAfterCredit, type SettlementTotals } from "../../src/predictions/settlement";

function totals(last: "won" | "loss", wins: number, fails: number): SettlementTotals {
  return { FINAL_WINS_AMOUNT: wins, FINAL_FAILS_AMOUNT: fails, FINAL_NET_AMOUNT: wins - fails, FINAL_WONRESULT: last };
}

describe("the result display", () => {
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
  // the correction: what the server's verdicts credited beyond the local road's payouts
  it.each([
    ["1000", "loss", 425, 100, 0, { cash: 1425, blink: true, closeDock: false }],
    ["1000", "won", 425, 100, 0, { cash: 1425, blink: true, closeDock: true }],
    ["1000", "won", 300, 0, 0, { cash: 1300, blink: false, closeDock: false }],
    ["1000", "loss", 0, 100, 0, { cash: 1000, blink: true, closeDock: false }],
    // no number yet: nothing credited, the next account push brings the server's balance
    ["--", "won", 300, 0, 0, { cash: null, blink: false, closeDock: false }],
    // the server found a loss where the game found a win of 125, and a win of 187 where it found a loss
    ["1000", "won", 125, 100, -125 + 187, { cash: 1187, blink: true, closeDock: true }]
  ] as const)("cash %j, last %s, wins %i, fails %i, correction %i", (cashText, last, w, f, correction, step) => {
    expect(creditStep(totals(last, w, f), cashText, correction)).toEqual(step);
  });

  it("overlapping displays credit the winnings once", () => {
    const settled = totals("won", 300, 0);
    const first = creditStep(settled, "1000", 0);
    const zeroed = totalsAfterCredit(settled);
    const second = creditStep(zeroed, String(first.cash), 0);
    expect([first.cash, second.cash]).toEqual([1300, 1300]);
    expect(zeroed.FINAL_WONRESULT).toBe("won");
  });
});
