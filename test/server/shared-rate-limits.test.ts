import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { ADDRESS_RATE_LIMIT, RATE_LIMIT } from "../../server/limits";
import { clientAddress } from "../../server/rate-limit";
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
