/*
 * Checks that the store answers from memory at once while its writes reach the backend one after
 * another. Two tests run over an in-memory backend whose writes stay pending until released; the
 * last uses a backend whose first write rejects. Setting and removing return no promise, so the
 * tests learn of landed writes from the backend's side.
 */
import { DeviceStore } from './store';
import type { StoreBackend } from './store_backend';

/** A backend whose writes finish in the order the test releases them. */
function slowBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const log: string[] = [];
  const later = (apply: () => void) =>
    new Promise<void>((done) =>
      pending.push(() => {
        apply();
        done();
      }),
    );
  const backend: StoreBackend = {
    read: async (key) => data.get(key) ?? null,
    write: (key, value) => later(() => (data.set(key, value), log.push(`set ${value}`))),
    remove: (key) => later(() => (data.delete(key), log.push('remove'))),
  };
  /** Lets the writes through one at a time until `count` of them have landed. */
  const release = async (count: number) => {
    // `count` is the total landed since the backend was made, not a further number, and asking for
    // more than the store ever queues loops forever. The zero timeout lets the store's promise
    // chain run, so the next write can add itself to `pending`; with three queued, each round
    // lands one.
    while (log.length < count) {
      pending.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { backend, data, log, pending, release };
}

describe('device store', () => {
  test('loads what the device holds and reads it from memory', async () => {
    const { backend } = slowBackend({ access_token: 'stored' });
    const store = new DeviceStore(backend);
    expect(store.get('access_token')).toBeNull();
    await store.load();
    expect(store.get('access_token')).toBe('stored');
  });

  test('writes are visible at once and reach the device one after another, in order', async () => {
    const { backend, data, log, pending, release } = slowBackend();
    const store = new DeviceStore(backend);
    store.set('access_token', 'a');
    store.remove('access_token');
    store.set('access_token', 'b');
    expect(store.get('access_token')).toBe('b');
    // Only the first write has started; the others wait for it.
    await Promise.resolve();
    expect(pending).toHaveLength(1);
    await release(3);
    expect(log).toEqual(['set a', 'remove', 'set b']);
    expect(data.get('access_token')).toBe('b');
  });

  test('a failed write does not stop the writes after it', async () => {
    const data = new Map<string, string>();
    let calls = 0;
    let secondLanded!: () => void;
    const landed = new Promise<void>((done) => (secondLanded = done));
    const store = new DeviceStore({
      read: async () => null,
      write: async (key, value) => {
        calls += 1;
        if (calls === 1) throw new Error('keychain busy');
        data.set(key, value);
        secondLanded();
      },
      remove: async () => undefined,
    });
    store.set('access_token', 'first');
    store.set('access_token', 'second');
    // The store's queue swallows the first write's rejection, so this resolves only if the second
    // write still runs.
    await landed;
    expect(data.get('access_token')).toBe('second');
    expect(store.get('access_token')).toBe('second');
  });
});
