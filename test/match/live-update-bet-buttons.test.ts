/*
 * Checks how an incoming score card sets the look of the two bet buttons and whether it clears the
 * stored bet keys. Each test gets a new fixture, fills storage if needed and only then answers
 * with a card, since the outcome depends on both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BetButton } from "../../src/match/bet-button";
import { res } from "../../src/shell/resource";
import { card, reply, setUpLiveMatch, type LiveMatchFixture } from "./live-update-fixture";

let fx: LiveMatchFixture;
beforeEach(() => {
  fx = setUpLiveMatch();
});

/**
 * Sums up three independent things in one string, for example "grey enabled no touch": the normal
 * picture, the enabled flag and the touch flag.
 */
function looks(button: BetButton): string {
  const grey = button.pictureOf("normal")?.texturePath === res.arw3_png;
  return `${grey ? "grey" : "lit"} ${button.isEnabled() ? "enabled" : "disabled"} ${button.isTouchEnabled() ? "touch" : "no touch"}`;
}

describe("the bet buttons after a score card", () => {
  it.each([
    ["18.1", {}, "grey enabled no touch", "grey enabled no touch", true],
    ["18.1", { overkey: "21", batkey: "Runs" }, "lit enabled no touch", "lit enabled no touch", false],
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
    ],
    ["17.3", { overkey: "19", batkey: "Runs,Fours", ballkey: "Runs" }, "lit enabled touch", "lit enabled touch", true]
  ])("last ball %s with %j: bowler %s, batsman %s", (lastBall, stored, bowler, batsman, removed) => {
    // At 17.3 a stored over of "20" keeps the keys while "19" clears them; at 18.1 "21" keeps
    // them. Only batkey and ballkey are cleared, never overkey.
    const keys: Record<string, string> = stored;
    for (const [key, value] of Object.entries(keys)) fx.storage.setItem(key, value);
    fx.answer(reply([card({ lastBall })]));
    expect([looks(fx.bowlerBetBtn), looks(fx.batsManBetBtn)]).toEqual([bowler, batsman]);
    const left = ["batkey", "ballkey"].map((k) => fx.storage.getItem(k) ?? "");
    expect(left).toEqual(removed ? ["", ""] : [keys.batkey ?? "", keys.ballkey ?? ""]);
    expect(fx.storage.getItem("overkey") ?? "").toBe(keys.overkey ?? "");
  });

  it("six balls in the strip make the late buttons touchable again, grey as they are", () => {
    // The wide counts as an entry too, so the strip reaches six although the last ball is 18.5.
    const six = [1, 0, 4, "wd", 2, 1].map((runs) => ({ runs }));
    fx.answer(reply([card({ lastBall: "18.5", ballByBall: six })]));
    expect([looks(fx.bowlerBetBtn), looks(fx.batsManBetBtn)]).toEqual(["grey enabled touch", "grey enabled touch"]);
  });
});
