/*
 * Drives the real server, backup and restore scripts as child processes on temporary data folders
 * and checks exit codes, console text, server.log and answers to clients. The tests inside the
 * describe block depend on their order: the first logs in the client that the second plays with,
 * and the account it makes is counted in the third. The third kills the shared server and puts one
 * on the restored folder in its place. The last test stands alone on a folder of its own.
 */
import { spawn, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserInfo } from "../../server/wire-types";
import { GameClient } from "./game-client";
import { freePort, ServerProcess } from "./server-process";

/**
 * Two levels up from this folder. It is the working directory of each script, so relative paths
 * such as server/main.ts resolve wherever the tests were started.
 */
const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");
const dir = mkdtempSync(join(tmpdir(), "brackmoor-folder-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs one of the server's scripts as npm runs it, to its end (killed after 20 s). */
function runScript(script: string, args: string[], env: Record<string, string>) {
  // Node runs the script directly through tsx, so the child is the script's own process and the
  // kill below reaches it without a wrapper in between.
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: REPO,
    env: { ...process.env, HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"]
  });
  // Both streams go into one text, so a test need not know whether a message was written to stdout
  // or stderr.
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // A script that hangs is ended by a signal and reports code null, so the test fails on its exit
  // code instead of waiting for its own time limit.
  const timer = setTimeout(() => child.kill("SIGKILL"), 20_000);
  return new Promise<{ code: number | null; output: string }>((done) =>
    child.once("exit", (code) => {
      clearTimeout(timer);
      done({ code, output });
    })
  );
}

/** Every account row of a database file, as it stands (after a crash, with what its -wal holds). */
function accountRows(file: string): unknown[] {
  // Read-only, so that looking at a crashed database does not change what is compared later. The
  // order by user_id makes the rows of two files comparable one by one.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare("SELECT * FROM accounts ORDER BY user_id").all();
  } finally {
    // Also runs when the query throws, as it does for the copy that has no accounts table.
    db.close();
  }
}

/**
 * Each purchase needs a uid of its own to count as a new order. One knife costs 1000 coins, which
 * the balances below are worked out from.
 */
const buy = (uid: string) => ({ wname: "knife", uid, coins: 1000, ncount: 1, buyType: "coins" });

describe("one server on its data folder, as a careless operator treats it", () => {
  const data = join(dir, "data");
  // Reassigned by the third test, so the closing hook kills whichever server is current.
  let server: ServerProcess;
  const clients: GameClient[] = [];
  const connect = async () => {
    const client = await GameClient.connect(server.url);
    clients.push(client);
    return client;
  };
  // Reads the file anew at each call, which lets a poll on it see lines written later.
  const log = () => readFileSync(join(data, "server.log"), "utf8");

  beforeAll(async () => {
    server = await ServerProcess.start({ PORT: String(await freePort()), DATA_DIR: data, PACE: "1000", SEED: "3" });
  }, 30_000);
  afterAll(async () => {
    for (const client of clients) client.close();
    await server.kill();
  });

  it("a second server on the same DATA_DIR says which process holds it and exits non-zero; the first plays on", async () => {
    // The second server gets a free port of its own, so its refusal can only come from the shared
    // folder and not from a port already taken.
    const second = await runScript("server/main.ts", [], { PORT: String(await freePort()), DATA_DIR: data });
    expect(second.code).toBe(1);
    expect(second.output).toContain(`is in use by process ${server.pid} on `);
    expect(second.output).not.toContain("Brackmoor is running");
    const client = await connect();
    expect(await client.login("first@example.test")).toBe("u1");
  });

  it("on a full disk every request is refused as the game takes a failure, named in the log; it says when the disk is well again", async () => {
    const client = clients[0]!;
    // the server's files may not grow past what the database's log holds now
    const full = statSync(join(data, "brackmoor.db-wal")).size;
    // Only the soft limit is lowered. The hard limit stays unlimited, so the same call can raise
    // the soft one again later in the test.
    const limit = (soft: string) => spawnSync("prlimit", ["--pid", String(server.pid), `--fsize=${soft}:unlimited`]);
    expect(limit(String(full)).status).toBe(0);
    client.send("weaponsTransactions", buy("full-1"));
    expect(await client.next("weaponsTransactions", 5000)).toEqual({
      status: false,
      wname: "knife",
      uid: "full-1",
      wstatus: "pending"
    });
    // The login left its own pushes behind, so this is the one sent after the refusal: still 5500,
    // with no 1000 taken for the knife.
    expect(((await client.next("getUserInfo", 5000)) as UserInfo).coins).toBe(5500);
    expect(await client.ask("createGang", { gangName: "Full", tagLine: "up" })).toEqual([
      { createGangStatus: expect.stringMatching(/try again/i), gangInfo: [] }
    ]);
    expect(log()).toMatch(/a commit failed \(SQLITE_\w+: [^)]+\): undone and refused: "weaponsTransactions" of u1\n/);
    expect(log()).not.toContain("takes writes again");

    expect(limit("unlimited").status).toBe(0);
    expect(await client.ask("weaponsTransactions", buy("full-2"))).toMatchObject({ status: true });
    // The two failures are the refused purchase and the refused gang. The line may reach the file
    // after the answer reaches the client, hence the poll.
    await expect.poll(log).toMatch(/the database takes writes again: 2 failures since \S+/);
  }, 20_000);

  it("killed, backed up and restored elsewhere: every account is as the answers left it", async () => {
    const players = await Promise.all(["ann", "bob", "cy"].map(async (name) => [name, await connect()] as const));
    const ids = new Map<string, string>();
    for (const [name, client] of players) ids.set(name, await client.login(`${name}@example.test`));
    for (const [name, client] of players)
      for (let i = 0; i < 2; i++)
        expect(await client.ask("weaponsTransactions", buy(`${name}-${i}`))).toMatchObject({ status: true });
    await server.kill();
    // the answered purchases are in brackmoor.db-wal: a copy of brackmoor.db alone lacks them
    const alone = join(dir, "alone.db");
    copyFileSync(join(data, "brackmoor.db"), alone);
    // Not even the table is there: the schema itself still sits in the -wal file.
    expect(() => accountRows(alone)).toThrow("no such table: accounts");

    const backup = join(dir, "copies", "after-crash.db");
    const backedUp = await runScript("server/backup.ts", [backup], { DATA_DIR: data });
    // Four accounts are the one from the first test plus ann, bob and cy.
    expect(backedUp).toMatchObject({ code: 0, output: expect.stringContaining("backed up 4 accounts") });
    const elsewhere = join(dir, "elsewhere");
    const restored = await runScript("server/restore.ts", [backup], { DATA_DIR: elsewhere });
    expect(restored).toMatchObject({ code: 0, output: expect.stringContaining("restored 4 accounts") });
    expect(accountRows(join(elsewhere, "brackmoor.db"))).toEqual(accountRows(join(data, "brackmoor.db")));

    server = await ServerProcess.start({ PORT: String(await freePort()), DATA_DIR: elsewhere, PACE: "1000" });
    for (const [name] of players) {
      const client = await connect();
      // The client's login helper would mark every received event as taken, including the
      // getUserInfo push that is checked next, so the request is sent by hand.
      client.send("logInWithMail", { mailId: `${name}@example.test` });
      expect(await client.next("userId")).toEqual({ userId: ids.get(name) });
      // Two knives at 1000 each leave 3500 of the 5500.
      expect(((await client.next("getUserInfo")) as UserInfo).coins).toBe(5500 - 2000);
    }
    // a restore is refused while a server holds the folder
    const again = await runScript("server/restore.ts", [backup], { DATA_DIR: elsewhere });
    expect(again.code).toBe(1);
    expect(again.output).toContain(`is in use by process ${server.pid}`);
  }, 60_000);
});

it("a start on an empty database file is refused, saying what is wrong and what to do", async () => {
  const data = join(dir, "empty");
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, "brackmoor.db"), "");
  const start = await runScript("server/main.ts", [], { PORT: String(await freePort()), DATA_DIR: data });
  expect(start.code).toBe(1);
  for (const text of [start.output, readFileSync(join(data, "server.log"), "utf8")]) {
    expect(text).toContain("brackmoor.db is empty (0 bytes) where a database was expected");
    expect(text).toContain("npm run restore");
    expect(text).toContain("NEW_GAME=1");
  }
  // SQLite takes an empty file for a new database, so a size still at 0 shows that the refusal
  // came before anything was written to it.
  expect(statSync(join(data, "brackmoor.db")).size).toBe(0);
}, 30_000);
