import type { HeldPrediction, OverResult, PendingPredictions } from "./wire-types";

/** Finds the server's result of an over; undefined for an over that is never bowled. */
export type OverResults = (matchId: string, innings: number, over: number) => OverResult | undefined;

/** The server's verdict on a reported prediction. */
export type Verdict = "won" | "loose" | "pending" | "void";

/** A settled prediction, for the log. */
export interface Settled {
  prediction: HeldPrediction;
  verdict: "won" | "loose";
}

/**
 * Predictions the game reports, decided by the server's own over results. One whose over the server has
 * not closed yet is held until it closes; held ones go to the player in the login push.
 */
export class PredictionLedger {
  private readonly held = new Map<string, HeldPrediction[]>();

  constructor(private readonly results: OverResults) {}

  /** Decides a reported prediction now, or holds it until its over closes. */
  report(prediction: HeldPrediction): Verdict {
    const result = this.results(prediction.matchId, prediction.innings, prediction.over);
    if (!result) return "void";
    if (result.overStatus !== "pending") return decide(prediction, result);
    const list = this.held.get(prediction.userId) ?? [];
    if (!list.some((p) => samePrediction(p, prediction))) list.push(prediction);
    this.held.set(prediction.userId, list);
    return "pending";
  }

  /** Settles every held prediction whose over has closed; drops those whose over is never bowled. */
  settleClosed(): Settled[] {
    const settled: Settled[] = [];
    for (const [userId, list] of this.held) {
      const left = list.filter((p) => {
        const result = this.results(p.matchId, p.innings, p.over);
        if (!result) return false;
        if (result.overStatus === "pending") return true;
        settled.push({ prediction: p, verdict: decide(p, result) });
        return false;
      });
      if (left.length > 0) this.held.set(userId, left);
      else this.held.delete(userId);
    }
    return settled;
  }

  /** The login push of a player: held predictions with their over results, or "no predictions". */
  pendingFor(userId: string): PendingPredictions | "no predictions" {
    const list = this.held.get(userId);
    if (!list || list.length === 0) return "no predictions";
    return {
      predictions: list.map((p) => ({ ...p })),
      overinfo: list.map((p) => this.results(p.matchId, p.innings, p.over) ?? null)
    };
  }
}

function decide(prediction: HeldPrediction, result: OverResult): "won" | "loose" {
  const value = (result as unknown as Record<string, unknown>)[prediction.ptype];
  return value === prediction.pvalue ? "won" : "loose";
}

function samePrediction(a: HeldPrediction, b: HeldPrediction): boolean {
  return (
    a.matchId === b.matchId &&
    a.innings === b.innings &&
    a.over === b.over &&
    a.ptype === b.ptype &&
    a.pvalue === b.pvalue
  );
}
