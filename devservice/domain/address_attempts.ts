/**
 * Counts attempts per client address over a sliding window, in memory: enough to hold back one
 * client that tries many accounts, which the per-account lock-out cannot see.
 */
export class AddressAttempts {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limits: () => { attempts: number; windowSeconds: number },
  ) {}

  /** Records an attempt; the seconds until the address may try again, 0 when this one may go on. */
  attempt(address: string): number {
    const { attempts, windowSeconds } = this.limits();
    if (attempts === 0) return 0;
    const now = this.now();
    const since = now - windowSeconds * 1000;
    const times = (this.seen.get(address) ?? []).filter((at) => at > since);
    if (times.length >= attempts) {
      this.seen.set(address, times);
      return Math.max(1, Math.ceil((times[0] - since) / 1000));
    }
    times.push(now);
    this.seen.set(address, times);
    if (this.seen.size > 10_000) this.forgetQuiet(since);
    return 0;
  }

  clear(): void {
    this.seen.clear();
  }

  /** Keeps the map from growing with addresses that stopped trying. */
  private forgetQuiet(since: number): void {
    for (const [address, times] of this.seen) if (times.every((at) => at <= since)) this.seen.delete(address);
  }
}
