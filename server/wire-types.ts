// Payloads the server emits, in the shapes the game reads. Member names are the wire names.

import type { MatchType } from "../src/rules/match-types";
import type { OverSummary } from "../src/rules/over-summary";

// the formats as the game's rules name them
export type { MatchType };

/** The code of one ball: a run count, or a text for a wicket and the extras. */
export type BallCode = 0 | 1 | 2 | 3 | 4 | 6 | "w" | "wd" | "nb" | "lb";

/**
 * The code sits under `runs` even when it is no number: a wicket is { runs: "w" }, so check the
 * type before adding up.
 */
export interface BallOutcome {
  runs: BallCode;
}

export interface BallDetail {
  team: { runs: number; wicket: number };
  batsman: { four: number; six: number; dotball: number };
}

/** [over number, keys of its balls in recentOversBalls] */
export type RecentOver = [number, string[]];

export interface BatsmanInfo {
  playerName: string;
  runs: number;
  ballsFaced: number;
  playStatus: "striker" | "non-striker";
}

/**
 * `overs` is text, not a decimal: "3.2" is three overs and two balls, 20 balls in six-ball overs,
 * so it can't be summed as a number.
 */
export interface BowlerInfo {
  playerName: string;
  /** completed overs and balls, "3.2" */
  overs: string;
  maidens: number;
  runs: number;
  wickets: number;
}

/**
 * `recentOvers` carries only keys, and the ball details sit in `recentOversBalls`; each key listed
 * in an over needs its entry there, so the two must be filled together.
 */
export interface MatchScoreCard {
  matchId: string;
  match_type: MatchType;
  innings: 1 | 2;
  target?: number;
  total: string;
  battingTeam: string;
  bowlingTeam: string;
  lastBall: string;
  ballByBall: BallOutcome[];
  recentOvers: RecentOver[];
  recentOversBalls: Record<string, BallDetail>;
  currentPlayingInfo: { battingInfo: BatsmanInfo[]; bowlingInfo: BowlerInfo[] };
  startedAt: string;
}

export interface ChatMessage {
  message: string;
  name: string;
  /** milliseconds of Unix time */
  timestamp: number;
  type: "chat" | "weapon";
  userId: string;
}

export interface WeaponCount {
  wname: string;
  count: number;
}

/**
 * UserInfo extends this, so a member added here becomes part of both the dashboard and the user
 * payload.
 */
export interface PendingWeapons {
  sound: string;
  music: string;
  gangMember: boolean;
  weapons: WeaponCount[];
}

export interface DashboardInfo {
  scoreCard: MatchScoreCard[];
  pendingWeapons: PendingWeapons;
  chatInfo?: ChatMessage[];
}

export interface UserInfo extends PendingWeapons {
  coins: number;
  goldBars: number;
  vault: number;
  name: string;
}

export interface LoginBonus {
  bonusAdded: boolean;
  bonusAmount: number;
}

export interface ChatPage {
  count: number;
  messages: ChatMessage[];
}

export interface GangMember {
  name: string;
  coins: number;
  goldBars: number;
}

export interface GangDetail {
  gangName: string;
  gangTagLine: string;
  gangNames: GangMember[];
  coins: number;
  goldBars: number;
  weaponsCount: number;
  createdBy: string;
}

export interface GangSummary {
  gangName: string;
  gangTagLine: string;
  gangMembers: number;
  weaponsCount: number;
  don: string;
}

export interface CreateGangResult {
  /**
   * Compare with === true: a non-empty string is truthy as well, so a plain truth test would take
   * a text for success.
   */
  createGangStatus: true | string;
  gangInfo: GangDetail[];
}

export interface LeaderBoardEntry {
  rank: number;
  name: string;
  score: number;
  member: string;
}

export interface LeaderBoardPage {
  list: LeaderBoardEntry[];
  /**
   * Required apart from `list`, so a page with an empty list still carries an entry here.
   */
  userPosition: LeaderBoardEntry;
}

export interface InningsSummary {
  /**
   * Spelled with one "t", unlike `battingTeam` in the score card; as a wire name it can't be
   * corrected on one side alone.
   */
  batingTeam: string;
  innings: number;
  total: string;
  overs: string;
}

/** The server's result of an over: where it stands, and its summary, a range for each prediction type. */
export interface OverResult extends OverSummary {
  matchId: string;
  innings: number;
  over: number;
  overStatus: "pending" | "completed";
}

/** A prediction the server holds as undecided, with the members of the game's prediction record. */
export interface HeldPrediction {
  matchId: string;
  mtype: string;
  innings: number;
  over: number;
  userId: string;
  /**
   * Plain text here, so it must be narrowed to PredictionType before it can index an OverResult.
   */
  ptype: string;
  pvalue: string;
  amount: number;
  status: "pending";
}

export interface PendingPredictions {
  predictions: HeldPrediction[];
  /**
   * An entry may be null, so check each before reading it; the type doesn't tie the length to that
   * of `predictions`.
   */
  overinfo: (OverResult | null)[];
}

/** The server's verdict on a prediction it held, pushed to its player once the over decides it. */
export interface PredictionSettled {
  matchId: string;
  innings: number;
  over: number;
  ptype: string;
  pvalue: string;
  status: "won" | "loose" | "void";
  /** what the server credited: a win's payout, a void's stake, 0 for a loss */
  coinsAdded: number;
}
