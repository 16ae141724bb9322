import type { Socket } from "socket.io";
import { userInfo } from "./accounts";
import type { Account, GameStore } from "./game-store";
import { TEXT_LIMITS } from "./limits";
import type { ServerLog } from "./server-log";

/**
 * What the game gets for a request the server did not carry out: the answer its handler takes as a failure, or
 * a refusal it shows. Requests without an answer of their own are followed by the account push, from which the
 * game takes its counters back.
 */
interface Refusal {
  /**
   * the answer of the request's own name, from the request's body (read only when needed); `reason`, when the
   * server says why, is the text the player is shown where the answer carries one
   */
  answer?: (body: () => Readonly<Record<string, unknown>>, now: number, reason: string | undefined) => unknown;
  /** the account push follows once what is waiting is written: the counters show the balances the server holds */
  account?: true;
  /** the connection closes: the game shows its reconnect dialog, whose button logs in again */
  close?: true;
}

/** The chat line the sender alone gets in place of a post the server did not keep. */
const CHAT_NOT_SENT = "Not sent: please send it again";
/** The red notice of a gang that was not created. */
const GANG_NOT_CREATED = "Not created: please try again";

const REFUSALS: Readonly<Record<string, Refusal>> = {
  logInWithMail: { close: true },
  updateUserInfo: { account: true },
  // asked again 2 s later
  getScoreBoard: { answer: () => "no scoreboard" },
  getUserMatchPredictionsStatus: { answer: () => false, account: true },
  weaponsTransactions: {
    answer: (body) => ({
      status: false,
      wname: text(body(), "wname", TEXT_LIMITS.value),
      uid: text(body(), "uid", TEXT_LIMITS.uid),
      wstatus: "pending"
    }),
    account: true
  },
  weaponsTransactionsOwned: { account: true },
  // the game makes its record of a prediction not taken void; the account push gives the stake back
  placeUserMatchPrediction: {
    answer: (body) => ({ status: false, ...echo(body(), ["matchId", "innings", "over", "ptype", "pvalue"]) }),
    account: true
  },
  weaponsTransactionsInstant: {
    answer: (body) => ({
      status: false,
      wname: text(body(), "wname", TEXT_LIMITS.value),
      uid: text(body(), "uid", TEXT_LIMITS.uid)
    }),
    account: true
  },
  // no receipt: the store tells the player the pack was not bought
  sandboxStoreReceipt: { answer: (body) => ({ IAPId: text(body(), "IAPId", TEXT_LIMITS.value), receipt: "" }) },
  goldBarsTransactions: {
    answer: (body) => ({ status: false, IAPId: text(body(), "IAPId", TEXT_LIMITS.value), goldBars: 0 }),
    account: true
  },
  useWeapon: { account: true },
  getAllChatInfo: { answer: () => ({ count: 0, messages: [] }) },
  privatechat: {
    answer: (_, now, reason) => ({
      message: reason ?? CHAT_NOT_SENT,
      name: "Brackmoor",
      timestamp: now,
      type: "chat",
      userId: ""
    })
  },
  weaponDonation: { answer: (body) => ({ status: false, weapon: text(body(), "weapon", TEXT_LIMITS.value) }) },
  getGangsInfo: { answer: () => "no gangs" },
  getSearchGangsInfo: { answer: () => "no gangs" },
  getGangMembers: { answer: () => [] },
  joinGang: { answer: () => "false" },
  leaveGang: { answer: () => "false" },
  createGang: { answer: (_, __, reason) => [{ createGangStatus: reason ?? GANG_NOT_CREATED, gangInfo: [] }] },
  // a page without a list: the boards show no content, and the leaderboard button asks again
  getGlobalLeaderBoard: { answer: () => "false" },
  getCountryLeaderBoard: { answer: () => "false" },
  getCityLeaderBoard: { answer: () => "false" }
};

/** How many undone requests a failed commit's log line names; the rest are counted. */
const UNDONE_NAMED = 20;

/**
 * Refuses the requests the server did not carry out, and keeps the log of failed commits: each names what it
 * undid and why, and the first commit that goes through after them says that the database takes writes again.
 */
export class Refusals {
  private undone: string[] = [];
  private failing: { since: number; commits: number } | undefined;
  private readonly accountPushes = new Set<Socket>();

  constructor(
    private readonly store: GameStore,
    private readonly accountOf: (userId: string) => Readonly<Account> | undefined,
    public log: ServerLog,
    private readonly now: () => number
  ) {}

  /**
   * Sends the refusal of `event` on the connection; an event the game never sends has none. `reason` is the
   * text shown to the player where the refusal carries one (a chat line, the red notice of a gang).
   */
  refuse(socket: Socket, userId: string | undefined, event: string, arg: unknown, reason?: string): void {
    const refusal = Object.hasOwn(REFUSALS, event) ? REFUSALS[event]! : undefined;
    if (!refusal) return;
    if (refusal.close) {
      socket.disconnect(true);
      return;
    }
    if (refusal.answer)
      socket.emit(
        event,
        refusal.answer(() => bodyOf(arg), this.now(), reason)
      );
    if (refusal.account && userId !== undefined) this.pushAccount(socket, userId);
  }

  /** Notes a request or ball that a failed commit undid, for that failure's log line. */
  undid(what: string): void {
    this.undone.push(what);
  }

  /**
   * Logs a failed commit, naming what it undid. `fault` is false for a refusal the database makes by design (a
   * row another server changed first), which says nothing of its health.
   */
  commitFailed(cause: unknown, fault: boolean): void {
    const undone = this.undone;
    this.undone = [];
    if (fault) {
      this.failing ??= { since: this.now(), commits: 0 };
      this.failing.commits += 1;
    }
    const named = undone.slice(0, UNDONE_NAMED).join(", ");
    const more = undone.length > UNDONE_NAMED ? ` and ${undone.length - UNDONE_NAMED} more` : "";
    this.log.error(
      undone.length > 0
        ? `a commit failed (${describe(cause)}): undone and refused: ${named}${more}`
        : `the database failed (${describe(cause)})`
    );
  }

  /** A commit went through: after failures, the log says so once. */
  committed(): void {
    if (!this.failing) return;
    const { since, commits } = this.failing;
    this.failing = undefined;
    this.log.info(
      `the database takes writes again: ${commits} failure${commits === 1 ? "" : "s"} since ${new Date(since).toISOString()}`
    );
  }

  /** One account push per connection and turn, once what is waiting is written or undone. */
  private pushAccount(socket: Socket, userId: string): void {
    if (this.accountPushes.has(socket)) return;
    this.accountPushes.add(socket);
    setImmediate(() => {
      const push = () => {
        this.accountPushes.delete(socket);
        const account = this.accountOf(userId);
        if (account && socket.connected) socket.emit("getUserInfo", userInfo(account));
      };
      this.store.whenWritten(push, push);
    });
  }
}

function bodyOf(arg: unknown): Readonly<Record<string, unknown>> {
  let value = arg;
  if (typeof arg === "string") {
    try {
      value = JSON.parse(arg);
    } catch {
      return {};
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

// a text member as the request named it, cut to what the server keeps of it
function text(body: Readonly<Record<string, unknown>>, key: string, max: number): string {
  const value = body[key];
  return typeof value === "string" ? value.slice(0, max) : "";
}

// the named members of a request as it sent them, texts cut and other kinds but numbers left out, so that the
// game finds its own record by them
function echo(body: Readonly<Record<string, unknown>>, keys: readonly string[]): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value === "number" && Number.isFinite(value)) out[key] = value;
    else if (typeof value === "string") out[key] = value.slice(0, TEXT_LIMITS.value);
  }
  return out;
}

function describe(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const code = (cause as { code?: unknown }).code;
  return typeof code === "string" && !cause.message.includes(code) ? `${code}: ${cause.message}` : cause.message;
}
