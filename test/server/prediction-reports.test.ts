/*
 * Checks how a reported prediction gets its verdict: from the server's own result of the over, not
 * from the status the client claims. The first two tests share a player and a server whose matches
 * are moved on with `step`. The third works on the ledger alone, with a lookup whose answer it can
 * change between two reports.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { MemoryStore } from "../../server/memory-store";
import { PredictionLedger } from "../../server/prediction-ledger";
import type { HeldPrediction, OverResult, PendingPredictions } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
let client: GameClient;
let userId: string;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, seed: 3 });
  client = await GameClient.connect(server.url);
  userId = await client.login("punter@example.test");
  // Far enough for over 1 to be complete, as the first test needs.
  server.step(20);
});

afterAll(async () => {
  client.close();
  await server.close();
});

/**
 * Each report claims "won", whatever the guess, so any other answer shows that the claim was not
 * believed. The stake is sent as the text "100" and is held as the number 100.
 */
const report = (over: number, ptype: string, pvalue: string) =>
  client.ask("getUserMatchPredictionsStatus", {
    matchId: "m1",
    mtype: "t20",
    innings: 1,
    over,
    userId,
    ptype,
    pvalue,
    expCoinsAdded: 1,
    gameLevel: 2,
    goldBarsAdded: "0",
    extraCredits: "0",
    status: "won",
    betamount: "100",
    coinsAdded: 0
  });

it("decides a reported prediction by the server's own result of its over", async () => {
  const result = server.game!.matches.overResult("m1", 1, 1) as OverResult & Record<string, string>;
  expect(result.overStatus).toBe("completed");
  expect(await report(1, "Wicket", result.Wicket)).toBe("won");
  // Guessing the opposite of the result gives one win and one loss, whichever way the seeded over
  // went.
  expect(await report(1, "Wicket", result.Wicket === "YES" ? "NO" : "YES")).toBe("loose");
  // A t20 innings has twenty overs, so over 25 cannot come and the prediction is void, not
  // pending.
  expect(await report(25, "Runs", "zero")).toBe("void");
  // The three reports each carry one point of experience, yet the account ends at 1: losing and
  // void reports add none.
  expect(server.game!.accounts.get(userId)).toMatchObject({ experience: 1, level: 2 });
});

it("holds a prediction of an over still to come, lists it at login, and settles it once the over closes", async () => {
  const card = server.game!.matches.cards()[0]!;
  // The part before the dot is the over: "3.2" gives 3, and so over 4, which is not closed yet.
  const over = Number(card.lastBall.split(".")[0]) + 1;
  // the placement's balance report stakes the coins that the prediction then holds
  client.send("updateUserInfo", { userId, coins: server.game!.accounts.get(userId)!.coins - 100 });
  expect(await report(over, "Sixes", "zero")).toBe("pending");
  client.send("logInWithMail", { mailId: "punter@example.test" });
  const held = (await client.next("getPendingPredictions")) as PendingPredictions;
  expect(held.predictions).toEqual([
    expect.objectContaining({
      matchId: "m1",
      innings: 1,
      over,
      ptype: "Sixes",
      pvalue: "zero",
      amount: 100,
      status: "pending"
    })
  ]);
  expect(held.overinfo).toEqual([expect.objectContaining({ over, overStatus: "pending" })]);

  server.step(20);
  client.send("logInWithMail", { mailId: "punter@example.test" });
  expect(await client.next("getPendingPredictions")).toBe("no predictions");
});

it("keeps a void verdict: the stake went back, so the over is never decided for it later", () => {
  // The ledger's lookup reads this at each call, so the over can gain a result after the first
  // verdict.
  const overs: { bowled?: OverResult } = {};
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
  // With no result for the over and no match running, the report is void at once.
  expect(ledger.report(prediction)).toBe("void");
  // a later innings or match that bowls an over of that number does not turn it into a win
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
  // The guess "NO" now agrees with the result, so deciding afresh would give a win. "void" shows
  // that the first verdict was kept.
  expect(ledger.report(prediction)).toBe("void");
  expect(ledger.pendingFor("u1")).toBe("no predictions");
});
