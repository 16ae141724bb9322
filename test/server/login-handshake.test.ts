/*
 * Pins down what a login brings: which events, in which order, with which payloads, and how the
 * daily bonus and the lookup by mail id behave. The server takes its time from `clock`, so a day
 * passes by adding to a variable. Connections come from `client`, which keeps them for closing at
 * the end, and the tests use different mail ids so that their accounts stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { GameClient } from "./game-client";

/**
 * Compared for exact equality, so an added, missing or swapped event fails the test.
 */
const LOGIN_ORDER = [
  "logInWithMail",
  "userId",
  "getUserInfo",
  "allPredictions",
  "weaponsStoreData",
  "getUserGangInfo",
  "getAllChatInfo",
  "getPendingPredictions",
  "getAllInfo"
];

/**
 * A minimum: a card may carry more members than these.
 */
const CARD_MEMBERS = [
  "matchId",
  "match_type",
  "innings",
  "total",
  "battingTeam",
  "bowlingTeam",
  "lastBall",
  "ballByBall",
  "recentOvers",
  "recentOversBalls",
  "currentPlayingInfo",
  "startedAt"
];

let clock = Date.parse("2026-03-01T10:00:00Z");
let server: GameServer;
const clients: GameClient[] = [];

async function client(): Promise<GameClient> {
  const c = await GameClient.connect(server.url);
  clients.push(c);
  return c;
}

beforeAll(async () => {
  // A function and not a number, so that a later change of `clock` reaches the running server.
  server = await startGameServer({ logSink: false, now: () => clock });
});

afterAll(async () => {
  for (const c of clients) c.close();
  await server.close();
});

describe("login handshake", () => {
  it("answers and pushes the player's data in the game's order", async () => {
    const c = await client();
    await c.login("first@example.test");
    expect(c.received.map((r) => r.event)).toEqual(LOGIN_ORDER);
    const payload = (event: string) => c.received.find((r) => r.event === event)!.payload;
    expect(payload("logInWithMail")).toEqual({ bonusAdded: true, bonusAmount: 500 });
    // The 5500 coins already include the first day's bonus of 500, so the account itself starts
    // with 5000.
    expect(payload("getUserInfo")).toMatchObject({
      coins: 5500,
      goldBars: 20,
      vault: 0,
      name: "Tester",
      weapons: [{ count: 1 }, { count: 0 }]
    });
    // Having nothing is told in different shapes: a text for the gang and the predictions, but an
    // object with a zero count for the chat. A reader must check which it got.
    expect(payload("getUserGangInfo")).toBe("false");
    expect(payload("getAllChatInfo")).toEqual({ count: 0, messages: [] });
    expect(payload("getPendingPredictions")).toBe("no predictions");
    const store = payload("weaponsStoreData") as { level1: { wname: string; ncount: unknown }[] };
    expect(store.level1.map((i) => i.wname)).toEqual(["knife", "pistol", "vault"]);
    expect(store.level1.every((i) => typeof i.ncount === "number")).toBe(true);
    const catalogue = payload("allPredictions") as [{ Prediction: Record<string, { Bowling_Info?: object }> }];
    expect(Object.keys(catalogue[0].Prediction)).toEqual(
      expect.arrayContaining(["t20", "one-day", "test", "clientParsing", "amounts"])
    );
    const info = payload("getAllInfo") as { scoreCard: Record<string, unknown>[]; pendingWeapons: object };
    // The cards spell the last type "Test", while the catalogue's key above is "test".
    expect(info.scoreCard.map((card) => card["match_type"])).toEqual(["t20", "one-day", "Test"]);
    for (const card of info.scoreCard) expect(Object.keys(card)).toEqual(expect.arrayContaining(CARD_MEMBERS));
    expect(info.pendingWeapons).toMatchObject({ weapons: [{ count: 1 }, { count: 0 }] });
  });

  it("finds the same account by mail id and gives the bonus once a day", async () => {
    const c = await client();
    const id = await c.login("again@example.test");
    // Sets the first login's events aside, so that waiting during the second does not meet them.
    // `received` still keeps both rounds, which is why the filters below find two entries each.
    c.skipAll();
    const same = await c.login("again@example.test", { name: "Renamed" });
    const bonus = c.received.filter((r) => r.event === "logInWithMail").map((r) => r.payload);
    const info = c.received
      .filter((r) => r.event === "getUserInfo")
      .map((r) => r.payload as { coins: number; name: string });
    expect(same).toBe(id);
    expect(bonus).toEqual([
      { bonusAdded: true, bonusAmount: 500 },
      { bonusAdded: false, bonusAmount: 0 }
    ]);
    // The second login of the day renames the account but adds no coins.
    expect(info[1]).toMatchObject({ coins: 5500, name: "Renamed" });

    // Moves to the same hour of the next day, when the bonus is due again.
    clock += 24 * 3600 * 1000;
    await c.login("again@example.test");
    expect(c.received.filter((r) => r.event === "logInWithMail").at(-1)!.payload).toEqual({
      bonusAdded: true,
      bonusAmount: 500
    });
    expect(await other()).not.toBe(id);
  });
});

async function other(): Promise<string> {
  const c = await client();
  return c.login("someone-else@example.test");
}
