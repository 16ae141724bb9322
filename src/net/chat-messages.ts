// Chat pages, pushed messages, and weapons given and donated between gang members.

import { errorMessage, log } from "../engine/log";
import { readInteger } from "../rules/number-text";
import { getLocalStorage } from "../shell/localstorage";
import { member, payloadOf, shownText } from "./envelope";
import { restartToastTimer } from "./toast";
import { linkState } from "./link-state";
import { mainLabel, mainWidget, screenHooks, screenViews, type DonateWeaponView } from "./screen-hooks";
import { socketObj } from "./socket-obj";
import { counterValue, sendUserInfoUpdate } from "./user-info-update";

/** The body of "getAllChatInfo". */
export interface ChatPageRequest {
  userId: string | undefined;
  pageNo: number;
}

/** How long a gift toast stays, in ms. */
export const GIFT_TOAST_MS = 1000;

/**
 * Whether a message's time stamp is newer than the stored "LastChatTimeStamp": as numbers when the stamp
 * is a number (an empty stored text reads as 0), as texts character by character when it is a text.
 */
export function isNewerThanStored(stored: string, timestamp: unknown): boolean {
  if (typeof timestamp === "number") return Number(stored) < timestamp;
  if (typeof timestamp === "string") return stored < timestamp;
  return false;
}

/** The unread messages of a page: those newer than the stored stamp; a bad message is logged and skipped. */
export function countUnread(messages: readonly unknown[], stored: string): number {
  let unread = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    try {
      if (isNewerThanStored(stored, member(messages[i], "timestamp"))) unread++;
    } catch (error) {
      log("chat message skipped:", errorMessage(error));
    }
  }
  return unread;
}

/** "getAllChatInfo": a chat page, routed by the chat mode. */
export function onAllChatInfo(envelope: string): void {
  const page = payloadOf(envelope);
  socketObj.chatCount = member(page, "count");
  switch (linkState.gangorchat) {
    case "chat":
      socketObj.chatInfo = member(page, "messages");
      screenHooks.callChatLayer();
      break;
    case "chatInit": {
      const messages = member(page, "messages");
      socketObj.chatInfo = messages;
      if (!Array.isArray(messages)) throw new TypeError("chat page has no message list");
      // the page after a login sets the count: a second login must not count the same messages again
      const unread = countUnread(messages, getLocalStorage().getItem("LastChatTimeStamp"));
      linkState.unreadMsgCount = unread;
      mainWidget("unreadMsgsBg").setVisible(unread > 0);
      if (unread > 0) mainLabel("unreadMsgs").setString(String(unread));
      break;
    }
    case "nextChat":
      socketObj.nextChatInfo = member(page, "messages");
      screenHooks.updateListView();
      break;
  }
}

/** "privatechat": one pushed message, for the open panel or the unread badge. */
export function onPrivateChat(envelope: string): void {
  socketObj.personalChatData = payloadOf(envelope);
  screenHooks.updateChat();
}

type Weapon = "knife" | "pistol";

const counterOf = (weapon: Weapon) => (weapon === "knife" ? "knifenumber" : "pistolnumber");

function popupWeapon(weapon: Weapon): DonateWeaponView | null {
  return screenViews.donatePopup?.[weapon] ?? null;
}

/** The weapon's counter as a number; throws while it holds none. */
function heldCount(weapon: Weapon): number {
  const n = counterValue(counterOf(weapon));
  if (n === null) throw new Error(`${counterOf(weapon)} holds no number`);
  return n;
}

function reportCount(weapon: Weapon): void {
  sendUserInfoUpdate({ [weapon]: counterValue(counterOf(weapon)) });
}

/** "weaponDonation": the server's answer to the player's own donation. */
export function onWeaponDonation(envelope: string): void {
  const result = payloadOf(envelope);
  socketObj.weaponDonation = result;
  if (member(result, "status") !== true) {
    log("weaponDonation: not made");
    return;
  }
  const weapon = member(result, "weapon");
  if (weapon !== "knife" && weapon !== "pistol") return;
  const n = heldCount(weapon) - 1;
  mainLabel(counterOf(weapon)).setString(String(n));
  const view = popupWeapon(weapon);
  if (view) {
    view.countLabel?.setString(String(n));
    const threshold = readInteger(view.threshold);
    if (threshold === null || n < threshold) {
      view.countLabel?.setVisible(false);
      view.setAvailable(false);
    }
  }
  reportCount(weapon);
}

/** "weaponDonated": a weapon given by a gang member; the toast hides after {@link GIFT_TOAST_MS}. */
export function onWeaponDonated(envelope: string): void {
  const gift = payloadOf(envelope);
  socketObj.weaponDonated = gift;
  if (gift === undefined || gift === null || gift === "") return;
  try {
    const toast = mainLabel("weaponsRecieved");
    toast.setString(
      `You have Recieved a ${shownText(member(gift, "weapon"))} from ${shownText(member(gift, "donatedBy"))}`
    );
    toast.setVisible(true);
    const weapon = member(gift, "weapon");
    if (weapon !== "knife" && weapon !== "pistol") return;
    // a count that holds no number yet (before the first account push) lights nothing
    const n = heldCount(weapon) + 1;
    const view = popupWeapon(weapon);
    view?.setAvailable(true);
    if (view?.countLabel) {
      view.countLabel.setString(String(n));
      view.countLabel.setVisible(true);
    }
    mainLabel(counterOf(weapon)).setString(String(n));
    reportCount(weapon);
  } finally {
    restartToastTimer(GIFT_TOAST_MS);
  }
}
