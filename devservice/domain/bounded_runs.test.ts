/*
 * Drives BoundedRuns with tasks that stay pending until the test finishes them, so it decides when
 * a place frees up. Each task writes to a shared log as it starts and ends, and the assertions
 * read start order and peak concurrency from it.
 */
import { BoundedRuns, Busy } from './bounded_runs';

/** A task that runs until the test lets it finish, recording how many ran at once. */
function held(log: { running: number; peak: number; order: number[] }, id: number) {
  let finish!: () => void;
  const task = () =>
    new Promise<number>((resolve) => {
      log.running += 1;
      log.peak = Math.max(log.peak, log.running);
      log.order.push(id);
      finish = () => {
        log.running -= 1;
        resolve(id);
      };
    });
  // Wrapped so `finish` is read when called: it is assigned only once the task starts, and calling
  // it earlier throws.
  return { task, finish: () => finish() };
}

/**
 * Lets queued promise callbacks run, so a freed place has passed to the next waiter.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('BoundedRuns', () => {
  it('runs at most its limit at once and the rest in arrival order', async () => {
    const runs = new BoundedRuns(2);
    const log = { running: 0, peak: 0, order: [] as number[] };
    const tasks = [1, 2, 3, 4, 5].map((id) => held(log, id));
    const results = tasks.map(({ task }) => runs.run(task));
    await tick();
    expect(log.order).toEqual([1, 2]);
    // Finishing 1 starts 3, finishing 2 starts 4, and so on; the tick ensures each task has
    // started before it is finished.
    for (const { finish } of tasks) {
      await tick();
      finish();
    }
    expect(await Promise.all(results)).toEqual([1, 2, 3, 4, 5]);
    expect(log.order).toEqual([1, 2, 3, 4, 5]);
    expect(log.peak).toBe(2);
  });

  it('turns away a run that waits past its time, without ever running it, and keeps the line moving', async () => {
    const runs = new BoundedRuns(1);
    const log = { running: 0, peak: 0, order: [] as number[] };
    const [first, late, patient] = [1, 2, 3].map((id) => held(log, id));
    const firstDone = runs.run(first.task);
    const lateDone = runs.run(late.task, 0);
    const patientDone = runs.run(patient.task, 60_000);
    // `first` still holds the only place here, so `late` can only time out.
    await expect(lateDone).rejects.toBeInstanceOf(Busy);
    first.finish();
    await tick();
    patient.finish();
    expect(await Promise.all([firstDone, patientDone])).toEqual([1, 3]);
    expect(log.order).toEqual([1, 3]);
  });

  it('frees the place of a task that fails', async () => {
    const runs = new BoundedRuns(1);
    await expect(runs.run(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    // With one place and no waiting time, this succeeds only if the failure gave the place back.
    await expect(runs.run(() => Promise.resolve('next'), 0)).resolves.toBe('next');
  });
});
