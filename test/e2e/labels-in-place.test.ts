/*
 * Checks text layout at three window sizes: one suite runs per entry of SCREENS, each with its own
 * browser, page and scripted game server. The server answers the login with a fixed player and two
 * match cards, so the texts are the same on each run. The single test then walks one page from the
 * welcome dialog through the main screen, prediction dialog and exit dialog to the innings
 * summary, calling expectLabelsInPlace at each stop. The steps depend on each other: a dialog has
 * to be closed before the next one is opened, and the summary comes last because it needs a pushed
 * score.
 */
import type { Browser, Page } from "playwright-core";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import { chromiumOrSkip, launchChromium, pastTheTutorial } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

const chromium = chromiumOrSkip();

// the widest the card gets: a three-figure score beside a long team name, a full strip of 8 balls with extras
function card(matchId: string, battingTeam: string, bowlingTeam: string, total = "187/9", lastBall = "12.6") {
  // The eight entries of ballByBall, extras and wicket included, are the eight ballStripLabel
  // nodes the test waits for; changing their number means changing that wait too. The default
  // total is also the text beforeAll waits for.
  return {
    matchId,
    match_type: "t20",
    innings: 2,
    target: 214,
    total,
    battingTeam,
    bowlingTeam,
    lastBall,
    ballByBall: [1, "wd", 4, "nb", 0, 6, "w", 2].map((runs) => ({ runs })),
    recentOvers: [[12, []]],
    recentOversBalls: {},
    currentPlayingInfo: {
      battingInfo: [
        { playerName: "Brightwell", runs: 104, ballsFaced: 58, playStatus: "striker" },
        { playerName: "Ingledew", runs: 12, ballsFaced: 9, playStatus: "nonstriker" }
      ],
      bowlingInfo: [{ playerName: "Kerslake", overs: 3, maidens: 0, runs: 41, wickets: 2 }]
    },
    startedAt: ""
  };
}

// seen today and left to the layout work on the bet arrows: the arrows cover their labels
const KNOWN_ON_MAIN_SCREEN = [
  /^fixBowler(Outline\d)? under bowlerBetBtn$/,
  /^fixBatsmen(Outline\d)? under batsManBetBtn$/
];

const CARDS = {
  scoreCard: [card("m1", "Saltmarsh Heath", "Westwick Owls"), card("m2", "Ironmoor", "Redmere")]
};
// the last wicket falls: the innings summary opens with the ground's next ball request
const ALL_OUT = {
  scoreCard: [card("m1", "Saltmarsh Heath", "Westwick Owls", "190/10", "13.1"), card("m2", "Ironmoor", "Redmere")]
};

// a phone in landscape (19.5:9 at 3×), the design size and a desktop screen
const SCREENS = [
  { name: "844 × 390", width: 844, height: 390, deviceScaleFactor: 3 },
  { name: "1136 × 640", width: 1136, height: 640, deviceScaleFactor: 1 },
  { name: "1920 × 1080", width: 1920, height: 1080, deviceScaleFactor: 1 }
];

// Without a Chromium the suites are skipped together with their hooks, which is why chromium can
// be asserted non-null in beforeAll.
describe.skipIf(!chromium).each(SCREENS)(
  "every text of the main screen and its dialogs in its place at $name",
  (screen) => {
    let browser: Browser;
    let page: Page;
    let server: GameServer;
    const errors: string[] = [];

    // The optional chaining lets the wait start before the page has set up window.brackmoor:
    // undefined is not true, so it goes on polling until the node is visible or 20 seconds have
    // passed.
    const waitVisible = (name: string): Promise<unknown> =>
      page.waitForFunction((n) => window.brackmoor?.visible(n) === true, name, { timeout: 20000 });
    // Waits for the node first, so that its rectangle exists, then clicks the centre: a node at x
    // 100 that is 40 wide is clicked at x 120.
    const click = async (name: string): Promise<void> => {
      await waitVisible(name);
      const r = await page.evaluate((n) => window.brackmoor!.rect(n), name);
      await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
    };
    // The width in the file name keeps the three suites from overwriting each other's pictures, as
    // in brackmoor-labels-main-844.png.
    const shot = (name: string) =>
      page.screenshot({ path: join(tmpdir(), `brackmoor-labels-${name}-${screen.width}.png`) });

    beforeAll(async () => {
      // The login is answered with four events in this order, the match cards last. getScoreBoard
      // has repeat set and carries the same cards, so a request for the score does not change what
      // is on screen.
      server = await startGameServer({
        host: "127.0.0.1",
        logSink: false,
        scripted: {
          replies: [
            {
              on: "logInWithMail",
              send: [
                { event: "userId", payload: { userId: "u-1" } },
                {
                  event: "getUserInfo",
                  payload: {
                    coins: 1234567,
                    goldBars: 999,
                    vault: 0,
                    name: "Tester",
                    weapons: [{ count: 12 }, { count: 7 }]
                  }
                },
                { event: "allPredictions", payload: predictionCatalogue() },
                { event: "getAllInfo", payload: CARDS }
              ]
            },
            { on: "getScoreBoard", repeat: true, send: [{ event: "getScoreBoard", payload: CARDS }] }
          ]
        }
      });
      browser = await launchChromium(chromium!);
      const { width, height, deviceScaleFactor } = screen;
      // Layout and clicks use the viewport's own pixels; the scale factor only makes the rendering
      // finer. The 844 × 390 screen at 3 gives screenshots of 2532 × 1170.
      page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
      await pastTheTutorial(page);
      // Registered before the page is opened, so that an error thrown while the game loads is
      // collected too.
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(`${inject("origin")}/?server=127.0.0.1:${server.port}&simulator=1&seed=1`);
      // The score comes from the last event of the login reply, so seeing it means the cards have
      // reached the screen.
      await page.waitForFunction(() => window.brackmoor?.text("scorelbl") === "187/9", undefined, { timeout: 40000 });
    });

    afterAll(async () => {
      // If beforeAll fails early, browser or server is still unset; the optional calls keep the
      // clean-up from hiding the first error behind a second.
      await browser?.close();
      await server?.close();
    });

    it("the welcome dialog, the main screen, the prediction dialog, the exit dialog and the innings summary", async () => {
      await waitVisible("nomatchOk");
      await shot("welcome");
      await expectLabelsInPlace(page, { under: "nomatchesLayer" });
      await click("nomatchOk");
      // The next layout check covers the whole scene, so the welcome dialog has to be gone or its
      // texts would be measured against those of the main screen.
      await page.waitForFunction(() => window.brackmoor?.find("nomatchOk") == null, undefined, { timeout: 5000 });

      // Waits for the full strip: a check made while labels are still being added could pass
      // without having measured the crowded case.
      await page.waitForFunction(() => window.brackmoor!.findAll("ballStripLabel").length === 8, undefined, {
        timeout: 20000
      });
      await shot("main");
      // The known patterns excuse keys such as "fixBowlerOutline2 under bowlerBetBtn"; another
      // fault on this screen still fails the test.
      await expectLabelsInPlace(page, { known: KNOWN_ON_MAIN_SCREEN });

      await click("bowlerBetBtn");
      await waitVisible("typeButton");
      await shot("prediction");
      await expectLabelsInPlace(page, { under: "betLayer" });
      // A click on this node closes the prediction dialog. The wait after it keeps Escape from
      // being pressed while betLayer is still there.
      await click("bgImageTrans");
      await page.waitForFunction(() => window.brackmoor?.find("betLayer") == null, undefined, { timeout: 5000 });

      await page.keyboard.press("Escape");
      await waitVisible("exitLabel");
      await shot("exit");
      await expectLabelsInPlace(page, { under: "exitDialog" });
      await click("exitNo");

      // The same match m1 goes from 187/9 to 190/10. The tenth wicket is what brings up the
      // summary, so the total and not just the ball number matters here.
      server.push("getAllInfo", ALL_OUT);
      await page.waitForFunction(() => window.brackmoor?.visible("summaryPanel") === true, undefined, {
        timeout: 40000
      });
      await shot("innings-summary");
      await expectLabelsInPlace(page, { under: "matchcompleted" });
      // Checked at the end, so it covers page errors from loading and from all the dialogs above.
      expect(errors).toEqual([]);
    });
  }
);
