// The gang screen fed with the local game server's own replies: each request the game sends goes to the server
// on a real client of the same player, and the server's answer comes back to the game's link.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { EditBox } from "../../src/engine/ui/edit-box";
import { startGameServer, type GameServer } from "../../server/game-server";
import { linkState } from "../../src/net/link-state";
import { GameClient } from "../server/game-client";
import { setUpGangs, type GangFixture } from "./gang-fixture";

/**
 * One server and one leader serve all tests here, so gangs would carry over from test to test if
 * they were not ended after each one.
 */
let server: GameServer;
let leader: GameClient;
let leaderId: string;
const clients: GameClient[] = [];

beforeAll(async () => {
  server = await startGameServer({ logSink: false });
  leader = await GameClient.connect(server.url);
  leaderId = await leader.login("leader@example.test", { name: "Lea" });
});

afterEach(async () => {
  // the leader's gang ends with every test
  for (const c of clients.splice(0)) {
    // splice(0) empties the shared array while handing out its clients, so a client is not closed
    // again after the next test.
    await c.ask("leaveGang", { userId: "" });
    c.close();
  }
  // Also runs when the leader has no gang, as after the test where the gang has already been left,
  // so the server has to answer that case too.
  await leader.ask("leaveGang", { userId: leaderId });
});

afterAll(async () => {
  // The client closes before the server it is connected to.
  leader.close();
  await server.close();
});

/** The game as player `mail`, its requests answered by the server. */
async function gameOf(mail: string): Promise<GangFixture & { answer(event: string): Promise<void> }> {
  const client = await GameClient.connect(server.url);
  clients.push(client);
  const userId = await client.login(mail, { name: mail.split("@")[0]! });
  const fx = setUpGangs();
  // Must come after setUpGangs, which sets the id to "u1"; the server knows the player only by the
  // id from the login.
  linkState.FBID = userId;
  /** Sends the game's newest request of that event to the server and hands the reply to the game. */
  const answer = async (event: string): Promise<void> => {
    // Takes the newest request but does not mark it as answered: a second call without a new
    // request in between would send the same text again.
    const requests = fx.link.emitted.filter((e) => e.event === event);
    expect(requests.length, `requests "${event}"`).toBeGreaterThan(0);
    fx.reply(event, await client.ask(event, requests.at(-1)!.text));
  };
  // Adds answer to the fixture object itself, so its other helpers keep working on the same link.
  return Object.assign(fx, { answer });
}

describe("the gang screen on the server's replies", () => {
  it("lists, opens, joins and leaves the leader's gang", async () => {
    await leader.ask("createGang", { userId: leaderId, gangName: "Crows", tagLine: "caw" });
    const fx = await gameOf("ann@example.test");
    fx.openHub();
    await fx.answer("getGangsInfo");
    expect(fx.textOf("gangRowName")).toBe("Crows");
    // the list counts the members besides the leader, as the gang's own view does
    expect(fx.textOf("gangRowMembers")).toBe("0");

    fx.tap("gangRow");
    await fx.answer("getGangMembers");
    expect(fx.textOf("gangNameLabel")).toBe("Crows");
    expect(fx.textOf("membersCount")).toBe("0");
    fx.shown("gangBackBtn");

    // The same button joins here and leaves further down, once the player is a member.
    fx.tap("gangJoinBtn");
    await fx.answer("joinGang");
    expect(linkState.JOIN_GANG_STATUS).toBe(true);
    expect(fx.tabTitle()).toBe("MY GANG");
    expect(fx.shownAll("gangBackBtn")).toEqual([]);
    // Goes from 0 to 1 because the leader is not counted and ann now is.
    expect(fx.textOf("membersCount")).toBe("1");
    expect(fx.textOf("memberName")).toBe("ann");

    fx.tap("gangJoinBtn");
    await fx.answer("leaveGang");
    expect(linkState.JOIN_GANG_STATUS).toBe(false);
    // After leaving, the tab reads differently from a newly opened hub, whose title is "Join a
    // Gang".
    expect(fx.tabTitle()).toBe("JOIN GANG");
    expect(fx.shownAll("gangMembersinListSceneLayer")).toEqual([]);
    // The list is loading again, so the row below is drawn from the answer that follows.
    fx.shown("activityLoader");
    await fx.answer("getGangsInfo");
    expect(fx.textOf("gangRowMembers")).toBe("0");
  });

  it("a gang gone before the player chose it shows the empty view; a join after it went gets the notice", async () => {
    await leader.ask("createGang", { userId: leaderId, gangName: "Owls", tagLine: "hoo" });
    const fx = await gameOf("bea@example.test");
    fx.openHub();
    await fx.answer("getGangsInfo");
    fx.tap("gangRow");
    await fx.answer("getGangMembers");
    // The gang ends while the player still has its details open, so the join goes out for a gang
    // the server no longer has.
    await leader.ask("leaveGang", { userId: leaderId });

    fx.tap("gangJoinBtn");
    await fx.answer("joinGang");
    // The server's refusal is the text "false", which the notice shows as it came; the view with
    // the join button stays.
    expect(fx.textOf("gangNotice")).toBe("false");
    fx.shown("gangJoinBtn");

    fx.tap("gangBackBtn");
    // The cached list still holds the row of the ended gang, so it can be tapped; only the new
    // answer reveals that the gang is gone.
    fx.tap("gangRow");
    await fx.answer("getGangMembers");
    fx.shown("membersPanel");
    expect(fx.shownAll("gangJoinBtn")).toEqual([]);
  });

  it("creates a gang from the form, refuses a blank name with the server's text, and deletes the empty gang", async () => {
    const fx = await gameOf("cal@example.test");
    fx.openHub();
    await fx.answer("getGangsInfo");
    fx.tap("createGangBtn");
    fx.tap("gangCreateBtn");
    expect(fx.textOf("validationtext")).toBe("Please enter GANG NAME!!");
    // Blanks count as a name in the form's own check, which moves on to the tag. A tag of one
    // blank is stopped before anything is sent.
    fx.type("createGangNameEditBox", "   ");
    fx.tap("gangCreateBtn");
    expect(fx.textOf("validationtext")).toBe("Please enter TAG!!");
    fx.type("tagLineEditBox", " ");
    fx.tap("gangCreateBtn");
    expect(fx.sent("createGang")).toEqual([]);

    fx.type("tagLineEditBox", "we fly");
    fx.tap("gangCreateBtn");
    // The name goes out untrimmed, which leaves it to the server to refuse it.
    expect(fx.sent("createGang")).toEqual([{ userId: linkState.FBID, gangName: "   ", tagLine: "we fly" }]);
    await fx.answer("createGang");
    expect(fx.textOf("gangNotice")).toBe("Please enter GANG NAME!!");
    expect(fx.shownAll("activityLoader")).toEqual([]);
    // A refusal keeps the form and its entries, so only the name is typed again below.
    expect(fx.shown<EditBox>("tagLineEditBox").getText()).toBe("we fly");

    fx.type("createGangNameEditBox", "Rooks");
    fx.tap("gangCreateBtn");
    await fx.answer("createGang");
    expect(linkState.JOIN_GANG_STATUS).toBe(true);
    expect(fx.tabTitle()).toBe("MY GANG");
    expect(fx.shownAll("createGangSceneLayer")).toEqual([]);
    expect([fx.textOf("gangNameLabel"), fx.textOf("membersCount")]).toEqual(["Rooks", "0"]);

    // Deleting uses the same request as leaving; the player made this gang and is its only member.
    fx.tap("deleteGangBtn");
    await fx.answer("leaveGang");
    expect(linkState.JOIN_GANG_STATUS).toBe(false);
    fx.shown("createGangNameEditBox");
    // Asks the server's own state, since the screen alone could not prove that the gang is gone.
    expect(server.game!.gangs.summaries().map((g) => g.gangName)).not.toContain("Rooks");
  });
});
