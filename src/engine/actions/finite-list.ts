import { FiniteTimeAction } from "./action";

/** The members of a Sequence or Spawn, given as arguments or as one array; throws when empty or not actions. */
export function finiteList(
  what: string,
  args: readonly (FiniteTimeAction | readonly FiniteTimeAction[])[]
): FiniteTimeAction[] {
  const list =
    args.length === 1 && Array.isArray(args[0])
      ? [...(args[0] as readonly FiniteTimeAction[])]
      : (args as FiniteTimeAction[]);
  if (list.length === 0) throw new Error(`${what} needs at least one action`);
  list.forEach((a, i) => {
    if (!(a instanceof FiniteTimeAction))
      throw new TypeError(`${what} member ${i} is not a finite action: ${String(a)}`);
  });
  return [...list];
}
