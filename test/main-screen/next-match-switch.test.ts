/*
 * Presses the next-match button on a headless stage and checks how the followed card moves on and
 * what one switch does over its five seconds. A press holds the ball loop, shows a spinner and
 * greys the button; the login goes out at 1000 ms, a reply then brings the new card, and at 5000
 * ms the loop and the button are released. The tests play the server themselves by pushing card
 * lists through the fake hub, so the order of push, press and clock steps matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HeadlessStage } from "../../src/engine/testing/headless-stage";
import type { Button } from "../../src/engine/ui/button";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { resetAllAnimations, scroreboardAnim } from "../../src/ground/ball-loop";
import { installNextMatch, NEXT_MATCH_SOUND, NEXT_MATCH_SPINNER_Z } from "../../src/main-screen/next-match";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import type { AudioRecorder } from "../../src/platform/doubles/audio";
import type { FakeSocketHub } from "../../src/platform/doubles/socket";
import { res } from "../../src/shell/resource";
import { card, reply } from "./live-update-fixture";
import { setUpMainScreen } from "./main-screen-fixture";

let stage: HeadlessStage;
let hub: FakeSocketHub;
let audio: AudioRecorder;
let button: Button;

// six balls, so that the strip's sixth label carries the spinner's tag
const SIX_BALLS = [1, 0, 4, "w", 2, 6].map((runs) => ({ runs }));

/**
 * Each card carries its own index in its id and team name, so an assertion can read from m1 or
 * SIDE1 which card was chosen.
 */
function cards(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    card({ matchId: `m${i}`, battingTeam: `Side${i}`, ballByBall: SIX_BALLS })
  );
}

const push = (count: number): void => hub.last.deliver("getAllInfo", reply(cards(count)));
/**
 * Counts every login sent over the current socket so far; nothing sets it back between two checks
 * in a test.
 */
const logins = (): number => hub.last.bodies("logInWithMail").length;
// the spinner, told apart by name from the strip label that shares its tag
const spinner = () =>
  mainScreenState.statusLayer?.children.find((c) => c.name === "nextMatchSprite" && c.tag === NEXT_MATCH_SPINNER_Z) ??
  null;

function press(): void {
  stage.touchDown(button);
  stage.touchUp(button);
}

beforeEach(() => {
  ({ stage, hub, audio } = setUpMainScreen({ store: { SOUND_STATUS_KEY: "1" } }));
  resetLiveMatchState();
  installNextMatch({ scroreboardAnim, resetAllAnimations });
  button = mainScreenState.next_Match!;
});

describe("the followed card over successive presses", () => {
  // The index goes up by one per press and returns to 0 when it passes the end of the list as it
  // stands at that press. With 3, 3 and 2 cards it goes 1, 2, and then 3 lies beyond a list of
  // two, so card m0 follows.
  it.each([
    ["3 cards in every reply", [3, 3, 3, 3], ["m1", "m2", "m0", "m1"]],
    ["2 cards in every reply", [2, 2, 2, 2], ["m1", "m0", "m1", "m0"]],
    ["a list shrunk below the chosen index", [3, 3, 2], ["m1", "m2", "m0"]],
    ["a list shrunk from 3 to 2 after one press", [3, 2], ["m1", "m0"]],
    ["a list shrunk to one card", [2, 1], ["m1", "m0"]]
  ])("%s", (_name, counts, followed) => {
    const seen: unknown[] = [];
    for (const count of counts) {
      push(count);
      press();
      stage.advance(1000);
      // Stands for the server's answer to the login sent at 1000 ms; the followed id is read only
      // after it.
      push(count);
      seen.push(socketObj.matchId);
      // Completes the 5000 ms, after which the button is enabled again; a press before that would
      // meet a disabled button.
      stage.advance(4000);
    }
    expect(seen).toEqual(followed);
  });
});

describe("one switch", () => {
  it("holds the loop with a spinner and a grey button, logs in at 1000 ms and ends at 5000 ms", () => {
    push(3);
    // Remembering the count leaves only the sounds of this press in the slice below, and the
    // comparison with a one-item list also rules out a second sound.
    const played = audio.effects.length;
    press();
    const during = () => ({
      held: ballLoopState.animationCompleted,
      status: ballLoopState.NEXT_MATCH_STATUS,
      spinner: spinner()?.name ?? null,
      enabled: button.isEnabled(),
      picture: button.pictureOf("normal")?.texturePath ?? null,
      logins: logins()
    });
    expect(audio.effects.slice(played).map((e) => e.path)).toEqual([NEXT_MATCH_SOUND]);
    expect(during()).toMatchObject({ held: true, status: true, spinner: "nextMatchSprite", enabled: false, logins: 0 });
    expect(during().picture).toBe(res.next_disable_png);
    expect(button.pictureOf("pressed")?.texturePath).toBe(res.next_disable_png);
    stage.advance(999);
    expect(logins()).toBe(0);
    stage.advance(1);
    push(3);
    // The status flag is already down here, while the hold, the spinner and the grey button last
    // until the end of the switch.
    expect(during()).toMatchObject({
      held: true,
      status: false,
      spinner: "nextMatchSprite",
      enabled: false,
      logins: 1
    });
    expect(mainScreenState.teamNamelbl?.getString()).toBe("SIDE1");
    // 1000 plus 3999 makes 4999 ms, the last moment at which the button must still be disabled.
    stage.advance(3999);
    expect(button.isEnabled()).toBe(false);
    stage.advance(1);
    expect(during()).toEqual({
      held: false,
      status: false,
      spinner: null,
      enabled: true,
      picture: res.newMatch,
      logins: 1
    });
    expect(button.pictureOf("pressed")?.texturePath).toBe(res.newMatch);
    // The index of the card now followed remains in FINAL_NEXT_MATCH_INDEX, while NEXT_MATCH_INDEX
    // is back at 0.
    expect([linkState.NEXT_MATCH_INDEX, linkState.FINAL_NEXT_MATCH_INDEX]).toEqual([0, 1]);
  });

  it.each([
    ["released off the button", () => stage.touchUp({ x: 2, y: 2 })],
    ["cut off by the host", () => stage.touchCancel()]
  ])("a touch %s ends like a release", (_name, end) => {
    push(2);
    stage.touchDown(button);
    end();
    stage.advance(5000);
    expect([logins(), spinner(), button.isEnabled(), ballLoopState.animationCompleted]).toEqual([1, null, true, false]);
  });

  // Only time passes here, so the release at 5000 ms cannot depend on a reply. An id that was in
  // no earlier list then shows that replies are being read again.
  it("without a score push after the login the loop runs on at 5000 ms and the next reply is read", () => {
    push(2);
    press();
    stage.advance(5000);
    expect([ballLoopState.NEXT_MATCH_STATUS, ballLoopState.animationCompleted]).toEqual([false, false]);
    hub.last.deliver("getScoreBoard", reply([card({ matchId: "m9" })]));
    expect(socketObj.matchId).toBe("m9");
  });

  it("the button stays hidden over one-card replies, where a touch does nothing, and stays shown after two", () => {
    const shown: boolean[] = [];
    push(1);
    shown.push(button.isVisible());
    // False means that nothing took the touch.
    expect(stage.touchDown(button)).toBe(false);
    stage.touchUp(button);
    expect([ballLoopState.NEXT_MATCH_STATUS, spinner()]).toEqual([false, null]);
    // Two cards reveal the button, and the single card after them does not hide it again.
    for (const count of [2, 1]) {
      push(count);
      shown.push(button.isVisible());
    }
    expect(shown).toEqual([false, true, true]);
  });
});
