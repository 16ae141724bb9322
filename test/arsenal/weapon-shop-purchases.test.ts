/*
 * Buys weapons through the real main screen: a tap opens the dock, then the shop, a card and its
 * dialog, and the tests read counters, storage and sent events. A coin purchase is charged from
 * the stored coins and starts a pending delivery with a timer, while a gold-bar purchase adds to
 * the weapon's count at once and reports the new totals. Refusals show on one shared toast and
 * must spend nothing. The last group checks which layer takes a touch while the shop or its dialog
 * is open.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import type { Label } from "../../src/engine/text/label";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { platform } from "../../src/platform/platform";
import { setUpArsenal } from "./arsenal-fixture";

// knife 2 minutes, pistol 5, vault 10; prices in gold bars and coins; units per purchase
const CATALOGUE = {
  level1: [
    { wname: "knife", coins: 1000, maxGoldBars: 5, coinsDelay: 2, goldBarsDelay: 0, ncount: 1 },
    { wname: "pistol", coins: 2500, maxGoldBars: 10, coinsDelay: 5, goldBarsDelay: 0, ncount: 2 },
    { wname: "vault", coins: 10000, maxGoldBars: 200, coinsDelay: 10, goldBarsDelay: 0, ncount: 1 }
  ],
  level2: [],
  level3: []
};
/**
 * The index is the number at the end of the card's node name, so knife means weaponCardButton0.
 */
const CARDS = { knife: 0, pistol: 1, vault: 2 } as const;

/**
 * By default the player has 3000 coins, 30 gold bars, one knife and no pistol. An account of null
 * sends no push, so that a test can work from stored values alone.
 */
function shopFor(
  options: { store?: Record<string, string>; account?: Record<string, unknown> | null; catalogue?: boolean } = {}
) {
  const fixture = setUpArsenal({
    account:
      options.account === undefined
        ? { coins: 3000, goldBars: 30, vault: 0, weapons: [{ count: 1 }, { count: 0 }] }
        : options.account,
    ...(options.store ? { store: options.store } : {})
  });
  // Prices come only from this push; a test that turns it off opens the dialog with an empty
  // price.
  if (options.catalogue !== false) fixture.link.deliver("weaponsStoreData", CATALOGUE);
  const { stage } = fixture;
  const find = (name: string): Node => {
    const node = screen.statusLayer!.findByName(name);
    if (!node) throw new Error(`no ${name}`);
    return node;
  };
  // The dock is opened only when it is hidden, since it may still be up from an earlier purchase
  // in the same test.
  const openDialog = (weapon: keyof typeof CARDS) => {
    if (!screen.weaponDoc!.visible) stage.tap(screen.showWeapon!);
    stage.tap(screen.weaponAdd!);
    stage.tap(find(`weaponCardButton${CARDS[weapon]}`));
  };
  return { ...fixture, find, openDialog, ls: platform().storage };
}

const text = (node: Node | null | undefined) => (node as Label | null | undefined)?.getString();

describe("buying with coins", () => {
  it.each([
    { case: "no stored coins", store: {} as Record<string, string>, catalogue: true },
    { case: "stored coins that are no number", store: { usercoins: "lots" }, catalogue: true },
    { case: "fewer stored coins than the price", store: { usercoins: "999" }, catalogue: true },
    { case: "no catalogue yet (empty price)", store: { usercoins: "9000" }, catalogue: false }
  ])("is refused with $case: the toast for 1000 ms, the dialog stays, nothing is sent", ({ store, catalogue }) => {
    const f = shopFor({ account: null, store, catalogue });
    // The counter shows enough for the knife's 1000 in each case, so the refusal can only come
    // from the stored coins or the missing price.
    screen.cashCreditlbl!.setString(" 3000");
    f.openDialog("knife");
    f.stage.tap(f.find("coinsButton"));
    expect([text(screen.weaponsRecieved), screen.weaponsRecieved!.visible]).toEqual([
      "You don't have Enough coins",
      true
    ]);
    expect([screen.weaponlayer?.parent, f.link.bodies("weaponsTransactions")]).toEqual([screen.statusLayer, []]);
    f.stage.advance(1000);
    expect(screen.weaponsRecieved!.visible).toBe(false);
  });

  it("charges the stored coins, queues the knife, reports it pending and starts its timer over the dock", () => {
    const f = shopFor();
    f.ls.setItem("usercoins", "2500"); // differs from the counter's " 3000"
    f.openDialog("knife");
    f.stage.tap(f.find("coinsButton"));
    // 2500 stored less 1000 is 1500; charging from the counter's 3000 would have left 2000.
    expect([text(screen.cashCreditlbl), f.ls.getItem("usercoins")]).toEqual(["1500", "1500"]);
    const [purchase] = f.link.bodies("weaponsTransactions") as Record<string, unknown>[];
    expect(purchase).toEqual({
      userId: "u7",
      buyType: "coins",
      wname: "knife",
      ncount: 1,
      goldBars: 0,
      coins: 1000,
      wstatus: "pending",
      uid: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as unknown
    });
    // The purchase's uid is also kept as the knife's timestamp, so the delivery on the dock and
    // the record sent to the server carry the same key.
    expect([screen.loadingknifecount, screen.knifetimestamp]).toEqual([1, [purchase!["uid"]]]);
    expect(screen.KnifeloadingBar?.position).toEqual({ x: 1136 / 2 - 180, y: 110 });
    expect(screen.InstantKnife?.position).toEqual({ x: 1136 / 2 - 155, y: 135 });
    // The knife count stays at 1, because a knife bought with coins is still in delivery at this
    // point.
    expect([screen.weaponlayer?.parent, screen.goldImage!.isEnabled(), text(screen.knifenumber)]).toEqual([
      null,
      true,
      "1"
    ]);
    // The dock's closing area comes back only a second after the purchase, not together with the
    // other buttons.
    expect(screen.hideWeapon!.visible).toBe(false);
    f.stage.advance(1000);
    expect(screen.hideWeapon!.visible).toBe(true);
  });

  it("a shop opened within the second after a purchase keeps the dock's closing area hidden under it", () => {
    const f = shopFor();
    f.ls.setItem("usercoins", "3000");
    f.openDialog("knife");
    f.stage.tap(f.find("coinsButton"));
    f.stage.advance(500);
    f.stage.tap(screen.weaponAdd!);
    // By now 2500 ms have passed since the purchase, well beyond the one-second delay, yet the
    // open shop must keep the closing area hidden.
    f.stage.advance(2000);
    expect([screen.weaponlayer?.parent, screen.hideWeapon!.visible]).toEqual([screen.statusLayer, false]);
  });
});

describe("the shared toast", () => {
  it("hides a second refusal 1000 ms after it, not after the first", () => {
    const f = shopFor({ account: null, store: { usercoins: "0" } });
    f.openDialog("knife");
    f.stage.tap(f.find("coinsButton"));
    f.stage.advance(600);
    f.stage.tap(f.find("goldBarsButton"));
    f.stage.advance(600);
    // This is 1200 ms after the first refusal but 600 ms after the second, so a hide timer left
    // over from the first would already have taken the toast down.
    expect([text(screen.weaponsRecieved), screen.weaponsRecieved!.visible]).toEqual([
      "You don't have Enough Bars",
      true
    ]);
    f.stage.advance(400);
    expect(screen.weaponsRecieved!.visible).toBe(false);
  });
});

describe("buying with gold bars", () => {
  it.each([
    { case: "no stored gold bars", store: {} as Record<string, string>, toast: "You don't have Enough Bars" },
    {
      case: "fewer gold bars than the catalogue price",
      store: { usergoldBars: "4" },
      toast: "You don't have Enough Bars"
    }
  ])("is refused with $case", ({ store, toast }) => {
    const f = shopFor({ account: null, store });
    // Gives the knife a countable number, so that the refusal is due to the bars and not to an
    // unset count, which is refused as well.
    screen.knifenumber!.setString("1");
    f.openDialog("knife");
    f.stage.tap(f.find("goldBarsButton"));
    expect([text(screen.weaponsRecieved), text(screen.knifenumber), f.link.bodies("updateUserInfo")]).toEqual([
      toast,
      "1",
      []
    ]);
  });

  it("is refused, spending nothing, while the weapon's count holds no number yet", () => {
    // 50 bars would cover the pistol's 10, but with no account push its count was never filled in.
    const f = shopFor({ account: null, store: { usergoldBars: "50" } });
    f.openDialog("pistol");
    f.stage.tap(f.find("goldBarsButton"));
    expect([f.ls.getItem("usergoldBars"), text(screen.goldCreditlbl), f.link.bodies("updateUserInfo")]).toEqual([
      "50",
      "--",
      []
    ]);
    expect(screen.weaponlayer?.parent).toBe(screen.statusLayer);
  });

  it("charges, counts and reports together: a pistol", () => {
    const f = shopFor();
    f.openDialog("pistol");
    f.stage.tap(f.find("goldBarsButton"));
    // 30 bars less the pistol's 10 leave 20, and the count goes from 0 to 2 because the catalogue
    // sells pistols in twos.
    expect([text(screen.goldCreditlbl), f.ls.getItem("usergoldBars")]).toEqual(["20", "20"]);
    expect([text(screen.pistolnumber), f.ls.getItem("pistolCount")]).toEqual(["2", "2"]);
    expect(f.link.bodies("updateUserInfo").at(-1)).toEqual({
      userId: "u7",
      coins: 3000,
      goldBars: 20,
      gameLevel: "1",
      expCoins: "1",
      knife: 1,
      pistol: 2,
      vault: 0,
      revolver: 0,
      AK47: 0
    });
    // Bars skip the delivery: no pending transaction is sent and no pistol is left loading.
    expect([f.link.bodies("weaponsTransactions"), screen.loadingpistolcount]).toEqual([[], 0]);
    expect(screen.weaponlayer?.parent).toBeNull();
  });

  it("shows the vault counter, hidden while no vault was held, once a vault is bought", () => {
    // 250 bars cover the vault's price of 200, which the default 30 would not.
    const f = shopFor({ account: { coins: 3000, goldBars: 250, vault: 0, weapons: [{ count: 1 }, { count: 0 }] } });
    expect(screen.vault!.visible).toBe(false);
    f.openDialog("vault");
    f.stage.tap(f.find("goldBarsButton"));
    expect([text(screen.vaultnumber), screen.vault!.visible, screen.vaultnumber!.visible]).toEqual(["1", true, true]);
  });
});

describe("the shop", () => {
  it.each([
    {
      level: 1,
      gun: "You need to reach level 3 to get this weapon",
      ak47: "You need to reach level 4 to get this weapon"
    },
    { level: 3, gun: "Under  processing , enable in soon!! ", ak47: "You need to reach level 4 to get this weapon" }
  ])("at level $level the gun and AK47 cards only show their notice", async ({ level, gun, ak47 }) => {
    const f = shopFor();
    const { shellState } = await import("../../src/shell/shell-state");
    // The level is set before the shop opens. At 3 the gun's notice changes while the AK47 still
    // asks for level 4, and neither card may open a dialog.
    shellState.LEVEL = level;
    f.stage.tap(screen.showWeapon!);
    f.stage.tap(screen.weaponAdd!);
    f.stage.tap(f.find("weaponCardButton3"));
    expect(text(f.find("informationText"))).toBe(gun);
    f.stage.tap(f.find("weaponCardButton4"));
    expect(text(f.find("informationText"))).toBe(ak47);
    expect(screen.statusLayer!.findByName("weapondailog")).toBeNull();
    expect(screen.statusLayer!.findAllByName("cardGold3")).toEqual([]);
  });

  it("takes only the dialog's touches while it is open; cancel returns to the shelf, buttons still off", () => {
    const f = shopFor();
    f.openDialog("knife");
    // Taps another card and then a spot near the top-right corner; neither may open a second
    // dialog or close the shop beneath.
    f.stage.tap(f.find("weaponCardButton1"));
    f.stage.tap({ x: 1100, y: 620 });
    expect([screen.statusLayer!.findAllByName("weapondailog").length, screen.weaponlayer?.parent]).toEqual([
      1,
      screen.statusLayer
    ]);
    f.stage.tap(f.find("dialogCancel"));
    expect([screen.statusLayer!.findByName("weapondailog"), screen.goldImage!.isEnabled()]).toEqual([null, false]);
    // With the dialog gone, the same shop closes on a tap off its cards, and only then do the main
    // screen's buttons come on again.
    f.stage.tap({ x: 568, y: 500 });
    expect([screen.weaponlayer?.parent, screen.goldImage!.isEnabled()]).toEqual([null, true]);
  });

  it("lets nothing beneath the buy dialog act: with a knife and a vault in delivery, taps off its buttons spend nothing", () => {
    const f = shopFor();
    // Enough for both deliveries: 50000 - 1000 - 10000 leaves 39000, so a stray tap that bought
    // something would not be stopped by a lack of coins.
    f.ls.setItem("usercoins", "50000");
    for (const weapon of ["knife", "vault"] as const) {
      f.openDialog(weapon);
      f.stage.tap(f.find("coinsButton"));
    }
    f.openDialog("vault");
    const own = ["goldBarsButton", "coinsButton", "dialogCancel"].map((name) => f.find(name));
    // Taken before and after the taps and compared whole, so a changed counter, a finished
    // delivery, an added or removed overlay or a closed dock would each show.
    const shown = () => ({
      counters: [screen.cashCreditlbl, screen.goldCreditlbl, screen.knifenumber, screen.vaultnumber].map(text),
      pending: [screen.loadingknifecount, screen.loadingvaultcount],
      onScreen: screen.statusLayer!.children.map((n) => n.name),
      dock: screen.weaponDoc!.visible
    });
    const before = shown();
    const sent = f.link.emitted.length;
    let taps = 0;
    // Taps on a 40-point grid of 28 columns by 16 rows, 448 points in all, leaving out those
    // inside the dialog's own three buttons.
    for (let x = 20; x < 1136; x += 40)
      for (let y = 20; y < 640; y += 40) {
        if (own.some((button) => button.containsWorldPoint({ x, y }))) continue;
        f.stage.tap({ x, y });
        taps++;
      }
    // The lower bound on taps keeps the test from passing when the skip above leaves out most of
    // the grid.
    expect([taps > 350, shown(), f.link.emitted.length]).toEqual([true, before, sent]);
    // Confirms that a knife and a vault really were in delivery, as otherwise there would be
    // nothing beneath the dialog to set off.
    expect(before.pending).toEqual([1, 1]);
    f.stage.tap(f.find("dialogCancel"));
    expect(screen.statusLayer!.findByName("weapondailog")).toBeNull();
  });
});
