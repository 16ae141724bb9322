// The server road: the predictions of a "getPendingPredictions" push, paired by index with the over
// results it carries, each decided once.

import { looselyEqual } from "../rules/number-text";
import { overVerdict } from "../rules/over-summary";

export interface ServerDecision {
  index: number;
  /** Identity of the prediction; add it to the decided set once the prediction has been settled. */
  key: string;
  prediction: Readonly<Record<string, unknown>>;
  won: boolean;
}

function asObject(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Identities of the listed predictions: the JSON text, with a count for identical twins in one list,
 * so that a prediction listed again by a later push is known as decided.
 */
export function predictionIdentities(predictions: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return predictions.map((p) => {
    const text = JSON.stringify(p) ?? "";
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    return `${n}:${text}`;
  });
}

/**
 * The pairs to settle: the over result is present and not "pending", its over, match and innings
 * equal the prediction's (a number equals its decimal text), and the prediction was not decided before.
 * Won by the over's verdict: the result's member for the prediction's type is the text of its value.
 */
export function decideServerPairs(
  predictions: unknown,
  overResults: unknown,
  decided: ReadonlySet<string>
): ServerDecision[] {
  if (!Array.isArray(predictions) || !Array.isArray(overResults)) return [];
  const keys = predictionIdentities(predictions);
  const decisions: ServerDecision[] = [];
  overResults.forEach((resultValue: unknown, index) => {
    const result = asObject(resultValue);
    const prediction = asObject(predictions[index]);
    if (result === null || prediction === null || result.overStatus === "pending") return;
    const key = keys[index]!;
    if (decided.has(key)) return;
    const same = (["over", "matchId", "innings"] as const).every((f) => looselyEqual(prediction[f], result[f]));
    if (!same) return;
    const won = overVerdict(result, prediction.ptype, prediction.pvalue) === "won";
    decisions.push({ index, key, prediction, won });
  });
  return decisions;
}
