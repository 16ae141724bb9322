import { SeededRandom, type RandomSource } from "../src/engine/random";
import type { GameStore, MatchRecord } from "./game-store";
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
  seed: number;
  idleBalls: number;
}

/**
 * Three concurrent matches; a finished one is replaced by a new match of its format. Each match is stored as
 * its seed and the number of balls bowled, so a restart replays every match to where it stood.
 */
export class LiveMatches {
  private readonly slots: Slot[];
  private readonly finished = new Map<string, SimulatedMatch>();
  private readonly random: RandomSource;
  private created: number;
  /** true when the matches were read back from the store rather than started afresh */
  readonly restored: boolean;

  constructor(
    private readonly store: GameStore,
    seed: number
  ) {
    const records = store.matches();
    const storedSeed = store.meta("matchSeed");
    this.restored = records.length > 0 && storedSeed !== undefined;
    this.random = new SeededRandom(this.restored ? storedSeed! : seed);
    this.created = 0;
    // the source has given one seed per match created so far; new match ids go on from there, so that a
    // match started afresh never takes the id of one the players' games may still hold predictions on
    const created = store.meta("matchesCreated") ?? 0;
    for (; this.created < created; this.created++) this.random.next();
    if (!this.restored) {
      this.slots = SLOT_FORMATS.map((format) => this.newSlot(format));
      store.transaction(() => {
        store.putMeta("matchSeed", seed);
        for (const slot of this.slots) this.save(slot, this.slots.indexOf(slot));
      });
      return;
    }
    const slots: Slot[] = [];
    for (const record of records) {
      const match = replay(record);
      if (record.slot === null) this.finished.set(match.id, match);
      else slots[record.slot] = { match, seed: record.seed, idleBalls: record.idleBalls };
    }
    this.slots = SLOT_FORMATS.map((format, i) => slots[i] ?? this.newSlot(format));
  }

  /** One ball in every live match; a slot whose match ended waits a few balls, then opens a new match. */
  step(): StepEvents {
    const events: StepEvents = { balls: [], started: [] };
    this.store.transaction(() => {
      this.slots.forEach((slot, i) => {
        if (slot.match.completed) {
          slot.idleBalls += 1;
          if (slot.idleBalls >= BALLS_BETWEEN_MATCHES) {
            this.retire(slot);
            Object.assign(slot, this.newSlot(slot.match.format));
            events.started.push(slot.match);
          }
        }
        if (!slot.match.completed) events.balls.push({ match: slot.match, events: slot.match.bowl() });
        this.save(slot, i);
      });
    });
    return events;
  }

  /**
   * Brings the matches to where the stored records stand, written by the server that bowls: each copy bowls
   * on to its record's ball (the simulation replays alike from its seed), and a record in a slot of another
   * match takes the slot. Writes nothing.
   */
  catchUp(): StepEvents {
    const events: StepEvents = { balls: [], started: [] };
    const bowlTo = (match: SimulatedMatch, balls: number) => {
      while (match.deliveries < balls && !match.completed) events.balls.push({ match, events: match.bowl() });
    };
    for (const record of this.store.matches()) {
      const slot = this.slots.find((s) => s.match.id === record.id);
      if (slot) {
        bowlTo(slot.match, record.balls);
        slot.idleBalls = record.idleBalls;
      }
      if (record.slot === null || this.slots[record.slot]?.match.id === record.id) continue;
      const taken = this.slots[record.slot];
      if (!taken) continue;
      this.finished.set(taken.match.id, taken.match);
      const match = new SimulatedMatch(record.id, record.format, new SeededRandom(record.seed));
      Object.assign(taken, { match, seed: record.seed, idleBalls: record.idleBalls });
      bowlTo(match, record.balls);
      events.started.push(match);
    }
    while (this.finished.size > FINISHED_KEPT) this.finished.delete(this.finished.keys().next().value!);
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

  private newSlot(format: MatchType): Slot {
    const seed = Math.floor(this.random.next() * 2 ** 32);
    this.created += 1;
    this.store.putMeta("matchesCreated", this.created);
    return { match: new SimulatedMatch(`m${this.created}`, format, new SeededRandom(seed)), seed, idleBalls: 0 };
  }

  private save(slot: Slot, index: number): void {
    this.store.putMatch(record(slot.match, slot.seed, index, slot.idleBalls));
  }

  private retire(slot: Slot): void {
    this.finished.set(slot.match.id, slot.match);
    this.store.putMatch(record(slot.match, slot.seed, null, slot.idleBalls));
    if (this.finished.size > FINISHED_KEPT) {
      const oldest = this.finished.keys().next().value;
      if (oldest !== undefined) {
        this.finished.delete(oldest);
        this.store.deleteMatch(oldest);
      }
    }
  }
}

function record(match: SimulatedMatch, seed: number, slot: number | null, idleBalls: number): MatchRecord {
  return { id: match.id, format: match.format, seed, balls: match.deliveries, slot, idleBalls };
}

function replay(record: MatchRecord): SimulatedMatch {
  const match = new SimulatedMatch(record.id, record.format, new SeededRandom(record.seed));
  for (let i = 0; i < record.balls && !match.completed; i++) match.bowl();
  return match;
}
