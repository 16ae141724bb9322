/*
 * Checks the spinner that loder puts on the main screen: where it appears, that a second call adds
 * none, and that a leaderboard reply takes it down. Each test calls setUpMainScreen first, since
 * loder and the assertions work on the shared mainScreenState. Replies are delivered by hand
 * through the hub's last link, so the test decides when one arrives.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/sprites/sprite";
import { loder, SPINNER_Z } from "../../src/widgets/main-screen-services";
import { mainScreenState } from "../../src/state/main-screen-state";
import { res } from "../../src/shell/resource";
import { setUpMainScreen } from "../main-screen/main-screen-fixture";

/**
 * Looks the spinner up by name among the status layer's children, so it counts what is on screen
 * and not what detSprite points to.
 */
function spinners() {
  return mainScreenState.statusLayer!.children.filter((c) => c.name === "detSprite");
}

function leaderboardReply(event: string, link: { deliver(event: string, ...args: unknown[]): void }): void {
  link.deliver(event, { list: [], userPosition: { rank: 1 } });
}

describe("the busy spinner", () => {
  it.each([
    { what: "without the ground, at the main screen's centre", screenSize: null, at: { x: 568, y: 320 } },
    {
      what: "with the ground, at its window's centre",
      screenSize: { width: 1000, height: 500 },
      at: { x: 500, y: 250 }
    }
  ])("shows $what, z-order and tag 102, turning clockwise", ({ screenSize, at }) => {
    const { stage } = setUpMainScreen();
    mainScreenState.screenSize = screenSize;
    loder();
    const [spinner] = spinners();
    expect([spinner?.zOrder, spinner?.tag, spinner?.position]).toEqual([SPINNER_Z, SPINNER_Z, at]);
    expect((spinner as Sprite).texturePath).toBe(res.loading_Img);
    stage.advance(250);
    // A quarter of a second gives half a turn; the check allows a difference below 0.5 degrees,
    // and a turn the other way would give -180 and fail.
    expect(spinner!.rotation).toBeCloseTo(180, 0);
  });

  it("shows one spinner while one is up", () => {
    setUpMainScreen();
    loder();
    loder();
    expect(spinners()).toHaveLength(1);
  });

  it.each(["getGlobalLeaderBoard", "getCountryLeaderBoard", "getCityLeaderBoard"])(
    "comes down at the %s reply, and the next request shows it again",
    (event) => {
      const { hub } = setUpMainScreen();
      // Repeated rounds show that a reply leaves nothing behind that would stop the next loder
      // from adding a spinner.
      for (let round = 0; round < 3; round++) {
        loder();
        expect(spinners()).toHaveLength(1);
        leaderboardReply(event, hub.last);
        expect(spinners()).toHaveLength(0);
        expect(mainScreenState.detSprite).toBeNull();
      }
    }
  );

  it("shows again after its sprite came off by another path", () => {
    setUpMainScreen();
    loder();
    // Takes the sprite off directly, with no reply delivered, so the second loder meets a spinner
    // that left the layer without the usual take-down.
    mainScreenState.detSprite!.removeFromParent();
    loder();
    expect(spinners()).toHaveLength(1);
  });

  it("is not held back by the tutorial's picture or the next-match spinner, and leaves them up", () => {
    const { hub, screen } = setUpMainScreen();
    const tutorial = new Sprite(res.loading_Img);
    const nextMatch = new Sprite(res.loading_Img);
    screen.addChild(nextMatch, 105, 105);
    mainScreenState.firstLoopSprite = tutorial;
    mainScreenState.nextMatchSprite = nextMatch;
    loder();
    expect(spinners()).toHaveLength(1);
    leaderboardReply("getGlobalLeaderBoard", hub.last);
    expect(nextMatch.parent).toBe(screen);
    expect(mainScreenState.nextMatchSprite).toBe(nextMatch);
  });

  it("a reply with no spinner up takes nothing down", () => {
    const { hub, screen } = setUpMainScreen();
    const before = screen.childrenCount;
    leaderboardReply("getGlobalLeaderBoard", hub.last);
    expect(screen.childrenCount).toBe(before);
  });
});
