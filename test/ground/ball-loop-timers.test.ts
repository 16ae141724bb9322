import { beforeAll, describe, expect, it, vi } from "vitest";
import { resetAllAnimations, scroreboardAnim } from "../../src/ground/ball-loop";
import { groundState } from "../../src/ground/ground-state";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { updateScoreBoard } from "../../src/main-screen/scoreboard";
import { linkState } from "../../src/net/link-state";
import { onScoreBoard } from "../../src/net/match-event-messages";
import { socketObj } from "../../src/net/socket-obj";
import { envelopeText } from "../../src/platform/socket-link";
import { groundOnStage, loadGroundResources } from "./ground-fixture";

vi.mock("../../src/main-screen/scoreboard", async (original) => ({
  ...(await original<typeof import("../../src/main-screen/scoreboard")>()),
  updateScoreBoard: vi.fn()
}));

const FRAME_MS = 1000 / 60;

beforeAll(loadGroundResources);

function ground() {
  const fx = groundOnStage();
  vi.mocked(updateScoreBoard).mockReset();
  // the live update has taken ball 12.3 apart
  Object.assign(socketObj, { matchId: "m1", INNINGS: 1, PRESENTOVER: "12", PRESENTBALL: "3" });
  linkState.SERVER_PRESENT_BALL = "3";
  const layer = fx.layer!;
  const played: unknown[] = [];
  const doAction = layer.doAction.bind(layer);
  layer.doAction = (runs) => {
    played.push(runs);
    fx.link.sent.push({ event: "doAction", body: runs, at: fx.clock.now() });
    doAction(runs);
  };
  const ball = (runs: unknown) => {
    mainScreenState.PRESENT_BALL_RUNS = runs;
    ballLoopState.checktag = true;
    fx.stage.frames(1);
  };
  return { ...fx, layer, played, ball };
}

describe("the start timer", () => {
  it("with no ball played, asks at 10 s, and for the same ball again on the frame after that request's answer", () => {
    const { stage, link } = ground();
    stage.advance(10000 - 2 * FRAME_MS);
    expect(link.ballRequests()).toEqual([]);
    stage.advance(4 * FRAME_MS);
    expect(link.ballRequests()).toEqual([{ matchId: "m1", innings: 1, over: "12", ball: 4 }]);
    // the release of the next frame waits while the request has no answer
    stage.advance(1000);
    expect(link.ballRequests()).toHaveLength(1);
    onScoreBoard(envelopeText("getScoreBoard", ["no scoreboard"]));
    const answeredAt = stage.clock.now();
    stage.advance(2 * FRAME_MS);
    const asks = link.sent.filter((s) => s.event === "getScoreBoard");
    expect(asks.map((s) => s.body)).toEqual([
      { matchId: "m1", innings: 1, over: "12", ball: 4 },
      { matchId: "m1", innings: 1, over: "12", ball: 4 }
    ]);
    expect(asks[1]!.at - answeredAt).toBeLessThanOrEqual(FRAME_MS);
  });

  it.each([
    ["a ball played at 3 s", (fx: ReturnType<typeof ground>) => fx.ball("0")],
    ["a next-match reset at 3 s", () => resetAllAnimations()]
  ])("never fires after %s", (_name, act) => {
    const fx = ground();
    fx.stage.advance(3000);
    act(fx);
    fx.stage.advance(7500);
    expect(fx.link.ballRequests()).toEqual([]);
  });
});

describe("update", () => {
  it("with both flags set sends the request first, then starts the ball, one ball a frame", () => {
    const { stage, link, played } = ground();
    ballLoopState.animationCompleted = false;
    mainScreenState.PRESENT_BALL_RUNS = "4";
    ballLoopState.checktag = true;
    stage.frames(1);
    expect(link.sent.map((s) => s.event)).toEqual(["getScoreBoard", "doAction"]);
    expect([ballLoopState.animationCompleted, ballLoopState.checktag]).toEqual([true, false]);
    stage.frames(3);
    expect(played).toEqual(["4"]);
  });

  it("a new ball drops the old one's steps and resume, while its label still pops on time", () => {
    const { stage, link, ball, layer } = ground();
    ball("3");
    const started = stage.clock.now();
    stage.advance(4000);
    const stance = vi.spyOn(layer, "batsmanStanceAnimation");
    ball("0");
    // the three's label at 13 s after its start, after the dot ball's at 5 s after its own
    stage.advance(started + 13000 + FRAME_MS - stage.clock.now());
    expect(groundState.gamePlayZoomLabel!.string).toBe("3");
    stage.advance(1000);
    // the dot ball's stance at 3.05 s only, not the three's at 17 s; the dot ball's resume at 8.05 s only
    expect(stance).toHaveBeenCalledTimes(1);
    expect(link.ballRequests()).toHaveLength(1);
    stage.advance(10000);
    expect(stance).toHaveBeenCalledTimes(1);
    expect(link.ballRequests()).toHaveLength(1);
    expect(vi.mocked(updateScoreBoard)).toHaveBeenCalledTimes(2);
  });
});

describe("resetAllAnimations", () => {
  it("cancels all ten pending labels and the one-shots, keeps the per-frame update, puts the players back", () => {
    const { stage, link, ball, played } = ground();
    // each ball cut short by the next leaves its label timer pending
    for (const runs of ["0", "1", "2", "3", "4", "lb", "6", "nb", "wd", "w"]) ball(runs);
    expect(Object.values(groundState.labelTimers).every((h) => h !== null)).toBe(true);
    stage.advance(1500);
    mainScreenState.isFirstLoad = false;

    resetAllAnimations();
    expect(Object.values(groundState.labelTimers).every((h) => h === null)).toBe(true);
    expect(mainScreenState.isFirstLoad).toBe(true);
    const striker = groundState.batsmanSprite!;
    const bowler = groundState.bowerSprite!;
    expect([striker.x, striker.y]).toEqual([1136 / 1.265, 640 / 3]);
    expect([bowler.x, bowler.y, bowler.spriteFrame?.name]).toEqual([113.6, 640 / 2.85, "p_ (1).png"]);

    stage.advance(20000);
    expect(vi.mocked(updateScoreBoard)).not.toHaveBeenCalled();
    expect(groundState.gamePlayZoomLabel!.string).toBe(" ");
    expect(groundState.game_FOUR_ZoomLabel!.string).toBe("");
    expect(ballLoopState.animationCompleted).toBe(true);
    expect(link.ballRequests()).toEqual([]);
    // the striker stays out of his stance until the next ball
    expect(striker.spriteFrame?.name).toBe("e_ (1).png");
    expect(striker.getNumberOfRunningActions()).toBe(0);

    ball("1");
    expect(played).toHaveLength(11);
  });
});

describe("scroreboardAnim", () => {
  it("slides the ground picture out to the left and back to the centre in 0.2 s", () => {
    const { stage } = ground();
    const picture = groundState.background_png!;
    scroreboardAnim();
    stage.advance(3 * FRAME_MS);
    expect(picture.x).toBeCloseTo(0);
    stage.advance(6 * FRAME_MS);
    expect(picture.x).toBeGreaterThan(568);
    stage.advance(4 * FRAME_MS);
    expect([picture.x, picture.y]).toEqual([568, 320]);
  });
});
