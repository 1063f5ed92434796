import type { ConnectionKind } from '../connectivity';
import { Listeners } from '../../framework/observable';

/** Connectivity in tests: the current kind, changes sent by the test, and a query that can fail. */
export const fakeConnectivity = {
  kind: 'wifi' as ConnectionKind,
  failure: null as Error | null,
  listeners: new Listeners(),
  current: async (): Promise<ConnectionKind> => {
    if (fakeConnectivity.failure) throw fakeConnectivity.failure;
    return fakeConnectivity.kind;
  },
  watch(onChange: (kind: ConnectionKind) => void): () => void {
    return fakeConnectivity.listeners.subscribe(() => onChange(fakeConnectivity.kind));
  },
  /** The system reports a new kind of connection. */
  change(kind: ConnectionKind): void {
    fakeConnectivity.kind = kind;
    fakeConnectivity.listeners.emit();
  },
  get watchers(): number {
    return fakeConnectivity.listeners.size;
  },
  reset(): void {
    fakeConnectivity.kind = 'wifi';
    fakeConnectivity.failure = null;
    fakeConnectivity.listeners = new Listeners();
  },
};
