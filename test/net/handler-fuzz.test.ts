/*
 * Fuzzes the link's event handlers with damaged packets and checks that none of them throws or
 * spoils the handling of the next good packet. A table holds one valid payload per event, with
 * optional preparation and a check of its visible effect. Damaged payloads are grown from the
 * valid one, so they often get past the first shape tests and reach deeper code. For each event a
 * single fixture serves all the runs, so whatever one packet leaves behind is still there for the
 * following ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ballLoopState } from "../../src/state/ball-loop-state";
import { linkState } from "../../src/net/link-state";
import { LINK_HANDLERS, socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { envelopeText } from "../../src/platform/socket-link";
import { setUpLink } from "./link-fixture";

type Fixture = ReturnType<typeof setUpLink>;

const gang = [
  { gangName: "Sharks", gangTagLine: "bite", gangNames: [{ name: "A", coins: 1, goldBars: 2 }], createdBy: "u9" }
];
const board = { list: [{ rank: 1, name: "A", score: 9, member: "x" }], userPosition: { rank: 1, name: "A", score: 9 } };
const odds = { Runs: { zero: 2.5, one_to_three: 1.5 }, Wicket: { YES: 3, NO: 1.2 } };
/**
 * Both innings sides share one odds object, so the check on the Test batting odds shows that they
 * were stored, not that the two sides were kept apart.
 */
const side = { Bowling_Info: odds, Batting_Info: odds };
const item = (wname: string) => ({ wname, coins: 100, maxGoldBars: 2, coinsDelay: 5, goldBarsDelay: 0, ncount: 1 });

/** A valid payload per event, and what that payload visibly does when it follows any other. */
const VALID: Record<
  string,
  { payload: unknown; before?: (fx: Fixture) => void; check: (fx: Fixture, text: string) => void }
> = {
  error: { payload: "x", check: () => {} },
  connect: { payload: undefined, check: (fx) => expect(fx.hub.last.emitted.at(-1)?.event).toBe("logInWithMail") },
  userId: { payload: { userId: "u-ok" }, check: () => expect(linkState.FBID).toBe("u-ok") },
  getAllChatInfo: {
    payload: { count: 2, messages: [{ message: "hi", name: "A", timestamp: 5, type: "chat", userId: "u2" }] },
    // The chat handler acts by mode, and the mode must be chat for this page to open the panel.
    before: () => (linkState.gangorchat = "chat"),
    check: (fx) => {
      expect(socketObj.chatCount).toBe(2);
      expect(fx.calls.at(-1)).toBe("callChatLayer");
    }
  },
  inningsCompletion: {
    payload: { batingTeam: "A", innings: 1, total: "99/2", overs: "12" },
    check: () => expect(socketObj.inntoatal).toBe("99/2")
  },
  privatechat: {
    payload: { message: "yo", timestamp: 9 },
    check: () => expect(socketObj.personalChatData).toEqual({ message: "yo", timestamp: 9 })
  },
  disconnect: { payload: "transport close", check: () => {} },
  allPredictions: {
    payload: [
      { Prediction: { t20: side, "one-day": side, test: side, clientParsing: { zero: "0" }, amounts: [10, 50] } }
    ],
    check: () => {
      expect(socketObj.allPredictions_amounts).toEqual([10, 50]);
      expect(socketObj.allPredictions_Test_Batting_Info).toEqual(odds);
    }
  },
  setUserMatchPredictions: {
    payload: "data already inserted",
    // The hook gets the whole packet text first and the bare message second, which is why the
    // checks are handed the text as well.
    check: (fx, text) => expect(fx.args.setBetFromClient).toEqual([text, "data already inserted"])
  },
  getUserMatchPredictionsStatus: {
    payload: { ok: true },
    // Only the last two calls are compared, because the recorder keeps every call from the earlier
    // runs.
    check: (fx) => expect(fx.calls.slice(-2)).toEqual(["setBetFromClient", "showResultBetWonMatch"])
  },
  getMatchOverInfo: { payload: {}, check: (fx) => expect(fx.calls.at(-1)).toBe("getMatchOverInfo") },
  weaponsStoreData: {
    payload: { level1: [item("knife"), item("pistol"), item("vault")], level2: [], level3: [] },
    // Only the first three names are compared, one for each level1 item in the payload.
    check: () => expect(linkState.weaponName.slice(0, 3)).toEqual(["knife", "pistol", "vault"])
  },
  weaponsTransactions: { payload: { status: "pending" }, check: () => {} },
  success: { payload: {}, check: () => expect(socketObj.connectedOrNot).toBe("Connected") },
  weaponDonated: {
    payload: { weapon: "knife", donatedBy: "Ravi" },
    check: (fx) => expect(fx.views.weaponsRecieved.getString()).toBe("You have Recieved a knife from Ravi")
  },
  weaponDonation: {
    payload: { status: false, weapon: "knife" },
    // The status is false, so the answer is stored without a donation being counted.
    check: () => expect(socketObj.weaponDonation).toEqual({ status: false, weapon: "knife" })
  },
  getSearchGangsInfo: { payload: "no gangs", check: () => expect(socketObj.gangtotalmembers).toBe("no gangs") },
  getPendingPredictions: {
    payload: { predictions: [{ matchId: "m1", over: 3 }], overinfo: [{ Runs: "zero" }] },
    check: () => expect(linkState.PendingPredication).toEqual([{ matchId: "m1", over: 3 }])
  },
  getGangMembers: { payload: gang, check: () => expect(socketObj.gangUserInfo).toEqual(gang) },
  getUserInfo: {
    payload: {
      coins: 500,
      goldBars: 3,
      vault: 1,
      name: "Asha",
      sound: 1,
      music: 1,
      gangMember: false,
      weapons: [{ count: 2 }, { count: 1 }]
    },
    check: (fx) => {
      expect([
        fx.views.cashCreditlbl.getString(),
        fx.views.goldCreditlbl.getString(),
        fx.views.playerName.getString()
      ]).toEqual([" 500", " 3", "Asha"]);
      // The weapons list is read by position, knife first and pistol second, while the vault count
      // comes from its own field.
      expect([
        fx.views.knifenumber.getString(),
        fx.views.pistolnumber.getString(),
        fx.views.vaultnumber.getString()
      ]).toEqual(["2", "1", "1"]);
      // An owned vault must be visible again even if an earlier damaged account packet hid it.
      expect(fx.views.vault.visible).toBe(true);
    }
  },
  getAllInfo: {
    payload: { scoreCard: [], pendingWeapons: {}, chatInfo: [] },
    check: (fx, text) => {
      expect(fx.args.getAllInfo).toEqual([text]);
      expect(ballLoopState.NEXT_MATCH_STATUS).toBe(false);
    }
  },
  getGlobalLeaderBoard: {
    payload: board,
    check: () => expect(socketObj.globalUserPosition).toEqual(board.userPosition)
  },
  getCityLeaderBoard: { payload: board, check: () => expect(socketObj.cityLeaderBoard).toEqual(board.list) },
  getCountryLeaderBoard: {
    payload: board,
    check: () => expect(socketObj.userLocalleaderBoard).toEqual(board.userPosition)
  },
  getUserGangInfo: {
    payload: gang,
    // The payload is a list holding one gang, and its first entry supplies the joined gang's name.
    check: () => expect([linkState.JOIN_GANG_STATUS, linkState.JOIN_GANG_NAME]).toEqual([true, "Sharks"])
  },
  getGangsInfo: {
    payload: [{ gangName: "G", gangTagLine: "t", gangMembers: 2, weaponsCount: 5, don: "u1" }],
    check: (fx) => expect(fx.calls.at(-1)).toBe("showListOfGangs")
  },
  joinGang: {
    payload: gang,
    check: (fx) => expect(fx.calls.slice(-2)).toEqual(["buttonChangeForJoinGang", "updateListOfGangMembers"])
  },
  leaveGang: { payload: "true", check: () => expect(linkState.JOIN_GANG_STATUS).toBe(false) },
  logInWithMail: {
    payload: { bonusAdded: false, bonusAmount: 25 },
    check: () => expect(linkState.bonusamount).toBe(25)
  },
  createGang: {
    payload: [{ createGangStatus: true, gangInfo: [{ ...gang[0], gangName: "New" }] }],
    check: () => expect(linkState.JOIN_GANG_NAME).toBe("New")
  },
  matchCompletion: { payload: "Match over", check: () => expect(linkState.match_Completed_message).toBe("Match over") },
  getScoreBoard: { payload: "ball missing", check: (fx, text) => expect(fx.args.getAllInfo).toEqual([text]) },
  placeUserMatchPrediction: {
    payload: { status: false, matchId: "m1", innings: 1, over: 4, ptype: "Runs", pvalue: "zero" },
    check: (fx) =>
      expect(fx.args.predictionPlaced).toEqual([
        { status: false, matchId: "m1", innings: 1, over: 4, ptype: "Runs", pvalue: "zero" }
      ])
  },
  settleUserMatchPrediction: {
    payload: { matchId: "m1", innings: 1, over: 4, ptype: "Runs", pvalue: "zero", status: "won", coinsAdded: 900 },
    check: (fx) => expect(fx.calls.at(-1)).toBe("predictionSettled")
  },
  weaponsTransactionsInstant: {
    payload: { status: false, wname: "knife", uid: "k" },
    check: (fx) => expect(fx.views.weaponsRecieved.getString()).toBe("Not taken by the server")
  },
  goldBarsTransactions: {
    payload: { status: false, IAPId: "stack_zeptrel_10_goldbars", goldBars: 0 },
    check: (fx) => expect(fx.views.weaponsRecieved.getString()).toBe("Not taken by the server")
  },
  sandboxStoreReceipt: {
    payload: { IAPId: "stack_zeptrel_10_goldbars", receipt: "r" },
    // Puts one open request in the queue, since a receipt is matched to a request for the same
    // product. The check then expects the queue to be empty, so an answered request must be
    // removed.
    before: () => linkState.receiptsAsked.push({ product: "stack_zeptrel_10_goldbars", answer: () => {} }),
    check: () => expect(linkState.receiptsAsked).toEqual([])
  }
};

/**
 * A unique symbol marks members to leave out. It can't be confused with generated data, whereas
 * null or undefined are themselves values worth trying.
 */
const DROP = Symbol("drop");
const bareText = fc.constantFrom(
  "false",
  "true",
  "no match",
  "no gangs",
  "no predictions",
  "data already inserted",
  "",
  "0"
);

/** Payloads derived from a valid one: members dropped, retyped or nulled, and bare texts in place of values. */
function derived(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  const other = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(null), bareText, fc.constant(undefined));
  // Leaves, and anything nested more than four levels down, are no longer taken apart. They stay
  // as they are twice as often as they are replaced, which keeps many payloads close to valid.
  if (depth > 4 || value === null || typeof value !== "object")
    return fc.oneof({ arbitrary: fc.constant(value), weight: 2 }, other);
  // Each member is kept, possibly altered further down, four times out of five and dropped
  // otherwise.
  const kept = (v: unknown) => fc.oneof({ arbitrary: derived(v, depth + 1), weight: 4 }, fc.constant(DROP));
  // Dropping an array item closes the gap, so later items move up: without its first entry, a
  // weapons list of knife and pistol starts with the pistol count. Dropping a record member
  // removes the key altogether.
  const shaped = Array.isArray(value)
    ? fc.tuple(...value.map(kept)).map((items) => items.filter((v) => v !== DROP))
    : fc
        .record(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, kept(v)])))
        .map((rec) => Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== DROP)));
  return fc.oneof({ arbitrary: shaped, weight: 4 }, other);
}

/**
 * Damage to the packet itself rather than its payload: text that isn't JSON, and JSON whose args
 * are absent, null, empty, a string or an object instead of a list.
 */
const brokenPacket = fc.oneof(
  fc.string(),
  fc.constantFrom(
    "null",
    "[]",
    "{}",
    '{"args":null}',
    '{"args":"text"}',
    '{"args":[]}',
    '{"args":{"0":null}}',
    "{not json"
  )
);

describe("every handler of the table, fed derived payloads", () => {
  it("covers every registered event", () => {
    // The handler list is compared with its repeats left in, so an event registered twice fails
    // here just like one without a valid payload.
    expect(Object.keys(VALID).sort()).toEqual(LINK_HANDLERS.map(([event]) => event).sort());
  });

  it.each(LINK_HANDLERS.map(([event]) => event))("%s never throws and handles the next valid event", (event) => {
    const fx = setUpLink({ store: { FIRST_TIME_APP_OPEN: "1" } });
    socketInit();
    const valid = VALID[event]!;
    const validText = envelopeText(event, [valid.payload]);
    // About five packets in six carry a derived payload under a proper envelope; the rest are
    // broken as a whole.
    const packets = fc.oneof(
      { arbitrary: derived(valid.payload).map((p) => envelopeText(event, [p])), weight: 5 },
      brokenPacket
    );
    // The fixed seed makes the same 1000 packets come up each time, so a failure can be repeated.
    fc.assert(
      fc.property(packets, (text) => {
        // The link is looked up inside each run because the fixture outlives the runs and the
        // latest link may have changed since.
        const link = fx.hub.last;
        expect(() => link.deliverText(event, text)).not.toThrow();
        // Lets timers started by the damaged packet fire now. An error in a delayed callback then
        // fails the run that caused it, and its effects come before the valid packet rather than
        // after.
        fx.clock.advance(1500);
        valid.before?.(fx);
        fx.hub.last.deliverText(event, validText);
        // The checks for error, disconnect and weaponsTransactions are empty, so for those events
        // the test only shows that nothing throws.
        valid.check(fx, validText);
      }),
      { numRuns: 1000, seed: 6 }
    );
  });
});
