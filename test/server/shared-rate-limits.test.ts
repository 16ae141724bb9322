import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { ADDRESS_RATE_LIMIT, CONNECTIONS_PER_ACCOUNT, POST_RATE_LIMIT, RATE_LIMIT } from "../../server/limits";
import { clientAddress, RateLimit, SharedBuckets } from "../../server/rate-limit";
import { GameClient } from "./game-client";

let server: GameServer;
const clients: GameClient[] = [];
const lines: string[] = [];

beforeAll(async () => {
  server = await startGameServer({ logSink: (line) => lines.push(line), trustedProxies: ["127.0.0.1"] });
  server.step(1);
});

afterAll(async () => {
  for (const client of clients) client.close();
  await server.close();
});

async function player(mailId: string, address: string): Promise<GameClient> {
  const client = await GameClient.connect(server.url, address);
  clients.push(client);
  await client.login(mailId);
  return client;
}

// sends `count` requests for a bowled ball at once; resolves with how many got its cards, once all are answered
async function flood(client: GameClient, count: number): Promise<number> {
  const card = server.game!.matches.cards()[0]!;
  const [over, ball] = card.lastBall.split(".").map(Number);
  const ask = JSON.stringify({ matchId: card.matchId, innings: card.innings, over, ball });
  client.skipAll();
  const start = client.received.length;
  for (let i = 0; i < count; i++) client.socket.emit("getScoreBoard", ask);
  const answers = () => client.received.slice(start).filter((r) => r.event === "getScoreBoard");
  await expect.poll(() => answers().length, { timeout: 5000 }).toBe(count);
  return answers().filter((r) => r.payload !== "no scoreboard").length;
}

describe("rate limits shared", () => {
  it("by the connections of one account: a burst and a rate for them all, every request answered", async () => {
    const connections = await Promise.all([1, 2, 3, 4].map(() => player("many@example.test", "10.0.0.1")));
    const served = await Promise.all(connections.map((c) => flood(c, 50)));
    const total = served.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(RATE_LIMIT.burst - 10);
    expect(total).toBeLessThan(RATE_LIMIT.burst + 20);
    // another player is served in full
    expect(await flood(await player("other@example.test", "10.0.0.2"), 30)).toBe(30);
  });

  it("by the players of one address: ten players' worth, and another address is served in full", async () => {
    const crowd = await Promise.all(
      Array.from({ length: 15 }, (_, i) => player(`crowd-${i}@example.test`, "10.0.0.3"))
    );
    const served = await Promise.all(crowd.map((c) => flood(c, 55)));
    const total = served.reduce((a, b) => a + b, 0);
    expect(total).toBeLessThan(ADDRESS_RATE_LIMIT.burst + 50);
    expect(total).toBeGreaterThan(ADDRESS_RATE_LIMIT.burst - 100);
    expect(await flood(await player("elsewhere@example.test", "10.0.0.4"), 30)).toBe(30);
    expect(lines.some((l) => /refused \d+ of u\d+ over the rate limit/.test(l))).toBe(true);
  });
});

describe("posts to a gang at a player's pace", () => {
  // how fast a player posts by hand: a line goes when it is confirmed, a weapon request with each tap
  it.each<[string, number, number, "none refused" | "some refused"]>([
    ["short lines, one a second for ten minutes", 1, 600, "none refused"],
    ["lines as fast as one types and confirms them, three a second", 3, 25, "none refused"],
    ["the weapon-request button tapped 7 times a second", 7, 5, "none refused"],
    ["tapped 10 times a second", 10, 3, "none refused"],
    ["a script at 5 a second, for a minute", 5, 60, "some refused"],
    ["a script at 20 a second", 20, 5, "some refused"]
  ])("%s", (_, perSecond, seconds, expected) => {
    let at = 0;
    const posts = new SharedBuckets(POST_RATE_LIMIT, () => at);
    const connection = new RateLimit(RATE_LIMIT, () => at);
    let refused = 0;
    for (let i = 0; i < perSecond * seconds; i++, at += 1000 / perSecond)
      if (!connection.take("privatechat", [posts.get("u1")])) refused++;
    expect(refused > 0 ? "some refused" : "none refused").toBe(expected);
  });
});

describe("connections of one account", () => {
  // steps after the account's full count of connections has logged in, one by one, oldest first
  type Step = "new login" | "the oldest logs in again" | "the oldest leaves" | "the oldest logs in as another";
  let table = 0;
  it.each<[string, Step[], number[]]>([
    ["a login past the count closes the oldest", ["new login"], [0]],
    ["two past it close the two oldest", ["new login", "new login"], [0, 1]],
    ["a connection logging in again is counted once", ["the oldest logs in again", "the oldest logs in again"], []],
    ["one that left makes room", ["the oldest leaves", "new login"], []],
    ["one that logs in as another player makes room", ["the oldest logs in as another", "new login"], []]
  ])("%s", async (_, steps, closed) => {
    table += 1;
    const mailId = `tabs-${table}@example.test`;
    const address = `10.1.0.${table}`;
    const first = await GameClient.connect(server.url, address);
    clients.push(first);
    const userId = await first.login(mailId);
    const connections = [first];
    while (connections.length < CONNECTIONS_PER_ACCOUNT) connections.push(await player(mailId, address));
    const closings = () => lines.filter((l) => l.includes(`closed the oldest connection of ${userId},`)).length;
    for (const step of steps) {
      if (step === "new login") connections.push(await player(mailId, address));
      else if (step === "the oldest logs in again") await connections[0]!.login(mailId);
      else if (step === "the oldest leaves") connections[0]!.close();
      else await connections[0]!.login(`elsewhere-${table}@example.test`);
    }
    const left = steps.includes("the oldest leaves") ? [0] : [];
    await expect
      .poll(() => connections.flatMap((c, i) => (c.socket.connected ? [] : [i])), { timeout: 5000 })
      .toEqual([...left, ...closed]);
    // the log names each connection closed
    expect(closings()).toBe(closed.length);
    // a ball's push reaches every connection kept
    const kept = connections.filter((c) => c.socket.connected);
    for (const c of kept) c.skipAll();
    server.step(1);
    await Promise.all(kept.map((c) => c.next("getAllInfo")));
  });
});

describe("the address a connection comes from", () => {
  it.each<[string, string, string | undefined, string[], string]>([
    ["a peer", "203.0.113.7", undefined, [], "203.0.113.7"],
    ["an IPv4 peer as IPv6 writes it", "::ffff:203.0.113.7", undefined, [], "203.0.113.7"],
    ["a forwarded address from a peer not trusted", "203.0.113.7", "10.0.0.9", ["127.0.0.1"], "203.0.113.7"],
    ["a forwarded address from a trusted proxy", "::ffff:127.0.0.1", "10.0.0.9", ["127.0.0.1"], "10.0.0.9"],
    ["the nearest hop a proxy appended", "127.0.0.1", "6.6.6.6, 10.0.0.9", ["127.0.0.1"], "10.0.0.9"],
    ["past a chain of trusted proxies", "127.0.0.1", "10.0.0.9, 192.168.1.1", ["127.0.0.1", "192.168.1.1"], "10.0.0.9"],
    ["a trusted proxy without the header", "127.0.0.1", undefined, ["127.0.0.1"], "127.0.0.1"]
  ])("%s", (_, peer, forwarded, trusted, address) => {
    expect(clientAddress(peer, forwarded, trusted)).toBe(address);
  });
});
