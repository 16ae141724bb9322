import { randomUUID } from "node:crypto";
import type { Server, Socket } from "socket.io";
import { Accounts, pendingWeapons, userInfo } from "./accounts";
import { applyReport, GOLD_BAR_PACKS, orderDueAt, settlementCredit, type BalanceReport } from "./bank";
import { countLoss, countPlacement, countWin } from "./experience";
import { WEAPON_KEYS, type Account, type GameStore, type WeaponKey } from "./game-store";
import { Gangs } from "./gangs";
import type { Board } from "./leaderboards";
import { LiveMatches, type StepEvents } from "./live-matches";
import { offered, predictionCatalogue, STAKE_AMOUNTS, type PredictionSide } from "./prediction-catalogue";
import { PredictionLedger, verdictNotice, verdictOf, type Settled } from "./prediction-ledger";
import {
  BadRequest,
  countMember,
  idMember,
  isCount,
  limited,
  parseBody,
  Refused,
  textMember,
  typedMember,
  wholeMember,
  type Body
} from "./request-body";
import { cutPlayerName } from "../src/rules/name-limit";
import { cleanText, cutToCharacters } from "../src/rules/names";
import { ADDRESS_RATE_LIMIT, BODY_MAX_BYTES, RATE_LIMIT, TEXT_LIMITS } from "./limits";
import { RateLimit, SharedBuckets } from "./rate-limit";
import { Refusals } from "./refusals";
import type { ServerLog } from "./server-log";
import { shareJson } from "./shared-json-encoder";
import { WeaponOrders } from "./weapon-orders";
import { storeItem, weaponStore } from "./weapon-store";
import type { ChatMessage, DashboardInfo, HeldPrediction, MatchScoreCard } from "./wire-types";
import { isPredictionType } from "../src/rules/prediction-types";

/** Members of "updateUserInfo" the server compares, each a count. */
const BALANCE_MEMBERS = ["coins", "goldBars", "gameLevel", "expCoins", ...WEAPON_KEYS] as const;

/** Receipts of the sandbox store a player may hold unredeemed; a further one replaces the oldest. */
const OPEN_RECEIPTS = 4;

/** A login sends the verdicts on the player's latest settled predictions again, this many at most. */
const VERDICTS_AT_LOGIN = 20;

interface Session {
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

type Handler = (session: Session, body: Body) => void;

/** The live game: accounts, gangs, chat, leaderboards, predictions and three simulated matches. */
export class LiveGame {
  readonly accounts: Accounts;
  readonly gangs: Gangs;
  matches: LiveMatches;
  readonly ledger: PredictionLedger;
  /** what a request the server did not carry out is answered, and the log of failed commits */
  readonly refusals: Refusals;
  private readonly sessions = new Map<string, Session>();
  /** the rate limits that the connections of one account, and those of one address, share */
  private readonly accountRates = new SharedBuckets(RATE_LIMIT);
  private readonly addressRates = new SharedBuckets(ADDRESS_RATE_LIMIT);
  private readonly orders: WeaponOrders;
  /** orders reported delivered before their time (player and uid) whose timers wait for their due time */
  private readonly deliveryTimers = new Set<string>();
  private readonly handlers: Record<string, Handler>;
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
    private log: ServerLog,
    private readonly now: () => number,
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
      logInWithMail: (s, b) => this.login(s, b),
      updateUserInfo: (s, b) => this.updateUserInfo(s, b),
      getScoreBoard: (s, b) => this.scoreBoard(s, b),
      placeUserMatchPrediction: (s, b) => this.placePrediction(s, b),
      getUserMatchPredictionsStatus: (s, b) => this.predictionReport(s, b),
      weaponsTransactions: (s, b) => this.weaponPurchase(s, b),
      weaponsTransactionsOwned: (s, b) => this.weaponDelivery(s, b),
      weaponsTransactionsInstant: (s, b) => this.instantCompletion(s, b),
      sandboxStoreReceipt: (s, b) => this.issueReceipt(s, b),
      goldBarsTransactions: (s, b) => this.redeemReceipt(s, b),
      useWeapon: (s, b) => this.useWeapon(s, b),
      getAllChatInfo: (s, b) => this.chatPage(s, b),
      privatechat: (s, b) => this.chatPost(s, b),
      weaponDonation: (s, b) => this.donation(s, b),
      getGangsInfo: (s) => this.send(s, "getGangsInfo", this.gangList()),
      getSearchGangsInfo: (s, b) =>
        this.send(s, "getSearchGangsInfo", this.gangList(typedMember(b, "key", TEXT_LIMITS.key))),
      getGangMembers: (s, b) => this.gangMembers(s, b),
      joinGang: (s, b) => this.joinGang(s, b),
      leaveGang: (s) => this.leaveGang(s),
      createGang: (s, b) => this.createGang(s, b),
      getGlobalLeaderBoard: (s, b) => this.leaderBoard(s, b, "global", "getGlobalLeaderBoard"),
      getCountryLeaderBoard: (s, b) => this.leaderBoard(s, b, "country", "getCountryLeaderBoard"),
      getCityLeaderBoard: (s, b) => this.leaderBoard(s, b, "city", "getCityLeaderBoard")
    };
  }

  /** Serves on through another socket server and log: a restart that keeps accounts, matches and predictions. */
  moveTo(io: Server, log: ServerLog): void {
    this.io = io;
    this.log = log;
    this.refusals.log = log;
    this.sessions.clear();
  }

  /** Serves a connection from `address` (the peer's, or the one a trusted proxy forwards). */
  attach(socket: Socket, address = socket.handshake.address): void {
    const session: Session = { socket, rate: new RateLimit(RATE_LIMIT), address };
    this.sessions.set(socket.id, session);
    socket.onAny((event: unknown, ...args: unknown[]) => this.receive(session, event, args[0]));
    socket.on("disconnect", (reason, description) => {
      this.sessions.delete(socket.id);
      if (reason === "transport error")
        this.log.error(`connection ${session.userId ?? socket.id} closed: ${describeClose(description)}`);
    });
  }

  /**
   * One ball in every match with the settlements of the held predictions it decides and the deliveries due
   * by now, then the pushes it calls for: the cards, then to each player settled the verdicts and the account.
   */
  step(): StepEvents {
    let ball: { events: StepEvents; settled: Settled[]; delivered: string[] };
    try {
      ball = this.store.transaction(() => ({
        events: this.matches.step(),
        settled: this.ledger.settleClosed().map((settled) => this.credit(settled)),
        delivered: this.deliverDueOrders()
      }));
    } catch (error) {
      this.accounts.undoBoards();
      throw error;
    }
    this.accounts.keepBoards();
    const { events, settled, delivered } = ball;
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
    for (const match of events.started)
      this.log.info(`match ${match.id} (${match.format}) starts: ${match.teams.join(" v ")}`);
    // the ball's pushes leave once its settlements are written, a settlement undone is not one; a player's
    // verdicts follow its cards, so that the game settles the over on its own balls first
    this.store.whenWritten(
      () => {
        for (const { prediction, verdict } of settled) {
          this.log.info(
            `settled prediction of ${prediction.userId}: ${prediction.matchId} innings ${prediction.innings} over ${prediction.over} ${prediction.ptype} ${verdict}`
          );
        }
        this.pushBall(events);
        this.pushSettled(settled);
        this.pushAccounts(delivered);
      },
      () => this.refusals.undid("a ball")
    );
    return events;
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
    this.pushBall(events);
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
    for (const userId of new Set([...this.sessions.values()].map((s) => s.userId))) {
      const account = userId === undefined ? undefined : this.accounts.get(userId);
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
    const here = this.sessionsByUser();
    const credited = new Set<string>();
    for (const { prediction, verdict } of settled) {
      const notice = verdictNotice(prediction, verdict);
      if (notice.coinsAdded > 0) credited.add(prediction.userId);
      for (const session of here.get(prediction.userId) ?? []) session.socket.emit("settleUserMatchPrediction", notice);
    }
    this.pushAccounts(credited, here);
  }

  private pushAccounts(userIds: Iterable<string>, here = this.sessionsByUser()): void {
    for (const userId of userIds) {
      const sessions = here.get(userId);
      const account = sessions && this.accounts.get(userId);
      if (account) for (const session of sessions) session.socket.emit("getUserInfo", userInfo(account));
    }
  }

  private sessionsByUser(): Map<string, Session[]> {
    const byUser = new Map<string, Session[]>();
    for (const session of this.sessions.values()) {
      if (session.userId === undefined) continue;
      const list = byUser.get(session.userId);
      if (list) list.push(session);
      else byUser.set(session.userId, [session]);
    }
    return byUser;
  }

  private pushBall(events: StepEvents): void {
    if (this.cards !== this.pushedCards) this.pushCards();
    for (const { match, events: ball } of events.balls) {
      if (ball.inningsEnded) this.toFollowers(match.id, "inningsCompletion", ball.inningsEnded);
      if (ball.matchEnded) {
        this.log.info(`match ${match.id} ends: ${ball.matchEnded}`);
        this.toFollowers(match.id, "matchCompletion", ball.matchEnded);
      }
    }
  }

  private pushCards(): void {
    this.pushedCards = this.cards;
    // players whose pushes are alike share one broadcast, which encodes the payload once
    const chats = new Map<string, ChatMessage[] | undefined>();
    const groups = new Map<string, { info: DashboardInfo; ids: string[] }>();
    for (const session of this.sessions.values()) {
      const account = this.account(session);
      if (!account) continue;
      const w = account.weapons;
      const key = `${account.sound}|${account.music}|${w.knife}|${w.pistol}|${account.gangId ?? ""}|${session.followed ?? ""}`;
      const group = groups.get(key) ?? { info: this.dashboard(account, chats, session.followed), ids: [] };
      group.ids.push(session.socket.id);
      groups.set(key, group);
    }
    // every server pushes to its own players
    for (const { info, ids } of groups.values()) this.io.local.to(ids).emit("getAllInfo", info);
  }

  private receive(session: Session, event: unknown, arg: unknown): void {
    const who = session.userId ?? session.socket.id;
    const shared = [this.addressRates.get(session.address)];
    if (session.userId !== undefined) shared.push(this.accountRates.get(session.userId));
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

  private login(session: Session, body: Body): void {
    const mailId = limited(textMember(body, "mailId", true).trim(), "mailId", TEXT_LIMITS.mailId);
    if (mailId === "") throw new BadRequest('"mailId" is empty');
    // names are cut, not refused, so that a long stored name never locks a player out
    const name = cutPlayerName(cleanText(textMember(body, "name") ?? "").trim());
    const { account, created, bonus } = this.accounts.login({
      mailId,
      ...(name ? { name } : {}),
      ...optionalText(body, "city"),
      ...optionalText(body, "country")
    });
    if (session.userId !== undefined && session.userId !== account.userId)
      void session.socket.leave(userRoom(session.userId));
    session.userId = account.userId;
    void session.socket.join(userRoom(account.userId));
    const delivered = this.orders.deliverDue(account, this.now());
    if (delivered > 0) this.log.info(`delivered ${delivered} weapon order(s) of ${account.userId} at login`);
    this.log.info(
      `login ${account.userId} (${created ? "new account" : "returning"}${bonus.bonusAdded ? ", daily bonus" : ""}) on ${session.socket.id}`
    );
    const gang = this.gangs.of(account);
    this.send(session, "logInWithMail", bonus);
    this.send(session, "userId", { userId: account.userId });
    // verdicts a game that was away has missed, before the account that holds their credit
    for (const notice of this.ledger.latestVerdicts(account.userId, VERDICTS_AT_LOGIN))
      this.send(session, "settleUserMatchPrediction", notice);
    this.send(session, "getUserInfo", userInfo(account));
    this.send(session, "allPredictions", predictionCatalogue());
    this.send(session, "weaponsStoreData", weaponStore());
    this.send(session, "getUserGangInfo", gang ? [this.gangs.detail(gang)] : "false");
    this.send(session, "getAllChatInfo", this.gangs.page(gang, 1));
    this.send(session, "getPendingPredictions", this.ledger.pendingFor(account.userId));
    this.send(session, "getAllInfo", this.dashboard(account));
  }

  /**
   * A balance report, read as a claim: compared with the account and logged where it differs. The one change
   * it may carry is a weapon bought at its gold-bar price (see bank.ts).
   */
  private updateUserInfo(session: Session, body: Body): void {
    const account = this.account(session)!;
    // the report after a weapon use gives the cash before the stake came back
    const credit = session.creditBeforeReport ?? 0;
    session.creditBeforeReport = undefined;
    const report: BalanceReport = {};
    const ignored: string[] = [];
    for (const [key, value] of Object.entries(body)) {
      if (key === "userId") continue;
      if ((BALANCE_MEMBERS as readonly string[]).includes(key) && isCount(value))
        report[key as keyof BalanceReport] = value;
      // the texts "1" of a credit report, and anything else, are not balances
      else ignored.push(key.slice(0, 40));
    }
    const before = account.goldBars;
    const { bought, differs } = applyReport(account, report, credit);
    if (bought) {
      this.accounts.save(account);
      this.log.info(`${account.userId}: a ${bought} for gold bars, gold bars ${before} to ${account.goldBars}`);
    }
    if (differs.length > 0)
      this.log.info(`updateUserInfo from ${account.userId} differs from the account in ${differs.join(", ")}`);
    if (ignored.length > 0) this.log.info(`updateUserInfo from ${account.userId}: ignored ${ignored.join(", ")}`);
  }

  private scoreBoard(session: Session, body: Body): void {
    const matchId = idMember(body, "matchId");
    const answer = this.matches.answer(
      matchId,
      wholeMember(body, "innings"),
      wholeMember(body, "over"),
      wholeMember(body, "ball")
    );
    session.followed = matchId;
    this.send(
      session,
      "getScoreBoard",
      answer === "cards" ? this.dashboard(this.account(session)!, undefined, matchId) : answer
    );
  }

  /**
   * A prediction placed in the game's dialog. It is held, and its stake taken, only while its betting window
   * is open by the server's own match state: its over the one the game offers now (the over part of the ball
   * bowled last, plus 2) in the innings being bowled, its type and value on the side's odds table of the
   * match's format, its stake one the dialog offers and covered by the coins, and no prediction of that type
   * held on that over yet. The answer says whether it is held; the account push after it shows the balance.
   */
  private placePrediction(session: Session, body: Body): void {
    const account = this.account(session)!;
    const matchId = limited(idMember(body, "matchId"), "matchId", TEXT_LIMITS.value);
    const innings = wholeMember(body, "innings");
    const over = wholeMember(body, "over");
    const side = textMember(body, "side", true);
    const ptype = valueMember(body, "ptype");
    const pvalue = valueMember(body, "pvalue");
    const amount = stake(body["amount"]);
    const match = this.matches.find(matchId);
    const refusal = ((): string | undefined => {
      if (!match) return "no such match";
      if (match.predictionOver(innings) !== over) return `over ${over} of innings ${innings} takes no prediction now`;
      if ((side !== "bowler" && side !== "batsman") || !offered(match.format, side as PredictionSide, ptype, pvalue))
        return `${ptype} ${pvalue} is not offered to the ${side.slice(0, 10)}`;
      if (!STAKE_AMOUNTS.includes(amount)) return `a stake of ${amount} is not offered`;
      if (account.coins < amount) return "the coins do not cover the stake";
      return undefined;
    })();
    const prediction: HeldPrediction = {
      matchId,
      mtype: match?.format ?? "",
      innings,
      over,
      userId: account.userId,
      ptype,
      pvalue,
      amount,
      status: "pending"
    };
    const held = refusal === undefined && this.ledger.hold(prediction);
    if (held) {
      account.coins -= amount;
      countPlacement(account);
      this.accounts.save(account);
      this.log.info(`${account.userId} placed ${amount} on ${matchId} innings ${innings} over ${over} ${ptype}`);
    } else {
      this.log.error(
        `prediction of ${account.userId} on ${matchId} innings ${innings} over ${over} refused: ${refusal ?? `${ptype} is placed on that over already`}`
      );
    }
    this.send(session, "placeUserMatchPrediction", { status: held, matchId, innings, over, ptype, pvalue });
    this.send(session, "getUserInfo", userInfo(account));
  }

  /**
   * A settled prediction as the game reports it: a claim, compared with the server's own verdict and logged
   * where it differs. The answer is the server's verdict ("won", "loose", "pending", "void"), or "false" for a
   * prediction it was never given.
   */
  private predictionReport(session: Session, body: Body): void {
    const account = this.account(session)!;
    const ptype = textMember(body, "ptype", true);
    if (!isPredictionType(ptype))
      throw new BadRequest(`"ptype" ${JSON.stringify(ptype.slice(0, 20))} is no prediction type`);
    const matchId = limited(idMember(body, "matchId"), "matchId", TEXT_LIMITS.value);
    const innings = wholeMember(body, "innings");
    const over = wholeMember(body, "over");
    const entry = this.ledger.entry(account.userId, matchId, innings, over, ptype);
    const verdict = entry && entry.prediction.pvalue === textMember(body, "pvalue") ? verdictOf(entry) : undefined;
    const claimed = body["status"];
    if (claimed !== verdict)
      this.log.info(
        `prediction report of ${account.userId} on ${matchId} innings ${innings} over ${over}: ${String(claimed).slice(0, 10)}, the server has ${verdict ?? "none"}`
      );
    this.send(session, "getUserMatchPredictionsStatus", verdict ?? "false");
  }

  private weaponPurchase(session: Session, body: Body): void {
    const wname = textMember(body, "wname", true);
    if (!storeItem(wname)) throw new BadRequest(`"wname" ${JSON.stringify(wname.slice(0, 20))} is not on sale`);
    const uid = limited(textMember(body, "uid", true), "uid", TEXT_LIMITS.uid);
    if (uid === "") throw new BadRequest('"uid" is empty');
    // the catalogue's price and units, whatever the request names; short of coins, no order
    countMember(body, "coins");
    countMember(body, "ncount");
    const item = storeItem(wname)!;
    const account = this.account(session)!;
    const placed =
      account.coins >= item.coins &&
      this.orders.place(account, wname as WeaponKey, uid, item.coins, item.ncount, this.now());
    this.send(session, "weaponsTransactions", { status: placed, wname, uid, wstatus: "pending" });
  }

  /**
   * The game's report of a full delivery bar: a claim. What is due by the server's clock is delivered (and
   * the account pushed); the reported order, when it is not due yet, is delivered and pushed at its due time.
   * The report's refund and gold bars move nothing.
   */
  private weaponDelivery(session: Session, body: Body): void {
    const account = this.account(session)!;
    const uid = textMember(body, "uid", true);
    const delivered = this.orders.deliverDue(account, this.now());
    const early = this.orders.pending(account, uid);
    const dueAt = early && orderDueAt(early);
    if (dueAt !== undefined) {
      this.log.info(
        `delivery report of ${account.userId} for ${uid.slice(0, 40)} ${dueAt - this.now()} ms before its time`
      );
      this.deliverAtDueTime(account.userId, uid, dueAt);
    }
    if (delivered > 0) this.send(session, "getUserInfo", userInfo(account));
  }

  /**
   * Delivers a player's orders due by the server's clock at `dueAt`, while the player is connected here, and
   * pushes the account; the order `uid` still pending then (the timer ran ahead of the clock) waits on.
   */
  private deliverAtDueTime(userId: string, uid: string, dueAt: number): void {
    const key = JSON.stringify([userId, uid]);
    if (this.deliveryTimers.has(key)) return;
    this.deliveryTimers.add(key);
    setTimeout(
      () => {
        this.deliveryTimers.delete(key);
        if (!this.sessionsByUser().has(userId)) return;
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

  /**
   * Completes a pending order at once, priced by the server: its gold-bar price, and back the part of the
   * refund base still to run by the server's clock. The answer says whether it went through; the account
   * push after it shows the balances.
   */
  private instantCompletion(session: Session, body: Body): void {
    const account = this.account(session)!;
    const wname = textMember(body, "wname", true);
    const uid = limited(textMember(body, "uid", true), "uid", TEXT_LIMITS.uid);
    const order = this.orders.pending(account, uid);
    const priced = order && order.wname === wname ? this.orders.complete(account, uid, this.now()) : undefined;
    if (priced)
      this.log.info(
        `${account.userId} completed a ${wname} at once: ${priced.goldBars} gold bars, ${priced.refund} coins back`
      );
    else this.log.error(`instant completion of ${account.userId} for ${uid.slice(0, 40)} refused`);
    this.send(session, "weaponsTransactionsInstant", { status: priced !== undefined, wname, uid });
    this.send(session, "getUserInfo", userInfo(account));
  }

  /**
   * The sandbox store confirms a payment through the server: a receipt for the pack, which the game then
   * redeems once. A player holds a few open receipts at most; a further one replaces the oldest.
   */
  private issueReceipt(session: Session, body: Body): void {
    const account = this.account(session)!;
    const product = limited(textMember(body, "IAPId", true), "IAPId", TEXT_LIMITS.value);
    if (!Object.hasOwn(GOLD_BAR_PACKS, product)) throw new BadRequest("no pack of that product");
    const open = this.store.receiptsOf(account.userId);
    for (const old of open.slice(0, Math.max(0, open.length - OPEN_RECEIPTS + 1)))
      this.store.deleteReceipt(old.receipt);
    const receipt = randomUUID();
    this.store.putReceipt({ receipt, userId: account.userId, product, issuedAt: this.now() });
    this.send(session, "sandboxStoreReceipt", { IAPId: product, receipt });
  }

  /** A paid pack: its receipt redeemed once, the pack's gold bars credited, the account pushed. */
  private redeemReceipt(session: Session, body: Body): void {
    const account = this.account(session)!;
    const product = limited(textMember(body, "IAPId", true), "IAPId", TEXT_LIMITS.value);
    const receipt = limited(textMember(body, "receipt", true), "receipt", TEXT_LIMITS.uid);
    const found = this.store.receipt(receipt);
    const bars = found && found.userId === account.userId && found.product === product ? GOLD_BAR_PACKS[product] : 0;
    if (bars) {
      this.store.deleteReceipt(receipt);
      account.goldBars += bars;
      this.accounts.save(account);
      this.log.info(`${account.userId} bought ${bars} gold bars`);
    } else this.log.error(`gold-bar receipt of ${account.userId} refused`);
    this.send(session, "goldBarsTransactions", { status: Boolean(bars), IAPId: product, goldBars: bars ?? 0 });
    this.send(session, "getUserInfo", userInfo(account));
  }

  /**
   * Spends an owned knife or pistol on the player's lost prediction of the named over and credits its stake, as
   * the server recorded it. The report the game sends next gives the cash before this credit.
   */
  private useWeapon(session: Session, body: Body): void {
    const account = this.account(session)!;
    const weapon = textMember(body, "weapon", true);
    if (weapon !== "knife" && weapon !== "pistol")
      throw new BadRequest(`"weapon" ${JSON.stringify(weapon.slice(0, 20))} cannot be used`);
    if (account.weapons[weapon] < 1) throw new BadRequest(`no ${weapon} left`);
    const matchId = idMember(body, "matchId");
    const loss = this.ledger.recoverLoss(
      account.userId,
      matchId,
      wholeMember(body, "innings"),
      wholeMember(body, "over")
    );
    if (!loss) throw new BadRequest("no lost prediction of that over to win back");
    account.weapons[weapon] -= 1;
    account.coins += loss.amount;
    this.accounts.save(account);
    session.creditBeforeReport = loss.amount;
    this.log.info(`${account.userId} used a ${weapon} on ${matchId} over ${loss.over}: ${loss.amount} coins back`);
  }

  private chatPage(session: Session, body: Body): void {
    const pageNo = wholeMember(body, "pageNo");
    if (pageNo < 1) throw new BadRequest(`"pageNo" ${pageNo} is below 1`);
    this.send(session, "getAllChatInfo", this.gangs.page(this.gangs.of(this.account(session)!), pageNo));
  }

  private chatPost(session: Session, body: Body): void {
    const account = this.account(session)!;
    const type = textMember(body, "type", true);
    if (type !== "chat" && type !== "weapon")
      throw new BadRequest(`"type" ${JSON.stringify(type.slice(0, 20))} is neither chat nor weapon`);
    const gang = this.gangs.of(account);
    if (!gang) throw new BadRequest("not in a gang");
    // a line that shows nothing comes back empty to its sender alone, which the chat shows as no line
    const message = typedMember(body, "message", TEXT_LIMITS.message, {
      long: `Not sent: a line holds ${TEXT_LIMITS.message} characters at most`,
      blank: ""
    });
    const entry = this.gangs.post(gang, account, message, type, this.now());
    for (const person of this.gangs.people(gang)) this.toUser(person.userId, "privatechat", entry);
  }

  private donation(session: Session, body: Body): void {
    const donor = this.account(session)!;
    const weapon = textMember(body, "weapon", true);
    const receiver = this.accounts.get(textMember(body, "toUser", true));
    const ok =
      (weapon === "knife" || weapon === "pistol") &&
      receiver !== undefined &&
      receiver.userId !== donor.userId &&
      donor.gangId !== undefined &&
      receiver.gangId === donor.gangId &&
      donor.weapons[weapon] >= 1;
    this.send(session, "weaponDonation", { status: ok, weapon });
    if (!ok) return;
    donor.weapons[weapon] -= 1;
    receiver.weapons[weapon] += 1;
    this.accounts.save(donor);
    this.accounts.save(receiver);
    this.log.info(`${donor.userId} gave a ${weapon} to ${receiver.userId}`);
    this.toUser(receiver.userId, "weaponDonated", { weapon, donatedBy: donor.name });
  }

  private gangList(key?: string) {
    const list = this.gangs.summaries(key);
    return list.length > 0 ? list : "no gangs";
  }

  private gangMembers(session: Session, body: Body): void {
    const gang = this.gangs.find(idMember(body, "don"));
    this.send(session, "getGangMembers", gang ? [this.gangs.detail(gang)] : []);
  }

  private joinGang(session: Session, body: Body): void {
    const gang = this.gangs.join(this.account(session)!, textMember(body, "gangLeaderuserId", true));
    this.send(session, "joinGang", gang ? [this.gangs.detail(gang)] : "false");
  }

  private leaveGang(session: Session): void {
    this.send(session, "leaveGang", this.gangs.leave(this.account(session)!) ? "true" : "false");
  }

  private createGang(session: Session, body: Body): void {
    const result = this.gangs.create(
      this.account(session)!,
      typedMember(body, "gangName", TEXT_LIMITS.gangName, {
        long: `A gang name holds ${TEXT_LIMITS.gangName} characters at most`
      }),
      typedMember(body, "tagLine", TEXT_LIMITS.tagLine, {
        long: `A tag line holds ${TEXT_LIMITS.tagLine} characters at most`
      })
    );
    this.send(
      session,
      "createGang",
      typeof result === "string"
        ? [{ createGangStatus: result, gangInfo: [] }]
        : [{ createGangStatus: true, gangInfo: [this.gangs.detail(result)] }]
    );
  }

  private leaderBoard(session: Session, body: Body, board: Board, event: string): void {
    const pageMin = countMember(body, "pagemin");
    const pageMax = countMember(body, "pagemax");
    if (pageMax < pageMin) throw new BadRequest(`"pagemax" ${pageMax} is below "pagemin" ${pageMin}`);
    this.send(session, event, this.accounts.boards.page(this.account(session)!, board, pageMin, pageMax));
  }

  /**
   * The score cards with the followed match first and the others in their fixed order. The game reads every
   * reply at card 0 once a next-match switch is over, so this keeps the chosen match followed; the login push
   * keeps the fixed order, which the switch indexes into.
   */
  private cardsFor(followed: string | undefined): MatchScoreCard[] {
    const at = followed === undefined ? -1 : this.cards.findIndex((card) => card.matchId === followed);
    if (at <= 0) return this.cards;
    let cards = this.cardsFollowing.get(followed!);
    if (!cards) {
      cards = shareJson([this.cards[at]!, ...this.cards.filter((_, i) => i !== at)]);
      this.cardsFollowing.set(followed!, cards);
    }
    return cards;
  }

  private dashboard(
    account: Readonly<Account>,
    chats?: Map<string, ChatMessage[] | undefined>,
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

  private account(session: Session): Account | undefined {
    return session.userId === undefined ? undefined : this.accounts.get(session.userId);
  }

  private send(session: Session, event: string, payload: unknown): void {
    if (this.outbox) this.outbox.push(() => session.socket.emit(event, payload));
    else session.socket.emit(event, payload);
  }

  /** Reaches the player's connections on every server. */
  private toUser(userId: string, event: string, payload: unknown): void {
    const send = () => void this.io.to(userRoom(userId)).emit(event, payload);
    if (this.outbox) this.outbox.push(send);
    else send();
  }

  private toFollowers(matchId: string, event: string, payload: unknown): void {
    const first = this.cards[0]?.matchId;
    for (const session of this.sessions.values()) {
      if (session.userId !== undefined && (session.followed ?? first) === matchId) this.send(session, event, payload);
    }
  }
}

/** The room of a player's connections. */
function userRoom(userId: string): string {
  return `user ${userId}`;
}

function optionalText(body: Body, key: "city" | "country"): { city?: string; country?: string } {
  const value = textMember(body, key);
  return value === undefined ? {} : { [key]: cutToCharacters(cleanText(value), TEXT_LIMITS[key]) };
}

function describeClose(description: unknown): string {
  const error = description instanceof Error ? description : (description as { message?: unknown } | undefined);
  const message = typeof error?.message === "string" ? error.message : "transport error";
  return /payload|max/i.test(message) ? `a request passed the body limit of ${BODY_MAX_BYTES} bytes` : message;
}

/** A text member of a value the server keeps, refused beyond the length of values. */
function valueMember(body: Body, key: string): string {
  return limited(textMember(body, key, true), key, TEXT_LIMITS.value);
}

// a stake as the game stores it: a number or its decimal text
function stake(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}
