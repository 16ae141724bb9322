import type { Server, Socket } from "socket.io";
import { Accounts, pendingWeapons, userInfo } from "./accounts";
import { settlementCredit } from "./bank";
import { countLoss, countWin } from "./experience";
import type { Account, GameStore } from "./game-store";
import { Gangs } from "./gangs";
import { LiveMatches, type StepEvents } from "./live-matches";
import { PredictionLedger, verdictNotice, type Settled } from "./prediction-ledger";
import { BadRequest, parseBody, Refused } from "./request-body";
import { ADDRESS_RATE_LIMIT, BODY_MAX_BYTES, CONNECTIONS_PER_ACCOUNT, POST_RATE_LIMIT, RATE_LIMIT } from "./limits";
import { RateLimit, SharedBuckets } from "./rate-limit";
import { Refusals } from "./refusals";
import { accountRequests } from "./requests/account";
import { boardRequests } from "./requests/boards";
import { chatRequests } from "./requests/chat";
import type { GameContext, Handlers, Session } from "./requests/game-context";
import { gangRequests } from "./requests/gangs";
import { matchRequests } from "./requests/matches";
import { predictionRequests } from "./requests/predictions";
import { weaponRequests } from "./requests/weapons";
import type { ServerLog } from "./server-log";
import { shareJson } from "./shared-json-encoder";
import { WeaponOrders } from "./weapon-orders";
import type { ChatMessage, DashboardInfo, MatchScoreCard } from "./wire-types";

/**
 * The live game: accounts, gangs, chat, leaderboards, predictions and three simulated matches. It keeps the
 * connections, and hands each request, in its transaction, to the handlers of its area (server/requests).
 */
export class LiveGame implements GameContext {
  readonly accounts: Accounts;
  readonly gangs: Gangs;
  matches: LiveMatches;
  readonly ledger: PredictionLedger;
  /** what a request the server did not carry out is answered, and the log of failed commits */
  readonly refusals: Refusals;
  private readonly sessions = new Map<string, Session>();
  /** the logged-in connections of each player here, the oldest login first */
  private readonly byUser = new Map<string, Session[]>();
  /**
   * the rate limits that the connections of one account, and those of one address, share, and the one of an
   * account's posts to its gang
   */
  private readonly accountRates = new SharedBuckets(RATE_LIMIT);
  private readonly postRates = new SharedBuckets(POST_RATE_LIMIT);
  private readonly addressRates = new SharedBuckets(ADDRESS_RATE_LIMIT);
  readonly orders: WeaponOrders;
  private readonly handlers: Handlers;
  /** orders reported delivered before their time (player and uid) whose timers wait for their due time */
  private readonly deliveryTimers = new Set<string>();
  /** sends held back until the transaction of the request or ball that makes them is written */
  private outbox: (() => void)[] | undefined;
  private cards: MatchScoreCard[];
  /** the cards of the latest per-ball push: the same cards are never pushed twice */
  private pushedCards: MatchScoreCard[] | undefined;
  /** This ball's cards reordered for the players following each match but the first. */
  private readonly cardsFollowing = new Map<string, MatchScoreCard[]>();

  constructor(
    private io: Server,
    private readonly seed: number,
    public log: ServerLog,
    readonly now: () => number,
    readonly store: GameStore
  ) {
    this.accounts = new Accounts(store, now);
    this.gangs = new Gangs(store, this.accounts);
    this.orders = new WeaponOrders(store, this.accounts);
    this.matches = new LiveMatches(store, seed);
    this.ledger = new PredictionLedger(store, (id, innings, over) => this.matches.overResult(id, innings, over));
    this.refusals = new Refusals(store, (id) => this.accounts.get(id), log, now);
    if (this.matches.restored)
      this.log.info(
        `matches restored: ${this.matches
          .cards()
          .map((c) => `${c.matchId} at ${c.innings}-${c.lastBall}`)
          .join(", ")}`
      );
    else this.matches.step();
    this.cards = shareJson(this.matches.cards());
    this.handlers = {
      ...accountRequests(this),
      ...matchRequests(this),
      ...predictionRequests(this),
      ...weaponRequests(this),
      ...gangRequests(this),
      ...chatRequests(this),
      ...boardRequests(this)
    };
  }

  /** Serves on through another socket server and log: a restart that keeps accounts, matches and predictions. */
  moveTo(io: Server, log: ServerLog): void {
    this.io = io;
    this.log = log;
    this.refusals.log = log;
    this.sessions.clear();
    this.byUser.clear();
  }

  /** Serves a connection from `address` (the peer's, or the one a trusted proxy forwards). */
  attach(socket: Socket, address = socket.handshake.address): void {
    const session: Session = { socket, rate: new RateLimit(RATE_LIMIT), address };
    this.sessions.set(socket.id, session);
    socket.onAny((event: unknown, ...args: unknown[]) => this.receive(session, event, args[0]));
    socket.on("disconnect", (reason, description) => {
      this.sessions.delete(socket.id);
      this.unlist(session);
      if (reason === "transport error")
        this.log.error(`connection ${session.userId ?? socket.id} closed: ${describeClose(description)}`);
    });
  }

  /**
   * One ball in every match with the settlements of the held predictions it decides and the deliveries due
   * by now, then the pushes it calls for: the cards, then to each player settled the verdicts and the account.
   */
  step(): StepEvents {
    let ball: { events: StepEvents; fresh: boolean; waiting: Session[]; settled: Settled[]; delivered: string[] };
    try {
      ball = this.store.transaction(() => {
        const events = this.matches.step();
        // the cards show the ball alone: they need not wait for the settlements it calls for
        const { fresh, waiting } = this.pushCardsNow(events);
        return {
          events,
          fresh,
          waiting,
          settled: this.ledger.settleClosed().map((settled) => this.credit(settled)),
          delivered: this.deliverDueOrders()
        };
      });
    } catch (error) {
      this.accounts.undoBoards();
      throw error;
    }
    this.accounts.keepBoards();
    const { events, fresh, waiting, settled, delivered } = ball;
    for (const match of events.started)
      this.log.info(`match ${match.id} (${match.format}) starts: ${match.teams.join(" v ")}`);
    // the verdicts and accounts leave once the ball's settlements are written, a settlement undone is not one,
    // each player's after its cards, so that the game settles the over on its own balls first
    this.store.whenWritten(
      () => {
        for (const { prediction, verdict } of settled) {
          this.log.info(
            `settled prediction of ${prediction.userId}: ${prediction.matchId} innings ${prediction.innings} over ${prediction.over} ${prediction.ptype} ${verdict}`
          );
        }
        this.logEnds(events);
        this.pushBall(events, fresh, waiting);
        this.pushSettled(settled);
        this.pushAccounts(delivered);
      },
      () => this.refusals.undid("a ball")
    );
    return events;
  }

  /**
   * The cards of the ball just bowled, to every player whose push shows nothing that waits for a commit, as a
   * ball lost to a crash is bowled again the same from the stored matches. Returns whether the cards are new
   * and the players whose cards wait for the commit: their account as the push shows it is not written yet
   * (see `shownKey`), or their gang's record or chat is not.
   */
  private pushCardsNow(events: StepEvents): { fresh: boolean; waiting: Session[] } {
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
    const fresh = this.cards !== this.pushedCards;
    this.pushedCards = this.cards;
    const { accounts, gangs } = this.store.unwritten();
    const waiting: Session[] = [];
    const now: Session[] = [];
    for (const session of this.sessions.values()) {
      const account = accounts.size + gangs.size > 0 ? this.account(session) : undefined;
      const before = account && accounts.get(account.userId);
      const shows =
        account &&
        ((accounts.has(account.userId) && (!before || shownKey(before) !== shownKey(account))) ||
          gangs.has(account.gangId ?? ""));
      (shows ? waiting : now).push(session);
    }
    this.pushBall(events, fresh, now);
    return { fresh, waiting };
  }

  /**
   * Takes up the matches where another server bowled them, and pushes what its balls call for: the cards, then
   * to the players connected here the verdicts that server settled with them (`settled`) and their accounts.
   */
  follow(settled: readonly Settled[] = []): void {
    const events = this.matches.catchUp();
    if (events.balls.length === 0 && events.started.length === 0) return;
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
    const fresh = this.cards !== this.pushedCards;
    this.pushedCards = this.cards;
    this.logEnds(events);
    this.pushBall(events, fresh, this.sessions.values());
    this.pushSettled(settled);
    let delivered: string[] = [];
    try {
      delivered = this.store.transaction(() => this.deliverDueOrders());
      this.accounts.keepBoards();
    } catch (error) {
      this.accounts.undoBoards();
      this.log.error(`deliveries failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.store.whenWritten(() => this.pushAccounts(delivered));
  }

  /**
   * Takes the matches up afresh from the store, where the server that bowled them last left them: to bowl them
   * on, or, once this server has lost the right to bowl, to follow them from there.
   */
  lead(): void {
    // Builds the matches anew from the store instead of going on with the instance that follow()
    // kept up to date. No ball is bowled and nothing is pushed here; the next step() does both.
    this.matches = new LiveMatches(this.store, this.seed);
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
  }

  /**
   * Pays a held prediction that its over has decided, a win at the server's odds and a void its stake back,
   * and counts a win or a loss for experience.
   */
  private credit(settled: Settled): Settled {
    const account = this.accounts.get(settled.prediction.userId);
    if (!account) return settled;
    account.coins += settlementCredit(settled.prediction, settled.verdict);
    if (settled.verdict === "won") countWin(account);
    else if (settled.verdict === "loose") countLoss(account);
    this.accounts.save(account);
    return settled;
  }

  /** Delivers the orders due by now of the players connected here; returns whose. */
  private deliverDueOrders(): string[] {
    const now = this.now();
    const delivered: string[] = [];
    for (const userId of this.byUser.keys()) {
      const account = this.accounts.get(userId);
      if (account && this.orders.deliverDue(account, now) > 0) delivered.push(account.userId);
    }
    return delivered;
  }

  /**
   * To each settled player connected here, after the ball's cards: the verdicts, then, after a credit, the
   * account that holds it. Every server pushes to its own players, so the verdicts follow the cards everywhere.
   */
  private pushSettled(settled: readonly Settled[]): void {
    if (settled.length === 0) return;
    const here = this.byUser;
    const credited = new Set<string>();
    for (const { prediction, verdict } of settled) {
      const notice = verdictNotice(prediction, verdict);
      if (notice.coinsAdded > 0) credited.add(prediction.userId);
      for (const session of here.get(prediction.userId) ?? []) session.socket.emit("settleUserMatchPrediction", notice);
    }
    this.pushAccounts(credited, here);
  }

  /**
   * Delivers a player's orders due by the server's clock at `dueAt`, while the player is connected here, and
   * pushes the account; the order `uid` still pending then (the timer ran ahead of the clock) waits on.
   */
  deliverAtDueTime(userId: string, uid: string, dueAt: number): void {
    const key = JSON.stringify([userId, uid]);
    if (this.deliveryTimers.has(key)) return;
    this.deliveryTimers.add(key);
    setTimeout(
      () => {
        this.deliveryTimers.delete(key);
        if (!this.byUser.has(userId)) return;
        let waiting = false;
        try {
          const delivered = this.store.transaction(() => {
            const account = this.accounts.get(userId);
            if (!account) return 0;
            const count = this.orders.deliverDue(account, this.now());
            waiting = this.orders.pending(account, uid) !== undefined;
            return count;
          });
          this.accounts.keepBoards();
          if (delivered > 0) this.store.whenWritten(() => this.pushAccounts([userId]));
        } catch (error) {
          this.accounts.undoBoards();
          this.log.error(`delivery of ${userId} failed: ${error instanceof Error ? error.message : String(error)}`);
        }
        if (waiting) this.deliverAtDueTime(userId, uid, dueAt);
      },
      Math.max(1, dueAt - this.now())
    ).unref();
  }

  private pushAccounts(userIds: Iterable<string>, here = this.byUser): void {
    for (const userId of userIds) {
      const sessions = here.get(userId);
      const account = sessions && this.accounts.get(userId);
      if (account) for (const session of sessions) session.socket.emit("getUserInfo", userInfo(account));
    }
  }

  /** The ball's pushes to `sessions`: the cards when they are new, then the innings and match ends. */
  private pushBall(events: StepEvents, fresh: boolean, sessions: Iterable<Session>): void {
    const to = [...sessions];
    if (fresh) this.pushCards(to);
    for (const { match, events: ball } of events.balls) {
      if (ball.inningsEnded) this.toFollowers(to, match.id, "inningsCompletion", ball.inningsEnded);
      if (ball.matchEnded) this.toFollowers(to, match.id, "matchCompletion", ball.matchEnded);
    }
  }

  private logEnds(events: StepEvents): void {
    for (const { match, events: ball } of events.balls)
      if (ball.matchEnded) this.log.info(`match ${match.id} ends: ${ball.matchEnded}`);
  }

  private pushCards(sessions: readonly Session[]): void {
    // players whose pushes are alike share one broadcast, which encodes the payload once
    const chats = new Map<string, ChatMessage[] | undefined>();
    const groups = new Map<string, { info: DashboardInfo; ids: string[] }>();
    for (const session of sessions) {
      const account = this.account(session);
      if (!account) continue;
      const key = `${shownKey(account)}|${session.followed ?? ""}`;
      const group = groups.get(key) ?? { info: this.dashboardSharing(account, chats, session.followed), ids: [] };
      group.ids.push(session.socket.id);
      groups.set(key, group);
    }
    // every server pushes to its own players
    for (const { info, ids } of groups.values()) this.io.local.to(ids).emit("getAllInfo", info);
  }

  private receive(session: Session, event: unknown, arg: unknown): void {
    const who = session.userId ?? session.socket.id;
    const shared = [this.addressRates.get(session.address)];
    if (session.userId !== undefined) {
      shared.push(this.accountRates.get(session.userId));
      if (event === "privatechat") shared.push(this.postRates.get(session.userId));
    }
    if (!session.rate.take(typeof event === "string" ? event.slice(0, 40) : typeof event, shared)) {
      const refused = session.rate.report();
      if (refused) this.log.error(`refused ${refused.total} of ${who} over the rate limit (${refused.names})`);
      if (typeof event === "string") this.refusals.refuse(session.socket, session.userId, event, arg);
      return;
    }
    if (typeof event !== "string") {
      this.log.error(`dropped a packet from ${who} whose event name is ${event === null ? "null" : typeof event}`);
      return;
    }
    const handler = Object.hasOwn(this.handlers, event) ? this.handlers[event] : undefined;
    if (!handler) {
      this.log.error(`dropped unknown event ${JSON.stringify(event.slice(0, 40))} from ${who}`);
      return;
    }
    const outbox: (() => void)[] = [];
    this.outbox = outbox;
    try {
      const body = parseBody(arg);
      if (event !== "logInWithMail" && !session.userId) throw new BadRequest("not logged in");
      // the request's changes are written whole before any answer leaves, or not at all
      this.store.transaction(() => handler(session, body));
      this.accounts.keepBoards();
      this.store.whenWritten(
        () => {
          for (const send of outbox) send();
        },
        () => this.undone(session, event, arg)
      );
    } catch (error) {
      this.accounts.undoBoards();
      if (error instanceof Refused) {
        this.log.error(`refused "${event}" from ${who}: ${error.message}`);
        this.refusals.refuse(session.socket, session.userId, event, arg, error.reason);
      } else if (error instanceof BadRequest) this.log.error(`dropped "${event}" from ${who}: ${error.message}`);
      else {
        this.log.error(
          `"${event}" from ${who} failed, refused: ${error instanceof Error ? error.stack : String(error)}`
        );
        this.refusals.refuse(session.socket, session.userId, event, arg);
      }
    } finally {
      this.outbox = undefined;
    }
  }

  /** A request that a failed commit undid is refused, and what it left on the connection goes with it. */
  private undone(session: Session, event: string, arg: unknown): void {
    if (event === "useWeapon") session.creditBeforeReport = undefined;
    this.refusals.undid(`"${event}" of ${session.userId ?? session.socket.id}`);
    this.refusals.refuse(session.socket, session.userId, event, arg);
  }

  /**
   * The score cards with the followed match first and the others in their fixed order. The game reads every
   * reply at card 0 once a next-match switch is over, so this keeps the chosen match followed; the login push
   * keeps the fixed order, which the switch indexes into.
   */
  private cardsFor(followed: string | undefined): MatchScoreCard[] {
    const at = followed === undefined ? -1 : this.cards.findIndex((card) => card.matchId === followed);
    // -1 means no match is followed or its card is gone, and 0 that it already stands first; both
    // take the shared snapshot as it is. With cards A, B, C and C followed, the code below builds
    // C, A, B once and keeps it until the next snapshot.
    if (at <= 0) return this.cards;
    let cards = this.cardsFollowing.get(followed!);
    if (!cards) {
      cards = shareJson([this.cards[at]!, ...this.cards.filter((_, i) => i !== at)]);
      this.cardsFollowing.set(followed!, cards);
    }
    return cards;
  }

  dashboard(account: Readonly<Account>, followed?: string): DashboardInfo {
    return this.dashboardSharing(account, undefined, followed);
  }

  /** The dashboard, with the chat pages of the gangs in `chats`, which it fills: one read per gang and ball. */
  private dashboardSharing(
    account: Readonly<Account>,
    chats: Map<string, ChatMessage[] | undefined> | undefined,
    followed?: string
  ): DashboardInfo {
    const info: DashboardInfo = { scoreCard: this.cardsFor(followed), pendingWeapons: pendingWeapons(account) };
    const gang = this.gangs.of(account);
    if (!gang) return info;
    let chat = chats?.get(gang.leaderId);
    if (!chats?.has(gang.leaderId)) {
      const page = this.gangs.page(gang, 1).messages;
      chat = page.length > 0 ? page : undefined;
      chats?.set(gang.leaderId, chat);
    }
    if (chat) info.chatInfo = chat;
    return info;
  }

  account(session: Session): Account | undefined {
    return session.userId === undefined ? undefined : this.accounts.get(session.userId);
  }

  /**
   * Logs the connection in as the player; past the connections one account may keep here, the player's oldest
   * is closed, as a refused login is.
   */
  bind(session: Session, userId: string): void {
    if (session.userId === userId) return;
    if (session.userId !== undefined) {
      this.unlist(session);
      void session.socket.leave(userRoom(session.userId));
    }
    session.userId = userId;
    void session.socket.join(userRoom(userId));
    const list = this.byUser.get(userId) ?? [];
    this.byUser.set(userId, list);
    list.push(session);
    if (list.length <= CONNECTIONS_PER_ACCOUNT) return;
    const oldest = list.shift()!;
    this.log.error(
      `closed the oldest connection of ${userId}, ${oldest.socket.id}: ${CONNECTIONS_PER_ACCOUNT} at most an account`
    );
    oldest.socket.disconnect(true);
  }

  private unlist(session: Session): void {
    const list = session.userId === undefined ? undefined : this.byUser.get(session.userId);
    const at = list?.indexOf(session) ?? -1;
    if (at < 0) return;
    list!.splice(at, 1);
    if (list!.length === 0) this.byUser.delete(session.userId!);
  }

  send(session: Session, event: string, payload: unknown): void {
    if (this.outbox) this.outbox.push(() => session.socket.emit(event, payload));
    else session.socket.emit(event, payload);
  }

  /** Reaches the player's connections on every server. */
  toUser(userId: string, event: string, payload: unknown): void {
    const send = () => void this.io.to(userRoom(userId)).emit(event, payload);
    if (this.outbox) this.outbox.push(send);
    else send();
  }

  private toFollowers(sessions: readonly Session[], matchId: string, event: string, payload: unknown): void {
    const first = this.cards[0]?.matchId;
    for (const session of sessions) {
      if (session.userId !== undefined && (session.followed ?? first) === matchId) this.send(session, event, payload);
    }
  }
}

/** What a player's per-ball push shows of the account: alike for two accounts, alike pushes but for the cards. */
function shownKey(account: Readonly<Account>): string {
  const w = account.weapons;
  return `${account.sound}|${account.music}|${w.knife}|${w.pistol}|${account.gangId ?? ""}`;
}

/** The room of a player's connections. */
function userRoom(userId: string): string {
  return `user ${userId}`;
}

/**
 * The description may be an Error, a plain object or undefined, so its message is read with care
 * and falls back to "transport error". A message that speaks of a payload or a maximum is put down
 * to the body limit.
 */
function describeClose(description: unknown): string {
  const error = description instanceof Error ? description : (description as { message?: unknown } | undefined);
  const message = typeof error?.message === "string" ? error.message : "transport error";
  return /payload|max/i.test(message) ? `a request passed the body limit of ${BODY_MAX_BYTES} bytes` : message;
}
