import type { TimerHandle } from "../engine/time/clock";
import type { Button } from "../engine/ui/button";
import type { SocketLink } from "../platform/socket-link";

/** A receipt the sandbox store waits for: the pack's product and whom to hand the receipt to. */
export interface ReceiptAsked {
  product: string;
  answer: (receipt: string | null) => void;
}

/** A ball or over number as the client holds it: a text split from the last-ball text, or a number. */
export type BallNumber = string | number;

/** The link's file-level state, shared with the live update, the predictions and the social screens. */
export interface LinkState {
  /** The client in use; every request goes out on it. */
  sioclient: SocketLink | null;
  _socket: SocketLink | null;
  /** The player's server id; absent when a "userId" notice came without one. */
  FBID: string | undefined;
  ERROR_SOCKET: number;
  /** True only while the game closes a client itself, so that no reconnect dialog opens. */
  isCleanUp: boolean;
  /** The reconnect dialog's button while the dialog exists. */
  errorweaponUseYesBtn: Button | null;

  PRESENTBALL: BallNumber;
  LASTBALL: BallNumber;
  SERVER_PRESENT_BALL: BallNumber;
  SERVER_PRESENT_OVER: BallNumber;
  BALL_MISSING: boolean;
  Match_Completed: boolean;
  /** When the ball request still waiting for its answer was sent (clock ms); null when none waits. */
  ballRequestSentAt: number | null;
  NEXT_MATCH_INDEX: number;
  FINAL_NEXT_MATCH_INDEX: number;
  SCORBOARD_LENGTH: number;
  FIANL_SCORBOARD_LENGTH: number;
  isNextMatchVisible: boolean;
  MATCHID_CHECK: unknown;
  nomatchTimestamp: unknown;
  match_Completed_message: unknown;
  match_Completed_check: string;
  check: string;
  bonusamount: unknown;
  wonResult: string;
  rews: unknown;
  rews_FINAL: unknown;
  PendingPredication: unknown;
  PendingPredication_MatchOverInfo_Results: unknown;
  PENDING_PRECTIONFINALOBJ: unknown;
  GLOBAL_INDEX: number;
  ISENABLE: boolean;
  batPTypes: number;
  ballPTypes: number;

  /** Weapon catalogue arrays: index 0 knife, 1 pistol, 2 vault. */
  weaponGoldBarText: unknown[];
  weaponCoinsText: unknown[];
  coinsDelay: unknown[];
  weaponName: unknown[];
  weaponCount: unknown[];

  /** Chat mode that routes a chat page: "", "chatInit", "chat" or "nextChat". */
  gangorchat: string;
  unreadMsgCount: number;
  /** Hides the gift toast; one timer for the toast, restarted by each gift. */
  giftToastTimer: TimerHandle | null;
  /** Gold-bar receipts asked of the server for the sandbox store and not answered yet, oldest first. */
  receiptsAsked: ReceiptAsked[];

  JOIN_GANG_STATUS: boolean;
  JOIN_GANG_NAME: unknown;
  /** Set by the gang screen's leave buttons just before "leaveGang": true from the members view. */
  LEAVE_GANG_STATUS: boolean;
}

function loadValues(): LinkState {
  return {
    sioclient: null,
    _socket: null,
    FBID: "",
    ERROR_SOCKET: 0,
    isCleanUp: false,
    errorweaponUseYesBtn: null,
    PRESENTBALL: 0,
    LASTBALL: 0,
    SERVER_PRESENT_BALL: 0,
    SERVER_PRESENT_OVER: 0,
    BALL_MISSING: false,
    Match_Completed: false,
    ballRequestSentAt: null,
    NEXT_MATCH_INDEX: 0,
    FINAL_NEXT_MATCH_INDEX: 0,
    SCORBOARD_LENGTH: 0,
    FIANL_SCORBOARD_LENGTH: 0,
    isNextMatchVisible: false,
    MATCHID_CHECK: "",
    nomatchTimestamp: undefined,
    match_Completed_message: "",
    match_Completed_check: "true",
    check: "true",
    bonusamount: undefined,
    wonResult: "",
    rews: "",
    rews_FINAL: "",
    PendingPredication: [],
    PendingPredication_MatchOverInfo_Results: [],
    PENDING_PRECTIONFINALOBJ: null,
    GLOBAL_INDEX: 0,
    ISENABLE: false,
    batPTypes: 2,
    ballPTypes: 3,
    weaponGoldBarText: [],
    weaponCoinsText: [],
    coinsDelay: [],
    weaponName: [],
    weaponCount: [],
    gangorchat: "",
    unreadMsgCount: 0,
    giftToastTimer: null,
    receiptsAsked: [],
    JOIN_GANG_STATUS: false,
    JOIN_GANG_NAME: undefined,
    LEAVE_GANG_STATUS: false
  };
}

/** The link's state; reset to its load values with {@link resetLinkState}. */
export const linkState: LinkState = loadValues();

/** Puts every field back to its value at load time. */
export function resetLinkState(): void {
  Object.assign(linkState, loadValues());
}
