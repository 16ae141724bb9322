import type { Account } from "./game-store";
import type { LeaderBoardEntry, LeaderBoardPage } from "./wire-types";

/** Largest page a request may ask for. */
export const MAX_PAGE = 100;

export type Board = "global" | "country" | "city";

interface Ranked {
  userId: string;
  name: string;
  experience: number;
  /** the boards the player stands on */
  keys: [string, string, string];
}

/** Best first: more experience, then by name, then by id. */
function compare(a: Ranked, b: Ranked): number {
  return (
    b.experience - a.experience ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
    (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0)
  );
}

function boardKeys(account: Readonly<Account>): [string, string, string] {
  const country = account.country.toLowerCase();
  return ["global", `country ${country}`, `city ${country}\n${account.city.toLowerCase()}`];
}

/**
 * The three boards by experience, kept sorted as accounts change, so that a page costs a slice and the
 * player's own place a binary search. The country board holds the players of the asker's country, the city
 * board those of the asker's city in that country.
 */
export class LeaderBoards {
  private readonly boards = new Map<string, Ranked[]>();
  private readonly byId = new Map<string, Ranked>();

  constructor(accounts: Iterable<Readonly<Account>>) {
    this.rebuild(accounts);
  }

  /** Starts again from the accounts as stored. */
  rebuild(accounts: Iterable<Readonly<Account>>): void {
    this.boards.clear();
    this.byId.clear();
    for (const account of accounts) {
      const entry = rankedOf(account);
      this.byId.set(entry.userId, entry);
      for (const key of entry.keys) {
        const board = this.boards.get(key);
        if (board) board.push(entry);
        else this.boards.set(key, [entry]);
      }
    }
    for (const board of this.boards.values()) board.sort(compare);
  }

  /** Moves an account to its place after a change of experience, name or home. */
  update(account: Readonly<Account>): void {
    const before = this.byId.get(account.userId);
    const entry = rankedOf(account);
    if (before && compare(before, entry) === 0 && before.keys.join() === entry.keys.join()) return;
    if (before) this.remove(before);
    this.byId.set(entry.userId, entry);
    for (const key of entry.keys) {
      let board = this.boards.get(key);
      if (!board) this.boards.set(key, (board = []));
      board.splice(place(board, entry), 0, entry);
    }
  }

  /** One page, places `pageMin` to `pageMax` (at most MAX_PAGE), and the asker's own entry. */
  page(asker: Readonly<Account>, board: Board, pageMin: number, pageMax: number): LeaderBoardPage {
    const own = this.byId.get(asker.userId) ?? rankedOf(asker);
    const key = own.keys[board === "global" ? 0 : board === "country" ? 1 : 2];
    const list = this.boards.get(key) ?? [];
    const end = Math.min(pageMax, pageMin + MAX_PAGE);
    const entry = (r: Ranked, i: number): LeaderBoardEntry => ({
      rank: i + 1,
      name: r.name,
      score: r.experience,
      member: r.userId
    });
    return {
      list: list.slice(pageMin, end).map((r, i) => entry(r, pageMin + i)),
      userPosition: entry(own, place(list, own))
    };
  }

  private remove(entry: Ranked): void {
    this.byId.delete(entry.userId);
    for (const key of entry.keys) {
      const board = this.boards.get(key)!;
      board.splice(place(board, entry), 1);
      if (board.length === 0) this.boards.delete(key);
    }
  }
}

function rankedOf(account: Readonly<Account>): Ranked {
  return { userId: account.userId, name: account.name, experience: account.experience, keys: boardKeys(account) };
}

// the first index whose entry does not rank before `entry`
function place(board: Ranked[], entry: Ranked): number {
  let low = 0;
  let high = board.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compare(board[mid]!, entry) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
