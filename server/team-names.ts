/*
 * Draws made-up team and player names from fixed lists, taking its randomness only from the source
 * the caller passes in.
 */
import { randomInt, type RandomSource } from "../src/engine/random";

const TEAMS = [
  "Ashvale Rangers",
  "Kestrel Bay",
  "Ironmoor",
  "Saltmarsh Heath",
  "Duncliffe",
  "Greywater",
  "Harrow Fen",
  "Oakhollow",
  "Westwick Owls",
  "Redmere"
];

const SURNAMES = [
  "Penhale",
  "Quillon",
  "Varrow",
  "Ashdown",
  "Brightwell",
  "Corrin",
  "Dalby",
  "Esterly",
  "Farrant",
  "Gilmore",
  "Hallam",
  "Ingledew",
  "Jessop",
  "Kerslake",
  "Lintott",
  "Merrow",
  "Nettleship",
  "Orchard",
  "Pilbeam",
  "Rudge",
  "Sallow",
  "Tremayne",
  "Upjohn",
  "Wrexford"
];

const INITIALS = "ABCDEGHJKLMNPRST";

/** Two different team names. */
export function pickTeams(random: RandomSource): [string, string] {
  const first = randomInt(random, 0, TEAMS.length - 1);
  // Stepping 1 to 9 places on from the first and wrapping round can't land on the same team: 7
  // plus 5 is 12, which wraps to 2, giving Oakhollow and Ironmoor.
  const second = (first + randomInt(random, 1, TEAMS.length - 1)) % TEAMS.length;
  return [TEAMS[first]!, TEAMS[second]!];
}

/** Eleven distinct player names, batting order first to last. */
export function pickSquad(random: RandomSource): string[] {
  const names = new Set<string>();
  // The set drops a repeated name, so a squad may take more than eleven rounds of draws. Only the
  // whole name must differ; two players can share a surname.
  while (names.size < 11) {
    const initial = INITIALS[randomInt(random, 0, INITIALS.length - 1)]!;
    names.add(`${initial}. ${SURNAMES[randomInt(random, 0, SURNAMES.length - 1)]!}`);
  }
  return [...names];
}
