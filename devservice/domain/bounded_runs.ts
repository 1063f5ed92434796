/** A run that could not start within the time it was allowed to wait. */
export class Busy extends Error {
  constructor() {
    super('too many runs waiting');
  }
}

/**
 * Runs at most `limit` tasks at once; the others wait their turn in arrival order, each for at
 * most the time it was given, and are then turned away with `Busy` instead of piling up.
 */
export class BoundedRuns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  run<T>(task: () => Promise<T>, maxWaitMs = Infinity): Promise<T> {
    if (this.running < this.limit) return this.start(task);
    return new Promise<T>((resolve, reject) => {
      const turn = () => {
        clearTimeout(timer);
        this.start(task).then(resolve, reject);
      };
      const timer = Number.isFinite(maxWaitMs)
        ? setTimeout(() => {
            this.waiting.splice(this.waiting.indexOf(turn), 1);
            reject(new Busy());
          }, maxWaitMs).unref()
        : undefined;
      this.waiting.push(turn);
    });
  }

  private async start<T>(task: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}
