/*
 * Checks the timers that count down weapon deliveries and the instant completion that cuts them
 * short. Each test calls deliveries, which sets up an account and a weapon catalogue, then start,
 * which queues an order under a uid and puts up its timer. From there the test advances the game
 * clock or taps the instant button. The outcome is read from two sides: the counters, bars and
 * queues in the shared screen state, and the messages emitted on the link. A server answer is
 * played by delivering a message on that same link.
 */
import { describe, expect, it } from "vitest";
import { queueDelivery } from "../../src/widgets/delivery-timers";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import type { StatusLayer } from "../../src/main-screen/StatusLayer";
import { platform } from "../../src/platform/platform";
import { setUpArsenal } from "../arsenal/arsenal-fixture";

const CATALOGUE = {
  level1: [
    { wname: "knife", coins: 1000, maxGoldBars: 5, coinsDelay: 2, ncount: 1 },
    { wname: "pistol", coins: 2500, maxGoldBars: 10, coinsDelay: 5, ncount: 2 },
    { wname: "vault", coins: 10000, maxGoldBars: 200, coinsDelay: 10, ncount: 1 }
  ]
};
/**
 * One step of a 60 per second clock, so a coinsDelay of 2 makes 2 * 60 * 60 = 7200 steps, and 5
 * makes 18000.
 */
const STEP_MS = 1000 / 60;

function deliveries(
  account: { coins: number; goldBars: number; knives?: number; pistols?: number } = {
    coins: 1000,
    goldBars: 30
  }
) {
  const f = setUpArsenal({
    account: {
      coins: account.coins,
      goldBars: account.goldBars,
      vault: 0,
      weapons: [{ count: account.knives ?? 1 }, { count: account.pistols ?? 0 }]
    }
  });
  f.link.deliver("weaponsStoreData", CATALOGUE);
  const main = screen.statusLayer as StatusLayer;
  // updateTime is a single shared field, so it is set anew for the weapon before each timer
  // starts; without this a knife started after a pistol could find the pistol's 5 in it.
  const start = (weapon: "knife" | "pistol" | "vault", uid: string) => {
    screen.updateTime = CATALOGUE.level1.find((item) => item.wname === weapon)!.coinsDelay;
    queueDelivery(weapon, uid);
    if (weapon === "knife") main.timerInstantKnife(1136 / 2 - 180, 110);
    else if (weapon === "pistol") main.timerInstantPistol(1136 / 2 - 60, 110);
    else main.timerInstantVault(1136 / 2, 440);
  };
  const reports = () => f.link.bodies("weaponsTransactionsOwned") as Record<string, unknown>[];
  return { ...f, main, start, reports };
}

describe("a delivery timer", () => {
  it("delivers a 2-minute knife after 7200 steps of the game clock, and stops its update", () => {
    const f = deliveries();
    f.start("knife", "k1");
    f.stage.advance(7199 * STEP_MS);
    // One step short of the end the bar is at 7199 / 72, about 99.99 %, and nothing has been
    // reported.
    expect([f.reports(), screen.KnifeloadingBar!.getPercent()]).toEqual([[], (7199 * 100) / 7200]);
    f.stage.advance(STEP_MS);
    expect(f.reports()).toEqual([
      { userId: "u7", wname: "knife", ncount: 1, wstatus: "owned", coinsRefund: 0, goldBars: 0, uid: "k1" }
    ]);
    expect([screen.loadingknifecount, screen.knifetimestamp, screen.KnifeloadingBar!.visible]).toEqual([0, [], false]);
    expect(f.stage.director.scheduler.isUpdateScheduled(f.main)).toBe(false);
  });

  it("delivers two knives bought together oldest first, the second one step after the first bar's length", () => {
    const f = deliveries();
    f.start("knife", "k1");
    f.start("knife", "k2");
    expect(screen.statusLayer!.findAllByName("knifeTime")).toHaveLength(1);
    expect(screen.knifeTime!.getString()).toBe("2m");
    f.stage.advance(7200 * STEP_MS);
    expect(f.reports().map((r) => r["uid"])).toEqual(["k1"]);
    // Two bar lengths make 14400 steps, yet k2 is still out then and comes at step 14401.
    f.stage.advance(7200 * STEP_MS);
    expect(f.reports().map((r) => r["uid"])).toEqual(["k1"]);
    f.stage.advance(STEP_MS);
    expect(f.reports().map((r) => r["uid"])).toEqual(["k1", "k2"]);
  });

  it("keeps a pistol's bar filling while a knife delivery completes", () => {
    const f = deliveries();
    f.start("pistol", "p1");
    f.start("knife", "k1");
    f.stage.advance(7200 * STEP_MS);
    expect([f.reports().map((r) => r["wname"]), screen.loadingpistolcount]).toEqual([["knife"], 1]);
    // 7200 of 18000 steps is 40 %: the end of the knife's delivery must neither reset nor stop the
    // pistol's bar.
    expect(screen.PistolLoadingBar!.getPercent()).toBeCloseTo((7200 * 100) / 18000, 6);
  });
});

describe("an instant completion", () => {
  // Half a step is added so that rounding cannot leave the clock one step short: 37.5 % of a
  // 2-minute bar is 2700 steps, and 2700.5 are asked for.
  const at = (f: ReturnType<typeof deliveries>, percent: number, minutes: number) =>
    f.stage.advance(((percent / 100) * minutes * 3600 + 0.5) * STEP_MS);

  it.each([
    { weapon: "knife", percent: 37.5, minutes: 2, refund: 315, gold: 29, count: ["2", "0"] },
    { weapon: "pistol", percent: 54, minutes: 5, refund: 414, gold: 28, count: ["1", "2"] }
  ] as const)("of a $weapon at $percent % refunds $refund coins, charges gold bars and adds its units", (row) => {
    const f = deliveries();
    f.start(row.weapon, "w1");
    at(f, row.percent, row.minutes);
    const instant = row.weapon === "knife" ? screen.InstantKnife! : screen.pistolInstantTimer!;
    f.stage.tap(instant);
    expect([screen.cashCreditlbl!.getString(), platform().storage.getItem("usercoins")]).toEqual([
      String(1000 + row.refund),
      String(1000 + row.refund)
    ]);
    expect([
      screen.goldCreditlbl!.getString(),
      screen.knifenumber!.getString(),
      screen.pistolnumber!.getString()
    ]).toEqual([String(row.gold), ...row.count]);
    // the server is told of the completion first, and prices it itself; the game's report follows
    expect(f.link.emitted.map((e) => e.event).slice(-2)).toEqual(["weaponsTransactionsInstant", "updateUserInfo"]);
    expect(f.link.bodies("weaponsTransactionsInstant")).toEqual([{ userId: "u7", wname: row.weapon, uid: "w1" }]);
    // The report carries the balances after the completion, not the change: 1000 + 315 = 1315
    // coins and 30 - 1 = 29 gold bars for the knife.
    expect(f.link.bodies("updateUserInfo").at(-1)).toEqual({
      userId: "u7",
      coins: 1000 + row.refund,
      goldBars: row.gold,
      gameLevel: "1",
      expCoins: "1",
      knife: Number(row.count[0]),
      pistol: Number(row.count[1]),
      vault: 0,
      revolver: 0,
      AK47: 0
    });
    expect(f.reports()).toEqual([]);
    // Twenty minutes outlast the longer of the two bars, 5 minutes, so a timer left running would
    // have reported by now.
    f.stage.advance(20 * 60_000);
    expect(f.reports()).toEqual([]);
  });

  it("of a knife also hides the pistol's timer, which keeps filling and shows again with the dock", () => {
    const f = deliveries();
    f.start("pistol", "p1");
    f.start("knife", "k1");
    f.stage.advance(1000);
    f.stage.tap(screen.InstantKnife!);
    expect(screen.PistolLoadingBar!.visible).toBe(false);
    f.stage.advance(1000);
    f.stage.tap(screen.showWeapon!);
    expect([screen.PistolLoadingBar!.visible, screen.loadingpistolcount]).toEqual([true, 1]);
    // Two runs of 1000 ms make 120 steps, 60 of them while the bar was hidden, which gives about
    // 0.67 %.
    expect(screen.PistolLoadingBar!.getPercent()).toBeCloseTo((120 * 100) / 18000, 6);
  });

  it.each([
    { weapon: "knife", gold: 0 },
    { weapon: "pistol", gold: 1 }
  ] as const)("of a $weapon is refused with $gold gold bars: only the sound, nothing spent", ({ weapon, gold }) => {
    const f = deliveries({ coins: 1000, goldBars: gold });
    f.start(weapon, "w1");
    f.stage.advance(1000);
    f.stage.tap(weapon === "knife" ? screen.InstantKnife! : screen.pistolInstantTimer!);
    // The leading space in the cash label shows that it is still as the account push wrote it: a
    // completion writes the bare number, such as "1315".
    expect([screen.goldCreditlbl!.getString(), screen.cashCreditlbl!.getString()]).toEqual([
      gold === 0 ? "0" : ` ${gold}`,
      " 1000"
    ]);
    expect([
      f.link.bodies("updateUserInfo"),
      f.link.bodies("weaponsTransactionsInstant"),
      weapon === "knife" ? screen.loadingknifecount : screen.loadingpistolcount
    ]).toEqual([[], [], 1]);
  });

  it("of the second knife right after the first one's bar filled names the second's order, once", () => {
    const f = deliveries();
    f.start("knife", "k1");
    f.start("knife", "k2");
    f.stage.advance(7200 * STEP_MS);
    expect(f.reports().map((r) => r["uid"])).toEqual(["k1"]);
    // the knife counter still shows the count from before the first delivery
    f.stage.tap(screen.InstantKnife!);
    // k1 left the queue when it was delivered, so the tap names k2, now at the front. The second
    // tap finds nothing pending and sends nothing more.
    expect(f.link.bodies("weaponsTransactionsInstant")).toEqual([{ userId: "u7", wname: "knife", uid: "k2" }]);
    f.stage.tap(screen.InstantKnife!);
    expect(f.link.bodies("weaponsTransactionsInstant")).toHaveLength(1);
    // the server's answer and its account push: the counters take the server's figures, which hold both knives
    f.link.deliver("weaponsTransactionsInstant", { status: true, wname: "knife", uid: "k2" });
    f.link.deliver("getUserInfo", { coins: 1500, goldBars: 29, vault: 0, weapons: [{ count: 3 }, { count: 0 }] });
    expect([
      screen.cashCreditlbl!.getString(),
      screen.knifenumber!.getString(),
      screen.weaponsRecieved!.isVisible()
    ]).toEqual([" 1500", "3", false]);
  });

  it("that the server refuses says so on the toast, and its account push takes back what the game gave", () => {
    const f = deliveries();
    f.start("knife", "k1");
    f.stage.advance(1000);
    f.stage.tap(screen.InstantKnife!);
    expect(screen.knifenumber!.getString()).toBe("2");
    f.link.deliver("weaponsTransactionsInstant", { status: false, wname: "knife", uid: "k1" });
    // The tap had already raised the knife counter from 1 to 2 before any answer; the push
    // overwrites the counters with the server's figures, which brings it back to 1.
    f.link.deliver("getUserInfo", { coins: 1000, goldBars: 30, vault: 0, weapons: [{ count: 1 }, { count: 0 }] });
    expect([
      screen.cashCreditlbl!.getString(),
      screen.goldCreditlbl!.getString(),
      screen.knifenumber!.getString(),
      screen.weaponsRecieved!.getString()
    ]).toEqual([" 1000", " 30", "1", "Not taken by the server"]);
  });

  // The price at 0 % is the catalogue's full 200 gold bars, and the account must hold more than
  // that: 201 pays and leaves 1, exactly 200 is refused.
  it.each([
    { gold: 201, done: true },
    { gold: 200, done: false }
  ])("of a vault with $gold gold bars at 0 %: done $done", ({ gold, done }) => {
    const f = deliveries({ coins: 1000, goldBars: gold });
    f.start("vault", "v1");
    f.stage.tap(screen.VaultInstantTimer!);
    expect(f.link.bodies("weaponsTransactionsInstant")).toEqual(
      done ? [{ userId: "u7", wname: "vault", uid: "v1" }] : []
    );
    // Unlike the knife and pistol, whose completion sends no owned report, a completed vault sends
    // one, with the refund and the price in it.
    expect(f.reports()).toEqual(
      done
        ? [{ userId: "u7", wname: "vault", ncount: 1, wstatus: "owned", coinsRefund: 10000, goldBars: 200, uid: "v1" }]
        : []
    );
    expect([screen.cashCreditlbl!.getString().trim(), screen.goldCreditlbl!.getString().trim()]).toEqual(
      done ? ["11000", "1"] : ["1000", String(gold)]
    );
    expect([screen.loadingvaultcount, screen.vaultLoadingBar!.visible]).toEqual(done ? [0, false] : [1, true]);
  });

  it("of one vault leaves the timer up while another vault delivery is pending", () => {
    const f = deliveries({ coins: 1000, goldBars: 500 });
    f.start("vault", "v1");
    f.start("vault", "v2");
    f.stage.tap(screen.VaultInstantTimer!);
    // The front order v1 is taken off the queue; bar and label stay in view because v2 still needs
    // them.
    expect([screen.vaulttimeStamp, screen.vaultLoadingBar!.visible, screen.vaultTime!.visible]).toEqual([
      ["v2"],
      true,
      true
    ]);
  });
});
