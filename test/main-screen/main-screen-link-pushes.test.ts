/*
 * Delivers server events through the socket double and checks what the main screen shows
 * afterwards. Each test sets up its own screen, since the labels and flags are read from the
 * shared mainScreenState, and hub.last is the socket that this screen opened.
 */
import { describe, expect, it } from "vitest";
import { mainScreenState } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { setUpMainScreen } from "./main-screen-fixture";

/**
 * The labels exist only once a main screen has run its first frame, so setUpMainScreen has to come
 * before this call.
 */
function texts(): Record<string, string> {
  const s = mainScreenState;
  return {
    playerName: s.playerName!.getString(),
    cash: s.cashCreditlbl!.getString(),
    gold: s.goldCreditlbl!.getString(),
    knives: s.knifenumber!.getString(),
    pistols: s.pistolnumber!.getString(),
    vaults: s.vaultnumber!.getString()
  };
}

describe("the server's pushes on the main screen", () => {
  // The weapons are told apart by position: the first count goes to the knives, the second to the
  // pistols. The expected texts are exact, so the space before " 1500" counts, as does its absence
  // in a gold amount of "0".
  it.each([
    {
      what: "a full account",
      info: { coins: 1500, goldBars: 12, name: "Asha", vault: 2, weapons: [{ count: 3 }, { count: 1 }] },
      shown: { playerName: "Asha", cash: " 1500", gold: " 12", knives: "3", pistols: "1", vaults: "2" },
      vaultShown: true
    },
    {
      what: "an account without weapons or vaults",
      info: { coins: 0, goldBars: 0, name: "Bo", vault: 0, weapons: [{ count: 0 }, { count: 0 }] },
      shown: { playerName: "Bo", cash: " 0", gold: "0", knives: "0", pistols: "0", vaults: "0" },
      vaultShown: false
    }
  ])("getUserInfo fills the name and the counters: $what", ({ info, shown, vaultShown }) => {
    const { hub } = setUpMainScreen();
    hub.last.deliver("getUserInfo", info);
    expect(texts()).toEqual(shown);
    expect(mainScreenState.vault!.visible).toBe(vaultShown);
  });

  it("a malformed account push leaves the screen as it was", () => {
    const { hub } = setUpMainScreen();
    // deliverText passes raw text, so the payload fails to parse; the dashes are the labels' texts
    // from before any account arrived.
    hub.last.deliverText("getUserInfo", "not json");
    expect(texts()).toEqual({ playerName: "-", cash: "--", gold: "--", knives: "-", pistols: "-", vaults: "-" });
  });

  it("a chat page after the chat button opens the panel once, and a second page adds nothing", () => {
    const { stage, hub, made } = setUpMainScreen({ overlays: ["ChattingLayer"] });
    // Gang membership is set before the tap. The tap alone makes no panel; the first chat page to
    // arrive does.
    linkState.JOIN_GANG_STATUS = true;
    stage.tap(mainScreenState.sprite!);
    expect(made).toHaveLength(0);
    const page = { count: 1, messages: [{ message: "hi", name: "Bo", userId: "u2", timestamp: 1, type: "chat" }] };
    hub.last.deliver("getAllChatInfo", page);
    hub.last.deliver("getAllChatInfo", page);
    expect(made).toHaveLength(1);
    expect(made[0]!.zOrder).toBe(60);
  });

  it("the login-time chat page shows the unread badge with its count", () => {
    const { hub } = setUpMainScreen();
    // The chat button is not tapped in this test, so the page counts as unread messages instead of
    // opening the panel. Both messages come from u2, not from the logged-in u1.
    hub.last.deliver("userId", { userId: "u1" });
    hub.last.deliver("getAllChatInfo", {
      count: 2,
      messages: [
        { message: "a", name: "Bo", userId: "u2", timestamp: 20, type: "chat" },
        { message: "b", name: "Bo", userId: "u2", timestamp: 10, type: "chat" }
      ]
    });
    expect(mainScreenState.unreadMsgsBg!.visible).toBe(true);
    expect(mainScreenState.unreadMsgs!.getString()).toBe("2");
  });
});
