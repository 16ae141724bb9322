/*
 * Checks that the match line scales down when its text is too long for the space at the left edge,
 * and returns to full size once the text is cleared. Each row starts on a fresh main screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mainScreenState } from "../../src/match/main-screen-state";
import { setUpMainScreen } from "./main-screen-fixture";

// the match line is centred 120 points from the left edge of the window
const CENTRE_X = 120;

describe("the match line at the bottom-left", () => {
  beforeEach(() => {
    setUpMainScreen();
  });

  it.each([
    { text: "SALTMARSH HEATH vs ASHVALE RANGERS", shrinks: true },
    { text: "KESTREL BAY vs HARROW FEN", shrinks: true },
    { text: "IND vs AUS", shrinks: false }
  ])("keeps $text on the screen (shrinks: $shrinks)", ({ text, shrinks }) => {
    const line = mainScreenState.matchRunningStatus!;
    line.setString(text);
    expect(line.getString()).toBe(text);
    // A scaled width above 240 would push this below 0, as the centre is at 120.
    const left = line.position.x - (line.contentSize.width * line.scale) / 2;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(line.scale < 1).toBe(shrinks);
    line.setString("");
    expect(line.scale).toBe(1);
    expect(line.position.x).toBe(CENTRE_X);
  });
});
