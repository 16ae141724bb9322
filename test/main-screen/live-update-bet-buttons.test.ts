/*
 * Sends score cards to the live update and looks at the state in which the two bet buttons end up.
 * Three things decide it together: the over of the last ball, the betting window stored under
 * overkey, and how many bet types batkey and ballkey hold against each side's cap. The store must
 * be filled before the card arrives, since it is read while the card is handled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BetButton } from "../../src/widgets/bet-button";
import { res } from "../../src/shell/resource";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
});

// what the player sees and can do: the picture, and whether a touch is taken (enabled and touchable)
function looks(button: BetButton): string {
  // Picture, enabled flag and touch flag are set apart from each other, so a grey button can still
  // be enabled.
  const grey = button.pictureOf("normal")?.texturePath === res.arw3_png;
  return `${grey ? "grey" : "lit"} ${button.isEnabled() ? "enabled" : "disabled"} ${button.isTouchEnabled() ? "touch" : "no touch"}`;
}

function answer(lastBall: string, stored: Record<string, string> = {}, ballByBall?: unknown[]): void {
  for (const [key, value] of Object.entries(stored)) fx.storage.setItem(key, value);
  // Without a strip of its own the card keeps the fixture's three balls.
  fx.answer(reply([card({ lastBall, ...(ballByBall ? { ballByBall } : {}) })]));
}

const buttons = (): string[] => [looks(fx.bowlerBetBtn), looks(fx.batsManBetBtn)];

// the fixture's caps are 2 batsman types and 3 bowler types
describe("the bet buttons after a score card", () => {
  // The window is the last ball's over plus 3. For 17.3 it is 20, so a stored 19 is an old window,
  // whose types are removed and whose caps no longer lock; a stored 20 is the same window, where
  // two types in batkey lock the batsman side. The last column tells whether the types are
  // removed.
  it.each<[string, Record<string, string>, string, string, boolean]>([
    ["16.5", {}, "lit enabled touch", "lit enabled touch", true],
    ["17.6", {}, "lit enabled touch", "lit enabled touch", true],
    ["17.3", { overkey: "19", batkey: "Runs,Fours", ballkey: "Runs" }, "lit enabled touch", "lit enabled touch", true],
    // over 18 on: a new window closes both, an old one keeps the pictures the caps give, without touch
    ["18.1", {}, "grey enabled no touch", "grey enabled no touch", true],
    ["18.1", { overkey: "20" }, "grey enabled no touch", "grey enabled no touch", true],
    ["18.1", { overkey: "21", batkey: "Runs" }, "lit enabled no touch", "lit enabled no touch", false],
    [
      "19.4",
      { overkey: "22", batkey: "Runs,Fours", ballkey: "Runs" },
      "lit enabled no touch",
      "grey disabled no touch",
      false
    ],
    // same window: the side at its cap is locked, the other opens
    [
      "17.3",
      { overkey: "20", batkey: "Runs,Fours", ballkey: "Runs" },
      "lit enabled touch",
      "grey disabled touch",
      false
    ],
    [
      "17.3",
      { overkey: "20", batkey: "Runs", ballkey: "Runs,Fours,Sixes" },
      "grey disabled touch",
      "lit enabled touch",
      false
    ]
  ])("last ball %s with %j: bowler %s, batsman %s", (lastBall, stored, bowler, batsman, removed) => {
    answer(lastBall, stored);
    expect(buttons()).toEqual([bowler, batsman]);
    const left = ["batkey", "ballkey"].map((k) => fx.storage.getItem(k) ?? "");
    // A missing key counts as empty, so rows without stored types pass either way.
    expect(left).toEqual(removed ? ["", ""] : [stored.batkey ?? "", stored.ballkey ?? ""]);
    // The card empties the types but leaves the stored window number alone.
    expect(fx.storage.getItem("overkey") ?? "").toBe(stored.overkey ?? "");
  });

  it("a new window opens the sides the last one locked at their caps", () => {
    // 16.3 belongs to window 19, and both lists are at their caps of 2 and 3. The next card, 17.1,
    // belongs to window 20.
    answer("16.3", { overkey: "19", batkey: "Runs,Fours", ballkey: "Runs,Fours,Sixes" });
    expect(buttons()).toEqual(["grey disabled touch", "grey disabled touch"]);
    answer("17.1");
    expect(buttons()).toEqual(["lit enabled touch", "lit enabled touch"]);
  });

  const strip = (n: number) => Array.from({ length: n }, () => ({ runs: 1 }));
  // Exactly six balls give touch back to the closed buttons, though their picture stays grey; one
  // fewer or one more does not.
  it.each([
    [6, "grey enabled touch"],
    [5, "grey enabled no touch"],
    [7, "grey enabled no touch"]
  ])("late in the innings a strip of %i balls leaves the buttons %s", (balls, shown) => {
    answer("18.5", {}, strip(balls));
    expect(buttons()).toEqual([shown, shown]);
  });

  it("six balls in the strip do not free a side locked at its cap", () => {
    // 21 is the window of 18.5, so the batsman side's two types still count and keep it disabled.
    answer("18.5", { overkey: "21", batkey: "Runs,Fours" }, strip(6));
    expect(buttons()).toEqual(["lit enabled touch", "grey disabled touch"]);
  });
});
