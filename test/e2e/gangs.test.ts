import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { bodyOf, dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip, launchChromium } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";
import { shown, shownText, tapShown, typeInto } from "./gang-screens";
import { dismissWelcome } from "./welcome-dialog";

const chromium = chromiumOrSkip();

const shot = (name: string): string => join(tmpdir(), `brackmoor-gangs-${name}.png`);

// the page's security policy allows no script from a text: every wait is a function
async function panels(player: PlayerPage, count: number): Promise<void> {
  // Counts the hidden panels too: opening the gang screen gives one and a search adds another, so
  // 2 stands for the first search and 3 for the second.
  await player.page.waitForFunction((n) => window.brackmoor!.findAll("listOfGangSceneLayer").length === n, count);
}

async function firstTabReads(player: PlayerPage, title: string): Promise<void> {
  // The first tab's title tells membership: `MY GANG` for a player in a gang, `JOIN GANG`
  // otherwise.
  await player.page.waitForFunction((t) => window.brackmoor!.text("joinGangBtn") === t, title);
}

describe.skipIf(!chromium)("gangs between two players in Chromium", () => {
  let browser: Browser;
  let server: GameServer;
  let a: PlayerPage;
  let b: PlayerPage;
  let watcher: PlayerPage;

  beforeAll(async () => {
    // With pace 0 no ball is bowled unless the test steps the server, which it doesn't here.
    server = await startGameServer({ host: "127.0.0.1", seed: 5, pace: 0, logSink: false });
    browser = await launchChromium(chromium!);
    // three window sizes: the widest phone shape, the design size and a large desktop window
    [a, b, watcher] = await Promise.all(
      (
        [
          ["ann", 1136, 640],
          ["bob", 1920, 1080],
          ["wes", 844, 390]
        ] as const
      ).map(([who, width, height]) =>
        openPlayer(chromium!, server, `${who}@example.test`, browser, {}, { width, height })
      )
    );
    // each player's first score reply opens the welcome dialog, whose backdrop takes every touch
    await Promise.all([a, b, watcher].map((p) => dismissWelcome(p.page)));
    for (const p of [a, b, watcher]) await dismissDialogs(p);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("B creates Crows; A finds it, joins, leaves; B deletes it", async () => {
    await b.click("gang");
    await shown(b, "noGangsFound");
    await b.click("createGangBtn");
    await typeInto(b, "createGangNameEditBox", "Crows");
    await typeInto(b, "tagLineEditBox", "Caw at dawn");
    await b.page.screenshot({ path: shot("create-form") });
    await expectLabelsInPlace(b.page, { under: "gangSceneLayer" });
    await b.click("gangCreateBtn");
    expect(await shownText(b, "gangNameLabel")).toBe("Crows");
    expect(await b.text("joinGangBtn")).toBe("MY GANG");
    expect(await b.visible("deleteGangBtn")).toBe(true);
    await b.page.screenshot({ path: shot("own-gang") });
    await expectLabelsInPlace(b.page, { under: "gangSceneLayer" });

    await a.click("gang");
    expect(await shownText(a, "gangRowName")).toBe("Crows");
    await typeInto(a, "searchBox", "cro");
    await tapShown(a, "findGangBtn");
    await panels(a, 2);
    expect(bodyOf(a.sent("getSearchGangsInfo").at(-1)!)).toMatchObject({ key: "cro" });
    expect(await shownText(a, "gangRowName")).toBe("Crows");
    await a.page.screenshot({ path: shot("list") });
    await expectLabelsInPlace(a.page, { under: "gangSceneLayer" });

    await typeInto(a, "searchBox", "zzz");
    await tapShown(a, "findGangBtn");
    await panels(a, 3);
    await shown(a, "noGangsFound");
    expect(await a.page.evaluate(() => window.brackmoor!.findAll("gangRow").some((n) => n.isVisibleInTree()))).toBe(
      false
    );

    await typeInto(a, "searchBox", "cro");
    await tapShown(a, "findGangBtn");
    await tapShown(a, "gangRow");
    await tapShown(a, "gangJoinBtn");
    await firstTabReads(a, "MY GANG");
    expect(await shownText(a, "membersCount")).toBe("1");
    await a.page.screenshot({ path: shot("members") });
    await expectLabelsInPlace(a.page, { under: "gangSceneLayer" });

    await watcher.click("gang");
    expect(await shownText(watcher, "gangRowName")).toBe("Crows");
    // the list counts the members as the gang's own view does: the leader's member
    expect(await watcher.text("gangRowMembers")).toBe("1");
    await watcher.page.screenshot({ path: shot("list-844x390") });
    await expectLabelsInPlace(watcher.page, { under: "gangSceneLayer" });

    await tapShown(a, "gangJoinBtn");
    await firstTabReads(a, "JOIN GANG");
    await shown(a, "gangRowName");
    expect(await shownText(a, "gangRowMembers")).toBe("0");

    await b.click("deleteGangBtn");
    await shown(b, "createGangNameEditBox");
    expect(await b.text("joinGangBtn")).toBe("JOIN GANG");
    expect(server.game!.gangs.summaries()).toEqual([]);
    await b.click("inviteGangBtn");
    await shown(b, "inviteWhatsAppBtn");
    await b.page.screenshot({ path: shot("invite") });
    await expectLabelsInPlace(b.page, { under: "gangSceneLayer" });
    for (const p of [a, b, watcher]) expect(p.errors).toEqual([]);
  });
});
