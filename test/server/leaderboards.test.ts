/*
 * Asks a running server for its global, country and city boards and checks the order, the top
 * score and the asker's own place. The requests all come from the first player, Ann, whose home
 * decides who else is on the two narrower boards.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { LeaderBoardPage } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
const players: { client: GameClient; id: string }[] = [];

const PLAYERS = [
  { name: "Ann", city: "Leeds", country: "England", exp: 40 },
  { name: "Bob", city: "York", country: "England", exp: 90 },
  { name: "Cal", city: "Leeds", country: "England", exp: 10 },
  { name: "Dee", city: "Pune", country: "India", exp: 70 }
];

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
  // Logged in one after another so that `players[0]` is Ann.
  for (const p of PLAYERS) {
    const client = await GameClient.connect(server.url);
    const id = await client.login(`${p.name}@example.test`, { name: p.name, city: p.city, country: p.country });
    // experience as the server's verdicts would have earned it
    const account = server.game!.accounts.get(id)!;
    account.experience = p.exp;
    server.game!.accounts.save(account);
    players.push({ client, id });
  }
});

afterAll(async () => {
  for (const p of players) p.client.close();
  await server.close();
});

// The last column is Ann's rank on the whole board, whatever page is asked for. In the last row, 1
// to 3 skips Bob and stops before Cal, leaving Dee and Ann, and Ann's rank is still 3.
it.each([
  ["getGlobalLeaderBoard", { userId: "", pagemin: 0, pagemax: 50 }, ["Bob", "Dee", "Ann", "Cal"], 3],
  ["getCountryLeaderBoard", { pagemin: 0, pagemax: 50, userId: "" }, ["Bob", "Ann", "Cal"], 2],
  ["getCityLeaderBoard", { pagemin: 0, pagemax: 50, userId: "" }, ["Ann", "Cal"], 1],
  ["getGlobalLeaderBoard", { userId: "", pagemin: 1, pagemax: 3 }, ["Dee", "Ann"], 3]
])("%s ranks by experience", async (event, body, names, ownRank) => {
  const page = (await players[0]!.client.ask(event, body)) as LeaderBoardPage;
  expect(page.list.map((e) => e.name)).toEqual(names);
  expect(page.list[0]!.score).toBe(PLAYERS.find((p) => p.name === names[0])!.exp);
  expect(page.userPosition).toMatchObject({ rank: ownRank, name: "Ann", score: 40 });
});
