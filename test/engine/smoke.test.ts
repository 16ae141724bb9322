/*
 * Shows that the runner starts and evaluates an assertion, without engine code.
 */
import { describe, expect, it } from "vitest";

describe("project", () => {
  it("runs tests", () => {
    expect(1 + 1).toBe(2);
  });
});
