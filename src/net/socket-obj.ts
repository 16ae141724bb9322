/**
 * The bag of the latest server data. Every field starts absent; a write replaces the whole value.
 * Values marked unknown are as the server sent them: readers check their shape.
 */
export interface SocketObj {
  connectedOrNot?: string;

  // account
  COINS?: unknown;
  coin?: unknown;
  GOLDBARS?: unknown;
  vault?: unknown;
  FBNAME?: unknown;
  sound?: unknown;
  music?: unknown;
  gangMember?: unknown;
  weapons?: unknown;

  // odds
  allPredictions?: unknown;
  allPredictions_T20_Bowling_Info?: unknown;
  allPredictions_T20_Batting_Info?: unknown;
  allPredictions_one_day_Bowling_Info?: unknown;
  allPredictions_one_day_Batting_Info?: unknown;
  allPredictions_Test_Bowling_Info?: unknown;
  allPredictions_Test_Batting_Info?: unknown;
  allPredictions_clientParsing?: unknown;
  allPredictions_amounts?: unknown;

  // weapon store
  weaponsStoreData?: unknown;
  level1?: unknown;
  level2?: unknown;
  level3?: unknown;

  // chat and donations
  chatCount?: unknown;
  chatInfo?: unknown;
  nextChatInfo?: unknown;
  personalChatData?: unknown;
  weaponDonated?: unknown;
  weaponDonation?: unknown;

  // gangs
  gangtotalmembers?: unknown;
  gangUserInfo?: unknown;
  errormessageforuser?: unknown;
  /** The older gang screen's creator id and member list; nothing in the game writes them. */
  createdID?: unknown;
  members?: unknown;
  /** The police-raid notice's raid list; nothing in the game writes it. */
  checkRideOrNot?: unknown;

  // leaderboards
  globalLeaderBoard?: unknown;
  globalUserPosition?: unknown;
  countryLeaderBoard?: unknown;
  userLocalleaderBoard?: unknown;
  cityLeaderBoard?: unknown;
  userNearbyleaderboard?: unknown;

  // innings summary
  innbatingTeam?: unknown;
  innings?: unknown;
  inntoatal?: unknown;
  innovers?: unknown;

  // live match
  nomatchTimestamp?: unknown;
  liveScore?: unknown;
  matchId?: unknown;
  match_type?: unknown;
  INNINGS?: unknown;
  TARGET?: unknown;
  recentBall?: unknown;
  PRESENTOVER?: string | number;
  PRESENTBALL?: string | number;
  PRESENTBAL?: number;
  balbybal?: unknown;
  PRESENT_BALL_RUNS?: unknown;
  recentOvers?: unknown;
  recentOversBalls?: unknown;
  currentBowler?: unknown;
  currentBowler_Statics?: string;
}

/** The one data bag of the run; never replaced, only emptied by {@link resetSocketObj}. */
export const socketObj: SocketObj = {};

/** Empties the bag, as at load time. */
export function resetSocketObj(): void {
  for (const key of Object.keys(socketObj)) Reflect.deleteProperty(socketObj, key);
}
