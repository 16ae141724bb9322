/*
 * Runs the gold-bar shop from tap to credit: a tap on a pack sends a request, a scripted store
 * answers it, and the tests read the gold counter, the stored total and the events sent to the
 * server. A paid pack is redeemed with the server first and then, if the counter holds a number,
 * credited locally and reported. A later account push replaces the local figure, whether the
 * redemption went through or was refused. Store answers are given by hand, so a test can place
 * them after further taps or after the shop has closed.
 */
import { describe, expect, it } from "vitest";
import { arsenalState } from "../../src/arsenal/arsenal-state";
import type { Node } from "../../src/engine/node";
import type { Label } from "../../src/engine/text/label";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { ScriptedPurchases } from "../../src/platform/doubles/purchases";
import { platform, setPlatform } from "../../src/platform/platform";
import { PAY_CANCELLED, PAY_FAILED, PAY_SUCCESS } from "../../src/platform/purchases";
import { setUpArsenal } from "./arsenal-fixture";

const W = 1136;

/**
 * Opens the shop by tapping the gold-bar icon, for a player with 5 bars unless told otherwise.
 * With null no account push is delivered, so the counter never receives a number from the server.
 */
function openShop(account: Record<string, unknown> | null = { coins: 100, goldBars: 5, weapons: [] }) {
  const fixture = setUpArsenal({ account });
  const store = new ScriptedPurchases();
  setPlatform({ ...platform(), settings: { ...platform().settings, storePublicKey: "PUBLIC-KEY" } });
  // The purchase service has to be in place before the icon is tapped, because without one the tap
  // opens no shop. Spreading the current platform keeps its clock, storage and the key set just
  // above.
  setPlatform({ ...platform(), loadPurchases: () => store });
  fixture.stage.tap(screen.goldImage!);
  const shop = screen.goldBarLayer!;
  const pack = (name: string): Node => shop.findByName(name)!;
  const buy = (name: string) => fixture.stage.tap(pack(name));
  return { ...fixture, store, shop, pack, buy };
}

/**
 * An account push writes the number with a leading space (" 5"), a credited pack without one
 * ("15"), so the exact text also tells which of the two wrote it last.
 */
const gold = () => screen.goldCreditlbl!.getString();

describe("the gold-bar shop", () => {
  it("opens over the main screen with its buttons off and the four packs along the strip", () => {
    const { shop, pack, store, screen: main } = openShop();
    expect([shop.parent, shop.zOrder]).toEqual([main, 100]);
    expect([screen.goldImage!.isEnabled(), screen.showWeapon!.isEnabled(), screen.leaderBrd!.isEnabled()]).toEqual([
      false,
      false,
      false
    ]);
    const packs = ["goldImage_stack", "goldImage_BriefCase", "goldImage_trunk", "goldImage_truck"].map((name) => [
      pack(name).position.x,
      pack(name).position.y,
      (pack(`${name}Price`) as Label).getString(),
      pack(`${name}Price`).position.y
    ]);
    // With W at 1136 the packs stand at x 150, 433, 703 and 986, mirrored about the centre at 568,
    // with each price 100 below its picture.
    expect(packs).toEqual([
      [150, 170, "RS-125", 70],
      [W / 2 - 135, 170, "RS-600", 70],
      [W / 2 + 135, 170, "RS-1200", 70],
      [W - 150, 170, "RS-3120", 70]
    ]);
    expect(store.configured).toEqual([{ GooglePlayAppKey: "PUBLIC-KEY" }]);
  });

  it.each([
    { name: "goldImage_stack", product: "stack_zeptrel_10_goldbars", total: 15 },
    { name: "goldImage_BriefCase", product: "briefcase_zeptrel_60_goldbars", total: 65 },
    { name: "goldImage_trunk", product: "trunk_zeptrel_130_goldbars", total: 135 },
    { name: "goldImage_truck", product: "truck_zeptrel_500_goldbars", total: 505 }
  ])(
    "a paid $product has its receipt redeemed, adds its bars to ' 5', stores and reports the total",
    ({ name, product, total }) => {
      const { buy, store, link } = openShop();
      buy(name);
      expect(store.requests).toEqual([{ IAPId: product, IAPSecKey: "" }]);
      // The tap alone reports nothing; both events wait for the store's answer, and the redemption
      // must go out before the new total.
      expect(link.bodies("updateUserInfo")).toEqual([]);
      store.answer(PAY_SUCCESS, product, "", "receipt-1");
      expect(link.emitted.map((e) => e.event)).toEqual(["goldBarsTransactions", "updateUserInfo"]);
      expect(link.bodies("goldBarsTransactions")).toEqual([{ userId: "u7", IAPId: product, receipt: "receipt-1" }]);
      expect([gold(), platform().storage.getItem("usergoldBars")]).toEqual([String(total), String(total)]);
      expect(link.bodies("updateUserInfo")).toEqual([{ userId: "u7", goldBars: total }]);
    }
  );

  it.each([
    { case: "a failed payment", code: PAY_FAILED, product: "stack_zeptrel_10_goldbars" },
    { case: "a cancelled payment", code: PAY_CANCELLED, product: "stack_zeptrel_10_goldbars" },
    { case: "a product of no pack", code: PAY_SUCCESS, product: "stack_zeptrel_11_goldbars" }
  ])("$case changes nothing, and the next pack may be bought", ({ code, product }) => {
    const { buy, store, link } = openShop();
    buy("goldImage_stack");
    store.answer(code, product);
    expect([gold(), link.bodies("updateUserInfo")]).toEqual([" 5", []]);
    buy("goldImage_truck");
    buy("goldImage_stack");
    store.answer(PAY_SUCCESS, "truck_zeptrel_500_goldbars");
    store.answer(PAY_SUCCESS, "stack_zeptrel_10_goldbars");
    // Both packs are tapped before either result arrives, and 5 + 500 + 10 = 515 shows that each
    // result credits its own pack and that the first, fruitless attempt blocked neither.
    expect(gold()).toBe("515");
  });

  it.each([
    { case: "unset ('--')", counter: "--" },
    { case: "not a number", counter: "lots" }
  ])(
    "a pack paid while the counter is $case is redeemed, and the account push after it shows its bars",
    ({ counter }) => {
      const { buy, store, link, hub } = openShop(null);
      screen.goldCreditlbl!.setString(counter);
      buy("goldImage_BriefCase");
      store.answer(PAY_SUCCESS, "briefcase_zeptrel_60_goldbars", "", "receipt-2");
      expect(link.bodies("goldBarsTransactions")).toEqual([
        { userId: "u7", IAPId: "briefcase_zeptrel_60_goldbars", receipt: "receipt-2" }
      ]);
      // There is no number to add 60 to, so the counter keeps its text and no total is reported or
      // stored; a made-up total would overwrite the server's figure.
      expect([gold(), link.bodies("updateUserInfo"), platform().storage.getItem("usergoldBars")]).toEqual([
        counter,
        [],
        ""
      ]);
      // the server's push after the redemption holds the pack; nothing is added on top of it
      hub.last.deliver("getUserInfo", { coins: 100, goldBars: 72, weapons: [] });
      // The push is taken as it stands: 72, not 72 + 60 = 132.
      expect([gold(), platform().storage.getItem("usergoldBars")]).toEqual([" 72", "72"]);
      expect(link.bodies("updateUserInfo")).toEqual([]);
    }
  );

  it("a redemption the server refuses shows on the toast, and its account push takes the bars back", () => {
    const { buy, store, hub } = openShop();
    buy("goldImage_stack");
    store.answer(PAY_SUCCESS, "stack_zeptrel_10_goldbars", "", "used");
    // The bars are shown as soon as the store reports payment, before the server has replied to
    // the redemption.
    expect(gold()).toBe("15");
    hub.last.deliver("goldBarsTransactions", { status: false, IAPId: "stack_zeptrel_10_goldbars", goldBars: 0 });
    hub.last.deliver("getUserInfo", { coins: 100, goldBars: 5, weapons: [] });
    expect([gold(), screen.weaponsRecieved!.isVisible(), screen.weaponsRecieved!.getString()]).toEqual([
      " 5",
      true,
      "Not taken by the server"
    ]);
  });

  it("closes at the first touch on its top-right corner, buttons on again; a later result still credits", () => {
    const { stage, shop, buy, store } = openShop();
    buy("goldImage_trunk");
    // The shop has to be gone on the touch down itself, so the checks come before the release.
    stage.touchDown({ x: W - 20, y: 620 });
    expect([shop.parent, screen.goldImage!.isEnabled(), screen.knife!.isEnabled()]).toEqual([null, true, true]);
    stage.touchUp();
    // This answer names no product and arrives with the shop closed; 5 + 130 = 135 shows that the
    // trunk bought earlier is still credited.
    store.answer(PAY_SUCCESS);
    expect(gold()).toBe("135");
  });

  it("without a purchase service opens nothing and leaves the buttons on", () => {
    // Uses the plain fixture instead of openShop, which would put a purchase service in place.
    const { stage, logs } = setUpArsenal();
    stage.tap(screen.goldImage!);
    expect([screen.goldBarLayer, arsenalState.g_pIAP, screen.goldImage!.isEnabled()]).toEqual([null, null, true]);
    expect(logs.join("\n")).toContain("no purchase service");
  });
});
