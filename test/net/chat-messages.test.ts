/*
 * Feeds chat and weapon events through a fake socket and checks what they leave in the shared
 * state, on the labels, in the recorded screen calls and in the reports sent back. Every test
 * starts from a fresh link fixture, then puts the mode, stored time or weapon counters in place
 * before delivering an event, because the handlers read them at that moment. Toast timing runs on
 * a virtual clock, so the tests move time forward themselves.
 */
import { describe, expect, it } from "vitest";
import { GIFT_TOAST_MS } from "../../src/net/chat-messages";
import { linkState } from "../../src/net/link-state";
import { registerScreenViews, type DonateWeaponView } from "../../src/net/screen-hooks";
import { socketObj } from "../../src/net/socket-obj";
import { Label } from "../../src/engine/text/label";
import { linked } from "./link-fixture";

const msg = (timestamp: unknown) => ({ message: "hi", name: "A", userId: "u2", type: "chat", timestamp });
/**
 * The count is fixed at 25 however few messages the page holds, so a chat count taken from the
 * list length would be noticed.
 */
const page = (...stamps: unknown[]) => ({ count: 25, messages: stamps.map(msg) });

describe("getAllChatInfo by chat mode", () => {
  it.each([
    ["chat: opens the panel", "chat", ["callChatLayer"], "chatInfo"],
    ["nextChat: pages the open panel", "nextChat", ["updateListView"], "nextChatInfo"],
    ["chatInit: counts only", "chatInit", [], "chatInfo"],
    ["no mode yet: the count only", "", [], null]
  ] as const)("%s", (_name, mode, calls, field) => {
    const fx = linked();
    // The same event serves several purposes, and the mode set here decides which screen call is
    // made and which field receives the page.
    linkState.gangorchat = mode;
    fx.hub.last.deliver("getAllChatInfo", page(3, 2, 1));
    expect(fx.calls).toEqual(calls);
    expect(socketObj.chatCount).toBe(25);
    // Checking both fields proves that a page goes to one place only: a nextChat page must leave
    // chatInfo unset, and the reverse.
    for (const f of ["chatInfo", "nextChatInfo"] as const) expect(socketObj[f] !== undefined).toBe(f === field);
  });

  it.each([
    ["nothing stored: every message counts", "", page(3, 2, 1), 3],
    ["stored equal to the newest: none", "300", page(300, 200), 0],
    ["numbers against the stored text", "150", page(300, 200, 100), 2],
    ["texts compared as texts", "2026-01-02T10:00:00Z", page("2026-01-03T09:00:00Z", "2026-01-02T10:00:00Z"), 1],
    ["a bad message is skipped", "", { count: 3, messages: [msg(5), null, msg(4)] }, 2]
  ])("unread count: %s", (_name, stored, payload, unread) => {
    // Messages newer than the stored stamp are unread. With "150" stored, 300 and 200 count and
    // 100 does not, giving 2; comparing as text would be wrong here for stamps of different
    // lengths, such as "90" and "150".
    const fx = linked({ store: { LastChatTimeStamp: stored } });
    linkState.gangorchat = "chatInit";
    fx.hub.last.deliver("getAllChatInfo", payload);
    expect(linkState.unreadMsgCount).toBe(unread);
    expect(fx.views.unreadMsgsBg.visible).toBe(unread > 0);
    if (unread > 0) expect(fx.views.unreadMsgs.getString()).toBe(String(unread));
  });

  it("a second login with the same unread messages does not count them again", () => {
    const fx = linked();
    // Each pass repeats the login and the same page. The count has to be set afresh by each page,
    // since adding to it would give 6 after the second pass.
    for (let login = 0; login < 2; login++) {
      fx.hub.last.deliver("userId", { userId: "u1" });
      fx.hub.last.deliver("getAllChatInfo", page(3, 2, 1));
    }
    expect(linkState.unreadMsgCount).toBe(3);
    expect(fx.views.unreadMsgs.getString()).toBe("3");
  });

  it("privatechat stores the message and hands it to the panel", () => {
    const fx = linked();
    fx.hub.last.deliver("privatechat", msg(9));
    expect(socketObj.personalChatData).toEqual(msg(9));
    expect(fx.calls).toEqual(["updateChat"]);
  });
});

class FakeDonateWeapon implements DonateWeaponView {
  available = true;
  constructor(
    readonly threshold: unknown,
    readonly countLabel: Label | null
  ) {}
  setAvailable(available: boolean): void {
    this.available = available;
  }
}

function withPopup(fx: ReturnType<typeof linked>, knife: FakeDonateWeapon) {
  // Registers the popup buttons the donation handlers update. The pistol button is there only to
  // complete the popup, as the tests using it act on the knife.
  registerScreenViews({ donatePopup: { knife, pistol: new FakeDonateWeapon(1, new Label("1")) } });
  return fx;
}

describe("weapon donations", () => {
  it.each([
    ["a knife", "knife", { knife: "4", pistol: "2" }, { knife: 4 }],
    ["a pistol", "pistol", { knife: "3", pistol: "3" }, { pistol: 3 }]
  ])("a gift of %s: toast, counter up, report of that count alone", (_name, weapon, counters, report) => {
    const fx = linked();
    // The counters start as "-", which is no number, so they need a value before a gift can raise
    // them.
    fx.views.knifenumber.setString("3");
    fx.views.pistolnumber.setString("2");
    fx.hub.last.deliver("weaponDonated", { weapon, donatedBy: "Ravi" });
    expect(fx.views.weaponsRecieved.getString()).toBe(`You have Recieved a ${weapon} from Ravi`);
    expect(fx.views.weaponsRecieved.visible).toBe(true);
    expect({ knife: fx.views.knifenumber.getString(), pistol: fx.views.pistolnumber.getString() }).toEqual(counters);
    // The report names only the weapon that changed; sending both counts would fail this
    // comparison.
    expect(fx.hub.last.bodies("updateUserInfo")).toEqual([report]);
  });

  it("a gift while the popup is open below its threshold lights the button and adds no label", () => {
    const fx = linked();
    fx.views.knifenumber.setString("0");
    // The threshold is 2 and the gift brings the count to 1, so the button lights although the
    // threshold is not reached. The null label stands for a button without a count label.
    const knife = new FakeDonateWeapon(2, null);
    knife.available = false;
    withPopup(fx, knife);
    fx.hub.last.deliver("weaponDonated", { weapon: "knife", donatedBy: "Ravi" });
    expect(knife.available).toBe(true);
    expect(fx.views.knifenumber.getString()).toBe("1");
  });

  it("each gift's toast stays its full time: a later gift restarts the hide timer", () => {
    const fx = linked();
    fx.views.knifenumber.setString("1");
    fx.hub.last.deliver("weaponDonated", { weapon: "knife", donatedBy: "A" });
    // The second gift comes 200 ms before the first toast would end. Its own full period then has
    // to pass, so the toast is still up after GIFT_TOAST_MS - 1 and goes on the next millisecond.
    // A leftover first timer would hide it early.
    fx.clock.advance(GIFT_TOAST_MS - 200);
    fx.hub.last.deliver("weaponDonated", { weapon: "knife", donatedBy: "B" });
    fx.clock.advance(GIFT_TOAST_MS - 1);
    expect(fx.views.weaponsRecieved.visible).toBe(true);
    fx.clock.advance(1);
    expect(fx.views.weaponsRecieved.visible).toBe(false);
  });

  it("a gift whose counter holds no number still hides its toast, lights no button and reports nothing", () => {
    const fx = linked();
    const knife = new FakeDonateWeapon(1, null);
    knife.available = false;
    withPopup(fx, knife);
    // The knife counter still reads "-", so there is nothing to add to, but the toast and its
    // timer must work regardless.
    fx.hub.last.deliver("weaponDonated", { weapon: "knife", donatedBy: "A" });
    fx.clock.advance(GIFT_TOAST_MS);
    expect(fx.views.weaponsRecieved.visible).toBe(false);
    expect([fx.views.knifenumber.getString(), knife.available]).toEqual(["-", false]);
    expect(fx.hub.last.bodies("updateUserInfo")).toEqual([]);
  });

  it.each([
    ["above the threshold: label shows the count", 5, 2, { label: "4", labelShown: true, available: true }],
    ["falling below: label hidden, button grey", 2, 2, { label: "1", labelShown: false, available: false }]
  ])("an accepted donation %s", (_name, held, threshold, expected) => {
    // The count drops by one and is then compared with the threshold of 2: 5 becomes 4 and stays
    // available, while 2 becomes 1 and the label and button go off.
    const fx = linked();
    fx.views.knifenumber.setString(String(held));
    const knife = new FakeDonateWeapon(threshold, new Label(String(held)));
    withPopup(fx, knife);
    fx.hub.last.deliver("weaponDonation", { status: true, weapon: "knife" });
    expect(fx.views.knifenumber.getString()).toBe(String(held - 1));
    expect({
      label: knife.countLabel!.getString(),
      labelShown: knife.countLabel!.visible,
      available: knife.available
    }).toEqual(expected);
    expect(fx.hub.last.bodies("updateUserInfo")).toEqual([{ knife: held - 1 }]);
  });

  it.each([
    ["refused", { status: false, weapon: "knife" }],
    ["an unknown weapon", { status: true, weapon: "gun" }]
  ])("a donation answer %s changes nothing", (_name, payload) => {
    const fx = linked();
    fx.views.knifenumber.setString("3");
    fx.hub.last.deliver("weaponDonation", payload);
    expect(fx.views.knifenumber.getString()).toBe("3");
    // Nothing at all has been sent on this link, so a refused or unknown donation must not trigger
    // even a report of the unchanged count.
    expect(fx.hub.last.emitted).toEqual([]);
  });
});
