/*
 * Checks that readInteger and readReal accept a number at the start of a text, while readNumber
 * wants the whole text to be one.
 */
import { describe, expect, it } from "vitest";
import { looselyEqual, readInteger, readNumber, readReal } from "../../src/rules/number-text";

describe("reading numbers from texts", () => {
  it.each([
    // value, as integer, as real, as a number
    ["500", 500, 500, 500],
    [" 500", 500, 500, 500],
    ["7,", 7, 7, null],
    ["-3", -3, -3, -3],
    ["1.5", 1, 1.5, 1.5],
    ["--", null, null, null],
    ["", null, null, null],
    ["x12", null, null, null],
    [12.9, 12, 12.9, 12.9],
    [Number.NaN, null, null, null],
    [null, null, null, null],
    [true, null, null, null]
  ])("%j reads as integer %j, real %j, number %j", (value, integer, real, number) => {
    // "7," therefore reads 7, 7 and null. True is no number for any of them.
    expect([readInteger(value), readReal(value), readNumber(value)]).toEqual([integer, real, number]);
  });

  it.each([
    [12, "12", true],
    ["12", 12, true],
    ["12", "12", true],
    ["12", "12.0", false],
    [12, "12.0", true],
    [0, "", false],
    [null, undefined, true],
    [null, 0, false],
    ["YES", "YES", true]
  ])("%j and %j are loosely equal: %s", (a, b, equal) => {
    // A number and a text compare by value, two texts letter by letter. Unlike ==, 0 and ""
    // differ.
    expect(looselyEqual(a, b)).toBe(equal);
  });
});
