/*
 * Starts the game server as a process of its own, has it hold a prediction of 500 coins, kills it
 * and starts another on the same environment. Between the two, the database file is read directly
 * to see that the row is still held. The second client then follows the balance from the missing
 * stake to the verdict and its credit. The order matters, since both processes use the same port
 * and data directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import type { DashboardInfo, PredictionSettled, UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

const dir = mkdtempSync(join(tmpdir(), "brackmoor-held-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("a held prediction survives a SIGKILL and is settled once by the server started again", async () => {
  const env = { PORT: String(await freePort()), DATA_DIR: dir, PACE: "0.3", SEED: "8" };
  const first = await ServerProcess.start(env);
  const client = await GameClient.connect(first.url);
  client.send("logInWithMail", { mailId: "held@example.test" });
  const start = ((await client.next("getUserInfo")) as UserInfo).coins;
  const card = ((await client.next("getAllInfo")) as DashboardInfo).scoreCard[0]!;
  // lastBall is a text of over and ball: "3.4" gives over 3, so the prediction is for over 5 and
  // the whole of over 4 lies between.
  const over = Number(card.lastBall.split(".")[0]) + 2;
  const placed = await client.ask("placeUserMatchPrediction", {
    matchId: card.matchId,
    mtype: card.match_type,
    innings: card.innings,
    over,
    side: "batsman",
    ptype: "Sixes",
    pvalue: "zero",
    amount: 500
  });
  expect(placed).toMatchObject({ status: true });
  // killed at once: the over it is for is more than a full over away
  await first.kill();
  client.close();
  // Each call opens its own read-only connection and closes it again, so no handle stays on the
  // file while a server uses it. The pluck call gives bare state values, so comparing with a list
  // of one also proves that there is a single row.
  const read = () => {
    const db = new Database(join(dir, "brackmoor.db"), { readonly: true });
    try {
      return db.prepare("SELECT state FROM predictions WHERE over_number = ?").pluck().all(over) as string[];
    } finally {
      db.close();
    }
  };
  expect(read()).toEqual(["held"]);

  const second = await ServerProcess.start(env);
  try {
    const again = await GameClient.connect(second.url);
    again.send("logInWithMail", { mailId: "held@example.test" });
    expect(((await again.next("getUserInfo")) as UserInfo).coins).toBe(start - 500);
    const verdict = (await again.next("settleUserMatchPrediction", 15_000)) as PredictionSettled;
    expect(verdict).toMatchObject({ matchId: card.matchId, innings: card.innings, over, ptype: "Sixes" });
    // A win pays floor(0.3 * 500) = 150 plus the stake of 500, so 650; a loss leaves the balance
    // at start - 500.
    const credit = verdict.status === "won" ? Math.floor(0.3 * 500) + 500 : 0;
    expect(((await again.next("getUserInfo")) as UserInfo).coins).toBe(start - 500 + credit);
    expect(read()).toEqual([verdict.status]);
    // settled once: by the server started again alone, with no second verdict later
    await new Promise((done) => setTimeout(done, 3000));
    const line = `settled prediction of `;
    // Splitting on the phrase gives one part more than it has occurrences, hence the - 1.
    expect([first.output.split(line).length - 1, second.output.split(line).length - 1]).toEqual([0, 1]);
    expect(again.received.filter((r) => r.event === "settleUserMatchPrediction")).toHaveLength(1);
    again.close();
  } finally {
    await second.stop();
  }
}, 60_000);
