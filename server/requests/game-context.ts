import type { Socket } from "socket.io";
import type { Accounts } from "../accounts";
import type { Account, GameStore } from "../game-store";
import type { Gangs } from "../gangs";
import type { LiveMatches } from "../live-matches";
import type { PredictionLedger } from "../prediction-ledger";
import type { RateLimit } from "../rate-limit";
import type { Body } from "../request-body";
import type { ServerLog } from "../server-log";
import type { WeaponOrders } from "../weapon-orders";
import type { DashboardInfo } from "../wire-types";

/** One connection of a player, as the transport keeps it. */
export interface Session {
  socket: Socket;
  userId?: string;
  /** the match of the player's latest ball request */
  followed?: string;
  /** coins a weapon use credited that the next balance report does not hold yet */
  creditBeforeReport?: number | undefined;
  rate: RateLimit;
  /** the address the connection comes from */
  address: string;
}

/** Carries out one request, inside its transaction; what it throws refuses or drops the request. */
export type Handler = (session: Session, body: Body) => void;

/** The handlers of one area of requests, by event name. */
export type Handlers = Record<string, Handler>;

/** What the handlers of requests reach of the live game: its records, and answers through the transport. */
export interface GameContext {
  readonly store: GameStore;
  readonly accounts: Accounts;
  readonly gangs: Gangs;
  readonly orders: WeaponOrders;
  readonly ledger: PredictionLedger;
  readonly matches: LiveMatches;
  readonly log: ServerLog;
  /** the server's clock, in ms of Unix time */
  now(): number;
  /** the account a connection is logged in as */
  account(session: Session): Account | undefined;
  /** logs the connection in as `userId`, where the pushes to that player reach it */
  bind(session: Session, userId: string): void;
  /** answers on the connection, once the request's transaction is written */
  send(session: Session, event: string, payload: unknown): void;
  /** reaches the player's connections on every server, once the request's transaction is written */
  toUser(userId: string, event: string, payload: unknown): void;
  /** delivers the player's orders due at `dueAt` (the server's clock) then, and pushes the account */
  deliverAtDueTime(userId: string, uid: string, dueAt: number): void;
  /** the cards as the player sees them, `followed` first, with the newest chat page of the player's gang */
  dashboard(account: Readonly<Account>, followed?: string): DashboardInfo;
}
