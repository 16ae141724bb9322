/** The value a fraction `t` of the way from `from` to `to`; exactly `to` once `t` reaches 1. */
export function interpolate(from: number, to: number, t: number): number {
  return t >= 1 ? to : from + (to - from) * t;
}
