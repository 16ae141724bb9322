import type { Server, Socket } from "socket.io";
import { Accounts, pendingWeapons, userInfo } from "./accounts";
import { applyReport, holdStake, settlementCredit, type BalanceReport } from "./bank";
import { WEAPON_KEYS, type Account, type GameStore, type WeaponKey } from "./game-store";
import { Gangs } from "./gangs";
import type { Board } from "./leaderboards";
import { LiveMatches, type StepEvents } from "./live-matches";
import { predictionCatalogue } from "./prediction-catalogue";
import { PredictionLedger, type Settled } from "./prediction-ledger";
import {
  BadRequest,
  countMember,
  idMember,
  isCount,
  limited,
  parseBody,
  textMember,
  wholeMember,
  type Body
} from "./request-body";
import { cutPlayerName } from "../src/net/name-limit";
import { BODY_MAX_BYTES, RATE_LIMIT, TEXT_LIMITS } from "./limits";
import { RateLimit } from "./rate-limit";
import { Refusals } from "./refusals";
import type { ServerLog } from "./server-log";
import { shareJson } from "./shared-json-encoder";
import { WeaponOrders } from "./weapon-orders";
import { storeItem, weaponStore } from "./weapon-store";
import type { ChatMessage, DashboardInfo, HeldPrediction, MatchScoreCard, PredictionType } from "./wire-types";

const PREDICTION_TYPES: readonly PredictionType[] = ["Runs", "Fours", "Sixes", "Wicket", "DotBalls"];

/** Members of "updateUserInfo" the server keeps, each a count. */
const BALANCE_MEMBERS = ["coins", "goldBars", "gameLevel", "expCoins", ...WEAPON_KEYS] as const;

interface Session {
  socket: Socket;
  userId?: string;
  /** the match of the player's latest ball request */
  followed?: string;
  /** coins a weapon use credited that the next balance report does not hold yet */
  creditBeforeReport?: number | undefined;
  rate: RateLimit;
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
  private readonly orders: WeaponOrders;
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
      getUserMatchPredictionsStatus: (s, b) => this.predictionReport(s, b),
      weaponsTransactions: (s, b) => this.weaponPurchase(s, b),
      weaponsTransactionsOwned: (s, b) => this.weaponDelivery(s, b),
      useWeapon: (s, b) => this.useWeapon(s, b),
      getAllChatInfo: (s, b) => this.chatPage(s, b),
      privatechat: (s, b) => this.chatPost(s, b),
      weaponDonation: (s, b) => this.donation(s, b),
      getGangsInfo: (s) => this.send(s, "getGangsInfo", this.gangList()),
      getSearchGangsInfo: (s, b) =>
        this.send(s, "getSearchGangsInfo", this.gangList(limited(textMember(b, "key", true), "key", TEXT_LIMITS.key))),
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

  attach(socket: Socket): void {
    const session: Session = { socket, rate: new RateLimit(RATE_LIMIT.burst, RATE_LIMIT.perSecond) };
    this.sessions.set(socket.id, session);
    socket.onAny((event: unknown, ...args: unknown[]) => this.receive(session, event, args[0]));
    socket.on("disconnect", (reason, description) => {
      this.sessions.delete(socket.id);
      if (reason === "transport error")
        this.log.error(`connection ${session.userId ?? socket.id} closed: ${describeClose(description)}`);
    });
  }

  /** One ball in every match, then the pushes it calls for. */
  step(): StepEvents {
    let ball: { events: StepEvents; settled: Settled[] };
    try {
      ball = this.store.transaction(() => ({
        events: this.matches.step(),
        settled: this.ledger.settleClosed().map((settled) => this.credit(settled))
      }));
    } catch (error) {
      this.accounts.undoBoards();
      throw error;
    }
    this.accounts.keepBoards();
    const { events, settled } = ball;
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
    for (const match of events.started)
      this.log.info(`match ${match.id} (${match.format}) starts: ${match.teams.join(" v ")}`);
    // the ball's pushes leave once its settlements are written; a settlement undone is not one
    this.store.whenWritten(
      () => {
        for (const { prediction, verdict } of settled) {
          this.log.info(
            `settled held prediction of ${prediction.userId}: ${prediction.matchId} over ${prediction.over} ${verdict}`
          );
        }
        this.pushBall(events);
      },
      () => this.refusals.undid("a ball")
    );
    return events;
  }

  /** Takes up the matches where another server bowled them, and pushes what its balls call for. */
  follow(): void {
    const events = this.matches.catchUp();
    if (events.balls.length === 0 && events.started.length === 0) return;
    this.cards = shareJson(this.matches.cards());
    this.cardsFollowing.clear();
    this.pushBall(events);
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

  /** Pays a held prediction that its over has decided: a win at the server's odds, a void its stake back. */
  private credit(settled: Settled): Settled {
    const amount = settlementCredit(settled.prediction, settled.verdict);
    const account = amount > 0 ? this.accounts.get(settled.prediction.userId) : undefined;
    if (account) {
      account.coins += amount;
      this.accounts.save(account);
    }
    return settled;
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
    if (!session.rate.take(typeof event === "string" ? event.slice(0, 40) : typeof event)) {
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
      if (error instanceof BadRequest) this.log.error(`dropped "${event}" from ${who}: ${error.message}`);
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
    const name = cutPlayerName(textMember(body, "name")?.trim() ?? "");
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
    this.send(session, "getUserInfo", userInfo(account));
    this.send(session, "allPredictions", predictionCatalogue());
    this.send(session, "weaponsStoreData", weaponStore());
    this.send(session, "getUserGangInfo", gang ? [this.gangs.detail(gang)] : "false");
    this.send(session, "getAllChatInfo", this.gangs.page(gang, 1));
    this.send(session, "getPendingPredictions", this.ledger.pendingFor(account.userId));
    this.send(session, "getAllInfo", this.dashboard(account));
  }

  /** A balance report: applied only when it is one change the server can price (see bank.ts). */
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
    const before = { coins: account.coins, goldBars: account.goldBars };
    const pending = this.store.ordersOf(account.userId).filter((o) => !o.owned);
    const { change, completed, refused } = applyReport(account, report, credit, pending);
    if (completed) this.store.putOrder({ ...completed, owned: true });
    if (change) {
      this.accounts.save(account);
      this.log.info(
        `${account.userId}: ${change}, coins ${before.coins} to ${account.coins}, gold bars ${before.goldBars} to ${account.goldBars}`
      );
    }
    if (refused.length > 0)
      this.log.error(
        `updateUserInfo from ${account.userId} differs in ${refused.join(", ")} by no priced change: ignored`
      );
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

  private predictionReport(session: Session, body: Body): void {
    const account = this.account(session)!;
    const ptype = textMember(body, "ptype", true);
    if (!(PREDICTION_TYPES as readonly string[]).includes(ptype))
      throw new BadRequest(`"ptype" ${JSON.stringify(ptype.slice(0, 20))} is no prediction type`);
    const prediction: HeldPrediction = {
      matchId: limited(idMember(body, "matchId"), "matchId", TEXT_LIMITS.value),
      mtype: limited(textMember(body, "mtype") ?? "", "mtype", TEXT_LIMITS.value),
      innings: wholeMember(body, "innings"),
      over: wholeMember(body, "over"),
      userId: account.userId,
      ptype,
      pvalue: valueMember(body, "pvalue"),
      amount: stake(body["betamount"]),
      status: "pending"
    };
    const ignored: string[] = [];
    // experience and level rise by one at most, as one placement counts them
    const experience = body["expCoinsAdded"];
    if (isCount(experience) && experience - account.experience <= 1)
      account.experience = Math.max(account.experience, experience);
    else ignored.push("expCoinsAdded");
    const level = body["gameLevel"];
    if (isCount(level) && level - account.level <= 1) account.level = Math.max(account.level, level);
    else ignored.push("gameLevel");
    // a new prediction takes its stake from the coins staked, and its verdict pays by the server's odds
    const fresh = !this.ledger.known(prediction);
    const priced = fresh ? holdStake(account, prediction) : prediction;
    const verdict = this.ledger.report(priced);
    if (fresh && verdict !== "pending") account.coins += settlementCredit(priced, verdict);
    if (fresh && priced.amount !== prediction.amount)
      this.log.error(`prediction of ${account.userId} names a stake of ${prediction.amount} that was never staked`);
    this.accounts.save(account);
    const claimed = body["status"];
    if (verdict !== "pending" && claimed !== verdict) {
      this.log.info(
        `prediction of ${account.userId} on ${prediction.matchId} over ${prediction.over}: reported ${String(claimed).slice(0, 10)}, server finds ${verdict}`
      );
    }
    if (ignored.length > 0) this.log.info(`prediction report from ${account.userId}: ignored ${ignored.join(", ")}`);
    this.send(session, "getUserMatchPredictionsStatus", verdict);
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
      account.coins >= item.coins && this.orders.place(account, wname as WeaponKey, uid, item.coins, item.ncount);
    this.send(session, "weaponsTransactions", { status: placed, wname, uid, wstatus: "pending" });
  }

  private weaponDelivery(session: Session, body: Body): void {
    const optional = (key: string) => (body[key] === undefined ? 0 : countMember(body, key));
    this.orders.deliver(
      this.account(session)!,
      textMember(body, "uid", true),
      textMember(body, "wname", true),
      optional("coinsRefund"),
      optional("goldBars")
    );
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
    const message = limited(textMember(body, "message", true), "message", TEXT_LIMITS.message);
    const type = textMember(body, "type", true);
    if (type !== "chat" && type !== "weapon")
      throw new BadRequest(`"type" ${JSON.stringify(type.slice(0, 20))} is neither chat nor weapon`);
    const gang = this.gangs.of(account);
    if (!gang) throw new BadRequest("not in a gang");
    if (message === "") throw new BadRequest("empty message");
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
      limited(textMember(body, "gangName", true), "gangName", TEXT_LIMITS.gangName),
      limited(textMember(body, "tagLine", true), "tagLine", TEXT_LIMITS.tagLine)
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
  return value === undefined ? {} : { [key]: Array.from(value).slice(0, TEXT_LIMITS[key]).join("") };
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
