/*
 * Logs in with long, emoji and ordinary names through one shared client and checks that the server
 * keeps at most 64 characters, counting an emoji as one.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { mailLoginRequest } from "../../src/net/sockets";
import { GameClient } from "../server/game-client";

let server: GameServer;
let client: GameClient;

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
  client = await GameClient.connect(server.url);
});

afterAll(async () => {
  client.close();
  await server.close();
});

it.each([
  ["a 1 MiB stored name", "n".repeat(2 ** 20), "n".repeat(64)],
  ["a name of emoji past the limit", "😀".repeat(100), "😀".repeat(64)],
  ["a name within the limit", "Ann of Leeds", "Ann of Leeds"]
])("%s logs in, as far as the server keeps it", async (_, stored, kept) => {
  const body = mailLoginRequest(
    () => `${kept.length}@example.test`,
    () => "Leeds,England,web,token",
    stored
  )!;
  client.send("logInWithMail", body);
  const { userId } = (await client.next("userId")) as { userId: string };
  expect(server.game!.accounts.get(userId)!.name).toBe(kept);
  // Discards the remaining pushes before the next case reuses the client.
  client.skipAll();
});
