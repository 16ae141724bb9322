/*
 * Delivers account messages over a faked link and checks what they leave behind in the labels, the
 * storage, socketObj and linkState. Most cases go through one helper that sets up the link,
 * registers the handlers and pushes a single message; a second push on the same link shows what
 * survives from the first. The tables concentrate on incomplete payloads, where the order of a
 * handler's steps decides which fields are still filled.
 */
import { describe, expect, it } from "vitest";
import { linkState } from "../../src/net/link-state";
import { socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { setUpLink } from "./link-fixture";

/**
 * The handlers must be registered by socketInit before the message is delivered. store seeds the
 * storage first, and the returned fixture lets a test read the views or push more messages on the
 * same link.
 */
function pushed(event: string, payload: unknown, store: Record<string, string> = {}) {
  const fx = setUpLink({ store });
  socketInit();
  fx.hub.last.deliver(event, payload);
  return fx;
}

describe("getUserInfo", () => {
  // Columns are payload, label texts and stored values; an empty stored value means that the key
  // must be absent. Missing coins show "0" but leave the seeded "77" in the storage, whereas coins
  // of 0 overwrite it with "0". The space before some amounts is part of the expected text.
  it.each([
    ["coins 0", { coins: 0 }, { cash: " 0" }, { usercoins: "0" }],
    ["coins as a text", { coins: "1200" }, { cash: " 1200" }, { usercoins: "1200" }],
    ["coins missing", {}, { cash: "0" }, { usercoins: "77" }],
    ["gold 0", { goldBars: 0 }, { gold: "0" }, { usergoldBars: "0" }],
    ["gold as a text", { goldBars: "15" }, { gold: " 15" }, { usergoldBars: "15" }],
    ["gold missing", {}, { gold: "0" }, { usergoldBars: "" }],
    ["name", { name: "Asha" }, { name: "Asha" }, {}],
    [
      "knife count 0",
      { weapons: [{ count: 0 }, { count: 2 }] },
      { knives: "0", pistols: "2" },
      { knifeCount: "0", pistolCount: "2" }
    ],
    ["knife count missing", { weapons: [{}, { count: 4 }] }, { knives: "0", pistols: "4" }, { knifeCount: "0" }],
    ["weapons missing", {}, { knives: "-", pistols: "-" }, { knifeCount: "" }],
    [
      "pistol entry missing",
      { weapons: [{ count: 3 }] },
      { knives: "3", pistols: "-" },
      { knifeCount: "3", pistolCount: "" }
    ]
  ])("%s", (_name, payload, shown, stored) => {
    const fx = pushed("getUserInfo", payload, { usercoins: "77" });
    const seen = {
      cash: fx.views.cashCreditlbl.getString(),
      gold: fx.views.goldCreditlbl.getString(),
      name: fx.views.playerName.getString(),
      knives: fx.views.knifenumber.getString(),
      pistols: fx.views.pistolnumber.getString()
    };
    expect(seen).toMatchObject(shown);
    // Splits the stored column in two: real values must be in the snapshot, and the line below
    // checks the keys marked as absent. With knifeCount "3" and pistolCount "", the first is
    // matched and the second must not exist.
    expect(fx.storage.snapshot()).toMatchObject(Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== "")));
    for (const [key, value] of Object.entries(stored)) if (value === "") expect(fx.storage.has(key)).toBe(false);
  });

  // The number 0 and a missing vault both end as a stored "0", but the text "0" hides the badge
  // without storing a count.
  it.each([
    ["0 hides the badge", { vault: 0, weapons: [{ count: 1 }, { count: 1 }] }, false, "0"],
    ['"0" hides it and stores nothing', { vault: "0", weapons: [{ count: 1 }, { count: 1 }] }, false, ""],
    ["3 shows it", { vault: 3, weapons: [{ count: 1 }, { count: 1 }] }, true, "3"],
    ["missing hides it", { weapons: [{ count: 1 }, { count: 1 }] }, false, "0"]
  ])("vault %s", (_name, payload, visible, stored) => {
    const fx = pushed("getUserInfo", payload);
    expect(fx.views.vault.visible).toBe(visible);
    expect(fx.storage.getItem("vaultCount")).toBe(stored);
  });

  it("shows the vault badge again when a later push brings vaults", () => {
    const fx = pushed("getUserInfo", { vault: 0 });
    expect(fx.views.vault.visible).toBe(false);
    fx.hub.last.deliver("getUserInfo", { vault: 3 });
    expect([fx.views.vaultnumber.getString(), fx.views.vaultnumber.visible, fx.views.vault.visible]).toEqual([
      "3",
      true,
      true
    ]);
  });

  it("keeps the other steps when one step fails", () => {
    const fx = setUpLink();
    // Replaced before the message arrives, which is why this test cannot use the pushed helper.
    // The coins step throws at its label and COINS does not become 10, yet gold and name, handled
    // apart from it, must still be shown.
    fx.views.cashCreditlbl.setString = () => {
      throw new Error("label gone");
    };
    socketInit();
    fx.hub.last.deliver("getUserInfo", { coins: 10, goldBars: 5, name: "Asha" });
    expect(socketObj.COINS).toBe("");
    expect([fx.views.goldCreditlbl.getString(), fx.views.playerName.getString()]).toEqual([" 5", "Asha"]);
  });

  it("stores switches and gang membership as sent", () => {
    pushed("getUserInfo", { sound: 1, music: "0", gangMember: true });
    // No conversion takes place: the number 1 and the text "0" keep their types, and toEqual would
    // tell "0" from 0.
    expect([socketObj.sound, socketObj.music, socketObj.gangMember]).toEqual([1, "0", true]);
  });
});

/**
 * The tag makes a table traceable: format("t") gives "t-bowl" for bowling and "t-bat" for batting,
 * so a mix-up of format or kind shows in the result.
 */
const table = (tag: string) => ({ Runs: { zero: tag } });
const format = (tag: string) => ({ Bowling_Info: table(`${tag}-bowl`), Batting_Info: table(`${tag}-bat`) });

describe("allPredictions", () => {
  // The gaps show the order of the steps. A missing t20 is passed over, a missing one-day format
  // stops everything after t20, and missing clientParsing stops the amounts. The undefined results
  // also need a setup that clears what earlier cases stored.
  it.each([
    [
      "every format",
      { t20: format("t"), "one-day": format("o"), test: format("x"), clientParsing: { zero: "0" }, amounts: [50] },
      { t20: "t-bowl", oneDay: "o-bat", test: "x-bat", parsing: true, amounts: true }
    ],
    [
      "no t20: the rest is still taken",
      { "one-day": format("o"), test: format("x"), clientParsing: { zero: "0" }, amounts: [50] },
      { t20: undefined, oneDay: "o-bat", test: "x-bat", parsing: true, amounts: true }
    ],
    [
      "no one-day: only t20 is taken",
      { t20: format("t"), test: format("x"), clientParsing: { zero: "0" }, amounts: [50] },
      { t20: "t-bowl", oneDay: undefined, test: undefined, parsing: false, amounts: false }
    ],
    [
      "no clientParsing: no amounts",
      { "one-day": format("o"), amounts: [50] },
      { oneDay: "o-bat", parsing: false, amounts: false }
    ]
  ])("%s", (_name, prediction, expected) => {
    pushed("allPredictions", [{ Prediction: prediction }]);
    const bowl = socketObj.allPredictions_T20_Bowling_Info as { Runs: { zero: string } } | undefined;
    const oneDayBat = socketObj.allPredictions_one_day_Batting_Info as { Runs: { zero: string } } | undefined;
    const testBat = socketObj.allPredictions_Test_Batting_Info as { Runs: { zero: string } } | undefined;
    const seen = {
      t20: bowl?.Runs.zero,
      oneDay: oneDayBat?.Runs.zero,
      test: testBat?.Runs.zero,
      parsing: socketObj.allPredictions_clientParsing !== undefined,
      amounts: socketObj.allPredictions_amounts !== undefined
    };
    expect(seen).toMatchObject(expected);
    // The raw message is kept whole even when taking it apart stops early.
    expect(socketObj.allPredictions).toEqual([{ Prediction: prediction }]);
  });

  // The second message has batting "b" but no bowling table. Bowling becomes undefined, and
  // batting stays at "a-bat" from the first message, so the table sent beside the gap is not taken
  // either.
  it("a missing bowling table empties its field and keeps the batting field", () => {
    const fx = pushed("allPredictions", [{ Prediction: { t20: format("a"), "one-day": format("o") } }]);
    fx.hub.last.deliver("allPredictions", [
      { Prediction: { t20: { Batting_Info: table("b") }, "one-day": format("o") } }
    ]);
    expect(socketObj.allPredictions_T20_Bowling_Info).toBeUndefined();
    expect(socketObj.allPredictions_T20_Batting_Info).toEqual(table("a-bat"));
  });
});

describe("weaponsStoreData", () => {
  // Gives the fields different values, so that a swapped column shows: n = 2 means 200 coins, 2
  // gold bars, a delay of 10 and a count of 2.
  const item = (wname: string, n: number) => ({ wname, coins: 100 * n, maxGoldBars: n, coinsDelay: n * 5, ncount: n });

  it("copies knife, pistol and vault into the catalogue arrays", () => {
    pushed("weaponsStoreData", {
      level1: [item("knife", 1), item("pistol", 2), item("vault", 3), item("gun", 4)],
      level2: [],
      level3: []
    });
    // The arrays run in parallel, with index 0 for knife, 1 for pistol and 2 for vault; the fourth
    // item, gun, is not copied.
    expect(linkState.weaponName).toEqual(["knife", "pistol", "vault"]);
    expect(linkState.weaponCoinsText).toEqual([100, 200, 300]);
    expect(linkState.weaponGoldBarText).toEqual([1, 2, 3]);
    expect(linkState.coinsDelay).toEqual([5, 10, 15]);
    expect(linkState.weaponCount).toEqual([1, 2, 3]);
  });

  // Entries are overwritten in place and the arrays are not emptied first: counts 1, 2, 3 followed
  // by 7, 8 give 7, 8, 3.
  it("with two items keeps the earlier vault", () => {
    const fx = pushed("weaponsStoreData", { level1: [item("knife", 1), item("pistol", 2), item("vault", 3)] });
    fx.hub.last.deliver("weaponsStoreData", { level1: [item("knife", 7), item("pistol", 8)] });
    expect(linkState.weaponName).toEqual(["knife", "pistol", "vault"]);
    expect(linkState.weaponCount).toEqual([7, 8, 3]);
  });
});
