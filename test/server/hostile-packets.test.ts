/*
 * Sends malformed, oversized and far too many requests to one server running inside the test
 * process, and checks what is answered, closed and logged. A second player, connected throughout,
 * is asked for an answer after the rough traffic to show that the server still works for others.
 * Server, bystander and log lines are shared by all the cases, so each case logs in with a mail of
 * its own where it needs an account. The text limit cases also compare the account before and
 * after the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { BODY_MAX_BYTES, LOG_LINE_MAX, RATE_LIMIT, TEXT_LIMITS } from "../../server/limits";
import { SeededRandom } from "../../src/engine/random";
import { GameClient } from "./game-client";

let server: GameServer;
let bystander: GameClient;
/**
 * Filled by the server's logSink and not emptied between tests. A check on the whole array
 * therefore sees lines of earlier tests too; a test that wants only its own notes lines.length
 * first and slices from there.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startGameServer({ logSink: (line) => lines.push(line), seed: 2 });
  bystander = await GameClient.connect(server.url);
  await bystander.login("bystander@example.test");
});

afterAll(async () => {
  bystander.close();
  await server.close();
});

/** The bystander is still answered, and the server's bank holds what it held. */
async function stillServing(): Promise<void> {
  // The bystander joins no gang here, so "false" is the expected answer however often this is
  // asked. Awaiting it also gives the server time to handle packets that were sent without
  // waiting.
  expect(await bystander.ask("leaveGang", {})).toBe("false");
}

/** Sends socket.io packets as raw text, past every check a client library makes. */
async function raw(packets: string[]): Promise<GameClient> {
  const client = await GameClient.connect(server.url);
  // The texts go to the engine beneath the socket.io client, so they must carry the socket.io
  // packet type themselves: the leading 2 marks an event. The caller owns the returned client and
  // closes it.
  for (const packet of packets) client.socket.io.engine.send(packet);
  return client;
}

/**
 * These are JSON texts rather than values, pasted into packets as they stand: '""' is an empty
 * JSON string, not an empty text.
 */
const JSON_VALUES = ["1", "-0.5", "1e308", "null", "true", "false", '""', "{}", '{"a":[1]}', "[]", "[[[]]]"];

describe("packets a hostile client sends", () => {
  it("an event name of every JSON type, before and after a login, is dropped and logged", async () => {
    // Each of the 11 names goes out with no body, with a text body and with an object body, 33
    // packets in all. The names that are numbers come first, so both connections deliver some of
    // them before a name that socket.io refuses closes the connection.
    const packets = JSON_VALUES.flatMap((name) => [`2[${name}]`, `2[${name},"{}"]`, `2[${name},{"mailId":"x"}]`]);
    const before = await raw(packets);
    const after = await GameClient.connect(server.url);
    await after.login("fuzzer@example.test");
    for (const packet of packets) after.socket.io.engine.send(packet);
    await stillServing();
    // socket.io itself refuses names other than texts and numbers, closing that connection
    expect(lines.filter((l) => l.includes("whose event name is number")).length).toBeGreaterThanOrEqual(2);
    before.close();
    after.close();
  });

  it("bodies of every shape and size, and broken packets, leave the server answering", async () => {
    const random = new SeededRandom(23);
    const events = ["logInWithMail", "getScoreBoard", "updateUserInfo", "privatechat", "weaponsTransactions", "x"];
    // Each entry is the JSON text of one body. A mailId of {"toString":1} makes a plain conversion
    // to text throw, a body stringified twice arrives as a text holding JSON with its own
    // hasOwnProperty, and the last entry nests arrays 500 deep.
    const bodies = [
      ...JSON_VALUES,
      '"{\\"mailId\\":1}"',
      `"${"a".repeat(8000)}"`,
      JSON.stringify({ mailId: { toString: 1 }, __proto__: { coins: 1 } }),
      JSON.stringify(JSON.stringify({ constructor: { prototype: 1 }, hasOwnProperty: 1 })),
      "[".repeat(500) + "]".repeat(500)
    ];
    const packets: string[] = [];
    for (let i = 0; i < 300; i++) {
      const event = events[Math.floor(random.next() * events.length)]!;
      const body = bodies[Math.floor(random.next() * bodies.length)]!;
      // The slice takes the closing bracket off the stringified name so that the body can follow
      // as it is: ["x"] becomes ["x" and, with the body {}, the packet reads 2["x",{}].
      packets.push(`2${JSON.stringify([event]).slice(0, -1)},${body}]`);
    }
    // and packets that are not socket.io at all: each may cost its sender the connection, nothing more
    const broken = ["2[", "2", '2"x"', "9", "2{}", '51-["x",{"_placeholder":true,"num":0}]', "0/admin,", "3[1]"];
    // Each broken packet gets a connection of its own, since one that costs its sender the
    // connection would keep the following ones from arriving.
    for (const packet of broken) (await raw([packet])).close();
    const client = await raw(packets);
    await stillServing();
    client.close();
  });

  it("a body past the limit closes only its own connection, with a clear line in the log", async () => {
    const client = await GameClient.connect(server.url);
    // The listener is in place before the message is sent, so the disconnect cannot slip by
    // unseen.
    const closed = new Promise<string>((done) => client.socket.once("disconnect", (reason) => done(reason)));
    // The message alone is as long as the whole body may be, so the JSON around it takes the body
    // past the limit.
    client.send("privatechat", { message: "x".repeat(BODY_MAX_BYTES), type: "chat" });
    // This reason means that the connection beneath socket.io was dropped, whereas "io server
    // disconnect" means that the server ended the socket through socket.io.
    expect(await closed).toBe("transport close");
    await stillServing();
    await expect.poll(() => lines.some((l) => l.includes(`the body limit of ${BODY_MAX_BYTES} bytes`))).toBe(true);
  });

  it("a binary body is dropped with a log line of bounded length", async () => {
    const client = await GameClient.connect(server.url);
    // Both payloads are half the limit, so they are not stopped for their size and reach the
    // handling of events: one as binary data, the other as a long text under a name that no other
    // case uses.
    client.socket.emit("getScoreBoard", new Uint8Array(BODY_MAX_BYTES / 2));
    client.socket.emit("dropTables", "y".repeat(BODY_MAX_BYTES / 2));
    await stillServing();
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(LOG_LINE_MAX + 100);
    client.close();
  });

  it("a flood of requests from one connection is refused past the limit and logged in a few lines", async () => {
    const flooder = await GameClient.connect(server.url);
    await flooder.login("flooder@example.test");
    const before = lines.length;
    // a ball that has been bowled, so that an answer within the limit is its card
    server.step(1);
    const card = server.game!.matches.cards()[0]!;
    const [over, ball] = card.lastBall.split(".").map(Number);
    const ask = JSON.stringify({ matchId: card.matchId, innings: card.innings, over, ball });
    // Emitted in one loop without waiting for answers, so that the requests reach the server in a
    // burst.
    for (let i = 0; i < 10_000; i++) flooder.socket.emit("getScoreBoard", ask);
    await stillServing();
    // every request is answered: the cards within the limit, past it the answer the game asks again on
    const answers = () => flooder.received.filter((r) => r.event === "getScoreBoard");
    await expect.poll(() => answers().length, { timeout: 5000 }).toBe(10_000);
    // The ball asked for has been bowled, so "no scoreboard" can only stand for a request refused
    // by the limit.
    const cards = answers().filter((r) => r.payload !== "no scoreboard").length;
    // The count is held to a range and not to the exact burst, because the login has used the same
    // connection and time passes while 10,000 requests are handled.
    expect(cards).toBeGreaterThan(RATE_LIMIT.burst - 5);
    expect(cards).toBeLessThan(RATE_LIMIT.burst + 50);
    const reports = lines.slice(before).filter((l) => l.includes("over the rate limit"));
    expect(reports.length).toBeGreaterThan(0);
    // Thousands of refusals give fewer than five lines, so a line has to sum up many of them; the
    // pattern below expects a total and a count for the event.
    expect(reports.length).toBeLessThan(5);
    expect(reports[0]).toMatch(/refused \d+ of u\d+ over the rate limit \("getScoreBoard" \d+\)/);
    flooder.close();
  });
});

describe("texts past their limits", () => {
  // One character past a limit of n. Where the expected answers repeat "z" exactly n times, the
  // refusal echoes the text cut to its limit.
  const long = (n: number) => "z".repeat(n + 1);
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      "a purchase uid",
      "weaponsTransactions",
      { wname: "knife", uid: long(TEXT_LIMITS.uid), coins: 1000, ncount: 1 },
      { status: false, wname: "knife", uid: "z".repeat(TEXT_LIMITS.uid), wstatus: "pending" }
    ],
    [
      "a gang name",
      "createGang",
      { gangName: long(TEXT_LIMITS.gangName), tagLine: "t" },
      [{ createGangStatus: `A gang name holds ${TEXT_LIMITS.gangName} characters at most`, gangInfo: [] }]
    ],
    [
      "a tag line",
      "createGang",
      { gangName: "Longs", tagLine: long(TEXT_LIMITS.tagLine) },
      [{ createGangStatus: `A tag line holds ${TEXT_LIMITS.tagLine} characters at most`, gangInfo: [] }]
    ],
    ["a gang search", "getSearchGangsInfo", { key: long(TEXT_LIMITS.key) }, "no gangs"],
    [
      "a prediction value",
      "placeUserMatchPrediction",
      {
        matchId: "m1",
        innings: 1,
        over: 2,
        side: "bowler",
        ptype: "Runs",
        pvalue: long(TEXT_LIMITS.value),
        amount: 100
      },
      { status: false, matchId: "m1", innings: 1, over: 2, ptype: "Runs", pvalue: "z".repeat(TEXT_LIMITS.value) }
    ]
  ])("%s is refused with its refusal answer, nothing kept, the balance unchanged", async (_, event, body, answer) => {
    const client = await GameClient.connect(server.url);
    // Both createGang rows have two fields and so build the same mail, limits-createGang-2. They
    // share an account, which does no harm because the balance to compare with is read after the
    // login.
    const userId = await client.login(`limits-${event}-${Object.keys(body).length}@example.test`);
    const before = server.game!.accounts.get(userId)!;
    const refused = lines.length;
    expect(await client.ask(event, body)).toEqual(answer);
    expect(server.game!.accounts.get(userId)).toEqual(before);
    expect(lines.slice(refused).some((l) => l.includes("characters long, above"))).toBe(true);
    client.close();
  });

  it("a mail id past its limit closes the connection, whose game logs in again", async () => {
    const client = await GameClient.connect(server.url);
    const closed = new Promise<string>((done) => client.socket.once("disconnect", (reason) => done(reason)));
    client.send("logInWithMail", { mailId: long(TEXT_LIMITS.mailId) });
    expect(await closed).toBe("io server disconnect");
  });

  it("a chat line is refused to its sender alone, before it reaches the gang or its per-ball push", async () => {
    const client = await GameClient.connect(server.url);
    await client.login("chatter@example.test");
    // Without a gang there would be no chat for the line to reach, and the empty history checked
    // below would prove nothing.
    await client.ask("createGang", { gangName: "Talkers", tagLine: "we talk" });
    client.send("privatechat", { message: long(TEXT_LIMITS.message), type: "chat" });
    expect(await client.next("privatechat")).toMatchObject({
      message: `Not sent: a line holds ${TEXT_LIMITS.message} characters at most`,
      name: "Brackmoor"
    });
    expect(await client.ask("getAllChatInfo", { pageNo: 1 })).toEqual({ count: 0, messages: [] });
    client.close();
  });
});
