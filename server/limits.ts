import { PLAYER_NAME_MAX } from "../src/rules/name-limit";

/**
 * Longest texts the server takes, in characters: far beyond what a player types or the game sends, and small
 * enough that no answer or push grows large from them.
 */
export const TEXT_LIMITS = {
  /** a mail address has at most 320 */
  mailId: 320,
  /** cut at the login, as the game cuts it */
  name: PLAYER_NAME_MAX,
  city: 100,
  country: 100,
  gangName: 64,
  tagLine: 200,
  /** a chat line */
  message: 1000,
  /** a purchase's id: the game sends a time stamp */
  uid: 100,
  /** ids and names of matches, weapons, prediction types and values */
  value: 40,
  /** a gang search */
  key: 64
} as const;

/** The rows a player keeps: beyond them the oldest go, or a new one is refused. */
export const LIMITS = {
  /** settled predictions of a player: the newest are kept, the verdicts a login sends again among them */
  settledPredictions: 100,
  /** orders of a player waiting for their delivery: a purchase beyond them is refused */
  pendingOrders: 20,
  /** delivered orders of a player kept, so that a purchase sent again is known: the newest */
  deliveredOrders: 20,
  /** gangs in the gang list and in a search's answer, strongest first: a page of the leaderboards */
  gangsListed: 50
} as const;

/** The largest request body, in bytes, that the socket layer takes: a chat line of the longest kind fits. */
export const BODY_MAX_BYTES = 16 * 1024;

/**
 * Requests a connection may send in a burst, then per second, before the rest is refused; all the connections
 * of one account share as many.
 */
export const RATE_LIMIT = { burst: 60, perSecond: 20 } as const;

/**
 * Connections one account keeps on a server process. The game opens one per page: a player's pages and devices
 * fit, with those a changed network left behind until their ping times out (45 s). A login past it closes the
 * account's oldest connection.
 */
export const CONNECTIONS_PER_ACCOUNT = 10;

/**
 * Chat lines and weapon requests of one account, on top of its requests' limit: each reaches every member of its
 * gang, and is a write. A line goes when the player confirms it, and the burst covers the weapon-request button
 * tapped seven times a second for five seconds.
 */
export const POST_RATE_LIMIT = { burst: 30, perSecond: 2 } as const;

/** Requests of all the connections from one address: ten players' worth, as players behind one router share it. */
export const ADDRESS_RATE_LIMIT = { burst: 600, perSecond: 200 } as const;

/** Longest log line, in characters, and the log file's size at which it is rotated. */
export const LOG_LINE_MAX = 500;
export const LOG_FILE_MAX_BYTES = 10 * 1024 * 1024;
