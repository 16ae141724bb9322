// The arithmetic of weapon deliveries: a delay of m minutes is m × 3600 fixed 1/60 s steps; the bar shows the
// steps counted as a percent; an instant completion refunds the part of a fixed coin amount still to run.

/** Steps of the delivery clock in one second. */
export const STEPS_PER_SECOND = 60;

/** Steps a delivery of `minutes` (the catalogue's delay as received) lasts; at least one. */
export function deliverySteps(minutes: unknown): number {
  const m = typeof minutes === "number" ? minutes : typeof minutes === "string" ? Number(minutes) : NaN;
  if (!Number.isFinite(m) || m <= 0) return 1;
  return Math.max(1, Math.round(m * 60 * STEPS_PER_SECOND));
}

/** Whole steps of the delivery clock between two clock readings in milliseconds. */
export function stepsBetween(startMs: number, nowMs: number): number {
  // a reading a hair below a step's boundary (float sums of frame times) still counts that step
  return Math.max(0, Math.floor(((nowMs - startMs) * STEPS_PER_SECOND) / 1000 + 1e-6));
}

/** The bar's percent after `counted` of `steps`. */
export function deliveryPercent(counted: number, steps: number): number {
  return (counted * 100) / steps;
}

/** Coins an instant completion refunds: the base times the whole percent still to run, in whole coins. */
export function instantRefund(base: number, percent: number): number {
  const p = Math.floor(percent);
  return Math.floor((base * (100 - p)) / 100);
}

/** One step of a weapon's frame counter: past the end it starts again from 0; `full` when it reaches the end. */
export function stepCounter(counter: number, steps: number): { counter: number; full: boolean } {
  const next = counter + 1 > steps ? 0 : counter + 1;
  return { counter: next, full: next === steps };
}
