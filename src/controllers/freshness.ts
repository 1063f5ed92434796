/** How long a list shown again is trusted before it is asked for anew. */
export const STALE_AFTER_MS = 15_000;

/**
 * When a list last came from the service. A screen that comes back into view after longer than
 * `STALE_AFTER_MS` asks again: an order may have moved on meanwhile, on another screen or device.
 */
export class Freshness {
  private at: number | null = null;

  /** The list has just arrived. */
  loaded(): void {
    this.at = Date.now();
  }

  /** A list that never arrived is not stale: its first request is still to come or under way. */
  get isStale(): boolean {
    return this.at !== null && Date.now() - this.at > STALE_AFTER_MS;
  }
}
