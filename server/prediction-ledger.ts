import type { GameStore, LedgerEntry } from "./game-store";
import type { HeldPrediction, OverResult, PendingPredictions } from "./wire-types";

/** Finds the server's result of an over; undefined for an over that is never bowled. */
export type OverResults = (matchId: string, innings: number, over: number) => OverResult | undefined;

/** The server's verdict on a reported prediction. */
export type Verdict = "won" | "loose" | "pending" | "void";

/** A settled prediction, for the log. */
export interface Settled {
  prediction: HeldPrediction;
  verdict: "won" | "loose" | "void";
}

/**
 * Predictions the game reports, decided by the server's own over results. One whose over the server has
 * not closed yet is held until it closes; held ones go to the player in the login push. Each prediction is
 * decided once: a report sent again (after a reconnect) gets the verdict it had.
 */
export class PredictionLedger {
  constructor(
    private readonly store: GameStore,
    private readonly results: OverResults
  ) {}

  /** Whether the prediction was reported before. */
  known(prediction: HeldPrediction): boolean {
    return this.store.ledgerEntry(ledgerKey(prediction)) !== undefined;
  }

  /** Decides a reported prediction now, or holds it until its over closes. */
  report(prediction: HeldPrediction): Verdict {
    const key = ledgerKey(prediction);
    const known = this.store.ledgerEntry(key);
    if (known && known.state !== "held") return known.state === "recovered" ? "loose" : known.state;
    const result = this.results(prediction.matchId, prediction.innings, prediction.over);
    if (!result) {
      // its over is never bowled: the game gives the stake back, and the ledger keeps the verdict
      this.store.putLedgerEntry(key, { prediction, state: "void" });
      return "void";
    }
    if (known) return "pending";
    const state = result.overStatus === "pending" ? "held" : decide(prediction, result);
    this.store.putLedgerEntry(key, { prediction, state });
    return state === "held" ? "pending" : state;
  }

  /** Settles every held prediction whose over has closed; drops those whose over is never bowled. */
  settleClosed(): Settled[] {
    const settled: Settled[] = [];
    for (const entry of this.store.heldPredictions()) {
      const p = entry.prediction;
      const result = this.results(p.matchId, p.innings, p.over);
      if (result?.overStatus === "pending") continue;
      const state: LedgerEntry["state"] = result ? decide(p, result) : "void";
      this.store.putLedgerEntry(ledgerKey(p), { prediction: p, state });
      settled.push({ prediction: p, verdict: state });
    }
    return settled;
  }

  /**
   * Marks the player's newest lost prediction of that over as won back by a weapon and returns it; undefined
   * when there is none left to win back.
   */
  recoverLoss(userId: string, matchId: string, innings: number, over: number): HeldPrediction | undefined {
    const found = this.store
      .ledgerEntriesOf(userId)
      .filter(
        ([, e]) =>
          e.state === "loose" &&
          e.prediction.matchId === matchId &&
          e.prediction.innings === innings &&
          e.prediction.over === over
      )
      .at(-1);
    if (!found) return undefined;
    const [key, entry] = found;
    this.store.putLedgerEntry(key, { prediction: entry.prediction, state: "recovered" });
    return entry.prediction;
  }

  /** The login push of a player: held predictions with their over results, or "no predictions". */
  pendingFor(userId: string): PendingPredictions | "no predictions" {
    const list = this.store
      .heldPredictions()
      .map((e) => e.prediction)
      .filter((p) => p.userId === userId);
    if (list.length === 0) return "no predictions";
    return {
      predictions: list,
      overinfo: list.map((p) => this.results(p.matchId, p.innings, p.over) ?? null)
    };
  }
}

function decide(prediction: HeldPrediction, result: OverResult): "won" | "loose" {
  const value = (result as unknown as Record<string, unknown>)[prediction.ptype];
  return value === prediction.pvalue ? "won" : "loose";
}

/** One prediction of a player: its over, type and value. */
function ledgerKey(p: HeldPrediction): string {
  return JSON.stringify([p.userId, p.matchId, p.innings, p.over, p.ptype, p.pvalue]);
}
