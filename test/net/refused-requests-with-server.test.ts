/*
 * Checks over a real socket what the player sees when the server refuses a request for exceeding
 * its rate limit. One server serves the whole file, while each row gets its own stage, fixture and
 * client. A row logs in, prepares the screen through before, floods the connection, sends its own
 * request and waits until shown holds. The server's log then confirms that the rate limit was the
 * cause.
 */
import { afterAll, afterEach, beforeAll, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { Layer } from "../../src/engine/layer";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { mainScreenState } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { REFUSED_BY_SERVER } from "../../src/net/match-event-messages";
import { emitRequest } from "../../src/net/request";
import { closeClient, loginMail, socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { res } from "../../src/shell/resource";
import { setUpLink } from "./link-fixture";
import { until } from "./until";

let server: GameServer;
/**
 * Collects the server's log for the whole file and is never emptied, so a row compares counts and
 * does not look for a first match.
 */
const lines: string[] = [];
beforeAll(async () => {
  server = await startGameServer({ host: "127.0.0.1", logSink: (line) => lines.push(line), seed: 8 });
});
afterAll(() => server.close());
// Closes whichever client socketInit stored last, so a row's connection does not live on into the
// next one.
afterEach(() => closeClient(linkState.sioclient));

/**
 * statusLayer is not part of what setUpLink returns. The runner adds it right after the cast,
 * before anything reads it.
 */
type Fixture = ReturnType<typeof setUpLink> & { statusLayer: Layer };

/** What a row leaves on the screen and in the game's state before its request goes out. */
interface Row {
  event: string;
  /**
   * A function and not a plain object, because the user id and the match card exist only once the
   * server runs and the login is through.
   */
  body: (fx: Fixture) => object;
  before?: (fx: Fixture) => void;
  /** what the player sees once the refusal has arrived */
  shown: (fx: Fixture) => boolean;
}

// the counters as the game leaves them after moving money itself, before the server's answer
const spent = (fx: Fixture) => {
  // The labels must differ from the server's 5500 and 1 before the request goes out. Otherwise
  // counters() would hold at once and the wait would end before any refusal arrived.
  fx.views.cashCreditlbl.setString(" 3500");
  fx.views.knifenumber.setString("2");
};
/**
 * The coin label carries a leading space, which is part of the text compared.
 */
const counters = (fx: Fixture) =>
  fx.views.cashCreditlbl.getString() === " 5500" && fx.views.knifenumber.getString() === "1";
/**
 * Unwraps an envelope such as {"name":"getScoreBoard","args":["no scoreboard"]} to its first
 * argument.
 */
const payloadOf = (envelope: unknown) => (JSON.parse(String(envelope)) as { args: unknown[] }).args[0];
/**
 * Read at call time, because the server is started in beforeAll, after this module's rows have
 * been built.
 */
const card = () => server.game!.matches.cards()[0]!;
/**
 * Used both for the request and for the expected answer. The answer is compared as JSON text, so
 * the order of these fields matters.
 */
const placement = () => ({
  matchId: card().matchId,
  innings: card().innings,
  over: 2,
  ptype: "Runs",
  pvalue: "zero"
});
/**
 * Stays undefined until the store's callback runs, so null means that an answer came and held no
 * receipt.
 */
let receipt: string | null | undefined;

/**
 * The first element of a row completes the test's name. The rows run in order against the same
 * server and the same state singletons, so before sets up whatever shown relies on.
 */
const ROWS: [string, Row][] = [
  [
    "a ball request: the answer the live update asks again on",
    {
      event: "getScoreBoard",
      body: () => ({ matchId: card().matchId, innings: "1", over: "1", ball: "1" }),
      // The login has already called getAllInfo. Emptying the list in place makes the next such
      // call the one this request caused.
      before: (fx) => fx.calls.splice(0),
      shown: (fx) => fx.calls.includes("getAllInfo") && payloadOf(fx.args.getAllInfo![0]) === "no scoreboard"
    }
  ],
  [
    "a purchase with coins: the counters go back to the server's",
    {
      event: "weaponsTransactions",
      body: () => ({ userId: linkState.FBID, wname: "knife", coins: 1000, ncount: 1, uid: "t-1", buyType: "coins" }),
      before: spent,
      // The counters alone would not show that the purchase was answered, so the logged reply with
      // status false is required too.
      shown: (fx) => counters(fx) && fx.logs.some((l) => l.includes('"status":false'))
    }
  ],
  [
    "a balance report: the counters go back to the server's",
    {
      event: "updateUserInfo",
      // Reports the same 3500 coins that the label shows after spent. The label must still end at
      // 5500, since the refused report does not count.
      body: () => ({ userId: linkState.FBID, coins: 3500, goldBars: 20, gameLevel: 1, expCoins: 1 }),
      before: spent,
      shown: counters
    }
  ],
  [
    "a delivery: the counters go back to the server's",
    {
      event: "weaponsTransactionsOwned",
      body: () => ({ userId: linkState.FBID, uid: "t-1", wname: "knife", coinsRefund: 0, goldBars: 0 }),
      before: spent,
      shown: counters
    }
  ],
  [
    "a weapon use: the counters go back to the server's",
    {
      event: "useWeapon",
      body: () => ({ userId: linkState.FBID, weapon: "knife", matchId: card().matchId, innings: 1, over: 1 }),
      before: spent,
      shown: counters
    }
  ],
  [
    "a settlement report: the answer of no status, and the counters back to the server's",
    {
      event: "getUserMatchPredictionsStatus",
      body: () => ({ matchId: card().matchId, mtype: "t20", innings: 1, over: 2, userId: linkState.FBID }),
      // Both steps are needed: the labels are moved away from the server's values, and the calls
      // made during the login are dropped before the new ones are judged.
      before: (fx) => {
        spent(fx);
        fx.calls.splice(0);
      },
      // The result is shown without a bet status, the same path a falsy payload takes through this
      // handler.
      shown: (fx) =>
        counters(fx) && fx.calls.includes("showResultBetWonMatch") && !fx.calls.includes("setBetFromClient")
    }
  ],
  [
    "a placement: the prediction is not held, and the stake comes back",
    {
      event: "placeUserMatchPrediction",
      body: () => ({ ...placement(), userId: linkState.FBID }),
      before: spent,
      // The answer must repeat the placement with status false in front. Comparing JSON text
      // checks values and field order together, and the optional access keeps the wait going while
      // no answer has come.
      shown: (fx) =>
        counters(fx) &&
        JSON.stringify(fx.args.predictionPlaced?.[0]) === JSON.stringify({ status: false, ...placement() })
    }
  ],
  [
    "a completion at once: the toast says it was not taken, the counters are the server's",
    {
      event: "weaponsTransactionsInstant",
      body: () => ({ userId: linkState.FBID, wname: "knife", uid: "t-1" }),
      before: spent,
      shown: (fx) => counters(fx) && fx.views.weaponsRecieved.getString() === REFUSED_BY_SERVER
    }
  ],
  [
    "a pack's redemption: the toast says it was not taken, the counters are the server's",
    {
      event: "goldBarsTransactions",
      body: () => ({ userId: linkState.FBID, IAPId: "stack_zeptrel_10_goldbars", receipt: "r-1" }),
      before: spent,
      shown: (fx) => counters(fx) && fx.views.weaponsRecieved.getString() === REFUSED_BY_SERVER
    }
  ],
  [
    "a pack's receipt: none comes, so the store takes no money",
    {
      event: "sandboxStoreReceipt",
      body: () => ({ userId: linkState.FBID, IAPId: "stack_zeptrel_10_goldbars" }),
      // Queues an open question as the store would. The refusal has to answer it with null and
      // also take it off the queue, or a later receipt could be matched to the wrong purchase.
      before: () =>
        linkState.receiptsAsked.push({ product: "stack_zeptrel_10_goldbars", answer: (r) => (receipt = r) }),
      shown: () => receipt === null && linkState.receiptsAsked.length === 0
    }
  ],
  [
    "a chat page: the panel opens on an empty page",
    {
      event: "getAllChatInfo",
      body: () => ({ userId: linkState.FBID, pageNo: 1 }),
      before: () => (linkState.gangorchat = "chat"),
      // An unset chatInfo does not pass: the refusal must leave a real array of length 0 for the
      // panel to open on.
      shown: (fx) =>
        fx.calls.includes("callChatLayer") && Array.isArray(socketObj.chatInfo) && socketObj.chatInfo.length === 0
    }
  ],
  [
    "a chat line: a line in the chat says it was not sent",
    {
      event: "privatechat",
      body: () => ({ message: "anyone?", userId: linkState.FBID, type: "chat" }),
      // The refusal arrives as an ordinary chat message, so it is found by its wording, whatever
      // its case.
      shown: (fx) =>
        fx.calls.includes("updateChat") &&
        /not sent/i.test(String((socketObj.personalChatData as { message?: unknown })?.message))
    }
  ],
  [
    "a donation: not made, the knife stays",
    {
      event: "weaponDonation",
      body: () => ({ userId: linkState.FBID, toUser: "u1", weapon: "knife" }),
      // No spent here: the knife label already reads 1 after the login, so the status is what the
      // wait hangs on, and the label shows that no knife was taken away.
      shown: (fx) =>
        (socketObj.weaponDonation as { status?: unknown } | undefined)?.status === false &&
        fx.views.knifenumber.getString() === "1"
    }
  ],
  [
    "the gang list: no rows",
    {
      event: "getGangsInfo",
      body: () => ({ userId: linkState.FBID }),
      // The text "no gangs" ends up in the field that otherwise belongs to the member totals, for
      // this list and for the search below.
      shown: (fx) => fx.calls.includes("showListOfGangs") && socketObj.gangtotalmembers === "no gangs"
    }
  ],
  [
    "a gang search: no rows",
    {
      event: "getSearchGangsInfo",
      body: () => ({ key: "a", userId: linkState.FBID }),
      shown: (fx) => fx.calls.includes("searchLayerCall") && socketObj.gangtotalmembers === "no gangs"
    }
  ],
  [
    "a join: the red notice",
    {
      event: "joinGang",
      body: () => ({ userId: linkState.FBID, gangLeaderuserId: "u1" }),
      // The notice is the text "false", not the boolean.
      shown: (fx) => fx.calls.includes("errorMessageForUser") && socketObj.errormessageforuser === "false"
    }
  ],
  [
    "a create: the red notice says to try again",
    {
      event: "createGang",
      body: () => ({ userId: linkState.FBID, gangName: "Owls", tagLine: "hoo" }),
      shown: (fx) =>
        fx.calls.includes("errorMessageForUser") &&
        /try again/i.test(String(socketObj.errormessageforuser)) &&
        linkState.JOIN_GANG_STATUS === false
    }
  ],
  [
    "a leave: nothing changes (the list asked for after it comes back empty)",
    {
      event: "leaveGang",
      body: () => ({ userId: linkState.FBID }),
      // Starts as a member, so a refusal wrongly read as a successful leave would show up as
      // false.
      before: () => (linkState.JOIN_GANG_STATUS = true),
      shown: (fx) => fx.calls.includes("showListOfGangs") && linkState.JOIN_GANG_STATUS === true
    }
  ],
  [
    "the global board: the spinner goes, and the next press asks again",
    {
      event: "getGlobalLeaderBoard",
      body: () => ({ userId: linkState.FBID, pagemin: 0, pagemax: 50 }),
      shown: (fx) => fx.calls.includes("takeSpinnerDown") && socketObj.globalUserPosition === undefined
    }
  ],
  [
    "the country board: drawn without content",
    {
      event: "getCountryLeaderBoard",
      body: () => ({ pagemin: 0, pagemax: 50, userId: linkState.FBID }),
      shown: (fx) => fx.calls.includes("getCountryLeaderBoard") && socketObj.countryLeaderBoard === undefined
    }
  ],
  [
    "a login: the reconnect dialog",
    {
      event: "logInWithMail",
      // Unused: for this event the runner calls loginMail(), which builds its own request.
      body: () => ({}),
      shown: (fx) => fx.statusLayer.findAllByName("reconnectDialog").length === 1
    }
  ]
];

// Runs one row from login to refusal. The order matters: the main screen must be in place before
// socketInit, and before runs only after the login has settled, so that late login pushes cannot
// overwrite what it prepared.
it.each(ROWS)("over the rate limit, %s", async (_, row) => {
  // Sizes of the pictures the reconnect dialog uses, which the login row brings up.
  pictureSizes.set(res.weaponUse_dailog_bg, 500, 300);
  pictureSizes.set(res.weaponUse_yes_png, 80, 50);
  const stage = new HeadlessStage();
  const fx = setUpLink({
    clock: stage.clock,
    settings: { DOMAIN: `127.0.0.1:${server.port}` },
    openSocket: openNodeSocketLink
  }) as Fixture;
  fx.statusLayer = new Layer();
  stage.scene.addChild(fx.statusLayer);
  mainScreenState.statusLayer = fx.statusLayer;
  socketInit();
  // Waits for the live update and for the server's 5500 coins, the balance the rows later expect
  // to return to.
  await until(() => fx.calls.includes("getAllInfo") && fx.views.cashCreditlbl.getString() === " 5500", "the login");
  // Earlier rows have left refusals in the same log, so only an increase over this count belongs
  // to this row.
  const refusedBefore = lines.filter((l) => l.includes("over the rate limit")).length;
  row.before?.(fx);
  // requests past the connection's allowance, then the row's, all at once
  for (let i = 0; i < 100; i++) emitRequest("filler", {});
  // Sent in the same turn as the 100 fillers, with no wait between, so it reaches the server while
  // the allowance is used up.
  if (row.event === "logInWithMail") loginMail();
  else emitRequest(row.event, row.body(fx));
  // The leave row watches for the gang list, so that list is requested right behind the leave and
  // is refused as well.
  if (row.event === "leaveGang") emitRequest("getGangsInfo", { userId: linkState.FBID });
  await until(() => row.shown(fx), "what the player sees of the refusal");
  // Shows that the rate limit did the refusing. Without it, a request turned down for another
  // reason could look the same on screen.
  await until(() => lines.filter((l) => l.includes("over the rate limit")).length > refusedBefore, "the log line");
});
