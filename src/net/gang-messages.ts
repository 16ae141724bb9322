// Answers about gangs: lists, members, the player's own gang, join, leave and create.

import { listText, member, packetArgs, payloadOf } from "./envelope";
import { linkState } from "./link-state";
import { screenHooks } from "./screen-hooks";
import { socketObj } from "./socket-obj";

function joined(gangs: unknown): void {
  linkState.JOIN_GANG_STATUS = true;
  socketObj.gangUserInfo = gangs;
  linkState.JOIN_GANG_NAME = member(member(gangs, "0"), "gangName");
}

/** "getGangsInfo": the gang list, or "no gangs". */
export function onGangsInfo(envelope: string): void {
  socketObj.gangtotalmembers = payloadOf(envelope);
  screenHooks.showListOfGangs();
}

/** "getSearchGangsInfo": the search result. */
export function onSearchGangsInfo(envelope: string): void {
  socketObj.gangtotalmembers = payloadOf(envelope);
  screenHooks.searchLayerCall();
}

/** "getGangMembers": one gang in detail, for its members view. */
export function onGangMembers(envelope: string): void {
  socketObj.gangUserInfo = payloadOf(envelope);
  screenHooks.showGangsMemberInList();
}

/** "getUserGangInfo": the player's own gang, or "false". */
export function onUserGangInfo(envelope: string): void {
  if (listText(packetArgs(envelope)) === "false") {
    linkState.JOIN_GANG_STATUS = false;
    return;
  }
  joined(payloadOf(envelope));
}

/** "joinGang": the joined gang, or "false" as a red notice. */
export function onJoinGang(envelope: string): void {
  if (listText(packetArgs(envelope)) === "false") {
    socketObj.errormessageforuser = payloadOf(envelope);
    screenHooks.errorMessageForUser();
    return;
  }
  joined(payloadOf(envelope));
  screenHooks.buttonChangeForJoinGang();
  screenHooks.updateListOfGangMembers();
}

/** "leaveGang": "true" when the player has left, from the members view or by deleting his empty gang. */
export function onLeaveGang(envelope: string): void {
  if (listText(packetArgs(envelope)) !== "true") return;
  linkState.JOIN_GANG_STATUS = false;
  if (linkState.LEAVE_GANG_STATUS) {
    screenHooks.buttonChangeForJoinGang();
    screenHooks.updateListOfGangMembers();
    screenHooks.leaveGangwithUpdateList();
  } else {
    screenHooks.showCreateGangLayer();
  }
}

/** "createGang": the new gang, or the reason it was not made as a red notice. */
export function onCreateGang(envelope: string): void {
  const result = payloadOf(envelope);
  // a bare text carries no status: a failed create
  const status = typeof result === "string" ? undefined : member(member(result, "0"), "createGangStatus");
  if (status === true) {
    joined(member(member(result, "0"), "gangInfo"));
    screenHooks.showGangsMemberInCreate();
    return;
  }
  linkState.JOIN_GANG_STATUS = false;
  socketObj.errormessageforuser = status;
  screenHooks.errorMessageForUser();
}
