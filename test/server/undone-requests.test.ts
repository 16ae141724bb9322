import { afterAll, describe, expect, it } from "vitest";
import { startGameServer } from "../../server/game-server";
import { PgStore } from "../../server/pg-store";
import type { UserInfo } from "../../server/wire-types";
import { startPostgres } from "./backing-services";
import { GameClient } from "./game-client";

const postgres = await startPostgres();
afterAll(() => postgres?.stop());

describe.skipIf(!postgres)("a request undone by a commit another server refused", () => {
  it("is answered as refused, the counters show what the database holds, and the log names it", async () => {
    const url = await postgres!.database();
    const lines: string[][] = [[], []];
    const stores = [await PgStore.open(url), await PgStore.open(url)];
    const servers = [];
    for (const [i, store] of stores.entries()) {
      servers.push(await startGameServer({ store, logSink: (line) => lines[i]!.push(line), seed: 3 }));
      await store.settled();
      for (const other of stores) await other.heardAll();
    }
    // one player on both servers: each holds the same copy of the account
    const clients = [await GameClient.connect(servers[0]!.url), await GameClient.connect(servers[1]!.url)];
    const userId = await clients[0]!.login("twin@example.test");
    await stores[0]!.settled();
    await stores[1]!.heardAll();
    await clients[1]!.login("twin@example.test");
    await stores[1]!.settled();
    await stores[0]!.heardAll();

    // a purchase on each at once: the later commit finds the row changed and is refused whole
    const purchase = (uid: string) => ({ wname: "knife", uid, coins: 1000, ncount: 1, buyType: "coins" });
    clients[0]!.send("weaponsTransactions", purchase("a-1"));
    clients[1]!.send("weaponsTransactions", purchase("b-1"));
    const answers = (await Promise.all(clients.map((c) => c.next("weaponsTransactions", 5000)))) as {
      status: boolean;
      uid: string;
    }[];
    expect(answers.map((a) => a.status).sort()).toEqual([false, true]);
    const refused = answers.findIndex((a) => !a.status);
    expect(answers[refused]).toEqual({
      status: false,
      wname: "knife",
      uid: refused === 0 ? "a-1" : "b-1",
      wstatus: "pending"
    });
    // the refused side's counters come back as the database holds them: one knife bought, on the other server
    const info = (await clients[refused]!.next("getUserInfo", 5000)) as UserInfo;
    expect(info.coins).toBe(4500);
    expect(lines[refused]!.filter((l) => l.includes("a commit failed")).map((l) => l.replace(/^\S+ /, ""))).toEqual([
      `error a commit failed (account ${userId} was changed by another server): undone and refused: "weaponsTransactions" of ${userId}`
    ]);

    // the refused server has read the row again: its next purchase goes through, seen by both
    const again = await clients[refused]!.ask("weaponsTransactions", purchase("c-1"));
    expect(again).toMatchObject({ status: true });
    await stores[refused]!.settled();
    for (const store of stores) await store.heardAll();
    expect(stores.map((store) => store.account(userId)!.coins)).toEqual([3500, 3500]);
    // a refusal by design says nothing of the database's health
    expect(lines.flat().some((l) => l.includes("takes writes again"))).toBe(false);

    for (const client of clients) client.close();
    for (const server of servers) await server.close();
    await Promise.all(stores.map((store) => store.end()));
  });
});
