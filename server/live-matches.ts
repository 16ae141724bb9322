import { SeededRandom, type RandomSource } from "../src/engine/random";
import { SimulatedMatch, type BallEvents } from "./match-simulator";
import type { MatchScoreCard, MatchType, OverResult } from "./wire-types";

/** The formats played side by side, one slot each, in card order. */
export const SLOT_FORMATS: readonly MatchType[] = ["t20", "one-day", "Test"];

/** Balls a finished match stays on its card before the next match takes the slot. */
export const BALLS_BETWEEN_MATCHES = 4;

const FINISHED_KEPT = 200;

/** What one step of the live matches set off. */
export interface StepEvents {
  balls: { match: SimulatedMatch; events: BallEvents }[];
  /** matches that took a slot in this step */
  started: SimulatedMatch[];
}

/** The answer a ball request warrants. */
export type BallAnswer = "cards" | "no match" | "match completed" | "no scoreboard" | "ball missing";

interface Slot {
  match: SimulatedMatch;
  idleBalls: number;
}

/** Three concurrent matches; a finished one is replaced by a new match of its format. */
export class LiveMatches {
  private readonly slots: Slot[];
  private readonly finished = new Map<string, SimulatedMatch>();
  private nextId = 1;

  constructor(private readonly random: RandomSource) {
    this.slots = SLOT_FORMATS.map((format) => ({ match: this.newMatch(format), idleBalls: 0 }));
  }

  /** One ball in every live match; a slot whose match ended waits a few balls, then opens a new match. */
  step(): StepEvents {
    const events: StepEvents = { balls: [], started: [] };
    for (const slot of this.slots) {
      if (slot.match.completed) {
        slot.idleBalls += 1;
        if (slot.idleBalls < BALLS_BETWEEN_MATCHES) continue;
        this.retire(slot.match);
        slot.match = this.newMatch(slot.match.format);
        slot.idleBalls = 0;
        events.started.push(slot.match);
      }
      events.balls.push({ match: slot.match, events: slot.match.bowl() });
    }
    return events;
  }

  /** The score cards, one per slot. */
  cards(): MatchScoreCard[] {
    return this.slots.map((s) => s.match.card());
  }

  matches(): SimulatedMatch[] {
    return this.slots.map((s) => s.match);
  }

  /** A match on a card or one that finished lately. */
  find(matchId: string): SimulatedMatch | undefined {
    return this.slots.find((s) => s.match.id === matchId)?.match ?? this.finished.get(matchId);
  }

  /** The answer to a request for one ball. */
  answer(matchId: string, innings: number, over: number, ball: number): BallAnswer {
    const match = this.find(matchId);
    if (!match) return "no match";
    if (match.completed) return "match completed";
    const place = match.place(innings, over, ball);
    return place === "bowled" ? "cards" : place === "not yet" ? "no scoreboard" : "ball missing";
  }

  /** The server's result of an over of any known match. */
  overResult(matchId: string, innings: number, over: number): OverResult | undefined {
    return this.find(matchId)?.overResult(innings, over);
  }

  private newMatch(format: MatchType): SimulatedMatch {
    const seed = Math.floor(this.random.next() * 2 ** 32);
    return new SimulatedMatch(`m${this.nextId++}`, format, new SeededRandom(seed));
  }

  private retire(match: SimulatedMatch): void {
    this.finished.set(match.id, match);
    if (this.finished.size > FINISHED_KEPT) {
      const oldest = this.finished.keys().next().value;
      if (oldest !== undefined) this.finished.delete(oldest);
    }
  }
}
