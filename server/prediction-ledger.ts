import { overVerdict } from "../src/rules/over-summary";
import type { GameStore, LedgerEntry } from "./game-store";
import type { StoreWrite } from "./memory-store";
import { settlementCredit } from "./bank";
import { LIMITS } from "./limits";
import type { HeldPrediction, OverResult, PendingPredictions, PredictionSettled } from "./wire-types";

/** Finds the server's result of an over; undefined for an over that is never bowled. */
export type OverResults = (matchId: string, innings: number, over: number) => OverResult | undefined;

/** The server's verdict on a prediction, as a report names it. */
export type Verdict = "won" | "loose" | "pending" | "void";

/** A settled prediction. */
export interface Settled {
  prediction: HeldPrediction;
  verdict: "won" | "loose" | "void";
}

/**
 * The predictions players placed with the server, each held until the server's own over result decides it:
 * won, lost, or void for an over that is never bowled. A player holds at most one prediction of a type on an
 * over, as a betting window takes each type once; held ones go to the player in the login push.
 */
export class PredictionLedger {
  constructor(
    private readonly store: GameStore,
    private readonly results: OverResults
  ) {}

  /** A player's prediction of one type on one over; undefined when none was placed. */
  entry(userId: string, matchId: string, innings: number, over: number, ptype: string): LedgerEntry | undefined {
    return this.store.ledgerEntry(ledgerKey({ userId, matchId, innings, over, ptype }));
  }

  /** Holds a placed prediction; false when the player has one of that type on that over already. */
  hold(prediction: HeldPrediction): boolean {
    const key = ledgerKey(prediction);
    if (this.store.ledgerEntry(key)) return false;
    this.store.putLedgerEntry(key, { prediction, state: "held" });
    return true;
  }

  /**
   * Settles every held prediction whose over has closed, and makes void those whose over is never bowled; each
   * player settled keeps their newest settled predictions, as many as the limits keep.
   */
  settleClosed(): Settled[] {
    const settled: Settled[] = [];
    for (const { matchId, innings, over } of this.store.heldOvers()) {
      const result = this.results(matchId, innings, over);
      if (result?.overStatus === "pending") continue;
      for (const [key, entry] of this.store.heldOn(matchId, innings, over)) {
        const p = entry.prediction;
        const state: LedgerEntry["state"] = result ? decide(p, result) : "void";
        this.store.putLedgerEntry(key, { prediction: p, state });
        settled.push({ prediction: p, verdict: state });
      }
    }
    for (const userId of new Set(settled.map((s) => s.prediction.userId))) this.trim(userId);
    return settled;
  }

  /**
   * Marks the player's newest lost prediction of that over as won back by a weapon and returns it; undefined
   * when there is none left to win back.
   */
  recoverLoss(userId: string, matchId: string, innings: number, over: number): HeldPrediction | undefined {
    const found = this.store
      .ledgerEntriesOn(userId, matchId, innings, over)
      .filter(([, e]) => e.state === "loose")
      .at(-1);
    if (!found) return undefined;
    const [key, entry] = found;
    this.store.putLedgerEntry(key, { prediction: entry.prediction, state: "recovered" });
    return entry.prediction;
  }

  /** The verdicts on a player's latest settled predictions, `count` at most, oldest first. */
  latestVerdicts(userId: string, count: number): PredictionSettled[] {
    const settled = this.store.ledgerEntriesOf(userId).filter(([, e]) => e.state !== "held");
    return settled.slice(-count).map(([, e]) => {
      const verdict = verdictOf(e) as Settled["verdict"];
      return verdictNotice(e.prediction, verdict);
    });
  }

  /** The login push of a player: held predictions with their over results, or "no predictions". */
  pendingFor(userId: string): PendingPredictions | "no predictions" {
    const list = this.store.heldOf(userId).map((e) => e.prediction);
    if (list.length === 0) return "no predictions";
    return {
      predictions: list,
      overinfo: list.map((p) => this.results(p.matchId, p.innings, p.over) ?? null)
    };
  }

  // the oldest settled predictions of a player beyond those kept go
  private trim(userId: string): void {
    const settled = this.store.ledgerEntriesOf(userId).filter(([, e]) => e.state !== "held");
    for (const [key] of settled.slice(0, Math.max(0, settled.length - LIMITS.settledPredictions)))
      this.store.deleteLedgerEntry(key);
  }
}

/** The settlements among the changes of another server's commit. */
export function settledIn(writes: readonly StoreWrite[]): Settled[] {
  const settled: Settled[] = [];
  for (const write of writes) {
    const state = write.kind === "ledger" ? write.entry.state : undefined;
    if (write.kind === "ledger" && (state === "won" || state === "loose" || state === "void"))
      settled.push({ prediction: write.entry.prediction, verdict: state });
  }
  return settled;
}

/** The server's verdict on a prediction, as it tells the player: with what it credited. */
export function verdictNotice(p: HeldPrediction, verdict: Settled["verdict"]): PredictionSettled {
  return {
    matchId: p.matchId,
    innings: p.innings,
    over: p.over,
    ptype: p.ptype,
    pvalue: p.pvalue,
    status: verdict,
    coinsAdded: settlementCredit(p, verdict)
  };
}

/** The verdict a ledger entry stands for: a loss won back by a weapon stays a loss. */
export function verdictOf(entry: LedgerEntry): Verdict {
  if (entry.state === "held") return "pending";
  return entry.state === "recovered" ? "loose" : entry.state;
}

function decide(prediction: HeldPrediction, result: OverResult): "won" | "loose" {
  return overVerdict(result, prediction.ptype, prediction.pvalue) === "won" ? "won" : "loose";
}

/** One prediction of a player: its over and type. */
function ledgerKey(p: Pick<HeldPrediction, "userId" | "matchId" | "innings" | "over" | "ptype">): string {
  return JSON.stringify([p.userId, p.matchId, p.innings, p.over, p.ptype]);
}
