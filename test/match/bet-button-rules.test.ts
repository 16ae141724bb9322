/*
 * Checks how a score card sets the two bet buttons and how the types already used in a betting
 * window are counted. The last ball picks the window, three overs past the ball's own over. Types
 * stored under that same window still count against each side's cap, while types stored under
 * another one are dropped. A button is plain state: a change is applied to it and the result feeds
 * the next step, so a cap lock, a score card and a strip can follow each other in one test.
 */
import { describe, expect, it } from "vitest";
import {
  BET_BUTTON_AT_START,
  CAP_REACHED_CHANGE,
  applyBetButtonChange,
  betButtonsAfterScoreCard,
  reactsToTouch,
  stripChange,
  type BetButtonPair
} from "../../src/match/bet-buttons";
import { recordUsedType, usedTypesInWindow } from "../../src/match/betting-window";

const fresh: BetButtonPair = { bowler: BET_BUTTON_AT_START, batsman: BET_BUTTON_AT_START };
const caps = { batPTypes: 2, ballPTypes: 3 };

describe("bet buttons on a score card, around over 18", () => {
  // 17.3 belongs to window 20, so a stored 19 is out of date: the used types go and both sides
  // open. 18.1 belongs to window 21, which the stored 21 matches, so the keys stay. In the last
  // row 19.4 gives 22, again a match: two batsman types fill the cap of 2 and grey that side,
  // while one bowler type out of 3 leaves its picture normal.
  it.each([
    // last ball, overkey, batkey, ballkey, bowler reacts, batsman reacts, bowler grey, batsman grey, keys removed
    ["16.5", "", "", "", true, true, false, false, true],
    ["17.3", "19", "Runs", "Runs", true, true, false, false, true],
    ["17.6", "", "", "", true, true, false, false, true],
    ["18.1", "", "", "", false, false, true, true, true],
    ["18.1", "20", "", "", false, false, true, true, true],
    // same window late in the innings: pictures back to normal, yet no touch
    ["18.1", "21", "", "", false, false, false, false, false],
    ["19.4", "22", "Runs,Fours", "Runs", false, false, false, true, false]
  ])(
    "last ball %s, overkey %j, batkey %j, ballkey %j",
    (lastBall, storedOverKey, batKey, ballKey, bowlerReacts, batsmanReacts, bowlerGrey, batsmanGrey, removed) => {
      const after = betButtonsAfterScoreCard(fresh, { lastBall, storedOverKey, batKey, ballKey, ...caps });
      expect([reactsToTouch(after.bowler), reactsToTouch(after.batsman)]).toEqual([bowlerReacts, batsmanReacts]);
      expect([after.bowler.grey, after.batsman.grey]).toEqual([bowlerGrey, batsmanGrey]);
      expect(after.removeUsedTypes).toBe(removed);
    }
  );

  it("in the same window a side at its cap stays locked, the other side opens", () => {
    const locked = applyBetButtonChange(BET_BUTTON_AT_START, CAP_REACHED_CHANGE);
    const after = betButtonsAfterScoreCard(
      { bowler: BET_BUTTON_AT_START, batsman: locked },
      { lastBall: "17.3", storedOverKey: "20", batKey: "Runs,Wicket", ballKey: "Runs", ...caps }
    );
    // The lock sits in enabled, while touch stays true. A button needs more than the touch flag to
    // react.
    expect(after.batsman).toEqual({ grey: true, enabled: false, touch: true });
    expect(after.bowler).toEqual({ grey: false, enabled: true, touch: true });
    expect(after.removeUsedTypes).toBe(false);
  });

  // Both keys are full, but they were stored under window 19 and 17.3 opens window 20, so the old
  // counts no longer hold.
  it("a new window opens a side that was locked at its cap", () => {
    const locked = applyBetButtonChange(BET_BUTTON_AT_START, CAP_REACHED_CHANGE);
    const after = betButtonsAfterScoreCard(
      { bowler: locked, batsman: locked },
      { lastBall: "17.3", storedOverKey: "19", batKey: "Runs,Wicket", ballKey: "Runs,Fours,Sixes", ...caps }
    );
    expect([reactsToTouch(after.bowler), reactsToTouch(after.batsman)]).toEqual([true, true]);
    expect(after.removeUsedTypes).toBe(true);
  });

  // Exactly six balls give the touch back; five or seven change nothing for the player. The grey
  // picture stays in all three cases.
  it.each([
    [6, true],
    [5, false],
    [7, false]
  ])("a strip of %i balls makes a late button touchable again: %s", (balls, reacts) => {
    const late = betButtonsAfterScoreCard(fresh, {
      lastBall: "18.5",
      storedOverKey: "",
      batKey: "",
      ballKey: "",
      ...caps
    });
    const button = applyBetButtonChange(late.bowler, stripChange(balls));
    expect(reactsToTouch(button)).toBe(reacts);
    expect(button.grey).toBe(true);
  });

  // The strip gives back touch but not enabled, so a cap lock outlasts it.
  it("the strip does not free a button locked at its cap", () => {
    const locked = applyBetButtonChange(BET_BUTTON_AT_START, CAP_REACHED_CHANGE);
    expect(reactsToTouch(applyBetButtonChange(locked, stripChange(6)))).toBe(false);
  });
});

describe("used types of the betting window", () => {
  // The stored window is text and the current one a number, yet "15" and 15 match. An empty key
  // gives no types rather than one empty name.
  it.each([
    ["15", 15, "Runs,Fours", ["Runs", "Fours"]],
    ["15", 16, "Runs,Fours", []],
    ["", 15, "Runs", []],
    ["15", 15, "", []],
    ["15", null, "Runs", []]
  ])("overkey %j, window %j, key %j", (overKey, window, keyText, used) => {
    expect(usedTypesInWindow(overKey, window, keyText)).toEqual(used);
  });

  // The cap is compared after the new type is added: one used type plus Wicket makes 2 of 2, so
  // the cap is reached.
  it.each([
    [[], "Runs", 2, "Runs", false],
    [["Runs"], "Wicket", 2, "Runs,Wicket", true],
    [["Runs"], "Fours", 3, "Runs,Fours", false],
    [["Runs", "Fours"], "Sixes", 3, "Runs,Fours,Sixes", true]
  ])("used %j + %s with cap %i stores %j; cap reached %s", (used, pType, cap, keyText, capReached) => {
    expect(recordUsedType(used, pType, 15, cap)).toEqual({
      overKey: "15",
      used: keyText.split(","),
      keyText,
      capReached
    });
  });
});
