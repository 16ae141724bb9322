/*
 * Feeds a linked fixture client with packets as if the server had pushed them, then checks what
 * the handlers leave in the shared state objects and which game callbacks they call. Calls land by
 * name in fx.calls, in order, and their arguments in fx.args under the same name. The state
 * objects are module singletons while the fixture is made anew by linked(), so a case sets the
 * fields it depends on before it delivers.
 */
import { describe, expect, it } from "vitest";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { linkState } from "../../src/net/link-state";
import { socketObj } from "../../src/net/socket-obj";
import { linked } from "./link-fixture";

describe("match events", () => {
  it("matchCompletion holds the ball loop even when the packet cannot be read", () => {
    const fx = linked();
    // Starts at false so that the true expected below can come only from the handler.
    ballLoopState.animationCompleted = false;
    // deliverText passes raw text that does not parse. Both flags must still be set, but with no
    // message to show the layer stays closed until the readable packet comes.
    fx.hub.last.deliverText("matchCompletion", "garbage");
    expect([linkState.Match_Completed, ballLoopState.animationCompleted]).toEqual([true, true]);
    expect(fx.calls).toEqual([]);
    fx.hub.last.deliver("matchCompletion", "India won by 4 wickets");
    expect(linkState.match_Completed_message).toBe("India won by 4 wickets");
    expect(fx.calls).toEqual(["match_Completed_Layer"]);
  });

  it("inningsCompletion stores the summary", () => {
    const fx = linked();
    fx.hub.last.deliver("inningsCompletion", { batingTeam: "IND", innings: 1, total: "180/6", overs: "20" });
    expect([socketObj.innbatingTeam, socketObj.innings, socketObj.inntoatal, socketObj.innovers]).toEqual([
      "IND",
      1,
      "180/6",
      "20"
    ]);
  });

  it('getPendingPredictions settles its lists; "no predictions" empties only the predictions', () => {
    const fx = linked();
    fx.hub.last.deliver("getPendingPredictions", { predictions: [{ id: 1 }], overinfo: [{ over: 3 }] });
    expect(linkState.PendingPredication).toEqual([{ id: 1 }]);
    expect(fx.calls).toEqual(["getMatchOverInfo"]);
    fx.hub.last.deliver("getPendingPredictions", "no predictions");
    expect(linkState.PendingPredication).toEqual([]);
    // The overinfo kept from the first reply must survive the text reply, which clears the other
    // list alone.
    expect(linkState.PendingPredication_MatchOverInfo_Results).toEqual([{ over: 3 }]);
    fx.hub.last.deliver("getMatchOverInfo", "anything");
    // Three deliveries make two calls: one for the first reply's lists and one for
    // getMatchOverInfo. The "no predictions" reply adds none.
    expect(fx.calls).toEqual(["getMatchOverInfo", "getMatchOverInfo"]);
  });

  it.each([
    ["getAllInfo", false],
    ["getScoreBoard", true]
  ])("%s hands the whole packet to the live update; NEXT_MATCH_STATUS after: %s", (event, holdAfter) => {
    const fx = linked();
    // Starts at true so the two rows differ: getAllInfo has to clear it, getScoreBoard has to
    // leave it.
    ballLoopState.NEXT_MATCH_STATUS = true;
    fx.hub.last.deliver(event, "no match");
    expect(fx.calls).toEqual(["getAllInfo"]);
    // Both events end in the same callback, so the event name inside the envelope is what tells
    // them apart.
    expect(fx.args.getAllInfo).toEqual([JSON.stringify({ name: event, args: ["no match"] })]);
    expect(ballLoopState.NEXT_MATCH_STATUS).toBe(holdAfter);
  });

  it.each([
    ["a status", { ok: 1 }, ["setBetFromClient", "showResultBetWonMatch"]],
    ["false", false, ["showResultBetWonMatch"]],
    ["zero", 0, ["showResultBetWonMatch"]],
    ["empty", "", ["showResultBetWonMatch"]]
  ])("getUserMatchPredictionsStatus with %s", (_name, payload, calls) => {
    const fx = linked();
    linkState.rews = 40;
    linkState.wonResult = "won";
    fx.hub.last.deliver("getUserMatchPredictionsStatus", payload);
    expect(fx.calls).toEqual(calls);
    expect(fx.args.showResultBetWonMatch).toEqual(["won"]);
    // Only the row with a truthy payload expects two calls. There the bet callback takes the 40
    // set in rews, while the falsy payloads go straight to the result with "won".
    if (calls.length === 2) expect(fx.args.setBetFromClient).toEqual([40, "statusLayer"]);
  });

  it("setUserMatchPredictions passes the packet and the recognised text", () => {
    const fx = linked();
    fx.hub.last.deliver("setUserMatchPredictions", "data already inserted");
    expect(fx.args.setBetFromClient).toEqual([
      JSON.stringify({ name: "setUserMatchPredictions", args: ["data already inserted"] }),
      "data already inserted"
    ]);
  });
});
