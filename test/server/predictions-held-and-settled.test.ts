/*
 * Follows predictions from the stake to the verdict, with the test itself deciding when balls are
 * bowled. The first two tests share one server, client and account and run in order, so each reads
 * the current card and balance before it places anything. Payouts are worked out from odds written
 * here and not taken from the server. The last test needs no server: it drives the ledger directly
 * and supplies the over's result through a function.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { MemoryStore } from "../../server/memory-store";
import { PredictionLedger } from "../../server/prediction-ledger";
import type {
  HeldPrediction,
  MatchScoreCard,
  OverResult,
  PendingPredictions,
  PredictionSettled,
  UserInfo
} from "../../server/wire-types";
import { GameClient } from "./game-client";

// the t20 odds the catalogue offers, written out: a win pays the whole part of odds × stake, plus the stake
const T20_ODDS: Record<string, Record<string, number>> = {
  Runs: { zero: 8, one_to_seven: 0.5, eightplus: 1.5 },
  Wicket: { YES: 2.5, NO: 0.3 },
  DotBalls: { zero: 5, one_to_three: 0.8, threeplus: 1 },
  Fours: { zero: 0.8, one_to_three: 1, threeplus: 6 },
  Sixes: { zero: 0.3, one_to_three: 2.5, threeplus: 20 }
};

/**
 * One prediction for each type. The stakes add up to 100 + 50 + 250 + 1000 + 500 = 1900, the
 * figure the balance checks subtract, and Sixes must stay last because the test looks up its
 * verdict as expected[4].
 */
const PLACED = [
  { side: "bowler", ptype: "Runs", pvalue: "one_to_seven", amount: 100 },
  { side: "bowler", ptype: "Wicket", pvalue: "NO", amount: 50 },
  { side: "bowler", ptype: "DotBalls", pvalue: "one_to_three", amount: 250 },
  { side: "batsman", ptype: "Fours", pvalue: "zero", amount: 1000 },
  { side: "batsman", ptype: "Sixes", pvalue: "zero", amount: 500 }
];

let server: GameServer;
let client: GameClient;
let userId: string;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, seed: 3 });
  client = await GameClient.connect(server.url);
  userId = await client.login("punter@example.test");
  // The match has to be under way before the tests, which read the current over from the newest
  // ball.
  server.step(9);
});

afterAll(async () => {
  client.close();
  await server.close();
});

/**
 * A function and not a constant, because each step changes the card; the same goes for the balance
 * below.
 */
const t20 = (): MatchScoreCard => server.game!.matches.cards()[0]!;
const coins = () => server.game!.accounts.get(userId)!.coins;
const overPart = (card: MatchScoreCard) => Number(card.lastBall.split(".")[0]);

/**
 * The over is passed apart from the card so that a test can also ask for overs that are not open.
 */
const place = (card: MatchScoreCard, over: number, p: (typeof PLACED)[number]) =>
  client.ask("placeUserMatchPrediction", {
    userId,
    matchId: card.matchId,
    mtype: card.match_type,
    innings: card.innings,
    over,
    ...p
  });

describe("a prediction placed with the server", () => {
  it("is held with its stake on the open over, then settled once by that over's own balls, verdicts and account pushed", async () => {
    const card = t20();
    // Two past the over of the newest ball: with lastBall "1.3" the open over is 3.
    const open = overPart(card) + 2;
    const start = coins();
    for (const p of PLACED)
      expect(await place(card, open, p)).toMatchObject({ status: true, over: open, ptype: p.ptype });
    expect(coins()).toBe(start - 1900);

    client.send("logInWithMail", { mailId: "punter@example.test" });
    const held = (await client.next("getPendingPredictions")) as PendingPredictions;
    expect(held.predictions.map((p) => [p.over, p.ptype, p.amount, p.status])).toEqual(
      PLACED.map((p) => [open, p.ptype, p.amount, "pending"])
    );
    expect(held.overinfo.every((r) => r?.overStatus === "pending")).toBe(true);
    client.skipAll();

    // the over is settled on the ball that completes it
    let result: OverResult | undefined;
    // Stops on the ball that completes the over. The bound of 20 steps keeps a match that does not
    // get there from looping for ever; the check after the loop then fails.
    for (let i = 0; i < 20 && result?.overStatus !== "completed"; i++) {
      server.step();
      result = server.game!.matches.overResult(card.matchId, card.innings, open);
    }
    expect(result!.overStatus).toBe("completed");
    const expected = PLACED.map((p) => {
      // The result holds, under each type's name, the value that came true, so a prediction wins
      // when that value equals its own.
      const won = (result as unknown as Record<string, string>)[p.ptype] === p.pvalue;
      // With no wicket in the over, 50 at odds of 0.3 adds floor(15) + 50 = 65 coins; a lost
      // prediction adds 0, its stake having been taken when it was placed.
      return {
        ptype: p.ptype,
        status: won ? "won" : "loose",
        coinsAdded: won ? Math.floor(T20_ODDS[p.ptype]![p.pvalue]! * p.amount) + p.amount : 0
      };
    });
    const notices: PredictionSettled[] = [];
    for (const _ of PLACED) notices.push((await client.next("settleUserMatchPrediction")) as PredictionSettled);
    expect(notices.map((n) => ({ ptype: n.ptype, status: n.status, coinsAdded: n.coinsAdded }))).toEqual(expected);
    // Turned into texts, equal overs fall together in the set, so a single element shows that all
    // the notices name the same over.
    expect(new Set(notices.map((n) => JSON.stringify([n.matchId, n.innings, n.over])))).toEqual(
      new Set([JSON.stringify([card.matchId, card.innings, open])])
    );
    // the account follows a credit
    const paid = expected.reduce((n, e) => n + e.coinsAdded, 0);
    // At least one prediction has to win, or the check of the credited balance would show no
    // credit at all.
    expect(paid).toBeGreaterThan(0);
    expect(((await client.next("getUserInfo")) as UserInfo).coins).toBe(start - 1900 + paid);

    // settled once: later balls, and reports claiming other verdicts, pay nothing more
    server.step(12);
    // The report differs on purpose from what was placed: another match type, a stake of 1000
    // instead of 500 and a made-up credit. The answer has to be the verdict the server holds,
    // whatever status is claimed.
    const claim = (status: string) =>
      client.ask("getUserMatchPredictionsStatus", {
        matchId: card.matchId,
        mtype: "Test",
        innings: card.innings,
        over: open,
        ptype: "Sixes",
        pvalue: "zero",
        status,
        betamount: "1000",
        coinsAdded: 99999
      });
    expect(await claim("won")).toBe(expected[4]!.status);
    expect(await claim("void")).toBe(expected[4]!.status);
    expect(coins()).toBe(start - 1900 + paid);
    expect(client.received.filter((r) => r.event === "settleUserMatchPrediction")).toHaveLength(PLACED.length);
    // a login sends the verdicts again, for a game that was away, before the account push that holds them
    const mark = client.received.length;
    client.send("logInWithMail", { mailId: "punter@example.test" });
    expect(await client.next("getPendingPredictions")).toBe("no predictions");
    const login = client.received.slice(mark).map((r) => r.event);
    // The first eight events are compared in order: two for the login, five verdicts, then the
    // account. The verdicts have to come first because that balance already contains their credit.
    expect(login.slice(0, 2 + PLACED.length + 1)).toEqual([
      "logInWithMail",
      "userId",
      ...PLACED.map(() => "settleUserMatchPrediction"),
      "getUserInfo"
    ]);
  });

  it("is held only on the over the game offers now, once per type, and refused with the balance pushed otherwise", async () => {
    const card = t20();
    const open = overPart(card) + 2;
    const from = client.received.length;
    const start = coins();
    // With over 5 open this tries 3, 4 and 6: the over being played, the one after it and one too
    // far ahead.
    for (const over of [open - 2, open - 1, open + 1])
      expect(await place(card, over, PLACED[0]!)).toMatchObject({ status: false, over });
    expect(await place(card, open, PLACED[0]!)).toMatchObject({ status: true });
    // Another value does not make it another prediction: the type is already taken for this over.
    expect(await place(card, open, { ...PLACED[0]!, pvalue: "zero" })).toMatchObject({ status: false });
    const pushed = client.received
      .slice(from)
      .filter((r) => r.event === "getUserInfo")
      .map((r) => (r.payload as UserInfo).coins);
    // One push for each of the five requests, the accepted one included: three refusals at the
    // full balance, the stake of 100 taken, then a refusal that leaves the rest as it is.
    expect(pushed).toEqual([start, start, start, start - 100, start - 100]);
  });
});

describe("the ledger", () => {
  it("makes void a held prediction whose over is never bowled, and no later over of that number decides it", () => {
    const overs: { bowled?: OverResult } = {};
    // The function reads overs.bowled anew at each call. It gives undefined until the test assigns
    // a result further down, which stands for an over of that number turning up late.
    const ledger = new PredictionLedger(new MemoryStore(), () => overs.bowled);
    const prediction: HeldPrediction = {
      matchId: "m1",
      mtype: "t20",
      innings: 1,
      over: 16,
      userId: "u1",
      ptype: "Wicket",
      pvalue: "NO",
      amount: 100,
      status: "pending"
    };
    expect(ledger.hold(prediction)).toBe(true);
    expect(ledger.settleClosed()).toEqual([{ prediction, verdict: "void" }]);
    overs.bowled = {
      matchId: "m1",
      innings: 1,
      over: 16,
      overStatus: "completed",
      Runs: "zero",
      Fours: "zero",
      Sixes: "zero",
      Wicket: "NO",
      DotBalls: "zero"
    };
    // The late result would make this prediction a win, Wicket being "NO", yet a void one is
    // closed and is not decided again.
    expect(ledger.settleClosed()).toEqual([]);
    // The void entry still occupies its place, so the same prediction cannot be held a second
    // time.
    expect(ledger.hold(prediction)).toBe(false);
    expect(ledger.entry("u1", "m1", 1, 16, "Wicket")?.state).toBe("void");
    expect(ledger.pendingFor("u1")).toBe("no predictions");
  });
});
