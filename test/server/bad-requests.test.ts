/*
 * Sends malformed, out-of-range and premature requests to a running server and checks that they
 * are logged, change nothing and leave it answering. One server and two logged-in connections
 * serve the whole file, so the log lines and accounts carry over from test to test. Each case
 * therefore measures from a mark taken before its request, or looks for text that no other case
 * produces.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
let player: GameClient;
let victim: GameClient;
const lines: string[] = [];
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startGameServer({ logSink: (line) => lines.push(line) });
  player = await GameClient.connect(server.url);
  victim = await GameClient.connect(server.url);
  ids["player"] = await player.login("player@example.test");
  ids["victim"] = await victim.login("victim@example.test");
});

afterAll(async () => {
  player.close();
  victim.close();
  await server.close();
});

/**
 * Doubles as a barrier: a dropped request has no answer to wait for, so the answer to this later
 * request on the same connection shows that the earlier one was dealt with. The player never joins
 * a gang here, hence "false".
 */
async function stillServing(): Promise<void> {
  expect(await player.ask("leaveGang", { userId: ids["player"] })).toBe("false");
}

describe("bad requests", () => {
  // Title, event and raw argument. The argument is sent as the text it is, so broken JSON reaches
  // the server unchanged.
  it.each<[string, string, unknown]>([
    ["not JSON", "getScoreBoard", "{matchId: m1"],
    ["a list", "getScoreBoard", "[1,2]"],
    ["a bare number", "getAllChatInfo", "7"],
    ["no argument", "getGangsInfo", undefined],
    ["a missing member", "getScoreBoard", JSON.stringify({ matchId: "m1", innings: 1, over: 1 })],
    [
      "a text where a number goes",
      "getScoreBoard",
      JSON.stringify({ matchId: "m1", innings: 1, over: "one", ball: 1 })
    ],
    ["a number where a text goes", "createGang", JSON.stringify({ userId: "x", gangName: 5, tagLine: "t" })],
    ["a page below 1", "getAllChatInfo", JSON.stringify({ userId: "x", pageNo: 0 })],
    ["an unknown weapon", "weaponsTransactions", JSON.stringify({ wname: "cannon", uid: "t", coins: 1, ncount: 1 })],
    ["a negative price", "weaponsTransactions", JSON.stringify({ wname: "knife", uid: "t", coins: -5, ncount: 1 })],
    [
      "an unknown prediction type",
      "getUserMatchPredictionsStatus",
      JSON.stringify({ matchId: "m1", innings: 1, over: 1, ptype: "matchId", pvalue: "m1" })
    ],
    ["a pagemax below pagemin", "getGlobalLeaderBoard", JSON.stringify({ userId: "x", pagemin: 10, pagemax: 2 })],
    ["a login without mail id", "logInWithMail", JSON.stringify({ name: "x" })],
    ["an unknown event", "dropTables", "{}"],
    ["a prototype name as event", "constructor", "{}"]
  ])("%s is logged and dropped, and the server goes on", async (_, event, arg) => {
    const before = lines.length;
    const answers = player.received.length;
    // Passing undefined to emit would still send one argument; leaving it out tests an event that
    // carries none.
    if (arg === undefined) player.socket.emit(event);
    else player.socket.emit(event, arg);
    await stillServing();
    expect(lines.slice(before).some((line) => line.includes("error") && line.includes("dropped"))).toBe(true);
    // The one new message is the answer to leaveGang, so the bad request itself got no reply.
    expect(player.received.length).toBe(answers + 1);
  });

  it("reads only known balance members that are whole numbers ≥ 0, for the connection's own account", async () => {
    // The body names the victim's id on the player's connection. A server that went by the body
    // would touch the wrong account, so both balances are checked below.
    player.send("updateUserInfo", {
      userId: ids["victim"],
      coins: 5400,
      goldBars: -3,
      knife: 2.5,
      pistol: "9",
      gameLevel: "1",
      admin: true
    });
    await stillServing();
    const game = server.game!;
    // what is left is a claim on the player's own account, which moves no coins
    expect(game.accounts.get(ids["player"]!)).toMatchObject({ coins: 5500, goldBars: 20 });
    expect(game.accounts.get(ids["victim"]!)!.coins).toBe(5500);
    // coins is absent from the ignored names because 5400 is a valid whole number; the text "9" is
    // refused although it reads as one.
    expect(lines.some((l) => /ignored goldBars, knife, pistol, gameLevel, admin/.test(l))).toBe(true);
  });

  it("drops requests before a login, and never logs the login body", async () => {
    const stranger = await GameClient.connect(server.url);
    try {
      stranger.send("updateUserInfo", { userId: ids["player"], coins: 1 });
      stranger.send("logInWithMail", { mailId: "secret-mail@example.test", deviceToken: "secret-token", name: "S" });
      expect(((await stranger.next("getUserInfo")) as UserInfo).coins).toBe(5500);
      // The balance sent before the login was 1, so 5500 shows that it was not applied later
      // either, once the connection had logged in.
      expect(server.game!.accounts.get(ids["player"]!)!.coins).toBe(5500);
    } finally {
      stranger.close();
    }
    expect(lines.some((l) => l.includes("dropped") && l.includes("not logged in"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/secret-mail|secret-token/);
  });
});
