/** How many names of refused requests a report lists; the others are counted together. */
const NAMES_LISTED = 8;

/** `burst` requests at once, then `perSecond` more each second. */
export interface Rate {
  burst: number;
  perSecond: number;
}

/** A token bucket: full at the start, refilled at its rate up to its burst. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly rate: Rate,
    at: number
  ) {
    this.tokens = rate.burst;
    this.last = at;
  }

  /** Whether a token is there at `at`. */
  has(at: number): boolean {
    this.tokens = Math.min(this.rate.burst, this.tokens + ((at - this.last) / 1000) * this.rate.perSecond);
    this.last = at;
    return this.tokens >= 1;
  }

  spend(): void {
    this.tokens -= 1;
  }

  /** Whether the bucket would be full again at `at`: then it is the same as a new one. */
  fullAt(at: number): boolean {
    return this.tokens + ((at - this.last) / 1000) * this.rate.perSecond >= this.rate.burst;
  }
}

/**
 * The buckets of many holders (accounts, addresses), made full on first use. A bucket that has filled up again
 * is let go, so that only the holders heard from lately are kept.
 */
export class SharedBuckets {
  // least lately used first
  private readonly buckets = new Map<string, TokenBucket>();

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number = () => performance.now()
  ) {}

  get(holder: string): TokenBucket {
    const at = this.now();
    let bucket = this.buckets.get(holder);
    if (bucket) this.buckets.delete(holder);
    else bucket = new TokenBucket(this.rate, at);
    this.buckets.set(holder, bucket);
    for (const [key, idle] of this.buckets) {
      if (key === holder || !idle.fullAt(at)) break;
      this.buckets.delete(key);
    }
    return bucket;
  }

  /** How many holders are kept. */
  get size(): number {
    return this.buckets.size;
  }
}

/**
 * The rate limit of one connection: its own bucket, and those it shares (its account's, its address's). A
 * request takes a token from each or from none; one refused is counted by its name until the next report.
 */
export class RateLimit {
  private readonly own: TokenBucket;
  private reportedAt = Number.NEGATIVE_INFINITY;
  private refused = new Map<string, number>();
  private others = 0;

  constructor(
    rate: Rate,
    private readonly now: () => number = () => performance.now()
  ) {
    this.own = new TokenBucket(rate, now());
  }

  /** Takes one request's tokens; false when a bucket has none, and the request, by its name, is counted. */
  take(name: string, shared: readonly TokenBucket[] = []): boolean {
    const at = this.now();
    let allowed = this.own.has(at);
    for (const bucket of shared) allowed = bucket.has(at) && allowed;
    if (allowed) {
      this.own.spend();
      for (const bucket of shared) bucket.spend();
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

/**
 * The address a connection comes from: the peer's, or, when the peer is a proxy the server trusts, the nearest
 * address in its X-Forwarded-For that is not one of those proxies.
 */
export function clientAddress(
  peer: string,
  forwardedFor: string | string[] | undefined,
  trustedProxies: readonly string[]
): string {
  let address = plain(peer);
  if (!trustedProxies.includes(address) || forwardedFor === undefined) return address;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(",") : forwardedFor).split(",").map(plain);
  for (let i = hops.length - 1; i >= 0 && trustedProxies.includes(address); i--) if (hops[i]) address = hops[i]!;
  return address;
}

// an IPv4 address as IPv6 shows it ("::ffff:10.0.0.1") is that IPv4 address
function plain(address: string): string {
  const text = address.trim();
  return text.startsWith("::ffff:") && text.includes(".") ? text.slice(7) : text;
}
