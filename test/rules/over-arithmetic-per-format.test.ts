/*
 * Covers the over numbers the game derives from the last ball, a text such as "12.4", and from the
 * match format. The two placing functions answer 0 when no over is left to predict, and the other
 * checks decide when buttons close, when an innings summary opens and which over to ask for again.
 */
import { describe, expect, it } from "vitest";
import {
  CalcOver,
  betsCalcOver,
  calOverSeperations,
  inningsSummaryDue,
  reAskOver
} from "../../src/rules/over-arithmetic";

// The over is the present one plus 2, or 0 past the format's last over: 48.3 gives 50 in a one-day
// match, 49.1 would give 51 and so gives 0. An unknown format has no limit.
describe("CalcOver: the over a prediction placed now is for", () => {
  it.each([
    ["47.6", "one-day", 49],
    ["48.3", "one-day", 50],
    ["49.1", "one-day", 0],
    ["50.2", "one-day", 0],
    ["17.6", "t20", 19],
    ["18.2", "t20", 20],
    ["19.1", "t20", 0],
    ["87.4", "Test", 89],
    ["88.6", "Test", 90],
    ["89.1", "Test", 0],
    ["120.1", "exhibition", 122],
    ["120.1", undefined, 122],
    ["0.1", "t20", 2],
    ["", "t20", 0],
    ["-", "one-day", 0]
  ])("%s in a %s match gives %i", (lastBall, matchType, over) => {
    expect(CalcOver(lastBall, matchType)).toBe(over);
  });
});

// 48.3 gives 48 + 2 = 50, but 48.4 gives 48 + 3 = 51 and so 0.
describe("betsCalcOver: plus 3 after the third ball, 0 above 50 whatever the format", () => {
  it.each([
    ["12.3", 14],
    ["12.4", 15],
    ["12.6", 15],
    ["47.3", 49],
    ["47.4", 50],
    ["48.3", 50],
    ["48.4", 0],
    ["49.1", 0],
    // the t20 and Test limits do not apply here
    ["18.4", 21],
    ["19.1", 21],
    ["89.1", 0],
    ["12", 14],
    ["", 0]
  ])("%s gives %i", (lastBall, over) => {
    expect(betsCalcOver(lastBall)).toBe(over);
  });
});

// A text without a dot leaves the ball empty.
describe("calOverSeperations", () => {
  it.each([
    ["17.6", "17", "6", false],
    ["18.1", "18", "1", true],
    ["48.3", "48", "3", true],
    ["0.0", "0", "0", false],
    ["12", "12", "", false]
  ])("%s splits into over %s and ball %s; closes the bet buttons: %s", (lastBall, over, ball, close) => {
    expect(calOverSeperations(lastBall)).toEqual({ over, ball, closeBetButtons: close });
  });
});

// Ten wickets make it due in an unknown format too, which has no last over. An earlier opening
// outweighs both reasons.
describe("inningsSummaryDue: at the format's last over or ten wickets, once per innings", () => {
  it.each([
    [20, "3", "t20", false, true],
    ["20", "3", "t20", false, true],
    [19, "3", "t20", false, false],
    [20, "3", "one-day", false, false],
    [50, "3", "one-day", false, true],
    [90, "2", "Test", false, true],
    [20, "2", "Test", false, false],
    [120, "2", "exhibition", false, false],
    [7, "10", "one-day", false, true],
    [7, "10", "exhibition", false, true],
    [20, "10", "t20", true, false]
  ])("over %s, wickets %s, %s, opened before %s: %s", (over, wickets, matchType, alreadyOpened, due) => {
    expect(inningsSummaryDue({ over, wickets, matchType, alreadyOpened })).toBe(due);
  });
});

// The present over may be a text, so it must become a number before the 1 is added: "14" has to
// give 15, not "141".
describe("reAskOver: the present over, plus 1 past the pending over", () => {
  it.each([
    ["13", 13, 13],
    ["14", 13, 15],
    [12, 13, 12]
  ])("present %s, pending %i asks for over %i", (present, pending, over) => {
    expect(reAskOver(present, pending)).toBe(over);
  });
});
