/*
 * Plays the tutorial from its first bubble to the name board and checks, step by step, what moves
 * it on, what it shows and what it leaves alone. Each test sets up its own stage with
 * tutorialOnStage, drives it by taps and reads the result from the shared tutorialState and
 * mainScreenState objects. WALK is the common script: an entry holds the input, the touchValue
 * expected after it and a piece of the bubble that follows, or null when the bubble is gone.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Widget } from "../../src/engine/ui/widget";
import type { TouchPhase } from "../../src/engine/touch/touch-phase";
import { installControlHandlers } from "../../src/state/main-screen-slots";
import { mainScreenState } from "../../src/state/main-screen-state";
import { tutorialState } from "../../src/tutorial/tutorial-state";
import { loadGroundResources } from "../ground/ground-fixture";
import { showing, tutorialOnStage, WALK } from "./tutorial-fixture";

beforeAll(loadGroundResources);

describe("the walkthrough", () => {
  it("moves on only by its own tap or button at each step, one click each, to the name board", () => {
    const fx = tutorialOnStage();
    expect(tutorialState.touchValue).toBe(0);
    expect(fx.bubble()).toBe("Welcome bidu, to my latest match fixing adventure.");

    for (const [input, counter, bubble] of WALK) {
      const before = { counter: tutorialState.touchValue, bubble: fx.bubble(), clicks: fx.clicks() };
      if (input !== "tap") {
        // a button step: a tap anywhere else changes nothing
        fx.tapEmpty();
        expect({ counter: tutorialState.touchValue, bubble: fx.bubble(), clicks: fx.clicks() }, input).toEqual(before);
        fx.tapNamed(input);
      } else fx.tapEmpty();
      expect(tutorialState.touchValue, `after ${input}`).toBe(counter);
      if (bubble === null) expect(fx.bubble(), `after ${input}`).toBeNull();
      else expect(fx.bubble(), `after ${input}`).toContain(bubble);
      expect(fx.clicks(), `clicks after ${input}`).toBe(before.clicks + 1);
      fx.stage.advance(100);
    }

    expect(showing(tutorialState.board_bg)).toBe(true);
    expect(showing(tutorialState.guide)).toBe(true);
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN")).toBe("1");
    // the board waits for a name: later taps do nothing
    fx.tapEmpty();
    expect(showing(tutorialState.board_bg)).toBe(true);
    expect(fx.layer.parent).toBe(fx.scene);
  });

  it("shows each mock-up only in its own steps and leaves the player's data alone", () => {
    const fx = tutorialOnStage({ store: { usercoins: "500", knifeCount: "2" } });
    // the counters as an account push leaves them
    mainScreenState.cashCreditlbl!.setString(" 500");
    mainScreenState.knifenumber!.setString("2");
    // Flattens the events of every link, so a message sent on any of them shows up. Setup may send
    // some itself, hence the comparison with a list taken before the first step instead of with an
    // empty one.
    const sent = () => fx.hub.links.flatMap((l) => l.emitted.map((e) => e.event));
    const sentBefore = sent();
    const mock = {
      board: () => showing(mainScreenState.firstLoopSprite),
      // Being in view is not enough here: the tile counts only while it takes touches, which tells
      // step 4 from step 5, where the tile is still drawn.
      betTile: () => showing(tutorialState.closeItem) && tutorialState.closeItem!.isTouchEnabled(),
      dock: () => showing(tutorialState.bgImage),
      shelf: () => showing(tutorialState.black_rect_image),
      police: () => showing(tutorialState.policetextChar),
      gang: () => showing(tutorialState.gangBtn)
    };
    // Names come out in the key order of mock, so the expected lists must keep that order, board
    // before betTile.
    const shown = () => Object.entries(mock).flatMap(([name, test]) => (test() ? [name] : []));

    const seen: string[][] = [shown()];
    // The last entry leads to the name board and is left out: one reading before the first input
    // plus one after each of 14 inputs gives the 15 rows below.
    for (const [input] of WALK.slice(0, -1)) {
      if (input === "tap") fx.tapEmpty();
      else fx.tapNamed(input);
      fx.stage.advance(100);
      seen.push(shown());
    }
    expect(seen).toEqual([
      [], // 1
      [], // 2
      [], // 3
      ["board", "betTile"], // 4
      ["board"], // 5: the bet tile stays in view without touches
      [], // 6: the weapons button
      ["dock"], // 7
      ["shelf"], // 8
      ["dock"], // 9: the delivery bar
      ["dock"], // 10: the knife button
      ["dock"], // 11: the dialog
      ["police"], // 12: the dock is gone for good
      ["shelf"], // 13
      ["gang"], // 14
      [] // 15
    ]);
    expect(mainScreenState.cashCreditlbl?.getString()).toBe(" 500");
    expect(mainScreenState.knifenumber?.getString()).toBe("2");
    expect(fx.storage.getItem("usercoins")).toBe("500");
    expect(fx.storage.getItem("knifeCount")).toBe("2");
    expect(sent()).toEqual(sentBefore);
  });

  it.each([1136, 1386])(
    "points steps 2 and 3 at the batsman's and the bowler's bet buttons %s points wide",
    (width) => {
      const fx = tutorialOnStage({ width });
      const arrowOver = (button: "batsManBetBtn" | "bowlerBetBtn") => [
        tutorialState.arrowSprite!.x,
        mainScreenState[button]!.x
      ];
      fx.tapEmpty();
      // At 1136 points both are at 568 + 340 = 908, at 1386 both are at 693 + 340 = 1033.
      // Comparing arrow and button with the same number catches either one moving alone.
      expect(arrowOver("batsManBetBtn")).toEqual([width / 2 + 340, width / 2 + 340]);
      fx.tapEmpty();
      expect(arrowOver("bowlerBetBtn")).toEqual([width / 2 - 285, width / 2 - 285]);
    }
  );

  it("lets every tap that no walkthrough control takes go on to the main screen", () => {
    const fx = tutorialOnStage();
    const reached: TouchPhase[] = [];
    installControlHandlers({ batsManBetTouchEvent: (_s: Widget, phase: TouchPhase) => reached.push(phase) });
    const batsman = mainScreenState.batsManBetBtn!;

    fx.stage.tap(batsman); // step 1 to 2
    expect(tutorialState.touchValue).toBe(1);
    expect(reached).toEqual(["began", "ended"]);

    fx.tapEmpty();
    fx.tapEmpty(); // step 4 waits for the bet tile
    fx.stage.tap(batsman);
    // The step has not moved on: touchValue is -1 while the bet tile is awaited, yet the tap still
    // reaches the batsman handler with two more phases, making four.
    expect(tutorialState.touchValue).toBe(-1);
    expect(fx.bubble()).toContain("how many runs");
    expect(reached).toHaveLength(4);

    // the bet tile is the walkthrough's own: it goes no further
    fx.tapNamed("closeItem");
    expect(reached).toHaveLength(4);
  });
});
