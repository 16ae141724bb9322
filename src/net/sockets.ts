// The server link: one socket client at a time, the login, and the handler of every server event.

import { errorMessage, log } from "../engine/log";
import { platform } from "../platform/platform";
import { getLocalStorage } from "../shell/localstorage";
import type { EnvelopeHandler, SocketLink } from "../platform/socket-link";
import { onAllPredictions, onUserInfo, onWeaponsStoreData } from "./account-messages";
import { onAllChatInfo, onPrivateChat, onWeaponDonated, onWeaponDonation } from "./chat-messages";
import { member, payloadOf } from "./envelope";
import * as names from "./event-names";
import {
  onCreateGang,
  onGangMembers,
  onGangsInfo,
  onJoinGang,
  onLeaveGang,
  onSearchGangsInfo,
  onUserGangInfo
} from "./gang-messages";
import { guarded } from "./guarded";
import { onCityLeaderBoard, onCountryLeaderBoard, onGlobalLeaderBoard } from "./leaderboard-messages";
import { linkState } from "./link-state";
import {
  onAllInfo,
  onInningsCompletion,
  onMatchCompletion,
  onMatchOverInfo,
  onPendingPredictions,
  onPredictionPlaced,
  onPredictionSettled,
  onPurchaseAnswer,
  onScoreBoard,
  onSetUserMatchPredictions,
  onUserMatchPredictionsStatus,
  onWeaponsTransactions
} from "./match-event-messages";
import { onErrorFn, type ReconnectSteps } from "./reconnect-layer";
import { cutPlayerName } from "../rules/name-limit";
import { emitRequest } from "./request";
import { screenHooks } from "./screen-hooks";
import { socketObj } from "./socket-obj";
import { onStoreReceipt } from "./store-receipts";

/** The body of "logInWithMail"; every member a text, in this order. */
export interface MailLoginRequest {
  mailId: string;
  name: string;
  pic: string;
  city: string;
  country: string;
  deviceToken: string;
  gender: string;
  os: string;
}

/** The name a login carries before the player has typed one. */
export const DEFAULT_LOGIN_NAME = "Brackmoor";

/**
 * The login body from the host's answers, or null when no login is to be sent: the location answer has
 * fewer than four comma-separated parts, or the mail id is empty. Throws when the host bridge throws on
 * the mail id; a failing location call counts as an answer without parts.
 */
export function mailLoginRequest(
  readMail: () => string,
  readLocation: () => string,
  storedName: string
): MailLoginRequest | null {
  const mailId = readMail();
  let parts: string[];
  try {
    parts = readLocation().split(",");
  } catch {
    parts = [];
  }
  if (parts.length < 4) return null;
  if (typeof mailId !== "string" || mailId === "") return null;
  return {
    mailId,
    // cut to what the server keeps: a longer stored name would make every login fail
    name: storedName !== "" ? cutPlayerName(storedName) : DEFAULT_LOGIN_NAME,
    pic: "1",
    city: parts[0]!,
    country: parts[1]!,
    deviceToken: parts[3]!.trim(),
    gender: "male",
    os: parts[2]!
  };
}

/** Sends "logInWithMail" on the current client; on any failure nothing is sent and nothing is shown. */
export function loginMail(): void {
  try {
    socketObj.connectedOrNot = "Connected";
    const { settings, host } = platform();
    if (settings.isSimulatore) {
      const id = settings.testIdentity;
      const body: MailLoginRequest = {
        mailId: id.mail,
        name: cutPlayerName(id.name),
        pic: id.pic,
        city: id.city,
        country: id.country,
        deviceToken: id.deviceToken,
        gender: id.gender,
        os: id.os
      };
      emitRequest("logInWithMail", body);
      return;
    }
    const body = mailLoginRequest(
      () => host.showAlertDialog("title", "hahahahha"),
      () => host.getOSOperation(),
      getLocalStorage().getItem("FIRST_TIME_APP_OPEN_NAME")
    );
    if (body) emitRequest("logInWithMail", body);
    else log("loginMail: no login sent (no mail id or location)");
  } catch (error) {
    // the error's name only: the mail id and the device token never reach the log
    log("loginMail: no login sent:", error instanceof Error ? error.name : typeof error);
  }
}

function onUserId(envelope: string): void {
  const id = member(payloadOf(envelope), "userId");
  linkState.FBID = typeof id === "string" ? id : typeof id === "number" ? String(id) : undefined;
  linkState.gangorchat = "chatInit";
}

function onSuccess(envelope: string): void {
  socketObj.connectedOrNot = "Connected";
  log("success:", envelope.slice(0, 200));
}

function onLogInWithMail(envelope: string): void {
  const bonus = payloadOf(envelope);
  linkState.bonusamount = member(bonus, "bonusAmount");
  if (member(bonus, "bonusAdded") === true && getLocalStorage().getItem("FIRST_TIME_APP_OPEN") !== "")
    screenHooks.callBonusLayer();
}

// the link's own steps, for the reconnect dialog's button
const RECONNECT: ReconnectSteps = { closeClient, socketInit, loginMail };

function onDisconnect(): void {
  onErrorFn(RECONNECT);
}

const HANDLER_TABLE: ReadonlyArray<readonly [event: string, handler: EnvelopeHandler]> = [
  ["error", () => onErrorFn(RECONNECT)],
  [names.SERVER_RESPONCE_CONNECT, () => loginMail()],
  ["userId", onUserId],
  [names.SERVER_RESPONCE_GETALLCHATINFO, onAllChatInfo],
  [names.SERVER_RESPONSE_INNINGSCOMPLETION, onInningsCompletion],
  [names.SERVER_RESPONCE_PRIVATECHAT, onPrivateChat],
  [names.SERVER_RESPONCE_DISCONNECT, onDisconnect],
  [names.SERVER_RESPONCE_ALLPREDICTIONS, onAllPredictions],
  [names.SERVER_RESPONCE_SETUSERMATCHPREDICTIONS, onSetUserMatchPredictions],
  [names.SERVER_RESPONCE_GETUSERMATCHPREDICTIONSSTATUS, onUserMatchPredictionsStatus],
  [names.SERVER_RESPONCE_GETMATCHOVERINFO, onMatchOverInfo],
  [names.SERVER_RESPONCE_WEAPONSSTOREDATA, onWeaponsStoreData],
  [names.SERVER_RESPONCE_WEAPONSTRANSACTIONS, onWeaponsTransactions],
  [names.SERVER_RESPONCE_SUCCESS, onSuccess],
  ["weaponDonated", onWeaponDonated],
  ["weaponDonation", onWeaponDonation],
  ["getSearchGangsInfo", onSearchGangsInfo],
  [names.SERVER_RESPONCE_GETPENDINGPREDICTIONS, onPendingPredictions],
  [names.SERVER_RESPONCE_GETGANGMEMBERS, onGangMembers],
  ["getUserInfo", onUserInfo],
  [names.SERVER_RESPONCE_GETALLINFO, onAllInfo],
  [names.SERVER_RESPONSE_GETGLOBALLEADERBOARD, onGlobalLeaderBoard],
  [names.SERVER_RESPONCE_CITYLEABERBOARD, onCityLeaderBoard],
  [names.SERVER_RESPONCE_COUNTRYLEADERBOARD, onCountryLeaderBoard],
  [names.SERVER_RESPONCE_GETUSERGANGINFO, onUserGangInfo],
  [names.SERVER_RESPONCE_GETGANGINFO, onGangsInfo],
  [names.SERVER_RESPONSE_JOINGANG, onJoinGang],
  [names.SERVER_RESPONSE_LEAVEGANG, onLeaveGang],
  ["logInWithMail", onLogInWithMail],
  [names.SERVER_RESPONSE_CREATEGANG, onCreateGang],
  ["matchCompletion", onMatchCompletion],
  [names.GAME_BALL_BY_BALL, onScoreBoard],
  // the answers of the game's own requests, and the server's verdicts
  [names.PLACE_PREDICTION, onPredictionPlaced],
  [names.PREDICTION_SETTLED, onPredictionSettled],
  [names.WEAPONS_INSTANT, onPurchaseAnswer],
  [names.GOLD_BARS_TRANSACTIONS, onPurchaseAnswer],
  [names.STORE_RECEIPT, onStoreReceipt]
];

/** Every handler a new client gets, in the order it gets them; each stops at its failing step. */
export const LINK_HANDLERS: ReadonlyArray<readonly [event: string, handler: EnvelopeHandler]> = HANDLER_TABLE.map(
  ([event, handler]) => [event, guarded(event, handler)] as const
);

/** Closes a client as the game's own clean-up: its handlers go first, and no reconnect dialog opens. */
export function closeClient(client: SocketLink | null): void {
  if (!client) return;
  linkState.isCleanUp = true;
  try {
    client.removeAllListeners();
    client.disconnect();
  } catch (error) {
    log("closing the socket client failed:", errorMessage(error));
  } finally {
    linkState.isCleanUp = false;
  }
}

/**
 * Opens a new client for the endpoint setting and registers every handler on it. The previous client is
 * closed first, so that no push is handled twice. The login goes out from the new client's "connect".
 */
export function socketInit(): void {
  closeClient(linkState.sioclient);
  const { openSocket, settings } = platform();
  const client = openSocket(settings.DOMAIN);
  linkState.sioclient = client;
  linkState._socket = client;
  // a ball request of the old client gets no answer
  linkState.ballRequestSentAt = null;
  for (const [event, handler] of LINK_HANDLERS) client.on(event, handler);
}
