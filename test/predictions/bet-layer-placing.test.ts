/*
 * Drives the prediction dialog on a headless main screen over the socket double: login pushes are
 * delivered, widgets are tapped, and the cash label, the stored list and the sent messages are
 * read back. The first group covers placements that go through and refusals that must leave cash,
 * list and server reports as they were. The second covers the dialog's own choices, its layout,
 * closing it, and the lock on types already used. The cash and the odds a placement needs arrive
 * with the login pushes, so those come before the first tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Label } from "../../src/engine/text/label";
import type { Button } from "../../src/engine/ui/button";
import { decodeRecord } from "../../src/predictions/bets-list-coding";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { card, reply } from "../main-screen/live-update-fixture";
import { CATALOGUE, logIn, setUpPredictionScreen, type PredictionScreen } from "./bet-layer-fixture";

const LIST_KEY = "m7__MRERKSHE_PUB_F__O";

/** The followed t20 card at last ball 9.3: predictions are for over 11, the betting window is 12. */
const AT_9_3 = reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1", "b2", "b3"]]] })]);

/**
 * The game keeps its state in modules, so a fixture built anew, which resets them, keeps one
 * test's match, bets and used types out of the next.
 */
let fx: PredictionScreen;
beforeEach(() => {
  fx = setUpPredictionScreen();
});

/**
 * A record's own commas are stored as '#', so splitting at ',' cuts only between records. An empty
 * list splits into one empty text; the filter drops it, so "no prediction" reads as [].
 */
function stored(): unknown[] {
  return fx.storage
    .getItem(LIST_KEY)
    .split(",")
    .filter((e) => e !== "")
    .map((e) => decodeRecord(e));
}

function updates(): unknown[] {
  return fx.hub.last.bodies("updateUserInfo");
}

describe("placing a prediction through the dialog", () => {
  it("takes the stake, flies the coins, stores the pending record, reports the balance and closes", () => {
    logIn(fx, AT_9_3);
    // Type 0 is Runs, card 2 is "8 plus" and stake button 1 is 100, so the 5000 of the login
    // becomes 4900.
    fx.predict("bowlerBetBtn", 0, 2, 1);

    expect(fx.cash()).toBe("4900");
    expect(fx.dialog()).toBeNull();
    const badge = mainScreenState.bowlerBetCoinsBtn!;
    expect([badge.isVisible(), badge.getTitleText()]).toEqual([true, "100"]);
    expect(fx.screen.findByName("CoinAnimationLayer")).not.toBeNull();
    // The record carries the side's whole odds table, not just the 1.5 of the chosen value, so the
    // odds at the time of placing stay with the bet.
    expect(stored()).toEqual([
      {
        matchId: "m7",
        mtype: "t20",
        innings: 1,
        over: 11,
        userId: "u-1",
        ptype: "Runs",
        pvalue: "eightplus",
        amount: 100,
        status: "pending",
        batorballinfo: {
          Runs: { zero: 8, one_to_seven: 0.5, eightplus: 1.5 },
          Wicket: { YES: 2.5, NO: 0.3 },
          DotBalls: { zero: 5, one_to_three: 0.8, threeplus: 1 }
        },
        expCoinsAdded: 1,
        gameLevel: 1
      }
    ]);
    expect(updates()).toEqual([{ userId: "u-1", coins: 4900, goldBars: 20, gameLevel: 1, expCoins: 1 }]);
    expect(fx.storage.getItem("usercoins")).toBe("4900");
    // The used types in "ballkey" count only for the window stored beside them in "overkey"; the
    // predicted over is kept apart, in "betsoverkey".
    expect([fx.storage.getItem("overkey"), fx.storage.getItem("ballkey")]).toEqual(["12", "Runs"]);
    expect(fx.storage.getItem("betsoverkey")).toBe("11");

    fx.clock.advance(3000);
    expect(badge.isVisible()).toBe(false);
  });

  it("the batsman's stake goes to the batsman's badge", () => {
    logIn(fx, AT_9_3);
    // On the batsman's side type 1 is Sixes; card 0 is "zero" and stake button 4 is 1K, so 5000 -
    // 1000 leaves 4000.
    fx.predict("batsManBetBtn", 1, 0, 4);
    expect(fx.cash()).toBe("4000");
    expect(mainScreenState.batsManBetConisBtn!.getTitleText()).toBe("1000");
    expect(mainScreenState.bowlerBetCoinsBtn!.isVisible()).toBe(false);
    expect(stored()).toMatchObject([{ ptype: "Sixes", pvalue: "zero", amount: 1000 }]);
  });

  // A refusal may show its notice and nothing else: the dialog stays open, no record is stored, no
  // balance is reported, and the type is not marked as used. The notice must be gone one second
  // later on the test clock.
  function expectRefused(notice: string, cashBefore: string): void {
    expect(fx.all<Label>("betNotice").map((n) => n.getString())).toEqual([notice]);
    expect([fx.cash(), fx.dialog() !== null, stored(), updates(), fx.storage.getItem("ballkey")]).toEqual([
      cashBefore,
      true,
      [],
      [],
      ""
    ]);
    fx.clock.advance(1000);
    expect(fx.all("betNotice")).toEqual([]);
  }

  it.each([
    ["the counter still shows its placeholder", null, "--"],
    ["the cash is short of the stake", 99, " 99"]
  ])("is refused while %s, and nothing changes", (_case, coins, cashBefore) => {
    if (coins === null) {
      fx.hub.last.deliver("allPredictions", CATALOGUE);
      fx.hub.last.deliver("getAllInfo", AT_9_3);
    } else logIn(fx, AT_9_3, coins);
    // Stake button 1 costs 100, one coin more than the 99 of the second case. In the first case no
    // account push has come, so the label still reads "--" and there is no amount to pay from.
    fx.predict("bowlerBetBtn", 0, 0, 1);
    expectRefused("You don't have Enough coins", cashBefore);
  });

  // a bet button takes a touch only while it is both enabled and touchable
  const reacting = () =>
    [mainScreenState.bowlerBetBtn!, mainScreenState.batsManBetBtn!].map((b) => b.isEnabled() && b.isTouchEnabled());

  // At 17.3 over 19 can still be predicted; at 19.1 the next choice would be over 21, beyond the
  // 20 of a t20 innings. The other two cases end the match at 12.3, where the ball alone would
  // still allow a bet.
  it.each([
    ["the match passed its last over to predict", "17.3", "getAllInfo", reply([card({ lastBall: "19.1" })])],
    ["the match ended all out: its completion push", "12.3", "matchCompletion", "Fenwick won by 40 runs"],
    ['the match ended all out: the "match completed" answer', "12.3", "getScoreBoard", "match completed"]
  ])(
    "is refused for a dialog left open while %s; its later cards leave the bet buttons shut",
    (_, at, event, ended) => {
      // The listed over is taken from the ball, so "17.3" gives over 17 with a single key, and the
      // card stays consistent with its own last ball.
      const cardAt = (lastBall: string, matchId = "m7") =>
        reply([card({ matchId, lastBall, recentOvers: [[Number(lastBall.split(".")[0]), ["b1"]]] })]);
      logIn(fx, cardAt(at));
      fx.tap(fx.find("bowlerBetBtn"));
      fx.tap(fx.all("typeButton")[0]!);
      fx.tap(fx.all("valueCard")[0]!);
      // The dialog already shows its stake buttons when the end arrives, so the refusal has to
      // come from a check made at the stake's touch, not at opening.
      fx.hub.last.deliver(event, ended);
      fx.tap(fx.all("stakeButton")[0]!);
      expectRefused("No over left to predict", " 5000");

      // the server keeps an ended match on its cards a few balls more
      fx.hub.last.deliver("getAllInfo", cardAt(at === "12.3" ? at : "19.2"));
      // A card at 12.3 would normally open the window for over 14, so the shut buttons show that
      // the ended match is remembered beyond its last push.
      expect(reacting()).toEqual([false, false]);
      // The block belongs to the ended match alone: a card with another match id makes both sides
      // react again.
      fx.hub.last.deliver("getAllInfo", cardAt("9.3", "m8"));
      expect(reacting()).toEqual([true, true]);
    }
  );
});

describe("the dialog's choices and the betting window", () => {
  it("keeps the shown cards for the same type, and moves the stake buttons to another card", () => {
    logIn(fx, AT_9_3);
    fx.tap(fx.find("bowlerBetBtn"));
    const [runs] = fx.all<Button>("typeButton");
    fx.tap(runs!);
    const cards = fx.all("valueCard");
    expect(cards.map((c) => fx.find<Label>("valueCardText", c).getString())).toEqual(["0", "1 to 7", "8 plus"]);
    fx.tap(runs!);
    const again = fx.all("valueCard");
    // The cards are compared by identity, because a rebuilt row would look equal and still lose
    // whatever was open on a card.
    expect(again.length === cards.length && again.every((c, i) => c === cards[i])).toBe(true);

    fx.tap(cards[0]!);
    expect(fx.all("stakeButton", cards[0]).map((b) => fx.find<Label>("stakeText", b).getString())).toEqual([
      "50",
      "100",
      "250",
      "500",
      "1K"
    ]);
    fx.tap(cards[1]!);
    // Only one card holds stake buttons at a time: choosing card 1 takes the five away from card
    // 0.
    expect([fx.all("stakeButton", cards[0]).length, fx.all("stakeButton", cards[1]).length]).toEqual([0, 5]);
  });

  it("a type used in the window is grey, and the side locks once every type is used, until the next window", () => {
    logIn(fx, AT_9_3);
    // The batsman's side offers two types, Fours and Sixes. This uses the first, and the taps
    // below use the second, for 50 each: 5000 - 100 leaves 4900.
    fx.predict("batsManBetBtn", 0, 0, 0);
    fx.tap(fx.find("batsManBetBtn"));
    const [fours, sixes] = fx.all<Button>("typeButton");
    expect([fours!.isTouchEnabled(), sixes!.isTouchEnabled()]).toEqual([false, true]);
    // Touching the grey type must have no effect, so no value cards appear.
    fx.tap(fours!);
    expect(fx.all("valueCard")).toEqual([]);
    fx.tap(sixes!);
    fx.tap(fx.all("valueCard")[0]!);
    fx.tap(fx.all("stakeButton")[0]!);

    const button = mainScreenState.batsManBetBtn!;
    expect([button.isEnabled(), fx.storage.getItem("batkey"), liveMatchState.batPTypes]).toEqual([
      false,
      "Fours,Sixes",
      2
    ]);
    expect(fx.cash()).toBe("4900");

    // Ball 10.1 moves the window from 12 to 13, so the types stored for window 12 no longer count
    // and the side unlocks.
    fx.hub.last.deliver("getAllInfo", reply([card({ lastBall: "10.1", recentOvers: [[10, ["c1"]]] })]));
    expect(button.isEnabled()).toBe(true);
    fx.tap(button);
    expect(fx.all<Button>("typeButton").map((b) => b.isTouchEnabled())).toEqual([true, true]);
  });

  it("lays its lists out centred where they are placed, under a veil that leaves its widgets unshaded", () => {
    logIn(fx, AT_9_3);
    fx.tap(fx.find("bowlerBetBtn"));
    fx.tap(fx.all("typeButton")[0]!);
    const centre = (name: string) => {
      const box = fx.find(name).getWorldBoundingBox();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The boxes are measured in world coordinates, so the check covers the lists' anchors and
    // parents too: on a screen 1136 wide the centres lie at x 688 and x 568.
    expect([centre("typeList"), centre("valueCardList")]).toEqual([
      { x: 1136 / 2 + 120, y: 50 },
      { x: 1136 / 2, y: 200 }
    ]);
    const card = fx.all("valueCard")[0]!;
    // Displayed opacity includes what a node inherits, so a card inside the veil's fade would read
    // below 255 here.
    expect([card.displayedOpacity(), card.displayedColor()]).toEqual([255, { r: 255, g: 255, b: 255 }]);
    expect(fx.find("betVeil").displayedOpacity()).toBe(120);
  });

  it("the close area closes the dialog on touch-began without a prediction", () => {
    logIn(fx, AT_9_3);
    fx.tap(fx.find("bowlerBetBtn"));
    fx.stage.touchDown({ x: 600, y: 500 });
    // Checked before the finger is lifted: closing must not wait for touch-ended.
    expect(fx.dialog()).toBeNull();
    fx.stage.touchUp();
    expect([fx.cash(), stored()]).toEqual([" 5000", []]);
  });
});
