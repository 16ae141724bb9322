/*
 * Checks the chat's text and paging rules as plain functions, with no screen or server. Wrapping
 * comes first, because the number of wrapped lines is what the row height is worked out from. The
 * age and paging tables then try both sides of each limit and stamps or counts of odd types.
 */
import { describe, expect, it } from "vitest";
import { chatAgeText, chatRowHeight, hasOlderPages, wrapChatText } from "../../src/social/chat-rules";

const x = (n: number, ch = "x") => ch.repeat(n);

describe("a chat message's lines and row height", () => {
  // Heights follow 45 + 30 per line: three lines give 45 + 90 = 135. A whole word joins a line
  // only if the blank fits too, so 25 + 1 + 4 = 30 stays and 25 + 1 + 5 = 31 closes the line.
  it.each([
    { what: "one short word", text: "hello", lines: ["hello"], height: 75 },
    { what: "65 letters without a blank", text: x(65), lines: [x(30), x(30), x(5)], height: 135 },
    {
      what: "five letters, then a word of 40",
      text: `abcde ${x(40, "y")}`,
      lines: [`abcde ${x(25, "y")}`, x(15, "y")],
      height: 105
    },
    { what: "a line of 25 takes a word of 4", text: `${x(25)} abcd`, lines: [`${x(25)} abcd`], height: 75 },
    { what: "a line of 25 closes before a word of 5", text: `${x(25)} abcde`, lines: [x(25), "abcde"], height: 105 },
    { what: "a word of exactly 30", text: x(30), lines: [x(30)], height: 75 },
    {
      what: "a split word's next word starts its line bare",
      text: `${x(35)} hi there`,
      lines: [x(30), x(5), "hi there"],
      height: 135
    },
    { what: "a run of blanks keeps its blanks", text: "a  b", lines: ["a  b"], height: 75 },
    { what: "line breaks and tabs count as blanks", text: "a\nb\tc", lines: ["a b c"], height: 75 },
    { what: "31 emoji split between whole emoji", text: x(31, "😀"), lines: [x(30, "😀"), "😀"], height: 105 },
    {
      what: "a lone half of an emoji counts as one character",
      text: `ab \uD83D${x(30)} 😀\uDE00`,
      lines: [`ab \uD83D${x(27)}`, x(3), "😀\uDE00"],
      height: 135
    }
  ])("$what", ({ text, lines, height }) => {
    const wrapped = wrapChatText(text);
    expect(wrapped).toEqual(lines);
    expect(chatRowHeight(wrapped.length, false)).toBe(height);
  });

  it("another member's weapon request is 50 higher", () => {
    expect(chatRowHeight(1, true)).toBe(125);
  });

  // The limit is 31, not 30, because a split word fills a begun line without counting the blank:
  // "abcde", a blank and 25 letters.
  it("a 10,000-character message wraps into lines of at most 31 characters", () => {
    const words = Array.from({ length: 2000 }, (_, i) => x(1 + (i % 9), String.fromCharCode(97 + (i % 26))));
    const text = words.join(" ").slice(0, 10000);
    const lines = wrapChatText(text);
    expect(lines.every((l) => Array.from(l).length <= 31)).toBe(true);
    // Without blanks both sides must match, so wrapping may drop blanks at line ends but no
    // letter.
    expect(lines.join(" ").replace(/ /g, "")).toBe(text.replace(/ /g, ""));
  });
});

describe("a message's age", () => {
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  const minutesAgo = (m: number) => now - m * 60000;
  // Units change just past the limit and round down: 60 minutes stay minutes, 61 give 1 hour, 90
  // still 1. Future or unreadable stamps read as new.
  it.each([
    [now, "Few seconds ago"],
    [now - 59000, "Few seconds ago"],
    [now + 300000, "Few seconds ago"],
    [minutesAgo(1), "1 Mins ago"],
    [minutesAgo(60), "60 Mins ago"],
    [minutesAgo(61), "1 Hours ago"],
    [minutesAgo(1440), "24 Hours ago"],
    [minutesAgo(1441), "1 Days ago"],
    [minutesAgo(3 * 1440 + 5), "3 Days ago"],
    [new Date(minutesAgo(90)).toISOString(), "1 Hours ago"],
    ["not a date", "Few seconds ago"],
    [undefined, "Few seconds ago"],
    [{ at: 1 }, "Few seconds ago"]
  ])("%s reads %s", (stamp, text) => {
    expect(chatAgeText(stamp, now)).toBe(text);
  });
});

describe("older pages", () => {
  // A page holds 10 messages: 25 exceed the 20 of two pages but not the 30 of three.
  it.each([
    [10, 1, false],
    [11, 1, true],
    [25, 1, true],
    [25, 2, true],
    [25, 3, false],
    ["25", 2, true],
    [undefined, 1, false]
  ])("%s messages after %s pages: %s", (count, pages, more) => {
    expect(hasOlderPages(count, pages)).toBe(more);
  });
});
