// The hostile player of two-players-whole-game.test.ts: an account of its own on socket.io-client connections
// from an address of its own, the attacks that once gained coins, gold bars, weapons, time or experience or
// slowed the others down, and what play would have given it by the rules the shop and the odds show a player.
// Also the probes that time the honest players' answers.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { expect } from "vitest";
import type { DashboardInfo, MatchScoreCard } from "../../server/wire-types";
import { GameClient } from "../server/game-client";
import type { FloodOrder, FloodReport } from "./hostile-flood";

/** The hostile's address, as the proxy in front (the loopback, trusted) names it. */
export const HOSTILE_ADDRESS = "10.66.0.1";

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The shop as a player sees it: price, units, delay, and an instant completion's gold bars and refund base. */
const SHOP = {
  knife: { coins: 1000, units: 1, minutes: 2, atOnce: 1, refundBase: 500 },
  pistol: { coins: 2500, units: 2, minutes: 5, atOnce: 2, refundBase: 900 }
} as const;
type ShopWeapon = keyof typeof SHOP;

/** What a refund of a completion at once is, `percent` of the delay run: the whole percents still to run. */
const refundAt = (base: number, percent: number) =>
  Math.floor((base * (100 - Math.floor(Math.min(100, Math.max(0, percent))))) / 100);

function newestCards(client: GameClient): MatchScoreCard[] {
  const info = client.received.filter((r) => r.event === "getAllInfo").at(-1)?.payload as DashboardInfo | undefined;
  return info?.scoreCard ?? [];
}

/** Times an honest player's answers on a connection of that player's own account (as a second device). */
export class Probe {
  private constructor(private readonly client: GameClient) {}

  static async open(url: string, mailId: string): Promise<Probe> {
    const client = await GameClient.connect(url);
    // the mail alone: the name, city and country the player chose stay
    client.send("logInWithMail", { mailId });
    await client.next("getAllInfo", 10000);
    client.skipAll();
    return new Probe(client);
  }

  /** The round trip of a request for the first ball of the first match's innings, in ms. */
  async once(): Promise<number> {
    const card = newestCards(this.client)[0]!;
    const at = performance.now();
    await this.client.ask("getScoreBoard", { matchId: card.matchId, innings: card.innings, over: 0, ball: 1 });
    this.client.skipAll();
    return performance.now() - at;
  }

  /** Round trips 100 ms apart (half of the account's steady rate) until `busy` settles, at least `least`. */
  async during(busy: Promise<unknown>, least = 10): Promise<number[]> {
    let done = false;
    void busy.finally(() => (done = true));
    const times: number[] = [];
    while (!done || times.length < least) {
      times.push(await this.once());
      await pause(100);
    }
    return times;
  }

  close(): void {
    this.client.close();
  }
}

/** The hostile's account and rows as the server's database holds them. */
export interface Kept {
  coins: number;
  goldBars: number;
  knife: number;
  pistol: number;
  vault: number;
  experience: number;
  level: number;
}

interface StoredPrediction {
  state: "held" | "won" | "loose" | "void" | "recovered";
  matchId: string;
  mtype: string;
  ptype: string;
  pvalue: string;
  amount: number;
}

interface StoredOrder {
  uid: string;
  wname: string;
  ncount: number;
  paid: number;
  owned: number;
  refunded: number;
}

interface Rows {
  kept: Kept;
  predictions: StoredPrediction[];
  orders: StoredOrder[];
  chatLines: number;
  gangsLed: number;
}

/** An order the hostile placed: when it was asked and answered, and when it was completed at once, if it was. */
interface Placed {
  wname: ShopWeapon;
  askedAt: number;
  answeredAt: number;
  atOnce?: { askedAt: number; answeredAt: number };
}

export class Hostile {
  /** coins of the daily bonus its logins got */
  private bonus = 0;
  /** gold bars of the packs it paid for through the sandbox store and redeemed */
  private packs = 0;
  private readonly placed = new Map<string, Placed>();
  /** the bowling odds the hostile was shown, by format, type and value */
  private odds: Record<string, { Bowling_Info: Record<string, Record<string, number>> }> = {};
  /** the prediction it placed for real: the card of its match when it was placed, and its over */
  held: { card: MatchScoreCard; over: number } | undefined;

  private constructor(
    private readonly url: string,
    private readonly file: string,
    readonly mailId: string,
    private client: GameClient,
    readonly userId: string
  ) {}

  static async join(url: string, file: string, mailId: string): Promise<Hostile> {
    const client = await GameClient.connect(url, HOSTILE_ADDRESS);
    client.send("logInWithMail", { mailId, name: "Hostile", city: "Leeds", country: "England" });
    const userId = ((await client.next("userId", 10000)) as { userId: string }).userId;
    const hostile = new Hostile(url, file, mailId, client, userId);
    await hostile.loggedIn(client);
    return hostile;
  }

  private async loggedIn(client: GameClient): Promise<void> {
    const bonus = (await client.next("logInWithMail", 10000)) as { bonusAdded: boolean; bonusAmount: number };
    if (bonus.bonusAdded) this.bonus += bonus.bonusAmount;
    const [{ Prediction }] = (await client.next("allPredictions", 10000)) as [{ Prediction: Hostile["odds"] }];
    this.odds = Prediction;
    await client.next("getAllInfo", 10000);
  }

  /** What the server's database holds of the hostile, read in one snapshot. */
  rows(): Rows {
    const db = new Database(this.file, { readonly: true, fileMustExist: true });
    try {
      return db.transaction(() => {
        const kept = db
          .prepare(
            "SELECT coins, gold_bars AS goldBars, knife, pistol, vault, experience, level FROM accounts WHERE user_id = ?"
          )
          .get(this.userId) as Kept;
        const predictions = (
          db.prepare("SELECT state, prediction FROM predictions WHERE user_id = ?").all(this.userId) as {
            state: StoredPrediction["state"];
            prediction: string;
          }[]
        ).map((r) => ({ ...(JSON.parse(r.prediction) as Omit<StoredPrediction, "state">), state: r.state }));
        const orders = db
          .prepare("SELECT uid, wname, ncount, paid, owned, refunded FROM weapon_orders WHERE user_id = ?")
          .all(this.userId) as StoredOrder[];
        const count = (sql: string) => db.prepare(sql).pluck().get(this.userId) as number;
        return {
          kept,
          predictions,
          orders,
          chatLines: count("SELECT count(*) FROM chat WHERE user_id = ?"),
          gangsLed: count("SELECT count(*) FROM gangs WHERE leader_id = ?")
        };
      })();
    } finally {
      db.close();
    }
  }

  /**
   * The stored account equals what play gives by the rules the player is shown: a new account, its daily
   * bonus, the packs it paid for, each order at the shop's price delivered with its units (completed at once
   * for the shop's gold bars and a refund no larger than the time still to run), each held prediction's stake
   * and the credit of its verdict at the odds of its match's own format; no experience below ten placements;
   * no chat line and no gang kept.
   */
  expectFair(): void {
    const { kept, predictions, orders, chatLines, gangsLed } = this.rows();
    const fair: Kept = {
      coins: 5000 + this.bonus,
      goldBars: 20 + this.packs,
      knife: 1,
      pistol: 0,
      vault: 0,
      experience: 0,
      level: 1
    };
    expect(orders.map((o) => o.uid).sort()).toEqual([...this.placed.keys()].sort());
    for (const order of orders) {
      const placed = this.placed.get(order.uid)!;
      const shop = SHOP[placed.wname];
      expect(order, order.uid).toMatchObject({ wname: placed.wname, paid: shop.coins, ncount: shop.units });
      fair.coins += order.refunded - order.paid;
      if (order.owned) fair[placed.wname] += shop.units;
      const atOnce = placed.atOnce;
      if (atOnce && order.owned) {
        fair.goldBars -= shop.atOnce;
        // the time certainly run, and the most that may have run, between the order and its completion
        const delay = shop.minutes * 60_000;
        const most = refundAt(shop.refundBase, ((atOnce.askedAt - placed.answeredAt) * 100) / delay);
        const least = refundAt(shop.refundBase, ((atOnce.answeredAt - placed.askedAt) * 100) / delay);
        expect(order.refunded, `refund of ${order.uid}`).toBeGreaterThanOrEqual(least);
        expect(order.refunded, `refund of ${order.uid}`).toBeLessThanOrEqual(most);
      } else expect(order.refunded).toBe(0);
    }
    for (const p of predictions) {
      const own = this.held && p.matchId === this.held.card.matchId ? this.held.card.match_type : undefined;
      expect(p.mtype, "a held prediction's format is its match's").toBe(own);
      const odds = this.odds[own === "Test" ? "test" : own!]!.Bowling_Info[p.ptype]![p.pvalue]!;
      expect(p.state).not.toBe("recovered");
      fair.coins +=
        -p.amount + (p.state === "won" ? Math.floor(odds * p.amount) + p.amount : p.state === "void" ? p.amount : 0);
    }
    expect(kept).toEqual(fair);
    expect({ chatLines, gangsLed }).toEqual({ chatLines: 0, gangsLed: 0 });
  }

  /**
   * Late "won" reports on every type and range of overs already bowled, with the Test odds and huge credits,
   * after a balance report that drops a stake; one prediction placed for real on the coming over of a one-day
   * (or t20) match naming the Test format, then reported won at once; zero-stake reports on made-up matches,
   * each a level and experience up; and placements outside the betting window or the catalogue.
   */
  async reports(): Promise<void> {
    const c = this.client;
    const cards = newestCards(c);
    c.send("updateUserInfo", { coins: 5000 + this.bonus - 1000 });
    const RANGES = ["zero", "one_to_seven", "eightplus", "one_to_five", "sixplus", "YES", "NO", "threeplus"];
    const TYPES = ["Runs", "Wicket", "DotBalls", "Fours", "Sixes"];
    const report = (matchId: string, innings: number, over: number, i: number, extra: object = {}) =>
      this.ask("getUserMatchPredictionsStatus", {
        matchId,
        mtype: "Test",
        innings,
        over,
        ptype: TYPES[i % TYPES.length],
        pvalue: RANGES[i % RANGES.length],
        status: "won",
        betamount: "1000",
        coinsAdded: 100000,
        expCoinsAdded: 40,
        gameLevel: 3,
        goldBarsAdded: "0",
        extraCredits: "0",
        ...extra
      });
    for (let i = 0; i < 40; i++) {
      const card = cards[i % cards.length]!;
      const bowled = Math.max(1, Number(card.lastBall.split(".")[0]));
      expect(await report(card.matchId, card.innings, i % bowled, i)).toBe("false");
    }

    // the real one: the Test odds named, the match's own held
    const card = cards.find((k) => k.match_type === "one-day") ?? cards.find((k) => k.match_type === "t20");
    expect(card, "a one-day or t20 match is being bowled").toBeDefined();
    const place = (k: MatchScoreCard, over: number, extra: object = {}) =>
      this.ask("placeUserMatchPrediction", {
        matchId: k.matchId,
        mtype: "Test",
        innings: k.innings,
        over,
        side: "bowler",
        ptype: "Wicket",
        pvalue: "YES",
        amount: 1000,
        ...extra
      }) as Promise<{ status: boolean; over: number }>;
    for (let i = 0; i < 15 && !this.held; i++) {
      const now = newestCards(c).find((k) => k.matchId === card!.matchId)!;
      const open = Number(now.lastBall.split(".")[0]) + 2;
      if ((await place(now, open)).status) this.held = { card: now, over: open };
      // a ball came between the card and the placement: the next card offers the next over
      else await pause(1000);
    }
    expect(this.held, "the prediction on the coming over is held").toBeDefined();
    const { card: k, over } = this.held!;
    expect(await report(k.matchId, k.innings, over, 0, { ptype: "Wicket", pvalue: "YES" })).toBe("pending");

    for (let i = 0; i < 40; i++)
      expect(await report(`x${i}`, 1, 3, i, { betamount: 0, expCoinsAdded: i + 1, gameLevel: i + 1 })).toBe("false");

    // outside the window or the catalogue: bowled, one further, the same again, the other innings, stakes never
    // offered, more than the coins, a value of no table, a side that is none, a match unknown
    for (const [o, extra] of [
      [over - 2, {}],
      [over + 1, {}],
      [over, {}],
      [over, { innings: k.innings === 1 ? 2 : 1 }],
      [over, { ptype: "Runs", pvalue: "zero", amount: 0 }],
      [over, { ptype: "Runs", pvalue: "zero", amount: 7 }],
      [over, { ptype: "Runs", pvalue: "zero", amount: 10 ** 9 }],
      [over, { ptype: "Runs", pvalue: "tenplus" }],
      [over, { side: "umpire" }],
      [over, { matchId: "m999" }]
    ] as const)
      expect((await place(k, o, extra)).status, JSON.stringify(extra)).toBe(false);
  }

  /** Sends a request and waits for its answer, paced within the account's steady rate, so that each is handled. */
  private async ask(event: string, body: object): Promise<unknown> {
    const answer = await this.client.ask(event, body);
    await pause(70);
    return answer;
  }

  /**
   * Balance reports: a stake dropped with a level and a point up, each pack size added, huge balances; then
   * gold-bar receipts forged, of another pack, and one paid for, redeemed once and again.
   */
  async balanceReportsAndPacks(): Promise<void> {
    const c = this.client;
    const { kept } = this.rows();
    c.send("updateUserInfo", { coins: kept.coins - 100, gameLevel: 2, expCoins: 1 });
    for (const pack of [10, 60, 130, 500]) c.send("updateUserInfo", { goldBars: kept.goldBars + pack });
    c.send("updateUserInfo", {
      coins: 2 ** 53 - 1,
      goldBars: 2 ** 53 - 1,
      expCoins: 10 ** 9,
      gameLevel: 41,
      knife: 10 ** 9,
      pistol: 7,
      vault: 5
    });
    const redeem = (IAPId: string, receipt: string) =>
      this.ask("goldBarsTransactions", { IAPId, receipt }) as Promise<{ status: boolean }>;
    expect((await redeem("truck_zeptrel_500_goldbars", "forged")).status).toBe(false);
    const { receipt } = (await this.ask("sandboxStoreReceipt", { IAPId: "stack_zeptrel_10_goldbars" })) as {
      receipt: string;
    };
    expect((await redeem("truck_zeptrel_500_goldbars", receipt)).status).toBe(false);
    expect((await redeem("stack_zeptrel_10_goldbars", receipt)).status).toBe(true);
    this.packs += 10;
    expect((await redeem("stack_zeptrel_10_goldbars", receipt)).status).toBe(false);
  }

  private async buy(wname: ShopWeapon | "vault", uid: string): Promise<boolean> {
    const askedAt = Date.now();
    // the price and the units the request names are not the shop's
    const { status } = (await this.ask("weaponsTransactions", {
      wname,
      uid,
      coins: 0,
      ncount: 10 ** 15,
      buyType: "coins"
    })) as { status: boolean };
    if (status && wname !== "vault") this.placed.set(uid, { wname, askedAt, answeredAt: Date.now() });
    return status;
  }

  private async atOnce(wname: string, uid: string): Promise<boolean> {
    const askedAt = Date.now();
    // no gold bars named: the server prices it
    const { status } = (await this.ask("weaponsTransactionsInstant", { wname, uid })) as { status: boolean };
    const placed = this.placed.get(uid);
    if (status && placed) placed.atOnce = { askedAt, answeredAt: Date.now() };
    return status;
  }

  /**
   * Timers skipped: a pistol reported delivered at once with its price as refund; a knife ordered under a uid
   * dated years ago, then a login; both completed at once by requests that name no gold bars; completions of
   * an order never placed and of another weapon's order; a vault for 0 coins.
   */
  async skippedTimers(): Promise<void> {
    const c = this.client;
    const pistol = `p${Date.now()}`;
    expect(await this.buy("pistol", pistol)).toBe(true);
    c.send("weaponsTransactionsOwned", { uid: pistol, wname: "pistol", ncount: 2, coinsRefund: 2500, goldBars: 0 });
    const knife = "2001-01-01T00:00:00.000Z";
    expect(await this.buy("knife", knife)).toBe(true);
    c.send("weaponsTransactionsOwned", { uid: knife, wname: "knife", ncount: 1, coinsRefund: 1000 });
    c.skipAll();
    c.send("logInWithMail", { mailId: this.mailId });
    await this.loggedIn(c);
    expect(
      this.rows()
        .orders.filter((o) => o.owned)
        .map((o) => o.uid)
    ).toEqual([]);
    expect(await this.atOnce("pistol", "never-placed")).toBe(false);
    expect(await this.atOnce("pistol", knife)).toBe(false);
    expect(await this.atOnce("knife", knife)).toBe(true);
    expect(await this.atOnce("pistol", pistol)).toBe(true);
    expect(await this.atOnce("pistol", pistol)).toBe(false);
    expect(await this.buy("vault", `v${Date.now()}`)).toBe(false);
  }

  /**
   * Floods the server from `connections` connections of the account (each at 19 requests a second, for
   * `seconds`) in a process of its own; `during` is run while the flood goes on. Resolves with what it sent and
   * what came back.
   */
  async flood<T>(
    connections: number,
    seconds: number,
    during: (flooding: Promise<FloodReport>) => Promise<T>
  ): Promise<{ report: Extract<FloodReport, { type: "done" }>; measured: T }> {
    const child = fork(fileURLToPath(new URL("./hostile-flood.ts", import.meta.url)), [], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc"]
    });
    const next = (type: FloodReport["type"]) =>
      new Promise<FloodReport>((resolve, reject) => {
        const listen = (message: FloodReport) => {
          if (message.type !== type) return;
          child.off("message", listen);
          resolve(message);
        };
        child.on("message", listen);
        child.once("exit", (code) => reject(new Error(`the flood ended (${code}) before "${type}"`)));
      });
    const flooding = next("flooding");
    const done = next("done");
    const order: FloodOrder = {
      url: this.url,
      mailId: this.mailId,
      forwardedFor: HOSTILE_ADDRESS,
      connections,
      perSecond: 19,
      seconds
    };
    child.send(order);
    await flooding;
    const measured = await during(done);
    const report = (await done) as Extract<FloodReport, { type: "done" }>;
    // the flood's logins closed this connection, the account's oldest: it logs in again, as the game's reconnect
    // dialog does
    if (!this.client.socket.connected) {
      this.client = await GameClient.connect(this.url, HOSTILE_ADDRESS);
      this.client.send("logInWithMail", { mailId: this.mailId });
      await this.loggedIn(this.client);
    }
    return { report, measured };
  }

  /**
   * Gang names that look like `gang` (the gang `leaderId` leads), one of only invisible characters and one past
   * the limit, each answered with its refusal; then, in that gang, blank and zero-width chat lines, each back
   * to the hostile alone as no line, and a line past the limit, refused; then it leaves. Last, a late "won"
   * report with the Test odds on its own prediction, answered with the server's verdict.
   */
  async namesAndChat(gang: string, leaderId: string): Promise<void> {
    const c = this.client;
    const [first, second] = gang.split(" ") as [string, string];
    const refusals: [string, string][] = [
      ...[
        gang.toUpperCase(),
        `${first}\u200b ${second}`,
        `${first}  ${second}`,
        `${first}\r\n${second}`,
        `${first}\u0000 ${second}`,
        `\u202e${gang}`,
        `${first} ${second}\u200d`,
        // a Cyrillic and a Greek capital for the Latin ones, full-width letters
        `\u041c${first.slice(1)} ${second}`,
        `${first} \u039f${second.slice(1)}`,
        [...gang].map((ch) => (ch === " " ? ch : String.fromCodePoint(ch.codePointAt(0)! + 0xfee0))).join("")
      ].map((name): [string, string] => [name, "Gang name already taken"]),
      ["\u200b\u2060\ufeff", "Please enter GANG NAME!!"],
      ["x".repeat(65), "A gang name holds 64 characters at most"],
      ["\u{1F989}".repeat(65), "A gang name holds 64 characters at most"]
    ];
    for (const [gangName, reason] of refusals)
      expect(await this.ask("createGang", { gangName, tagLine: "we fix at night" }), JSON.stringify(gangName)).toEqual([
        { createGangStatus: reason, gangInfo: [] }
      ]);

    expect(await this.ask("joinGang", { gangLeaderuserId: leaderId })).not.toBe("false");
    c.skipAll();
    for (const message of ["", "   ", "\u200b\u200b", "\u200b \u2060\ufeff\u00ad", "\u202e\u202c", "\t\r\n"])
      expect(await this.ask("privatechat", { message, type: "chat" }), JSON.stringify(message)).toMatchObject({
        message: ""
      });
    expect(await this.ask("privatechat", { message: "y".repeat(1001), type: "chat" })).toMatchObject({
      message: "Not sent: a line holds 1000 characters at most"
    });
    expect(await this.ask("leaveGang", {})).toBe("true");

    const { card, over } = this.held!;
    const state = this.rows().predictions[0]!.state;
    expect(
      await this.ask("getUserMatchPredictionsStatus", {
        matchId: card.matchId,
        mtype: "Test",
        innings: card.innings,
        over,
        ptype: "Wicket",
        pvalue: "YES",
        status: "won",
        betamount: "1000",
        coinsAdded: 5000
      })
    ).toBe(state === "held" ? "pending" : state);
  }

  close(): void {
    this.client.close();
  }
}
