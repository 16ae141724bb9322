/** How many names of refused requests a report lists; the others are counted together. */
const NAMES_LISTED = 8;

/**
 * A token bucket per connection: `burst` requests at once, then `perSecond` more each second. Requests beyond
 * it are refused; they are counted by name until the next report.
 */
export class RateLimit {
  private tokens: number;
  private last: number;
  private reportedAt = Number.NEGATIVE_INFINITY;
  private refused = new Map<string, number>();
  private others = 0;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now()
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** Takes one request's token; false when there is none, and the request, by its name, is counted. */
  take(name: string): boolean {
    const at = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((at - this.last) / 1000) * this.perSecond);
    this.last = at;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return true;
    }
    const count = this.refused.get(name);
    if (count !== undefined) this.refused.set(name, count + 1);
    else if (this.refused.size < NAMES_LISTED) this.refused.set(name, 1);
    else this.others += 1;
    return false;
  }

  /**
   * The requests refused since the last report, in all and by name ('"getScoreBoard" 10, "useWeapon" 2'), at the
   * first refusal and then at most once a second; undefined when there is nothing to report yet.
   */
  report(): { total: number; names: string } | undefined {
    const at = this.now();
    if (this.refused.size === 0 || at - this.reportedAt < 1000) return undefined;
    const names = [...this.refused].map(([name, count]) => `${JSON.stringify(name)} ${count}`);
    if (this.others > 0) names.push(`others ${this.others}`);
    const total = [...this.refused.values()].reduce((sum, count) => sum + count, this.others);
    this.refused = new Map();
    this.others = 0;
    this.reportedAt = at;
    return { total, names: names.join(", ") };
  }
}
