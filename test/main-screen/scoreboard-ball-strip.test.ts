/*
 * Checks the strip of balls on the scoreboard and the bounce of the two bet buttons, both driven
 * by score replies. Each ball of the over is drawn as a label and a marker at the same spot, and
 * strip() collects both kinds from the screen's children by name. A first load draws straight from
 * the reply; later replies are drawn when updateScoreBoard runs, which is why some tests call it
 * themselves. Layout tests give the discs a size and place the next-match button, since a long
 * over has to end before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { Sprite } from "../../src/engine/sprites/sprite";
import { Label } from "../../src/engine/text/label";
import { mainScreenState } from "../../src/state/main-screen-state";
import { BALL_LABEL_NAME, BALL_MARKER_NAME, updateScoreBoard } from "../../src/main-screen/scoreboard";
import { res } from "../../src/shell/resource";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
});

/**
 * Sorting by tag puts all labels, numbered from 100, before all markers, numbered from 200, and
 * keeps each group in ball order whatever the order of the children.
 */
function strip(): { tag: number; x: number; y: number; shows: string | null }[] {
  return fx.screen.children
    .filter((c: Node) => c.name === BALL_MARKER_NAME || c.name === BALL_LABEL_NAME)
    .map((c) => ({
      tag: c.tag,
      x: c.x,
      y: c.y,
      shows: c instanceof Label ? c.getString() : c instanceof Sprite ? c.texturePath : null
    }))
    .sort((a, b) => a.tag - b.tag);
}

describe("the ball strip", () => {
  it("draws a marker and a label per ball of the over, a wicket marker for 'w'", () => {
    fx.answer(reply([card({ ballByBall: [{ runs: 1 }, { runs: "w" }, { runs: 4 }, {}] })]));
    const y = 640 - 145;
    // Ball i stands at x = 30 + 45 * i, so four balls give 30, 75, 120 and 165. The ball without
    // runs still gets its place, with a dash on a normal disc.
    expect(strip()).toEqual([
      { tag: 100, x: 30, y, shows: "1" },
      { tag: 101, x: 75, y, shows: "w" },
      { tag: 102, x: 120, y, shows: "4" },
      { tag: 103, x: 165, y, shows: "-" },
      { tag: 200, x: 30, y, shows: res.normalballs_png },
      { tag: 201, x: 75, y, shows: res.wicketfall_png },
      { tag: 202, x: 120, y, shows: res.normalballs_png },
      { tag: 203, x: 165, y, shows: res.normalballs_png }
    ]);
  });

  it("the next drawing removes only the strip's own children, never the spinners of tags 102 and 105", () => {
    const busy = new Sprite();
    const nextMatch = new Sprite();
    // Six balls use label tags 100 to 105, so tags 102 and 105 each belong to a label and a
    // spinner at once. Removing old balls by tag alone could take a spinner away.
    fx.screen.addChild(busy, 102, 102);
    fx.screen.addChild(nextMatch, 105, 105);
    fx.answer(reply([card({ ballByBall: [1, 2, 3, 4, 5, 6].map((runs) => ({ runs })) })]));
    fx.answer(reply([card({ lastBall: "13.1", ballByBall: [{ runs: "nb" }] })]));
    updateScoreBoard();
    expect(strip().map((s) => [s.tag, s.shows])).toEqual([
      [100, "nb"],
      [200, res.normalballs_png]
    ]);
    expect([busy.parent, nextMatch.parent]).toEqual([fx.screen, fx.screen]);
  });

  it("a first load without balls clears the strip and shows the total", () => {
    fx.answer(reply([card()]));
    // Six entries are three balls, each counted once as a label and once as a marker.
    expect(strip()).toHaveLength(6);
    // Raised again so that the next reply is drawn at once, without a call to updateScoreBoard.
    mainScreenState.isFirstLoad = true;
    fx.answer(reply([card({ total: "98/2", ballByBall: undefined })]));
    expect(strip()).toEqual([]);
    expect(fx.labels.scorelbl.getString()).toBe("98/2");
  });
});

describe("a long over in the strip", () => {
  beforeEach(() => {
    // The discs need a known size for their bounding boxes to mean anything. At 40 wide and steps
    // of 45, neighbours at full size are 5 apart.
    for (const disc of [res.normalballs_png, res.wicketfall_png]) pictureSizes.set(disc, 40, 40);
  });

  // the next-match button as the main screen places it: a third of the way across, 130 below the top
  function placeNextMatch(width: number): { left: number; bottom: number } {
    // With boxes centred on their positions, a width of 190 puts the left edge near 283.7. Six
    // full-size discs end at 255 + 20 = 275 and fit; a seventh would end at 320, so longer overs
    // must be drawn closer.
    const button = mainScreenState.next_Match!;
    button.setContentSize(width, 48);
    button.setPosition(1136 / 3, 640 - 130);
    const box = button.getBoundingBox();
    return { left: box.x, bottom: box.y };
  }
  const discs = () =>
    fx.screen.children
      .filter((c: Node) => c.name === BALL_MARKER_NAME)
      .sort((a, b) => a.tag - b.tag)
      .map((c) => c.getBoundingBox());
  // Balls 0, 3, 6 and so on are 'wd', which makes the first label of each such over a two-letter
  // text.
  const over = (count: number) =>
    reply([card({ ballByBall: Array.from({ length: count }, (_, i) => ({ runs: i % 3 === 0 ? "wd" : i })) })]);

  it.each([6, 7, 9, 12])("of %s balls ends left of the next-match button, each disc clear of the next", (count) => {
    const button = placeNextMatch(190);
    fx.answer(over(count));
    const drawn = discs();
    expect(drawn).toHaveLength(count);
    expect(drawn.at(-1)!.x + drawn.at(-1)!.width).toBeLessThan(button.left);
    // Because slice(1) drops the first disc, drawn[i] is the left neighbour of disc.
    drawn.slice(1).forEach((disc, i) => expect(disc.x).toBeGreaterThanOrEqual(drawn[i]!.x + drawn[i]!.width));
  });

  it("keeps the full 45-point steps while the over fits", () => {
    placeNextMatch(190);
    fx.answer(over(6));
    expect(
      strip()
        .filter((s) => s.tag >= 200)
        .map((s) => s.x)
    ).toEqual([30, 75, 120, 165, 210, 255]);
  });

  it("shrinks a ball's text with its disc, and fits 'wd' inside the disc", () => {
    placeNextMatch(190);
    fx.answer(over(9));
    const [disc] = discs();
    const label = fx.screen.children.find((c: Node) => c.name === BALL_LABEL_NAME && c.tag === 100)!;
    expect((label as Label).getString()).toBe("wd");
    // The bounding box includes the label's scale, so it can be compared with the disc as drawn.
    const text = label.getBoundingBox();
    expect(text.width).toBeLessThan(disc!.width);
  });
});

describe("the bet buttons' bounce", () => {
  it.each([
    ["17.6", true],
    ["18.1", false]
  ])("last ball %s: the buttons hop on the spot: %s", (lastBall, hops) => {
    fx.answer(reply([card({ lastBall })]));
    // Read before the clock moves, so this is the resting place and not a point within a hop.
    const home = { x: fx.bowlerBetBtn.x, y: fx.bowlerBetBtn.y };
    expect(fx.bowlerBetBtn.getNumberOfRunningActions() + fx.batsManBetBtn.getNumberOfRunningActions()).toBe(
      hops ? 2 : 0
    );
    fx.clock.advance(1000);
    // One assertion serves both rows: the button must be above its place when it hops and must not
    // be when it does not.
    expect(fx.bowlerBetBtn.y > home.y).toBe(hops);
    fx.clock.advance(3100);
    expect({ x: fx.bowlerBetBtn.x, y: fx.bowlerBetBtn.y }).toEqual(home);
  });

  it("balls shown faster than a bounce lasts keep both buttons within one hop of their spot", () => {
    fx.answer(reply([card({ lastBall: "12.1" })]));
    const buttons = [fx.bowlerBetBtn, fx.batsManBetBtn];
    const homes = buttons.map((b) => ({ x: b.x, y: b.y }));
    let highest = 0;
    // Twelve outcomes 300 ms apart, each far shorter than a bounce, with the height sampled every
    // 100 ms. If a new bounce started from wherever the last one had got to, the buttons would
    // climb further with each ball and end up away from home.
    for (let ball = 0; ball < 12; ball++) {
      updateScoreBoard();
      for (let step = 0; step < 3; step++) {
        fx.clock.advance(100);
        buttons.forEach((b, i) => (highest = Math.max(highest, b.y - homes[i]!.y)));
      }
    }
    // Without this check, buttons that never moved would pass the upper limit too.
    expect(highest).toBeGreaterThan(0);
    expect(highest).toBeLessThanOrEqual(50);
    fx.clock.advance(4100);
    expect(buttons.map((b) => ({ x: b.x, y: b.y }))).toEqual(homes);
  });
});
