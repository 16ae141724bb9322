/*
 * Checks that texts of different lengths fit their places on the main screen: the match line, the
 * score card's labels and the red notices. Each test sets up a screen, puts text into the real
 * labels and measures the resulting boxes, so the fitting done by setString is what is tested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import manifest from "../../res/manifest.json";
import { mainScreenState } from "../../src/state/main-screen-state";
import { res } from "../../src/shell/resource";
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
    // The line is centred on its position, so half its scaled width lies to the left. Around x =
    // 120 a shown width of 240 just reaches the edge at 0, and anything wider would be cut off.
    const left = line.position.x - (line.contentSize.width * line.scale) / 2;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(line.scale < 1).toBe(shrinks);
    // Clearing the text must undo the shrinking, or a short text after a long one would stay
    // small.
    line.setString("");
    expect(line.scale).toBe(1);
    expect(line.position.x).toBe(CENTRE_X);
  });
});

describe("the score card's lines", () => {
  // the card at the generated picture's size
  const [width, height] = manifest.pictures[res.scoreBoard_png as keyof typeof manifest.pictures];
  const card = [width!, height!] as const;

  // The keys are the names of label fields in mainScreenState, through which the test finds each
  // label.
  const LONG = {
    teamNamelbl: "SALTMARSH HEATH",
    scorelbl: "NO MATCH IS THERE",
    overslbl: "Ov 48.3 Target  312",
    batsmatOne: "Pilbeamson*145/132",
    batsmatTwo: "Tremaynett 98/101",
    bowerlbl: "R. Kerslakeson",
    oversStatus: "10.0-2-108-10"
  } as const;
  const SHORT = { ...LONG, teamNamelbl: "IND", scorelbl: "102/2", bowerlbl: "Ali", oversStatus: "1-0-4-0" };

  it.each([
    ["long texts", LONG],
    ["short texts", SHORT]
  ])("with %s stay on the card and off each other", (_case, texts) => {
    // Other pictures keep the fixed 80 by 60; the card needs its real size for the bounds to mean
    // anything.
    setUpMainScreen({ sizes: { [res.scoreBoard_png]: card } });
    const boxes = Object.entries(texts).map(([name, text]) => {
      const label = mainScreenState[name as keyof typeof texts]!;
      label.setString(text);
      // the glyphs' band: the font size high, not the taller line box
      const { x, y, width, height } = label.getBoundingBox();
      const glyphs = label.fontSize * label.scaleY;
      // The band is centred in the line box: a box 30 high at y 10 with glyphs of 20 gives a band
      // from 15 to 35.
      const box = { x, width, y: y + (height - glyphs) / 2, height: glyphs };
      return { name, box, card: label.parent!.contentSize };
    });
    for (const { name, box, card } of boxes) {
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(card.width);
    }
    for (const a of boxes)
      for (const b of boxes) {
        if (a === b) continue;
        // Two boxes are apart when one ends before the other starts on at least one axis; touching
        // edges are allowed.
        const apart =
          a.box.x + a.box.width <= b.box.x ||
          b.box.x + b.box.width <= a.box.x ||
          a.box.y + a.box.height <= b.box.y ||
          b.box.y + b.box.height <= a.box.y;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
  });
});

describe("the main screen's red notices", () => {
  it.each(["Reach level 2 to buy a gun", "OK", "You have recieved a weapon from your gang, use it well"])(
    "lie on a dark ground that grows with the text: %s",
    (text) => {
      setUpMainScreen();
      for (const toast of [mainScreenState.textToastLabel!, mainScreenState.weaponsRecieved!]) {
        toast.setString(text);
        const ground = toast.findByName("toastGround")!;
        // The ground is a child of the toast, so its box is in the toast's own coordinates, where
        // the text spans 0 to width and 0 to height. The strict comparisons demand a margin on all
        // four sides.
        const box = ground.getBoundingBox();
        const { width, height } = toast.contentSize;
        expect(box.x).toBeLessThan(0);
        expect(box.y).toBeLessThan(0);
        expect(box.x + box.width).toBeGreaterThan(width);
        expect(box.y + box.height).toBeGreaterThan(height);
        expect(ground.zOrder).toBeLessThan(0);
      }
    }
  );
});
