/** Waits, 10 ms at a time and 3 s at most, for `test` to hold on a real link; throws naming `what` when it never does. */
export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}
