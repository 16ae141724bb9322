/*
 * Checks the boards, which are kept up to date change by change, against a plain filter and sort
 * of all the accounts. Each of 400 rounds alters one account, passes it to update and compares all
 * three boards as one randomly picked asker sees them. The accounts array feeds the reference sort
 * and the boards learn of changes through update alone, so both must be given the same account in
 * each round.
 */
import { expect, it } from "vitest";
import type { Account } from "../../server/game-store";
import { LeaderBoards, type Board } from "../../server/leaderboards";
import { SeededRandom } from "../../src/engine/random";

/**
 * The last two differ only in case and count as one home, while the first two share a country but
 * not a city.
 */
const PLACES = [
  ["England", "Leeds"],
  ["England", "York"],
  ["india", "Pune"],
  ["India", "pune"]
] as const;

/**
 * Four names shared among 60 accounts give many ties. "ann" comes after "Cal", because names
 * compare by character code.
 */
function account(i: number, experience: number, home: number): Account {
  const [country, city] = PLACES[home]!;
  return {
    userId: `u${i}`,
    name: ["Ann", "Bob", "ann", "Cal"][i % 4]!,
    city,
    country,
    coins: 0,
    goldBars: 0,
    weapons: { knife: 0, pistol: 0, vault: 0, revolver: 0, AK47: 0 },
    experience,
    level: 1,
    sound: "1",
    music: "1",
    lastBonusDay: "",
    placements: 0,
    wins: 0,
    losses: 0
  };
}

// the board as a full sort of every account computes it
function sorted(accounts: Account[], asker: Account, board: Board): string[] {
  const same = (a: Account) =>
    board === "global" ||
    (a.country.toLowerCase() === asker.country.toLowerCase() &&
      (board === "country" || a.city.toLowerCase() === asker.city.toLowerCase()));
  // Ties on experience fall to the name and then to the id compared as text, so u10 comes before
  // u2. The filter returns a new array, so the sort leaves the caller's order alone.
  return accounts
    .filter(same)
    .sort(
      (a, b) =>
        b.experience - a.experience || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.userId < b.userId ? -1 : 1)
    )
    .map((a) => a.userId);
}

it("keeps every board in the order a full sort gives, through changes of experience, name and home", () => {
  const random = new SeededRandom(31);
  const pick = (n: number) => Math.floor(random.next() * n);
  const accounts = Array.from({ length: 60 }, (_, i) => account(i, pick(5) * 10, pick(4)));
  // Half the accounts enter through the constructor and half through update, so both ways in are
  // compared.
  const boards = new LeaderBoards(accounts.slice(0, 30));
  for (const a of accounts.slice(30)) boards.update(a);
  for (let change = 0; change < 400; change++) {
    const i = pick(accounts.length);
    const a = accounts[i]!;
    // A copy, so the object given to the boards earlier keeps its old values and update has to
    // cope with the difference.
    const moved = { ...account(i, a.experience, 0), ...a };
    if (change % 3 === 0) moved.experience = pick(6) * 10;
    else if (change % 3 === 1) [moved.country, moved.city] = PLACES[pick(4)]!;
    else moved.name = moved.name === "Ann" ? "Zed" : "Ann";
    accounts[i] = moved;
    boards.update(moved);
    const asker = accounts[pick(accounts.length)]!;
    for (const board of ["global", "country", "city"] as const) {
      const expected = sorted(accounts, asker, board);
      const page = boards.page(asker, board, 0, 100);
      expect(page.list.map((e) => e.member)).toEqual(expected);
      expect(page.list.map((e) => e.rank)).toEqual(expected.map((_, k) => k + 1));
      expect(page.userPosition).toMatchObject({ member: asker.userId, rank: expected.indexOf(asker.userId) + 1 });
    }
  }
  // a page past the first counts its places on from where it starts
  const asker = accounts[0]!;
  // The last two arguments are a start and an end, not a count: 10 and 15 give five places, 11 to
  // 15.
  expect(boards.page(asker, "global", 10, 15).list.map((e) => e.rank)).toEqual([11, 12, 13, 14, 15]);
});
