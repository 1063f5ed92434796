/**
 * Runs saves one at a time, in the order they were asked for: each is sent only once the one
 * before it has answered, so an older running text can never reach the service after a newer one.
 */
export class SaveQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(send: () => Promise<T>): Promise<T> {
    const turn = this.last.then(send);
    // A save that failed must not hold back the ones after it.
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
