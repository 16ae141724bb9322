/**
 * A token bucket per connection: `burst` requests at once, then `perSecond` more each second. Requests beyond
 * it are dropped; `dropped` counts them until the next report.
 */
export class RateLimit {
  private tokens: number;
  private last: number;
  private reportedAt = Number.NEGATIVE_INFINITY;
  private dropped = 0;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now()
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** Takes one request's token; false when there is none. */
  take(): boolean {
    const at = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((at - this.last) / 1000) * this.perSecond);
    this.last = at;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return true;
    }
    this.dropped += 1;
    return false;
  }

  /** The requests dropped since the last report, at the first drop and then at most once a second; else 0. */
  report(): number {
    const at = this.now();
    if (this.dropped === 0 || at - this.reportedAt < 1000) return 0;
    const dropped = this.dropped;
    this.dropped = 0;
    this.reportedAt = at;
    return dropped;
  }
}
