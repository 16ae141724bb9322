import type { Account } from "./game-store";
import type { LeaderBoardEntry, LeaderBoardPage } from "./wire-types";

/** Largest page a request may ask for. */
export const MAX_PAGE = 100;

export type Board = "global" | "country" | "city";

/**
 * One page of a board by experience, best first; ties go by name, then id. The country board holds the
 * players of the asker's country, the city board those of the asker's city in that country.
 */
export function leaderBoardPage(
  accounts: Iterable<Readonly<Account>>,
  asker: Readonly<Account>,
  board: Board,
  pageMin: number,
  pageMax: number
): LeaderBoardPage {
  const sameCountry = (a: Readonly<Account>) => a.country.toLowerCase() === asker.country.toLowerCase();
  const keep =
    board === "global"
      ? () => true
      : board === "country"
        ? sameCountry
        : (a: Readonly<Account>) => sameCountry(a) && a.city.toLowerCase() === asker.city.toLowerCase();
  const ranked = [...accounts]
    .filter(keep)
    .sort((a, b) => b.experience - a.experience || a.name.localeCompare(b.name) || a.userId.localeCompare(b.userId))
    .map((a, i): LeaderBoardEntry => ({ rank: i + 1, name: a.name, score: a.experience, member: a.userId }));
  const end = Math.min(pageMax, pageMin + MAX_PAGE);
  const own = ranked.find((e) => e.member === asker.userId)!;
  return { list: ranked.slice(pageMin, end), userPosition: own };
}
