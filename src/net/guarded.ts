import { log } from "../engine/log";

/** Why a step failed, for the log: the error's message, never the data it was given. */
function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** Runs a step under its own catch: a failure ends only this step and is logged. */
export function step(name: string, body: () => void): void {
  try {
    body();
  } catch (error) {
    log(`${name} failed:`, reason(error));
  }
}

/** A handler that stops at its failing step, logs it and lets later events run. */
export function guarded(name: string, handler: (envelope: string) => void): (envelope: string) => void {
  return (envelope) => step(name, () => handler(envelope));
}
