// A refusal the game shows, in Chromium against the local game server: a chat line the server cannot keep comes
// back as a line of the chat that says it was not sent.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { MemoryStore, type StoreWrite } from "../../server/memory-store";
import { GameClient } from "../server/game-client";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { typeInto } from "./gang-screens";

const chromium = chromiumOrSkip();

/** A store whose chat lines cannot be written, as on a full disk. */
class ChatFails extends MemoryStore {
  /**
   * Off at first, so the setup runs on a working store; the test turns it on for a single chat
   * line.
   */
  failing = false;
  /**
   * Throws for chat changes while failing is set; any other change returns normally.
   */
  protected override write(change: StoreWrite): void {
    if (this.failing && change.kind === "chat") throw new Error("disk full writing a chat line");
  }
}

let server: GameServer;
let player: PlayerPage;
/**
 * Kept at module level because the test flips the flag on the very instance the server was given.
 */
const store = new ChatFails();

beforeAll(async () => {
  // The skip below covers the test alone, so this hook has its own guard. After it returns early,
  // server and player stay unset, hence the optional calls in afterAll.
  if (!chromium) return;
  server = await startGameServer({ seed: 3, logSink: false, store });
  // A plain client creates the account and its gang first, then disconnects, so the page later
  // logs in as a player who already has a gang to chat in.
  const leader = await GameClient.connect(server.url);
  await leader.login("dara@brackmoor.test", { name: "Dara" });
  await leader.ask("createGang", { gangName: "Full Disk", tagLine: "no room" });
  leader.close();
  player = await openPlayer(
    chromium,
    server,
    "dara@brackmoor.test",
    undefined,
    {
      FIRST_TIME_APP_OPEN: "true",
      FIRST_TIME_APP_OPEN_NAME: "Dara"
    },
    { width: 844, height: 390 }
  );
  await player.waitFor(() => window.brackmoor?.text("playerName") !== "-");
  await dismissDialogs(player);
});

afterAll(async () => {
  await player?.browser.close();
  await server?.close();
});

it.skipIf(!chromium)("a chat line the server cannot keep shows in the chat as not sent", async () => {
  await player.click("sprite");
  await player.waitVisible("textField");
  store.failing = true;
  await typeInto(player, "textField", "anyone there?");
  // A function, not a value, so that each poll reads the chat afresh from the page.
  const lines = () =>
    player.page.evaluate(() =>
      window.brackmoor!.findAll("chatText").map((l) => (l as unknown as { getString(): string }).getString())
    );
  // The one-element array also requires that the refused text has not appeared as a line of its
  // own.
  await expect.poll(lines, { timeout: 10000 }).toEqual([expect.stringMatching(/^Not sent: please send it again/)]);
  store.failing = false;
  await typeInto(player, "textField", "anyone there?");
  // The refusal stays in the chat, so the line sent again makes two.
  await expect.poll(lines, { timeout: 10000 }).toHaveLength(2);
  // Looks through both lines because their order is not part of the check, and compares the start
  // alone, so text after the message is allowed.
  expect((await lines()).some((line) => line.startsWith("anyone there?"))).toBe(true);
  expect(player.errors).toEqual([]);
});
