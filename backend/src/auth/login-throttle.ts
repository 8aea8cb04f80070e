/** Failed sign-ins per caller and identifier within a window; a success clears the count. */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures = 10,
    private readonly windowMs = 15 * 60 * 1000,
  ) {}

  /**
   * The window runs from the first failure, not the latest: with the defaults, ten failures by
   * minute 9 block the key until 15 minutes after the first, then the count starts afresh.
   */
  isBlocked(key: string, now = Date.now()): boolean {
    const entry = this.failures.get(key);
    if (!entry) return false;
    if (now - entry.since > this.windowMs) {
      this.failures.delete(key);
      return false;
    }
    return entry.count >= this.maxFailures;
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.failures.get(key);
    if (!entry || now - entry.since > this.windowMs)
      this.failures.set(key, { count: 1, since: now });
    else entry.count++;
    // Keys that never come back are dropped only here, and the full scan waits until over 10,000
    // are held.
    if (this.failures.size > 10_000) this.prune(now);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures)
      if (now - entry.since > this.windowMs) this.failures.delete(key);
  }
}
