/*
 * Follows a settlement from the score card that triggers it to the credit in the cash counter, on
 * a fake socket, storage and clock. A test logs in, writes encoded predictions into storage,
 * delivers a card with over 11 completed and then advances the clock. Reports go out at once, the
 * result shows at 5 s, and at 9 s the summed winnings are credited and the totals zeroed. Further
 * cases cover overlapping displays, the server's own verdicts and account pushes, a list that
 * cannot be saved and a counter without a number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Label } from "../../src/engine/text/label";
import { decodeRecord, encodeRecord } from "../../src/predictions/bets-list-coding";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { makePredictionRecord, type PredictionRecord } from "../../src/predictions/prediction-record";
import { linkState } from "../../src/net/link-state";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { card, reply } from "../main-screen/live-update-fixture";
import { logIn, setUpPredictionScreen, userInfo, type PredictionScreen } from "./bet-layer-fixture";

const LIST_KEY = "m7__MRERKSHE_PUB_F__O";
const TOAST = "You have a failed fix. Use weapons to recover your money.";

// Over 11 of the fixture's card: Runs "eightplus", Wicket "YES", DotBalls "one_to_three".
function rec(fields: Partial<PredictionRecord>): PredictionRecord {
  return {
    ...makePredictionRecord({
      matchId: "m7",
      mtype: "t20",
      innings: 1,
      over: 11,
      userId: "u-1",
      ptype: "Runs",
      pvalue: "eightplus",
      amount: 100,
      batorballinfo: { Runs: { eightplus: 2 }, Wicket: { YES: 1.5 }, DotBalls: { zero: 5 } },
      expCoinsAdded: 1,
      gameLevel: 1
    }),
    ...fields
  };
}

/**
 * Pays stake plus stake times odds: 100 + 100 * 2 = 300.
 */
const WIN_100_AT_2 = rec({});
/**
 * Pays 50 + 50 * 1.5 = 125.
 */
const WIN_50_AT_1_5 = rec({ ptype: "Wicket", pvalue: "YES", amount: 50 });
/**
 * Lost, since over 11 has "one_to_three" for DotBalls; it adds its stake of 100 to the fails.
 */
const LOSS_100 = rec({ ptype: "DotBalls", pvalue: "zero", amount: 100 });

let fx: PredictionScreen;
beforeEach(() => {
  fx = setUpPredictionScreen();
});

/**
 * Replaces the whole list. The order of the records matters, because the last one settled picks
 * the headline and whether the dock closes.
 */
function store(records: PredictionRecord[]): void {
  fx.storage.setItem(LIST_KEY, records.map(encodeRecord).join(","));
}

/** A score card at 12.3 whose completed over 11 settles every stored record of over 11. */
function settlingCard(): void {
  fx.hub.last.deliver("getAllInfo", reply([card()]));
}

/**
 * Reads the newest socket, so after a reconnect the reports sent over the earlier link are not in
 * here.
 */
const bodies = (event: string) => fx.hub.last.bodies(event);
/**
 * A hidden element gives null, so one comparison checks both what is visible and what it says.
 */
const shown = () => ({
  headline: screen.resultBetConisLable!.isVisible() ? screen.resultBetConisLable!.getString() : null,
  badge: screen.resultBetConisBtn!.isVisible() ? screen.resultBetConisBtn!.getTitleText() : null,
  toast: screen.betloseToast!.isVisible() ? screen.betloseToast!.getTitleText() : null,
  coins: fx.screen.findByName("ResultCoinAnimationLayer") !== null
});
const blinking = () => screen.showWeapon!.getNumberOfRunningActions() > 0;

describe("the settlement of a score card, shown 5 s later and credited 4 s after that", () => {
  it("two wins and a loss: three reports at once, WON 425 with the toast at 5 s, cash + 425 at 9 s", () => {
    // The login card has over 9 as its only recent over, so it settles nothing of over 11; the
    // later card does that.
    logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    fx.storage.setItem("betsoverkey", "11@#!11@#!11");
    store([WIN_100_AT_2, WIN_50_AT_1_5, LOSS_100]);
    settlingCard();

    // Checked before the clock moves: the reports do not wait for the display.
    expect(bodies("getUserMatchPredictionsStatus")).toEqual(
      [
        [WIN_100_AT_2, "won", 300],
        [WIN_50_AT_1_5, "won", 125],
        [LOSS_100, "loose", 0]
      ].map(([r, status, coinsAdded]) => {
        const p = r as PredictionRecord;
        return {
          matchId: "m7",
          mtype: "t20",
          innings: 1,
          over: 11,
          userId: "u-1",
          ptype: p.ptype,
          pvalue: p.pvalue,
          expCoinsAdded: 1,
          gameLevel: 1,
          goldBarsAdded: "0",
          extraCredits: "0",
          status,
          betamount: p.amount,
          coinsAdded
        };
      })
    );
    // Wins 300 + 125 = 425, fails 100, net 325.
    expect(liveMatchState).toMatchObject({ FINAL_WINS_AMOUNT: 425, FINAL_FAILS_AMOUNT: 100, FINAL_NET_AMOUNT: 325 });
    expect(screen.FAIL_JSON).toEqual(LOSS_100);
    expect([linkState.rews, fx.storage.getItem("failbetskey")]).toEqual([100, JSON.stringify(LOSS_100)]);
    // The entries of the settled over are taken out of the text, and a separator remains.
    expect(fx.storage.getItem("betsoverkey")).toBe("@#!");

    // Stopping 1 ms short and then adding it pins the display to exactly 5 s.
    fx.clock.advance(4999);
    expect(shown()).toEqual({ headline: null, badge: null, toast: null, coins: false });
    fx.clock.advance(1);
    // The loss was settled last, so the headline is "WON" instead of the congratulations, though
    // the badge still shows the full winnings.
    expect(shown()).toEqual({ headline: "WON", badge: "425", toast: TOAST, coins: true });
    expect(fx.cash()).toBe(" 5000");

    fx.clock.advance(4000);
    expect(shown()).toEqual({ headline: null, badge: null, toast: null, coins: false });
    // 5000 + 425. The 100 lost is not taken off here, because a stake leaves the cash when it is
    // placed.
    expect(fx.cash()).toBe("5425");
    expect(bodies("updateUserInfo")).toEqual([
      { userId: "u-1", coins: 5425, goldBars: 20, gameLevel: "1", expCoins: "1" }
    ]);
    expect([fx.storage.getItem("usercoins"), fx.storage.getItem("usergoldBars")]).toEqual(["5425", "20"]);
    expect(blinking()).toBe(true);
    // The amounts are zeroed so that a later display cannot credit them again; the last outcome is
    // kept.
    expect(liveMatchState).toMatchObject({ FINAL_WINS_AMOUNT: 0, FINAL_FAILS_AMOUNT: 0, FINAL_WONRESULT: "loss" });
  });

  it.each([
    {
      name: "only losses: the toast alone, the cash kept, still a report and a blink",
      records: [LOSS_100],
      at5s: { headline: null, badge: null, toast: TOAST, coins: false },
      cash: "5000",
      blink: true,
      dockClosed: false
    },
    {
      name: "only wins: congratulations, the badge and coins, no toast and no blink",
      records: [WIN_100_AT_2],
      at5s: { headline: "Congratulations!!", badge: "300", toast: null, coins: true },
      cash: "5300",
      blink: false,
      dockClosed: false
    },
    {
      name: "a loss then a win: congratulations with the toast; the dock closes before the blink",
      records: [LOSS_100, WIN_50_AT_1_5],
      at5s: { headline: "Congratulations!!", badge: "125", toast: TOAST, coins: true },
      cash: "5125",
      blink: true,
      dockClosed: true
    }
  ])("$name", ({ records, at5s, cash, blink, dockClosed }) => {
    logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    // Opened by hand, since a dock that was never visible could not be seen to close. It closes
    // when the last record won and there is also a loss.
    screen.weaponDoc!.setVisible(true);
    store(records);
    settlingCard();
    fx.clock.advance(5000);
    expect(shown()).toEqual(at5s);
    fx.clock.advance(4000);
    expect([fx.cash(), blinking(), !screen.weaponDoc!.isVisible()]).toEqual([cash, blink, dockClosed]);
    expect(bodies("updateUserInfo")).toHaveLength(1);
    expect(fx.storage.getItem("usercoins")).toBe(cash);
  });

  it("draws the result over the winnings coins while they fly", () => {
    logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    store([WIN_100_AT_2]);
    settlingCard();
    // 0.6 s into the display, while coin nodes are still children of the screen.
    fx.clock.advance(5600);
    const order = fx.screen.children;
    const coins = order.filter((c) => c.name === "coin");
    expect(coins.length).toBeGreaterThan(0);
    const lastCoin = Math.max(...coins.map((c) => order.indexOf(c)));
    for (const result of [screen.resultBetConisBtn!, screen.resultBetConisLable!]) {
      expect(result.isVisible()).toBe(true);
      // Siblings are drawn in child order, so a higher index means drawn on top.
      expect(order.indexOf(result)).toBeGreaterThan(lastCoin);
    }
  });

  it("overlapping displays credit every win once: the later display finds the totals zeroed", () => {
    logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    store([WIN_100_AT_2]);
    settlingCard();
    fx.clock.advance(6000);
    expect(shown().badge).toBe("300");
    // Appended, not replaced: the first win stays in the list, and the second card must not settle
    // it again.
    fx.storage.setItem(LIST_KEY, `${fx.storage.getItem(LIST_KEY)},${encodeRecord(WIN_50_AT_1_5)}`);
    settlingCard();

    // At 9 s the first credit takes both wins, 300 + 125, although the second settlement came at 6
    // s. Its own display at 11 s shows 0, and its credit at 15 s sends the balance again with
    // nothing added.
    fx.clock.advance(3000);
    expect(fx.cash()).toBe("5425");
    fx.clock.advance(2000);
    expect(shown()).toEqual({ headline: "Congratulations!!", badge: "0", toast: null, coins: false });
    fx.clock.advance(4000);
    expect(fx.cash()).toBe("5425");
    expect(bodies("updateUserInfo").map((b) => (b as { coins: number }).coins)).toEqual([5425, 5425]);
  });

  // the server settles the over itself, sends its verdict and then the account holding its credit: the counter
  // shows that credit with the display's credit, once, and ends on the server's figure
  const verdict = (status: string, coinsAdded: number) => ({
    matchId: "m7",
    innings: 1,
    over: 11,
    ptype: "Runs",
    pvalue: "eightplus",
    status,
    coinsAdded
  });
  it.each([
    {
      name: "the verdict, then the account push holding the win: held back until the credit",
      steps: ["verdict won 300", "push 5300"],
      at5s: " 5000",
      cash: "5300"
    },
    {
      name: "the server dies; the new link's login sends the verdict again before its push",
      steps: ["reconnect", "verdict won 300", "push 5300"],
      at5s: " 5000",
      cash: "5300"
    },
    {
      name: "two pushes after the verdict count the win once",
      steps: ["verdict won 300", "push 5300", "push 5300"],
      at5s: " 5000",
      cash: "5300"
    },
    {
      name: "a push the server sent before it settled lacks the win: the credit adds it",
      steps: ["push 5000", "verdict won 300"],
      at5s: " 5000",
      cash: "5300"
    },
    {
      name: "the server found a loss where the game found the win: the credit adds nothing",
      steps: ["verdict loose 0", "push 5000"],
      at5s: " 5000",
      cash: "5000"
    },
    {
      name: "no verdict comes (a server that settles nothing): the game's own payout is credited",
      steps: [],
      at5s: " 5000",
      cash: "5300"
    }
  ])("$name", ({ steps, at5s, cash }) => {
    logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    store([WIN_100_AT_2]);
    settlingCard();
    // A step is a small command: "verdict" with status and coins, "push" with the account's cash,
    // or "reconnect".
    for (const step of steps) {
      const [kind, status, amount] = step.split(" ");
      if (kind === "verdict") fx.hub.last.deliver("settleUserMatchPrediction", verdict(status!, Number(amount)));
      else if (kind === "reconnect") {
        fx.hub.last.deliver("disconnect", "transport close");
        // The tap opens a new link, and from here on the hub's last socket is that one, so the
        // following steps and the final report go through it.
        fx.tap(fx.find("errorweaponUseYesBtn"));
      } else fx.hub.last.deliver("getUserInfo", userInfo(Number(status)));
    }
    fx.clock.advance(5000);
    // The badge shows the game's own result even where the server found a loss. The verdict
    // corrects the credit alone: 5000 + 300 - 300 = 5000.
    expect(shown().badge).toBe("300");
    expect(fx.cash()).toBe(at5s);
    fx.clock.advance(4000);
    expect(fx.cash()).toBe(cash);
    expect(fx.hub.last.bodies("updateUserInfo")).toMatchObject([{ coins: Number(cash) }]);
  });

  // a store with no room left for the prediction list: every other key is still written
  class NoRoomForTheList extends MemoryStorage {
    full = false;
    override setItem(key: string, value: string): void {
      // Throws the error a browser raises when storage is full, and for this one key, so the
      // failure is confined to saving the list.
      if (this.full && key === LIST_KEY) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      super.setItem(key, value);
    }
  }

  it.each([{ name: "a win", record: WIN_100_AT_2, settling: card(), status: "won_completed", cash: "5300" }])(
    "$name: a list that cannot be saved settles nothing; once it can, it is reported and credited once",
    (c) => {
      const storage = new NoRoomForTheList({ SOUND_STATUS_KEY: "1" });
      // Replaces the screen made before the test; the helpers read fx when called and so use this
      // one.
      fx = setUpPredictionScreen({ storage });
      logIn(fx, reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
      store([c.record]);
      const settle = () => {
        fx.hub.last.deliver("getAllInfo", reply([c.settling]));
        // 5 s to the display and 4 s to the credit, so a call runs any settlement to its end.
        fx.clock.advance(9000);
      };
      // The list holds a single record, so its whole text can be decoded as one.
      const status = () => decodeRecord(storage.getItem(LIST_KEY))?.status;
      storage.full = true;
      settle();
      settle();
      // The record stays "pending" and the counter keeps the leading space of the account push, so
      // no credit has rewritten it.
      expect([fx.cash(), bodies("getUserMatchPredictionsStatus"), status()]).toEqual([" 5000", [], "pending"]);
      storage.full = false;
      settle();
      // The second round finds the record "won_completed" and adds neither a report nor coins.
      settle();
      expect([fx.cash(), bodies("getUserMatchPredictionsStatus").length, status()]).toEqual([c.cash, 1, c.status]);
    }
  );

  it("a credit while the counter shows no number adds nothing: the account push that gives it one holds the win", () => {
    // The login is done by hand without getUserInfo, which leaves the counter at "--".
    fx.hub.last.deliver("userId", { userId: "u-1" });
    fx.hub.last.deliver("getAllInfo", reply([card({ lastBall: "9.3", recentOvers: [[9, ["b1"]]] })]));
    store([WIN_100_AT_2]);
    settlingCard();
    fx.clock.advance(9000);
    // Without a number there is no balance to report, so updateUserInfo is not sent either.
    expect([fx.cash(), bodies("updateUserInfo")]).toEqual(["--", []]);
    expect(fx.find<Label>("cashCreditlbl").getString()).not.toContain("NaN");

    fx.hub.last.deliver("getUserInfo", userInfo(1300));
    fx.storage.setItem(LIST_KEY, `${fx.storage.getItem(LIST_KEY)},${encodeRecord(WIN_50_AT_1_5)}`);
    settlingCard();
    fx.clock.advance(9000);
    // 1300 + 125: the account push already held the first win of 300, and the second credit must
    // not bring it in again.
    expect(fx.cash()).toBe("1425");
    expect(bodies("updateUserInfo")).toMatchObject([{ coins: 1425 }]);
  });
});
