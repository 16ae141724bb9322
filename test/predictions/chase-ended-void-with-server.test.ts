// A real match of the local game server, bowled ball by ball, whose chase ends before a predicted over: the
// game and the server's ledger must end with the same balance.

import { afterEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { decodeRecord } from "../../src/predictions/bets-list-coding";
import { linkState } from "../../src/net/link-state";
import { closeClient } from "../../src/net/sockets";
import { socketObj } from "../../src/net/socket-obj";
import { openNodeSocketLink } from "../platform/node-socket-link";
import { until } from "../net/until";
import { setUpPredictionScreen } from "./bet-layer-fixture";

let server: GameServer | undefined;
afterEach(async () => {
  closeClient(linkState.sioclient);
  await server?.close();
  server = undefined;
});

describe("a chase that ends before a predicted over, against the live game server", () => {
  it("the server decides the last over on its balls and gives the never-bowled over back; both balances agree", async () => {
    // seed 5: m1 (t20) is won in the chase at 15.3
    server = await startGameServer({ host: "127.0.0.1", logSink: false, seed: 5 });
    const game = server.game!;
    const fx = setUpPredictionScreen({
      settings: { DOMAIN: `127.0.0.1:${server.port}` },
      openSocket: openNodeSocketLink
    });
    await until(() => typeof socketObj.recentBall === "string" && /^\d+$/.test(fx.cash().trim()), "the login");
    const cash = () => Number(fx.cash().trim());
    const start = cash();
    const m1 = () => game.matches.matches().find((m) => m.id === "m1")!;
    const bowlTo = async (innings: number, lastBall: string) => {
      while (!(m1().card().innings === innings && m1().card().lastBall === lastBall)) server!.step(1);
      await until(() => socketObj.recentBall === lastBall && socketObj.INNINGS === innings, `the card of ${lastBall}`);
    };

    const ledger = () =>
      game.store.ledgerEntriesOf(String(linkState.FBID)).map(([, e]) => [e.prediction.over, e.state]);
    // each placement reaches the server before its next ball
    await bowlTo(2, "13.1");
    fx.predict("bowlerBetBtn", 0, 2, 1);
    await until(() => ledger().length === 1, "the first placement");
    await bowlTo(2, "14.1");
    fx.predict("bowlerBetBtn", 0, 2, 1);
    await until(() => ledger().length === 2, "the second placement");
    const list = () => (fx.storage.getItem("m1__MRERKSHE_PUB_F__O") ?? "").split(",").map(decodeRecord);
    expect(list().map((r) => [r?.innings, r?.over, r?.status])).toEqual([
      [2, 15, "pending"],
      [2, 16, "pending"]
    ]);
    expect(ledger()).toEqual([
      [15, "held"],
      [16, "held"]
    ]);

    while (!m1().completed) server.step(1);
    expect(m1().card().lastBall).toBe("15.3");
    await until(() => list().every((r) => r?.status !== "pending"), "the settlement at the match's end");
    const over15 = game.matches.overResult("m1", 2, 15) as unknown as Record<string, unknown>;
    const record = list()[0]!;
    const won = over15[String(record.ptype)] === record.pvalue;
    expect(list().map((r) => r?.status)).toEqual([won ? "won_completed" : "loss_completed", "void"]);
    expect(game.matches.overResult("m1", 2, 16)).toBeUndefined();
    expect(ledger()).toEqual([
      [15, won ? "won" : "loose"],
      [16, "void"]
    ]);

    // the result shows 5 s later and the win is credited 4 s after that
    fx.clock.advance(10_000);
    await until(() => game.accounts.get(String(linkState.FBID))?.coins === cash(), "the balances to agree");
    // the void stake came back; a loss keeps the other stake
    expect([won, cash() - start]).toEqual([false, -100]);
  });
});
