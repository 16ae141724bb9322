/*
 * Runs a game server inside the test process with a script of canned replies and timed pushes,
 * then talks to it through a real client connection. One test follows how replies are matched and
 * used up; the other follows pushes, delayed replies and the requests the server keeps for
 * `nextRequest`. Both tests share the `server` and `client` variables, which the cleanup closes,
 * client first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { GameClient } from "./game-client";

/**
 * Undefined until a test assigns it, so the cleanup also works when startup or connecting fails.
 */
let server: GameServer | undefined;
let client: GameClient | undefined;

afterEach(async () => {
  client?.close();
  await server?.close();
});

describe("scripted mode", () => {
  it("answers each request with the first unused matching reply, as given", async () => {
    server = await startGameServer({
      logSink: false,
      scripted: {
        replies: [
          { on: "getScoreBoard", when: { ball: 2 }, send: [{ event: "getScoreBoard", payload: "ball missing" }] },
          { on: "getScoreBoard", send: [{ event: "getScoreBoard", payload: "no scoreboard" }] },
          { on: "getScoreBoard", send: [{ event: "getScoreBoard", payload: { scoreCard: [] } }], repeat: true },
          {
            on: "logInWithMail",
            send: [
              { event: "logInWithMail", payload: { bonusAdded: false, bonusAmount: 0 } },
              { event: "userId", payload: { userId: "p1" } }
            ]
          }
        ]
      }
    });
    client = await GameClient.connect(server.url);
    const ask = (ball: number) => client!.ask("getScoreBoard", { matchId: "m1", innings: 1, over: 3, ball });
    expect(await ask(1)).toBe("no scoreboard");
    expect(await ask(2)).toBe("ball missing");
    expect(await ask(3)).toEqual({ scoreCard: [] });
    // Ball 2 again, but its own reply went to the second request and the plain one to ball 1, so
    // the repeating entry answers.
    expect(await ask(2)).toEqual({ scoreCard: [] });
    client.send("logInWithMail", { mailId: "x" });
    // `userId` is the second message of that reply, so once it is here both are in `received`.
    expect(await client.next("userId")).toEqual({ userId: "p1" });
    expect(client.received.map((r) => r.event).slice(-2)).toEqual(["logInWithMail", "userId"]);
  });

  it("sends timed pushes after each connection and records what clients send, bad JSON too", async () => {
    server = await startGameServer({
      logSink: false,
      scripted: {
        pushes: [
          { afterMs: 60, event: "matchCompletion", payload: "Ironmoor won by 3 runs" },
          { afterMs: 0, event: "getUserGangInfo", payload: "false" }
        ],
        replies: [{ on: "leaveGang", send: [{ event: "leaveGang", payload: "true", afterMs: 30 }] }]
      }
    });
    client = await GameClient.connect(server.url);
    expect(await client.next("getUserGangInfo")).toBe("false");
    // The 60 ms push is listed first, yet must not have arrived with the 0 ms one: the delay
    // decides, not the list order.
    expect(client.received.some((r) => r.event === "matchCompletion")).toBe(false);
    expect(await client.next("matchCompletion")).toBe("Ironmoor won by 3 runs");

    client.send("leaveGang", { userId: "p1" });
    // Emitted on the socket itself, so the broken text goes out as it is.
    client.socket.emit("privatechat", "{not json");
    expect((await server.nextRequest("leaveGang")).body).toEqual({ userId: "p1" });
    expect(await server.nextRequest("privatechat")).toMatchObject({ body: undefined, raw: "{not json" });
    expect(await client.next("leaveGang")).toBe("true");
    server.push("getMatchOverInfo", {});
    expect(await client.next("getMatchOverInfo")).toEqual({});
    await expect(server.nextRequest("createGang", 50)).rejects.toThrow('no "createGang" request within 50 ms');
  });
});
