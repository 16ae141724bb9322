import type { Director } from "./director";

let current: Director | null = null;

/** Makes `next` the director that game code reaches through {@link director}. */
export function setDirector(next: Director | null): void {
  current = next;
}

/** The running director; throws when none has been created. */
export function director(): Director {
  if (!current) throw new Error("no director: create a Director first");
  return current;
}

/** The running director, or null before there is one. */
export function currentDirector(): Director | null {
  return current;
}
