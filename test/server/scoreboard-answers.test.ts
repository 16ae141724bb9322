/*
 * Asks a running server for the scoreboard after a given ball and checks which answer each kind of
 * request gets. The setup bowls some balls and keeps what it finds in a shared state, from which
 * the table of requests is built. The order of the tests counts: the later ones move the server on
 * to another match, after which that state describes a finished one. The last test therefore reads
 * the cards again, and checks how asking about a match changes the order of the cards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { DashboardInfo, MatchScoreCard } from "../../server/wire-types";
import { GameClient } from "./game-client";

interface State {
  card: MatchScoreCard;
  over: number;
  ball: number;
  /** deliveries of the first over, over 0 */
  firstOver: number;
}

let server: GameServer;
let client: GameClient;
let state: State;

beforeAll(async () => {
  server = await startGameServer({ logSink: false, seed: 11 });
  client = await GameClient.connect(server.url);
  await client.login("asker@example.test");
  server.step(9);
  const card = server.game!.matches.cards()[0]!;
  // "1.3" becomes over 1 and ball 3.
  const [over, ball] = card.lastBall.split(".").map(Number) as [number, number];
  // The keys start with innings and over, so "1-0-" picks the first over of the first innings.
  // Counting them gives its real number of deliveries, which need not be six.
  const first = Object.keys(card.recentOversBalls).filter((key) => key.startsWith("1-0-"));
  state = { card, over, ball, firstOver: first.length };
});

afterAll(async () => {
  client.close();
  await server.close();
});

const ask = (body: object) => client.ask("getScoreBoard", body);

describe("ball requests", () => {
  // The table relies on both: its rows name innings 1, and over 0 has to be finished for a ball
  // past its end to be one that cannot come.
  it("start past the first over", () => {
    expect(state.over).toBeGreaterThan(0);
    expect(state.card.innings).toBe(1);
  });

  // The bodies are functions because the table is built before beforeAll has filled the state. The
  // expected texts separate a ball that cannot exist, "ball missing", from one that may still be
  // bowled, "no scoreboard". If the first over had six deliveries, ball 7 of it is missing, while
  // ball 1 of the next over is merely not there yet.
  it.each<[string, (s: State) => object, string]>([
    ["the newest ball", (s) => ({ matchId: s.card.matchId, innings: 1, over: s.over, ball: s.ball }), "cards"],
    ["an earlier ball", (s) => ({ matchId: s.card.matchId, innings: 1, over: 0, ball: s.firstOver }), "cards"],
    [
      "numbers as decimal texts",
      (s) => ({ matchId: s.card.matchId, innings: "1", over: `${s.over}`, ball: `${s.ball}` }),
      "cards"
    ],
    [
      "a ball past the end of a finished over",
      (s) => ({ matchId: s.card.matchId, innings: 1, over: 0, ball: s.firstOver + 1 }),
      "ball missing"
    ],
    ["ball 0", (s) => ({ matchId: s.card.matchId, innings: 1, over: 0, ball: 0 }), "ball missing"],
    ["over -1", (s) => ({ matchId: s.card.matchId, innings: 1, over: -1, ball: 1 }), "ball missing"],
    [
      "the over after a t20 innings' last, 19",
      (s) => ({ matchId: s.card.matchId, innings: 1, over: 20, ball: 1 }),
      "ball missing"
    ],
    ["the next over", (s) => ({ matchId: s.card.matchId, innings: 1, over: s.over + 1, ball: 1 }), "no scoreboard"],
    ["the second innings", (s) => ({ matchId: s.card.matchId, innings: 2, over: 0, ball: 1 }), "no scoreboard"],
    ["an unknown match", () => ({ matchId: "m999", innings: 1, over: 1, ball: 1 }), "no match"]
  ])("%s is answered with %s", async (_, body, expected) => {
    const answer = await ask(body(state));
    if (expected === "cards") {
      expect((answer as DashboardInfo).scoreCard.map((c) => c.matchId)).toContain(state.card.matchId);
    } else {
      expect(answer).toBe(expected);
    }
  });

  it('answers "match completed" for a finished match, and cards for its successor', async () => {
    const id = state.card.matchId;
    let steps = 0;
    // Steps until another match takes the first place. The bound of 500 ends the loop if that does
    // not happen, and the check on the new id then fails.
    while (server.game!.matches.cards()[0]!.matchId === id && steps++ < 500) server.step();
    const next = server.game!.matches.cards()[0]!;
    expect(next.matchId).not.toBe(id);
    expect(await ask({ matchId: id, innings: 2, over: 0, ball: 1 })).toBe("match completed");
    const answer = (await ask({ matchId: next.matchId, innings: 1, over: 0, ball: 1 })) as DashboardInfo;
    expect(answer.scoreCard[0]!.matchId).toBe(next.matchId);
  });
});

describe("the followed match", () => {
  it("comes first in the player's ball answers and pushes, while the login push keeps the fixed order", async () => {
    const fixed = server.game!.matches.cards().map((c) => c.matchId);
    // The second card is chosen because its move to the front can be seen; the first is there
    // already.
    const other = fixed[1]!;
    const card = server.game!.matches.cards()[1]!;
    const [over, ball] = card.lastBall.split(".").map(Number) as [number, number];
    const answer = (await ask({ matchId: other, innings: card.innings, over, ball })) as DashboardInfo;
    // Only the followed match moves: the others keep their order behind it.
    expect(answer.scoreCard.map((c) => c.matchId)).toEqual([other, ...fixed.filter((id) => id !== other)]);

    client.skipAll();
    server.step();
    const pushed = (await client.next("getAllInfo")) as DashboardInfo;
    expect(pushed.scoreCard[0]!.matchId).toBe(other);

    await client.login("asker@example.test");
    // Earlier pushes of the same event are still in the received list, so the last one is taken,
    // which belongs to the login.
    const relogin = client.received.filter((r) => r.event === "getAllInfo").at(-1)!.payload as DashboardInfo;
    expect(relogin.scoreCard.map((c) => c.matchId)).toEqual(server.game!.matches.cards().map((c) => c.matchId));
  });
});
