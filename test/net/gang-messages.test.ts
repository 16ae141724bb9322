/*
 * Delivers gang and leaderboard replies through the socket double and checks what the handlers
 * leave in linkState and socketObj, and which screen hooks they call. Each case builds its fixture
 * with linked(), which resets that shared state, so the flags a case depends on have to be set
 * after it and before deliver. Handlers finish within deliver, so the expectations can follow
 * directly. fx.calls holds hook names in call order, so comparing it checks the order as well as
 * the presence of each call.
 */
import { describe, expect, it } from "vitest";
import { linkState } from "../../src/net/link-state";
import { installScreenHooks } from "../../src/net/screen-hooks";
import { socketObj } from "../../src/net/socket-obj";
import { linked } from "./link-fixture";

const gang = (gangName: string) => [{ gangName, gangTagLine: "t", gangNames: [], createdBy: "u9" }];

describe("gang replies", () => {
  it.each([
    [
      "getUserGangInfo with a gang",
      "getUserGangInfo",
      gang("Sharks"),
      false,
      { joined: true, name: "Sharks", calls: [] }
    ],
    [
      'getUserGangInfo "false" keeps the old gang',
      "getUserGangInfo",
      "false",
      true,
      { joined: false, name: "Old", calls: [] }
    ],
    [
      "joinGang with the gang",
      "joinGang",
      gang("Sharks"),
      false,
      { joined: true, name: "Sharks", calls: ["buttonChangeForJoinGang", "updateListOfGangMembers"] }
    ],
    [
      'joinGang "false": red notice',
      "joinGang",
      "false",
      false,
      { joined: false, notice: "false", calls: ["errorMessageForUser"] }
    ],
    [
      'leaveGang "true" from the members view',
      "leaveGang",
      "true",
      true,
      {
        joined: false,
        name: "Old",
        calls: ["buttonChangeForJoinGang", "updateListOfGangMembers", "leaveGangwithUpdateList"]
      }
    ],
    ['leaveGang other than "true"', "leaveGang", "no", true, { joined: true, calls: [] }],
    [
      "createGang made",
      "createGang",
      [{ createGangStatus: true, gangInfo: gang("New") }],
      false,
      { joined: true, name: "New", calls: ["showGangsMemberInCreate"] }
    ],
    [
      "createGang refused",
      "createGang",
      [{ createGangStatus: "name taken" }],
      true,
      { joined: false, notice: "name taken", calls: ["errorMessageForUser"] }
    ],
    [
      "createGang as a bare text: refused",
      "createGang",
      "oops",
      true,
      { joined: false, notice: undefined, calls: ["errorMessageForUser"] }
    ]
  ])("%s", (_name, event, payload, inGang, expected) => {
    // The fixture comes first because it resets linkState and would wipe the values set below.
    // "Old" is a marker: a row that expects it shows that the reply left the stored name alone.
    const fx = linked();
    linkState.JOIN_GANG_STATUS = inGang;
    linkState.JOIN_GANG_NAME = "Old";
    // True leads a "true" reply to the members view with its three hook calls; with false the same
    // reply ends in showCreateGangLayer, as the creator's test below shows.
    linkState.LEAVE_GANG_STATUS = true;
    fx.hub.last.deliver(event, payload);
    expect(linkState.JOIN_GANG_STATUS).toBe(expected.joined);
    // Testing with "in" lets a row leave a member unchecked and still expect undefined: the bare
    // text row lists notice as undefined, so that value is compared.
    if ("name" in expected) expect(linkState.JOIN_GANG_NAME).toBe(expected.name);
    if ("notice" in expected) expect(socketObj.errormessageforuser).toBe(expected.notice);
    expect(fx.calls).toEqual(expected.calls);
  });

  it("the list-as-text test matches a boolean false as well as the text", () => {
    const fx = linked();
    linkState.JOIN_GANG_STATUS = true;
    fx.hub.last.deliver("getUserGangInfo", false);
    expect(linkState.JOIN_GANG_STATUS).toBe(false);
    // As text, [false] and ["false"] both read "false", but ["false", "extra"] reads
    // "false,extra". The extra argument therefore stops the match and the reply counts as a gang.
    fx.hub.last.deliver("getUserGangInfo", "false", "extra");
    expect(linkState.JOIN_GANG_STATUS).toBe(true);
  });

  it("the creator deleting his empty gang gets the create form", () => {
    const fx = linked();
    linkState.JOIN_GANG_STATUS = true;
    linkState.LEAVE_GANG_STATUS = false;
    fx.hub.last.deliver("leaveGang", "true");
    expect(fx.calls).toEqual(["showCreateGangLayer"]);
  });

  it.each([
    ["getGangsInfo", "showListOfGangs"],
    ["getSearchGangsInfo", "searchLayerCall"]
  ])('%s stores the list or "no gangs" and shows it', (event, call) => {
    const fx = linked();
    fx.hub.last.deliver(event, "no gangs");
    // The bare text lands in the same field that otherwise holds the list, so readers of the field
    // must expect both.
    expect(socketObj.gangtotalmembers).toBe("no gangs");
    expect(fx.calls).toEqual([call]);
  });

  it("an answer after the gang screen closed is stored and its screen call fails quietly", () => {
    const fx = linked();
    fx.calls.length = 0;
    // Only this hook is replaced. The other recorders stay installed, which is why showListOfGangs
    // is still recorded at the end.
    installScreenHooks({
      showGangsMemberInList: () => {
        throw new Error("gang screen closed");
      }
    });
    // An error escaping from the hook would fail the test here; the stored gang has to survive it.
    fx.hub.last.deliver("getGangMembers", gang("Sharks"));
    expect(socketObj.gangUserInfo).toEqual(gang("Sharks"));
    fx.hub.last.deliver("getGangsInfo", []);
    expect(fx.calls).toEqual(["showListOfGangs"]);
  });
});

describe("leaderboard replies", () => {
  const entry = { rank: 3, name: "Me", score: 40 };
  it.each([
    ["getGlobalLeaderBoard", "globalLeaderBoard", "globalUserPosition", []],
    ["getCountryLeaderBoard", "countryLeaderBoard", "userLocalleaderBoard", ["getCountryLeaderBoard"]],
    ["getCityLeaderBoard", "cityLeaderBoard", "userNearbyleaderboard", ["getNearByLeaderBoard"]]
  ] as const)("%s stores the page and the own entry", (event, list, own, calls) => {
    const fx = linked();
    fx.hub.last.deliver(event, { list: [entry], userPosition: entry });
    expect(socketObj[list]).toEqual([entry]);
    expect(socketObj[own]).toEqual(entry);
    // The spinner comes down last, after the board's own screen call; the global board has no such
    // call.
    expect(fx.calls).toEqual([...calls, "takeSpinnerDown"]);
    fx.hub.last.deliver(event, "no board");
    // A bare text has neither list nor userPosition, so both fields are cleared instead of keeping
    // the previous page.
    expect(socketObj[list]).toBeUndefined();
    expect(socketObj[own]).toBeUndefined();
  });
});
