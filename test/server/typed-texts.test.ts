import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { TEXT_LIMITS } from "../../server/limits";
import type { ChatMessage, GangDetail } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
const clients: GameClient[] = [];
const ids = new Map<GameClient, string>();
let made = 0;

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
});

afterAll(async () => {
  for (const client of clients) client.close();
  await server.close();
});

async function player(name?: string): Promise<GameClient> {
  const client = await GameClient.connect(server.url);
  clients.push(client);
  ids.set(client, await client.login(`typist-${++made}@example.test`, name === undefined ? {} : { name }));
  return client;
}

type Created = [{ createGangStatus: true | string; gangInfo: GangDetail[] }];

async function create(gangName: string, tagLine = "tag"): Promise<true | string> {
  const client = await player();
  const [result] = (await client.ask("createGang", { gangName, tagLine })) as Created;
  return result.createGangStatus === true
    ? `created ${JSON.stringify(result.gangInfo[0]!.gangName)}`
    : result.createGangStatus;
}

describe("gang names", () => {
  beforeAll(async () => {
    await create("Alpha");
    await create("Caf\u00e9");
  });

  it.each<[string, string, string]>([
    ["the same in capitals", "ALPHA", "Gang name already taken"],
    ["with a zero-width space", "Al\u200bpha", "Gang name already taken"],
    ["with a Cyrillic A", "\u0410lpha", "Gang name already taken"],
    ["in full-width letters", "\uff21\uff4c\uff50\uff48\uff41", "Gang name already taken"],
    ["with blanks around it", "  Alpha ", "Gang name already taken"],
    ["NFD beside a stored NFC", "Cafe\u0301", "Gang name already taken"],
    ["of a zero-width space alone", "\u200b", "Please enter GANG NAME!!"],
    ["of a Hangul filler alone", "\u3164", "Please enter GANG NAME!!"],
    ["with NUL, CR and LF", "Nul\u0000Gang\r\n", 'created "NulGang  "'],
    ["with a right-to-left override", "\u202eBeta", 'created "Beta"'],
    ["of 64 emoji", "\u{1f525}".repeat(TEXT_LIMITS.gangName), `created "${"\u{1f525}".repeat(TEXT_LIMITS.gangName)}"`],
    [
      "of 65 emoji",
      "\u{1f525}".repeat(TEXT_LIMITS.gangName + 1),
      `A gang name holds ${TEXT_LIMITS.gangName} characters at most`
    ]
  ])("a name %s: %s", async (_, name, answer) => {
    expect(await create(name)).toBe(answer);
  });

  it("a tag line that shows nothing is no tag line", async () => {
    expect(await create("Gamma", "\u200b \u200d")).toBe("Please enter TAG!!");
  });

  it("a search finds a name by its folded form, the Cyrillic A for an A", async () => {
    const client = await player();
    const names = (key: string) =>
      client.ask("getSearchGangsInfo", { key }).then((list) => (list as { gangName: string }[]).map((g) => g.gangName));
    expect(await names("\u0430LPH")).toEqual(["Alpha"]);
    expect(await names("cafe\u0301")).toEqual(["Caf\u00e9"]);
    expect(await client.ask("getSearchGangsInfo", { key: "zzz" })).toBe("no gangs");
  });
});

describe("chat lines", () => {
  let sender: GameClient;
  let member: GameClient;
  beforeAll(async () => {
    sender = await player();
    member = await player();
    await sender.ask("createGang", { gangName: "Chatters", tagLine: "talk" });
    await member.ask("joinGang", { gangLeaderuserId: ids.get(sender) });
  });

  it.each<[string, string]>([
    ["an empty line", ""],
    ["a line of blanks", "   "],
    ["a line of zero-width spaces", "\u200b\u200b"],
    ["a line of a bidi override", "\u202e"]
  ])("%s comes back empty to its sender alone, and nothing is kept", async (_, message) => {
    const pushesBefore = member.received.filter((r) => r.event === "privatechat").length;
    sender.send("privatechat", { message, type: "chat" });
    expect(await sender.next("privatechat")).toMatchObject({ message: "", name: "Brackmoor" });
    expect(((await sender.ask("getAllChatInfo", { pageNo: 1 })) as { count: number }).count).toBe(0);
    expect(member.received.filter((r) => r.event === "privatechat").length).toBe(pushesBefore);
  });

  it("a line reaches the gang without its control and format characters", async () => {
    sender.send("privatechat", { message: "hi\u202e there\u0000\u200b", type: "chat" });
    const line = (await member.next("privatechat")) as ChatMessage;
    expect(line.message).toBe("hi there");
  });
});

describe("login names", () => {
  it.each<[string, string]>([
    ["Ann\u0000\u202e", "Ann"],
    ["\u200b", "Brackmoor"],
    ["  Bob\r\n", "Bob"],
    ["\u{1f525}".repeat(70), "\u{1f525}".repeat(64)]
  ])("%j is kept as %j", async (name, kept) => {
    const client = await player(name);
    expect(server.game!.accounts.get(ids.get(client)!)!.name).toBe(kept);
  });
});
