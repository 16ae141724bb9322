/*
 * Puts database files in various states on disk and checks whether the check before a start
 * refuses them, with which message, or lets them through. A table of file makers feeds the main
 * test, and the time limit test borrows its damaged game from the same table. All files lie in one
 * temporary folder that is removed at the end, and a shared counter keeps their names apart.
 */
import { closeSync, existsSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { Accounts } from "../../server/accounts";
import { checkBeforeStart } from "../../server/database-check";
import { createServerLog } from "../../server/server-log";
import { SqliteStore } from "../../server/sqlite-store";

const dir = mkdtempSync(join(tmpdir(), "brackmoor-check-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Counted up by both makers below, so no test meets a database or a -wal left by another.
 */
let files = 0;

/** A database file of a game with some hundred players, closed as a stop leaves it. */
function game(): string {
  const file = join(dir, `game-${++files}.db`);
  const store = SqliteStore.open(file);
  const accounts = new Accounts(store, () => 0);
  // Four hundred accounts make the file many pages long, so that its middle lies well behind the
  // header page.
  for (let i = 0; i < 400; i++) accounts.login({ mailId: `p${i}@example.test`, name: `Player ${i}` });
  store.close();
  return file;
}

/**
 * Hands a new path to make and returns it. The database itself may stay missing, as in the case
 * that writes only the -wal beside it.
 */
function file(make: (file: string) => void): string {
  const name = join(dir, `file-${++files}.db`);
  make(name);
  return name;
}

/**
 * Each row holds the test's name, a maker, the newGame option and the expected refusal, with
 * undefined for a file that must pass. The makers run inside the tests, not while the table is
 * built.
 */
const FILES: [string, () => string, boolean, RegExp | undefined][] = [
  ["no file: a new game", () => join(dir, "none.db"), false, undefined],
  ["a game", game, false, undefined],
  [
    "an empty file",
    () => file((f) => writeFileSync(f, "")),
    false,
    /is empty \(0 bytes\) where a database was expected.*npm run restore.*NEW_GAME=1 starts a new game/
  ],
  ["an empty file with NEW_GAME", () => file((f) => writeFileSync(f, "")), true, undefined],
  [
    "a -wal whose database was deleted",
    () => file((f) => writeFileSync(`${f}-wal`, "x".repeat(5000))),
    false,
    /is missing, but its -wal is there with the last changes of a game\. Restore a backup.*NEW_GAME=1/
  ],
  [
    "a text file",
    () => file((f) => writeFileSync(f, "name,coins\nann,5000\n".repeat(50))),
    true,
    /cannot be played on: SQLITE_NOTADB: file is not a database\. Restore a backup/
  ],
  [
    "a game with 4 KB of garbage in the middle",
    () => {
      const f = game();
      const fd = openSync(f, "r+");
      // Overwrites one 4096-byte block on a block boundary near the middle. A file of 163840 bytes
      // gives 163840 / 8192 = 20, so the garbage starts at byte 81920.
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(statSync(f).size / 8192) * 4096);
      closeSync(fd);
      return f;
    },
    true,
    /cannot be played on: (SQLITE_CORRUPT: database disk image is malformed|\*\*\* in database main \*\*\*\n.*)\. Restore a backup.*or move/
  ],
  [
    "a database of something else",
    () => file((f) => new Database(f).exec("CREATE TABLE notes (text TEXT)").close()),
    false,
    /is a database but it holds no game.*NEW_GAME=1/
  ],
  [
    "a database of something else, with NEW_GAME",
    () => file((f) => new Database(f).exec("CREATE TABLE notes (text TEXT)").close()),
    true,
    undefined
  ]
];

it.each(FILES)("before a start, %s", async (_, make, newGame, refused) => {
  const path = make();
  const lines: string[] = [];
  const checked = checkBeforeStart(path, { newGame, log: createServerLog({ sink: (l) => lines.push(l) }) });
  if (refused) await expect(checked).rejects.toThrow(refused);
  else await checked;
  // Passing the check is not enough: the store must also be able to open what the check let
  // through.
  if (!refused) expect(() => SqliteStore.open(path).close()).not.toThrow();
});

it.each([
  ["an empty file", true],
  ["a missing file", false]
])("%s started afresh loses the -wal and -shm beside it, which belong to no game it holds", async (_, empty) => {
  // In the missing case only the path is made, so the two side files stand alone.
  const path = file((f) => (empty ? writeFileSync(f, "") : undefined));
  for (const side of ["-wal", "-shm"]) writeFileSync(`${path}${side}`, "x".repeat(5000));
  await checkBeforeStart(path, { newGame: true, log: createServerLog({ sink: false }) });
  expect([existsSync(`${path}-wal`), existsSync(`${path}-shm`)]).toEqual([false, false]);
  expect(() => SqliteStore.open(path).close()).not.toThrow();
});

it("a check that takes longer than its time limit lets the start go on and logs its result when it ends", async () => {
  // Found by the word "garbage" in the row's name, so renaming that row breaks this test. The
  // maker builds a new damaged file.
  const damaged = FILES.find(([name]) => name.includes("garbage"))![1]();
  const lines: string[] = [];
  const log = createServerLog({ sink: (l) => lines.push(l) });
  // A limit of 0 ms runs out before the check ends, so this resolves even though the file is
  // damaged.
  await checkBeforeStart(damaged, { newGame: false, log, timeLimitMs: 0 });
  expect(lines.at(-1)).toContain("takes longer than 0 s: the server starts, the check goes on");
  // The result comes after the start was let go, so the last log line is polled until the damage
  // report replaces the time limit message.
  await expect
    .poll(() => lines.at(-1))
    .toMatch(/is damaged \((SQLITE_CORRUPT|\*\*\* in database main \*\*\*\n)[^]*\): stop the server now\. Restore/);
});
