import { storeBackend, type StoreBackend } from './store_backend';

/** The only keys the program keeps on the device. */
export const STORE_KEYS = ['access_token'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

/**
 * The protected key-value store: loaded once before the app runs, read from memory, written
 * to the device in the background and in order, so a later write never lands before an earlier one.
 */
export class DeviceStore {
  private readonly values = new Map<StoreKey, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: StoreBackend) {}

  async load(): Promise<void> {
    for (const key of STORE_KEYS) {
      const value = await this.backend.read(key).catch(() => null);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  get(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: StoreKey, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.write(key, value));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  private enqueue(write: () => Promise<void>): void {
    // A failed write must not stop the ones after it; the value in memory stays right for this run.
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}

export const deviceStore = new DeviceStore(storeBackend);
