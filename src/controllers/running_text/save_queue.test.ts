/*
 * Checks the order that `SaveQueue` keeps when a queued save fails.
 */
import { SaveQueue } from './save_queue';

const settle = () => new Promise((done) => setTimeout(done, 0));

test('a save that rejects does not hold back the next one, which still waits for it', async () => {
  const queue = new SaveQueue();
  const sent: string[] = [];
  let failFirst!: (error: Error) => void;
  const first = queue.run(
    () =>
      new Promise<string>((_done, fail) => {
        sent.push('first');
        failFirst = fail;
      }),
  );
  const second = queue.run(async () => {
    sent.push('second');
    return 'saved';
  });
  // `run` starts a send in a promise callback, so `failFirst` is set only after this wait, and a
  // second save that did not hold back would show by now.
  await settle();
  expect(sent).toEqual(['first']);

  failFirst(new Error('no network'));
  await expect(first).rejects.toThrow('no network');
  await expect(second).resolves.toBe('saved');
  expect(sent).toEqual(['first', 'second']);
});
