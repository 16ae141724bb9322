/*
 * Checks how socketInit opens a client, registers its handlers and retires the client before it,
 * and how the first replies change the state. The fixture's hub keeps the links in the order they
 * were opened, so hub.last is the client the game is using. Packets delivered to a link run the
 * handlers registered on it, and the results are read from linkState, socketObj and the fixture's
 * views, calls and logs.
 */
import { describe, expect, it } from "vitest";
import { linkState } from "../../src/net/link-state";
import { socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { setUpLink } from "./link-fixture";

/**
 * 37 names: 32 up to getScoreBoard and five after it. The list is compared in order and also
 * serves as the set of events for the unreadable packet test.
 */
const TABLE_ORDER = [
  "error",
  "connect",
  "userId",
  "getAllChatInfo",
  "inningsCompletion",
  "privatechat",
  "disconnect",
  "allPredictions",
  "setUserMatchPredictions",
  "getUserMatchPredictionsStatus",
  "getMatchOverInfo",
  "weaponsStoreData",
  "weaponsTransactions",
  "success",
  "weaponDonated",
  "weaponDonation",
  "getSearchGangsInfo",
  "getPendingPredictions",
  "getGangMembers",
  "getUserInfo",
  "getAllInfo",
  "getGlobalLeaderBoard",
  "getCityLeaderBoard",
  "getCountryLeaderBoard",
  "getUserGangInfo",
  "getGangsInfo",
  "joinGang",
  "leaveGang",
  "logInWithMail",
  "createGang",
  "matchCompletion",
  "getScoreBoard",
  // the game's own, after the event index's
  "placeUserMatchPrediction",
  "settleUserMatchPrediction",
  "weaponsTransactionsInstant",
  "goldBarsTransactions",
  "sandboxStoreReceipt"
];

describe("socketInit", () => {
  it("opens a new client on the endpoint setting and registers the 32 handlers in order, then the game's own, every time", () => {
    const fx = setUpLink({ settings: { DOMAIN: "game.test:80" } });
    socketInit();
    socketInit();
    expect(fx.hub.links.map((l) => l.endpoint)).toEqual(["game.test:80", "game.test:80"]);
    // Comparing whole arrays catches a missing, extra, doubled or moved handler on either link.
    for (const link of fx.hub.links) expect(link.registered).toEqual(TABLE_ORDER);
    expect(linkState.sioclient).toBe(fx.hub.links[1]);
    expect(linkState._socket).toBe(fx.hub.links[1]);
    // Opening a client sends nothing by itself, since no connect event has been delivered here.
    expect(fx.hub.last.emitted).toEqual([]);
  });

  it("closes and detaches the previous client first, so a push is handled once", () => {
    const fx = setUpLink();
    socketInit();
    const first = fx.hub.last;
    socketInit();
    expect(first.disconnected).toBe(true);
    expect(first.listens("getUserInfo")).toBe(false);
    // The old link has lost its handlers, so the 500 goes nowhere and the label shows the 700 from
    // the new link.
    first.deliver("getUserInfo", { coins: 500 });
    fx.hub.last.deliver("getUserInfo", { coins: 700 });
    expect(fx.views.cashCreditlbl.getString()).toBe(" 700");
    expect(linkState.isCleanUp).toBe(false);
  });

  it("keeps handling events after a packet that is not JSON", () => {
    const fx = setUpLink();
    socketInit();
    // Covers all the events, because one handler that let the parse error escape would end the
    // loop here. The good userId packet afterwards shows that the client still works.
    for (const event of TABLE_ORDER) fx.hub.last.deliverText(event, "{not json");
    fx.hub.last.deliver("userId", { userId: "u-42" });
    expect(linkState.FBID).toBe("u-42");
    // The failure is logged under the name of its event, which is how a bad packet can be traced.
    expect(fx.logs.some((l) => l.startsWith("getUserInfo failed"))).toBe(true);
  });

  // A text has no userId property, so FBID becomes undefined and the handler carries on to set the
  // mode. Reading a property of null throws, so there the handler ends before it reaches the mode.
  it.each([
    ["userId", { userId: "u-1" }, "u-1", "chatInit"],
    ["userId without a userId: FBID absent", { other: 1 }, undefined, "chatInit"],
    ["userId as a bare text", "u-1", undefined, "chatInit"],
    ["userId as null stops before the chat mode", null, "", ""]
  ])("%s", (_name, payload, fbid, mode) => {
    const fx = setUpLink();
    socketInit();
    fx.hub.last.deliver("userId", payload);
    expect(linkState.FBID).toBe(fbid);
    expect(linkState.gangorchat).toBe(mode);
  });

  // The columns are the payload, the stored settings, the expected amount and the number of
  // dialogs. The amount is stored whatever the settings say, while the dialog needs both
  // bonusAdded and a stored FIRST_TIME_APP_OPEN. A text has no bonusAmount, hence undefined.
  it.each([
    ["a bonus once the tutorial has run", { bonusAdded: true, bonusAmount: 250 }, { FIRST_TIME_APP_OPEN: "1" }, 250, 1],
    ["a bonus on a first run: stored, no dialog", { bonusAdded: true, bonusAmount: 250 }, {}, 250, 0],
    ["no bonus", { bonusAdded: false, bonusAmount: 0 }, { FIRST_TIME_APP_OPEN: "1" }, 0, 0],
    ["a bare text", "ok", { FIRST_TIME_APP_OPEN: "1" }, undefined, 0]
  ])("logInWithMail reply with %s", (_name, payload, store, amount, dialogs) => {
    const fx = setUpLink({ store });
    socketInit();
    fx.hub.last.deliver("logInWithMail", payload);
    expect(linkState.bonusamount).toBe(amount);
    // Counts this one callback and ignores others, so the rows do not depend on what else a login
    // reply triggers.
    expect(fx.calls.filter((c) => c === "callBonusLayer")).toHaveLength(dialogs);
  });

  it("marks the link connected on success", () => {
    const fx = setUpLink();
    socketInit();
    fx.hub.last.deliver("success", { any: 1 });
    expect(socketObj.connectedOrNot).toBe("Connected");
  });
});
