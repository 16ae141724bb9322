/*
 * Drives a real game server over three client connections to check how gangs are created, joined,
 * used for chat and weapon gifts, rate limited and finally ended. The server, the clients and the
 * account ids are set up once and shared, so the tests form one story: the gang made in the first
 * test is the one the later tests chat in, donate in and dissolve. They must run in order, since
 * each relies on the membership, stored messages and weapon counts left by those before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import type { ChatMessage, ChatPage, CreateGangResult, GangDetail, GangSummary } from "../../server/wire-types";
import { GameClient } from "./game-client";

let server: GameServer;
let leader: GameClient;
let member: GameClient;
let outsider: GameClient;
/**
 * Filled during setup with the id each login returns, so it may only be read inside tests, not
 * while the suite is being declared.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
  [leader, member, outsider] = (await Promise.all([0, 1, 2].map(() => GameClient.connect(server.url)))) as [
    GameClient,
    GameClient,
    GameClient
  ];
  ids["leader"] = await leader.login("leader@example.test", { name: "Lea" });
  ids["member"] = await member.login("member@example.test", { name: "Mo" });
  ids["outsider"] = await outsider.login("outsider@example.test", { name: "Ozzy" });
});

afterAll(async () => {
  for (const c of [leader, member, outsider]) c.close();
  await server.close();
});

describe("a gang of two", () => {
  it("is created under a unique name, found by search and joined", async () => {
    const created = (await leader.ask("createGang", {
      userId: ids["leader"],
      gangName: "Night Owls",
      tagLine: "we fix"
    })) as CreateGangResult[];
    expect(created[0]).toMatchObject({
      createGangStatus: true,
      gangInfo: [{ gangName: "Night Owls", createdBy: ids["leader"], gangNames: [] }]
    });
    // The leading space and lower case must not make this a new name. The status field is true on
    // success but carries the reason as text on refusal, so a plain truthiness check would pass
    // for both.
    const taken = (await outsider.ask("createGang", {
      userId: ids["outsider"],
      gangName: " night owls",
      tagLine: "x"
    })) as CreateGangResult[];
    expect(taken[0]!.createGangStatus).toBe("Gang name already taken");

    // An upper-case fragment finds the gang, so search ignores case and matches part of a name.
    // The member count is 0 because the leader is not counted; it becomes 1 once Mo joins.
    const found = (await member.ask("getSearchGangsInfo", { key: "OWL", userId: ids["member"] })) as GangSummary[];
    expect(found).toEqual([
      { gangName: "Night Owls", gangTagLine: "we fix", gangMembers: 0, weaponsCount: 1, don: ids["leader"] }
    ]);
    expect(await member.ask("getSearchGangsInfo", { key: "zebra", userId: ids["member"] })).toBe("no gangs");

    const joined = (await member.ask("joinGang", {
      userId: ids["member"],
      gangLeaderuserId: ids["leader"]
    })) as GangDetail[];
    expect(joined[0]!.gangNames).toEqual([expect.objectContaining({ name: "Mo" })]);
    // An id that leads no gang is answered with the string "false", not a boolean.
    expect(await outsider.ask("joinGang", { userId: ids["outsider"], gangLeaderuserId: "u404" })).toBe("false");
    const members = (await outsider.ask("getGangMembers", { don: ids["leader"] })) as GangDetail[];
    expect(members[0]!.gangNames.map((m) => m.name)).toEqual(["Mo"]);
    // the list's member count is the count the gang's own view shows
    const listed = (await member.ask("getSearchGangsInfo", { key: "owl", userId: ids["member"] })) as GangSummary[];
    expect(listed[0]!.gangMembers).toBe(members[0]!.gangNames.length);
  });

  it("chats: each post reaches every member online, pages hold 10, newest first", async () => {
    for (let i = 1; i <= 12; i++)
      member.send("privatechat", { message: `hello ${i}`, userId: ids["member"], type: "chat" });
    const seenByLeader: string[] = [];
    // Reading all twelve also clears the leader's queue, so that the next chat event it takes in
    // the donation test is the weapon request.
    for (let i = 1; i <= 12; i++) seenByLeader.push(((await leader.next("privatechat")) as ChatMessage).message);
    expect(seenByLeader.at(-1)).toBe("hello 12");
    expect((await member.next("privatechat")) as ChatMessage).toMatchObject({
      name: "Mo",
      type: "chat",
      userId: ids["member"]
    });
    outsider.send("privatechat", { message: "let me in", userId: ids["outsider"], type: "chat" });

    // Twelve posts at ten a page put 12 down to 3 on page 1 and leave 2 and 1 for page 2. A count
    // of 12 also shows that the outsider's post was not stored here.
    const page1 = (await leader.ask("getAllChatInfo", { userId: ids["leader"], pageNo: 1 })) as ChatPage;
    const page2 = (await leader.ask("getAllChatInfo", { userId: ids["leader"], pageNo: 2 })) as ChatPage;
    expect(page1.count).toBe(12);
    expect(page1.messages.map((m) => m.message)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `hello ${n}`));
    expect(page2.messages.map((m) => m.message)).toEqual(["hello 2", "hello 1"]);
    expect(outsider.received.some((r) => r.event === "privatechat")).toBe(false);
  });

  it("donates a weapon from one member to another, and refuses what cannot be given", async () => {
    member.send("privatechat", { message: "I need reinforcement weapons", userId: ids["member"], type: "weapon" });
    const request = (await leader.next("privatechat")) as ChatMessage;
    expect(request).toMatchObject({ type: "weapon", userId: ids["member"] });

    expect(
      await leader.ask("weaponDonation", { userId: ids["leader"], toUser: ids["member"], weapon: "knife" })
    ).toEqual({ status: true, weapon: "knife" });
    expect(await member.next("weaponDonated")).toEqual({ weapon: "knife", donatedBy: "Lea" });
    // The leader's only knife has just gone, so the same gift now fails.
    expect(
      await leader.ask("weaponDonation", { userId: ids["leader"], toUser: ids["member"], weapon: "knife" })
    ).toEqual({ status: false, weapon: "knife" });
    // Mo holds two knives by now, so lack of stock cannot explain this refusal: the recipient is
    // outside the gang.
    expect(
      await member.ask("weaponDonation", { userId: ids["member"], toUser: ids["outsider"], weapon: "knife" })
    ).toEqual({ status: false, weapon: "knife" });
    expect(
      await member.ask("weaponDonation", { userId: ids["member"], toUser: ids["leader"], weapon: "pistol" })
    ).toEqual({ status: false, weapon: "pistol" });

    const game = server.game!;
    // Exactly one knife moved: the leader went from 1 to 0 and the member from 1 to 2, with the
    // refused gifts changing neither count.
    expect(game.accounts.get(ids["leader"]!)!.weapons.knife).toBe(0);
    expect(game.accounts.get(ids["member"]!)!.weapons.knife).toBe(2);
  });

  it("takes a player's posts up to the burst at once, and refuses the rest of a flood to its sender alone", async () => {
    // Chat events left unread by earlier tests would otherwise be taken for answers to the flood.
    leader.skipAll();
    member.skipAll();
    const before = member.received.length;
    const lines = Array.from({ length: 45 }, (_, i) => `flood ${i}`);
    for (const message of lines) leader.send("privatechat", { message, userId: ids["leader"], type: "weapon" });
    const answers: ChatMessage[] = [];
    // Each send brings the leader one event, either its own post or a refusal, so 45 sends end the
    // loop at 45 answers.
    while (answers.length < lines.length) answers.push((await leader.next("privatechat")) as ChatMessage);
    const refused = answers.filter((a) => a.name === "Brackmoor");
    expect(refused.every((a) => a.message === "Not sent: please send it again")).toBe(true);
    const posted = answers.filter((a) => a.name === "Lea").map((a) => a.message);
    // the burst, and what came back meanwhile at the steady rate
    expect(posted.length).toBeGreaterThanOrEqual(30);
    expect(posted.length).toBeLessThan(33);
    // The accepted posts must be an unbroken run from the start. With 31 accepted, they are flood
    // 0 to flood 30, and the other 14 are refused.
    expect(posted).toEqual(lines.slice(0, posted.length));
    // the member hears the posts and none of the refusals
    const heard: string[] = [];
    while (heard.length < posted.length) heard.push(((await member.next("privatechat")) as ChatMessage).message);
    expect(heard).toEqual(posted);
    // the account's other requests are served on
    expect(await leader.ask("getAllChatInfo", { userId: ids["leader"], pageNo: 1 })).toMatchObject({
      messages: posted
        .slice(-10)
        .reverse()
        .map((message) => ({ message }))
    });
    // An event that should not arrive cannot be awaited, so a short pause gives any stray refusal
    // time to reach the member before the count.
    await new Promise((done) => setTimeout(done, 100));
    expect(member.received.slice(before).filter((r) => r.event === "privatechat").length).toBe(posted.length);
  });

  it("keeps its leader while it has members, then ends when the leader leaves", async () => {
    // The order matters: the leader is held while Mo belongs, Mo can leave only once, and the
    // leader's own exit then removes the gang from the listing.
    expect(await leader.ask("leaveGang", { userId: ids["leader"] })).toBe("false");
    expect(await member.ask("leaveGang", { userId: ids["member"] })).toBe("true");
    expect(await member.ask("leaveGang", { userId: ids["member"] })).toBe("false");
    expect(await leader.ask("leaveGang", { userId: ids["leader"] })).toBe("true");
    expect(await outsider.ask("getGangsInfo", { userId: ids["outsider"] })).toBe("no gangs");
  });
});
