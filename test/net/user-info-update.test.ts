/*
 * Checks the account report sent to the server, which takes its numbers from the on-screen
 * counters. The counters hold no numbers until a `getUserInfo` push fills them, so a report made
 * earlier is refused by returning false and not sent. Without a client the call throws instead.
 */
import { describe, expect, it } from "vitest";
import { linkState } from "../../src/net/link-state";
import { socketInit } from "../../src/net/sockets";
import { counterValue, sendUserInfoUpdate } from "../../src/net/user-info-update";
import { setUpLink } from "./link-fixture";

describe("updateUserInfo", () => {
  it("holds a balance report until the first account push has given the counters numbers", () => {
    const fx = setUpLink();
    socketInit();
    // A function, so that each call reads the id and the counters anew: the first attempt sees
    // them unset, the second sees 900 and 0.
    const report = () =>
      sendUserInfoUpdate({
        userId: linkState.FBID,
        coins: counterValue("cashCreditlbl"),
        goldBars: counterValue("goldCreditlbl"),
        gameLevel: "1",
        expCoins: "1"
      });
    expect(report()).toBe(false);
    fx.hub.last.deliver("userId", { userId: "u7" });
    fx.hub.last.deliver("getUserInfo", { coins: 900, goldBars: 0 });
    expect(report()).toBe(true);
    // Exactly one request went out, so the refused attempt was dropped, not queued. The zero gold
    // bars are reported as a real value.
    expect(fx.hub.last.emitted.map((e) => [e.event, e.text])).toEqual([
      ["updateUserInfo", '{"userId":"u7","coins":900,"goldBars":0,"gameLevel":"1","expCoins":"1"}']
    ]);
  });

  it("leaves out an absent userId and fails without a client", () => {
    const fx = setUpLink();
    socketInit();
    linkState.FBID = undefined;
    sendUserInfoUpdate({ userId: linkState.FBID, goldBars: 5 });
    // An undefined field disappears from the JSON text altogether; it is not sent as null.
    expect(fx.hub.last.emitted[0]!.text).toBe('{"goldBars":5}');
    linkState.sioclient = null;
    expect(() => sendUserInfoUpdate({ goldBars: 5 })).toThrow(/no socket client to send "updateUserInfo"/);
  });
});
