/*
 * Runs the real socket link against a game server started in the same process, to show that both
 * sides agree on the packets. Each test starts a server, points the game's settings at its port,
 * opens the link and waits for a recorded effect before asserting. The fixture still supplies the
 * widgets, the storage and the recorded screen hooks; only its socket double is replaced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DAILY_BONUS } from "../../server/accounts";
import { startGameServer, type GameServer } from "../../server/game-server";
import { predictionCatalogue } from "../../server/prediction-catalogue";
import { weaponStore } from "../../server/weapon-store";
import { linkState } from "../../src/net/link-state";
import { closeClient, socketInit } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { setUpLink } from "./link-fixture";
import { until } from "./until";

let server: GameServer | undefined;
afterEach(async () => {
  // The client closes first, so it doesn't see the server go away and carry that into the next
  // test. The server may be undefined if its start failed.
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

describe("the game's link against the local game server", () => {
  it("logs in and every pushed payload lands in the data bag and on the main screen", async () => {
    server = await startGameServer({ host: "127.0.0.1", logSink: false, seed: 3 });
    const fx = setUpLink({ settings: { DOMAIN: `127.0.0.1:${server.port}` }, openSocket: openNodeSocketLink });
    fx.host.mail = "integration@example.test";
    fx.host.osOperation = "Leeds,England,android, token-9 ";
    socketInit();
    // Nothing below waits again, so every push asserted there has to have arrived by the time the
    // score cards are recorded.
    await until(() => fx.calls.includes("getAllInfo"), "the score cards");

    // what the server holds of the new player, and the tables it sends every player
    const [account] = [...server.game!.accounts.all()];
    const [{ Prediction: catalogue }] = predictionCatalogue();
    expect(linkState.FBID).toBe(account!.userId);
    expect(linkState.gangorchat).toBe("chatInit");
    expect(linkState.bonusamount).toBe(DAILY_BONUS);
    expect(fx.views.cashCreditlbl.getString()).toBe(` ${account!.coins}`);
    expect(fx.views.playerName.getString()).toBe("Brackmoor");
    expect(fx.views.knifenumber.getString()).toBe(String(account!.weapons.knife));
    expect(socketObj.allPredictions_T20_Bowling_Info).toEqual(catalogue["t20"]["Bowling_Info"]);
    expect(socketObj.allPredictions_one_day_Batting_Info).toEqual(catalogue["one-day"]["Batting_Info"]);
    expect(socketObj.allPredictions_Test_Bowling_Info).toEqual(catalogue["test"]["Bowling_Info"]);
    expect(socketObj.allPredictions_clientParsing).toEqual(catalogue["clientParsing"]);
    expect(socketObj.allPredictions_amounts).toEqual(catalogue["amounts"]);
    expect(socketObj.level1).toEqual(weaponStore().level1);
    expect(socketObj.chatCount).toBe(0);
    expect(linkState.weaponName).toEqual(["knife", "pistol", "vault"]);
    expect(linkState.JOIN_GANG_STATUS).toBe(false);
    // The hook receives the raw packet text, so it is parsed here to look at the envelope's name
    // and args.
    const [cards] = fx.args.getAllInfo as [string];
    expect(JSON.parse(cards)).toMatchObject({ name: "getAllInfo", args: [{ scoreCard: expect.any(Array) }] });
  });

  it("a reconnecting player is the same account on a new client, and the old client is closed", async () => {
    server = await startGameServer({ host: "127.0.0.1", logSink: false });
    const fx = setUpLink({ settings: { DOMAIN: `127.0.0.1:${server.port}` }, openSocket: openNodeSocketLink });
    socketInit();
    await until(() => linkState.FBID !== "", "the first user id");
    const first = linkState.FBID;
    // Cleared so that the next wait can only be met by the second login and not by the id left
    // from the first.
    linkState.FBID = "";
    socketInit();
    await until(() => linkState.FBID !== "", "the second user id");
    expect(linkState.FBID).toBe(first);
    // The broadcast must wait for the second login to finish, or the new client might miss it.
    await until(() => fx.calls.filter((c) => c === "getAllInfo").length === 2, "the second login's pushes");
    server.push("privatechat", { message: "hello all", name: "A", timestamp: 1, type: "chat", userId: "x" });
    await until(() => fx.calls.includes("updateChat"), "the broadcast");
    // If the old client were still open, its copy of the broadcast could arrive slightly later.
    // The pause gives a second updateChat time to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.calls.filter((c) => c === "updateChat")).toHaveLength(1);
  });
});
