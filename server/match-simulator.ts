import type { RandomSource } from "../src/engine/random";
import { OVERS_PER_INNINGS } from "../src/rules/match-types";
import { isPredictableOver, OVERS_AHEAD } from "../src/rules/over-arithmetic";
import { overCountsOf, summariseOver } from "../src/rules/over-summary";
import { drawBall, isLegal, teamRuns } from "./ball-outcomes";
import { pickSquad, pickTeams } from "./team-names";
import type {
  BallCode,
  BallDetail,
  InningsSummary,
  MatchScoreCard,
  MatchType,
  OverResult,
  RecentOver
} from "./wire-types";

/**
 * Counts legal balls only, so an over with extras holds more than six deliveries.
 */
const BALLS_PER_OVER = 6;
// the current over and the one before it, which the game summarises
const RECENT_OVERS = 2;

// Overs are numbered as cricket numbers them: the over part of "12.3" is the overs completed before it, so an
// innings' overs are 0 to its last over's count less one, and "19.6" is the last ball of a t20 innings.

export interface Delivery {
  /** "innings-over-index", the ball's key in recentOversBalls */
  key: string;
  /** the overs of the innings completed before this one: 0 for the first */
  over: number;
  /** place in the over, counting extras */
  index: number;
  code: BallCode;
  runs: number;
  wicket: boolean;
  /**
   * Only legal deliveries move the over and the innings towards their end.
   */
  legal: boolean;
}

interface Batter {
  name: string;
  runs: number;
  balls: number;
}

interface Bowler {
  name: string;
  legalBalls: number;
  maidens: number;
  runs: number;
  wickets: number;
}

interface Innings {
  number: 1 | 2;
  /**
   * Index into both teams and squads; the other index is the bowling side.
   */
  batting: 0 | 1;
  runs: number;
  wickets: number;
  legalBalls: number;
  /**
   * The last entry is the over in progress, or a complete one until the next ball opens another.
   */
  overs: Delivery[][];
  batters: Batter[];
  /**
   * The striker, nonStriker and nextIn fields are indexes into batters.
   */
  striker: number;
  nonStriker: number;
  nextIn: number;
  bowlers: Bowler[];
  /**
   * Runs charged to the bowler since the over opened; zero at its end makes a maiden.
   */
  bowlerRunsThisOver: number;
  /**
   * Set by the ball that ends the innings. The next innings opens only with the following ball, so
   * the card shows the closing score in between.
   */
  ended: boolean;
}

/** What one delivery set off. */
export interface BallEvents {
  delivery: Delivery;
  inningsEnded?: InningsSummary;
  matchEnded?: string;
}

/** Where a requested ball stands. */
export type BallPlace = "bowled" | "not yet" | "missing";

/** One simulated match, ball by ball, from one seeded random source. */
export class SimulatedMatch {
  readonly teams: [string, string];
  readonly maxOvers: number;
  private readonly squads: [string[], string[]];
  private readonly innings: Innings[] = [];
  /**
   * Doubles as the completed flag: it stays empty until the second innings ends.
   */
  private result = "";
  private bowled = 0;

  constructor(
    readonly id: string,
    readonly format: MatchType,
    private readonly random: RandomSource
  ) {
    // The order of the draws is part of what a seed means: teams, the two squads, who bats first,
    // then the balls. Adding, dropping or moving a draw would make stored matches replay
    // differently.
    this.teams = pickTeams(random);
    this.squads = [pickSquad(random), pickSquad(random)];
    this.maxOvers = OVERS_PER_INNINGS[format];
    this.innings.push(this.newInnings(1, random.next() < 0.5 ? 0 : 1));
  }

  /** Deliveries bowled so far, extras included. */
  get deliveries(): number {
    return this.bowled;
  }

  get completed(): boolean {
    return this.result !== "";
  }

  /** The result text once the match is over, else "". */
  get resultText(): string {
    return this.result;
  }

  get currentInnings(): 1 | 2 {
    return this.current.number;
  }

  /** Runs the first innings set plus one, in the second innings. */
  get target(): number | undefined {
    return this.innings.length > 1 ? this.innings[0]!.runs + 1 : undefined;
  }

  /** Bowls the next delivery, opening the second innings first when the first has ended. */
  bowl(): BallEvents {
    if (this.completed) throw new Error(`match ${this.id} is over`);
    this.bowled += 1;
    if (this.current.ended) this.innings.push(this.newInnings(2, this.current.batting === 0 ? 1 : 0));
    const inn = this.current;
    const code = drawBall(this.format, this.random);
    const legal = isLegal(code);
    let over = inn.overs[inn.overs.length - 1];
    if (!over || legalCount(over) === BALLS_PER_OVER) {
      over = [];
      inn.overs.push(over);
      inn.bowlerRunsThisOver = 0;
    }
    const overNumber = inn.overs.length - 1;
    const runs = teamRuns(code);
    const delivery: Delivery = {
      key: `${inn.number}-${overNumber}-${over.length + 1}`,
      over: overNumber,
      index: over.length + 1,
      code,
      runs,
      wicket: code === "w",
      legal
    };
    over.push(delivery);
    this.score(inn, delivery);
    const events: BallEvents = { delivery };
    if (this.inningsOver(inn)) {
      inn.ended = true;
      events.inningsEnded = {
        batingTeam: this.teams[inn.batting],
        innings: inn.number,
        total: `${inn.runs}/${inn.wickets}`,
        overs: oversText(inn.legalBalls)
      };
      if (inn.number === 2) {
        this.result = this.decide();
        events.matchEnded = this.result;
      }
    }
    return events;
  }

  /** Where ball `ball` of over `over` (0 the first) of innings `innings` stands. */
  place(innings: number, over: number, ball: number): BallPlace {
    if ((innings !== 1 && innings !== 2) || over < 0 || ball < 1) return "missing";
    const current = this.current;
    if (innings < current.number) return "bowled";
    if (innings > current.number) return "not yet";
    const newest = current.overs.length - 1;
    if (over < newest) return ball <= current.overs[over]!.length ? "bowled" : "missing";
    const last = current.overs[newest] ?? [];
    if (over === newest && ball <= last.length) return "bowled";
    if (current.ended) return this.completed ? "missing" : "not yet";
    if (over >= this.maxOvers) return "missing";
    if (over === newest && legalCount(last) === BALLS_PER_OVER) return "missing";
    return "not yet";
  }

  /**
   * The over that a prediction on innings `innings` placed now is for: the over part of the newest ball plus 2,
   * as the game counts it. Undefined while that innings is not being bowled (not begun, or ended), when the
   * match is over, and when that over would be past the innings' last.
   */
  predictionOver(innings: number): number | undefined {
    const inn = this.current;
    if (this.completed || inn.ended || inn.number !== innings) return undefined;
    const over = Math.max(inn.overs.length - 1, 0) + OVERS_AHEAD;
    return isPredictableOver(over, this.format) ? over : undefined;
  }

  /** The server's result of one over (0 the first); undefined for an over that is never bowled. */
  overResult(innings: number, over: number): OverResult | undefined {
    const inn = this.innings[innings - 1];
    const inRange = Number.isInteger(over) && over >= 0 && over < this.maxOvers;
    if (!inn) return innings === 2 && !this.completed && inRange ? this.pendingOver(innings, over) : undefined;
    const balls = inn.overs[over];
    if (!balls) return inn.ended || !inRange ? undefined : this.pendingOver(innings, over);
    const done = inn.ended || legalCount(balls) === BALLS_PER_OVER;
    const overStatus = done ? "completed" : "pending";
    return overResultOf({ matchId: this.id, innings, over, overStatus }, balls.map(detail), this.format);
  }

  /** The live score card. */
  card(): MatchScoreCard {
    const inn = this.current;
    const overs = inn.overs;
    const lastOver = overs[overs.length - 1] ?? [];
    const newest = lastOver[lastOver.length - 1];
    const recentOvers: RecentOver[] = [];
    const recentOversBalls: Record<string, BallDetail> = {};
    // on the card of its sixth ball an over is complete: the next over, not begun, comes first and the
    // complete one second, where the game summarises it (an innings' last over too)
    if (legalCount(lastOver) === BALLS_PER_OVER) recentOvers.push([overs.length, []]);
    for (let i = overs.length - 1; i >= 0 && recentOvers.length < RECENT_OVERS; i--) {
      const balls = overs[i]!;
      recentOvers.push([i, balls.map((d) => d.key)]);
      for (const d of balls) recentOversBalls[d.key] = detail(d);
    }
    const pair = [inn.striker, inn.nonStriker].sort((a, b) => a - b);
    const bowler = inn.bowlers[Math.max(overs.length - 1, 0) % inn.bowlers.length]!;
    const card: MatchScoreCard = {
      matchId: this.id,
      match_type: this.format,
      innings: inn.number,
      total: `${inn.runs}/${inn.wickets}`,
      battingTeam: this.teams[inn.batting],
      bowlingTeam: this.teams[inn.batting === 0 ? 1 : 0],
      lastBall: newest ? `${newest.over}.${newest.index}` : "0.0",
      ballByBall: lastOver.map((d) => ({ runs: d.code })),
      recentOvers,
      recentOversBalls,
      currentPlayingInfo: {
        battingInfo: pair.map((i) => {
          const b = inn.batters[i]!;
          return {
            playerName: b.name,
            runs: b.runs,
            ballsFaced: b.balls,
            playStatus: i === inn.striker ? "striker" : "non-striker"
          };
        }),
        bowlingInfo: [
          {
            playerName: bowler.name,
            overs: oversText(bowler.legalBalls),
            maidens: bowler.maidens,
            runs: bowler.runs,
            wickets: bowler.wickets
          }
        ]
      },
      startedAt: ""
    };
    const target = this.target;
    if (target !== undefined) card.target = target;
    return card;
  }

  /**
   * The constructor pushes the first innings, so there is a last entry to return from then on.
   */
  private get current(): Innings {
    return this.innings[this.innings.length - 1]!;
  }

  /**
   * The bowlers are the squad's players from the seventh on, and the first two names of the
   * batting side open.
   */
  private newInnings(number: 1 | 2, batting: 0 | 1): Innings {
    const bowling = this.squads[batting === 0 ? 1 : 0];
    return {
      number,
      batting,
      runs: 0,
      wickets: 0,
      legalBalls: 0,
      overs: [],
      batters: this.squads[batting].map((name) => ({ name, runs: 0, balls: 0 })),
      striker: 0,
      nonStriker: 1,
      nextIn: 2,
      bowlers: bowling.slice(6).map((name) => ({ name, legalBalls: 0, maidens: 0, runs: 0, wickets: 0 })),
      bowlerRunsThisOver: 0,
      ended: false
    };
  }

  // an over not begun: the summary of no balls
  private pendingOver(innings: number, over: number): OverResult {
    return overResultOf({ matchId: this.id, innings, over, overStatus: "pending" }, [], this.format);
  }

  private score(inn: Innings, d: Delivery): void {
    const bowler = inn.bowlers[d.over % inn.bowlers.length]!;
    const striker = inn.batters[inn.striker]!;
    inn.runs += d.runs;
    const conceded = d.code === "lb" ? 0 : d.runs;
    bowler.runs += conceded;
    inn.bowlerRunsThisOver += conceded;
    if (d.code !== "wd") striker.balls += 1;
    if (typeof d.code === "number") striker.runs += d.code;
    if (d.legal) {
      inn.legalBalls += 1;
      bowler.legalBalls += 1;
    }
    if (d.wicket) {
      inn.wickets += 1;
      bowler.wickets += 1;
      if (inn.wickets < 10) inn.striker = inn.nextIn++;
    } else if (d.legal && d.runs % 2 === 1) {
      [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
    }
    if (d.legal && inn.legalBalls % BALLS_PER_OVER === 0) {
      if (inn.bowlerRunsThisOver === 0) bowler.maidens += 1;
      [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
    }
  }

  private inningsOver(inn: Innings): boolean {
    // A t20 innings, for instance, ends at 20 * 6 = 120 legal balls if ten wickets have not fallen
    // before.
    if (inn.wickets >= 10 || inn.legalBalls >= this.maxOvers * BALLS_PER_OVER) return true;
    const target = this.target;
    return inn.number === 2 && target !== undefined && inn.runs >= target;
  }

  /**
   * Needs both innings finished. A side that passes 156 with 157/4 wins by 10 - 4 = 6 wickets; one
   * that ends on 150 loses by 6 runs.
   */
  private decide(): string {
    const [first, second] = this.innings as [Innings, Innings];
    if (second.runs > first.runs) {
      const left = 10 - second.wickets;
      return `${this.teams[second.batting]} won by ${left} wicket${left === 1 ? "" : "s"}`;
    }
    if (second.runs === first.runs) return "Match tied";
    const margin = first.runs - second.runs;
    return `${this.teams[first.batting]} won by ${margin} run${margin === 1 ? "" : "s"}`;
  }
}

function legalCount(balls: Delivery[]): number {
  return balls.reduce((n, d) => n + (d.legal ? 1 : 0), 0);
}

/**
 * Judged by what the team gained, not by what the batter scored.
 */
function isDot(d: Delivery): boolean {
  return d.legal && d.runs === 0;
}

/**
 * The server's result of an over from the details of its balls, as its cards carry them: the game summarises
 * the same details by the same rules, so that both read an over alike.
 */
export function overResultOf(
  place: Pick<OverResult, "matchId" | "innings" | "over" | "overStatus">,
  details: readonly BallDetail[],
  format: MatchType
): OverResult {
  const counts = overCountsOf(details);
  if (!counts) throw new Error(`over ${place.over} of ${place.matchId}: a ball without its detail`);
  return { ...place, ...summariseOver(counts, format) };
}

function detail(d: Delivery): BallDetail {
  return {
    team: { runs: d.runs, wicket: d.wicket ? 1 : 0 },
    batsman: { four: d.code === 4 ? 1 : 0, six: d.code === 6 ? 1 : 0, dotball: isDot(d) ? 1 : 0 }
  };
}

/** Completed overs and balls, "13.4". */
export function oversText(legalBalls: number): string {
  // 82 legal balls give 13 whole overs and 4 balls over. The digit after the point counts balls
  // and runs from 0 to 5, so the text is not a decimal number.
  return `${Math.floor(legalBalls / BALLS_PER_OVER)}.${legalBalls % BALLS_PER_OVER}`;
}
