/*
 * Checks how raw network states turn into connection kinds, and which changes a watcher hears, on
 * phones and in a browser. The native tests put states into the one shared `mockNetInfo`, whose
 * handler set the watch joins and leaves. The browser tests flip `online` and send the matching
 * event through a private EventTarget. Each module is loaded inside its own describe, so its
 * top-level code runs before the first test does.
 */
import type { ConnectionKind } from './connectivity';

// The two real connectivity modules: the native one against a stand-in of the library, the
// browser one against a stand-in window.
jest.unmock('./connectivity');

type Handler = (state: { type: string }) => void;
const mockNetInfo = {
  state: { type: 'wifi' },
  handlers: new Set<Handler>(),
  configure: jest.fn(),
  fetch: async () => mockNetInfo.state,
  addEventListener(handler: Handler) {
    mockNetInfo.handlers.add(handler);
    handler(mockNetInfo.state); // the library replays the current state to a new listener
    return () => mockNetInfo.handlers.delete(handler);
  },
  report(type: string) {
    mockNetInfo.state = { type };
    mockNetInfo.handlers.forEach((h) => h(mockNetInfo.state));
  },
};
// The factory runs only when the library is first required, inside the describe below, by which
// time `mockNetInfo` has its value. A static import of the native module would run it too early.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: mockNetInfo,
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    ethernet: 'ethernet',
    vpn: 'vpn',
  },
}));

describe('native connectivity', () => {
  const { connectivity } = jest.requireActual('./connectivity') as typeof import('./connectivity');

  test.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['ethernet', 'other'],
    ['vpn', 'other'],
    ['bluetooth', 'other'],
  ])('the current %s connection is %s', async (type, kind) => {
    mockNetInfo.state = { type };
    await expect(connectivity.current()).resolves.toBe(kind);
  });

  test('a state the system has not determined yet is an error, not a kind of connection', async () => {
    mockNetInfo.state = { type: 'unknown' };
    await expect(connectivity.current()).rejects.toThrow();
  });

  test('the watch reports changes of kind only, and stops when unsubscribed', () => {
    mockNetInfo.state = { type: 'wifi' };
    const seen: ConnectionKind[] = [];
    const stop = connectivity.watch((kind) => seen.push(kind));
    // The replayed wifi only sets the starting point, so the reported wifi is no change. Then
    // unknown is skipped, the second none is a repeat, and ethernet after vpn is still "other":
    // eight reports give four calls.
    ['wifi', 'unknown', 'none', 'none', 'cellular', 'vpn', 'ethernet', 'wifi'].forEach((t) => mockNetInfo.report(t));
    stop();
    mockNetInfo.report('none');
    expect(seen).toEqual(['none', 'mobile', 'other', 'wifi']);
    expect(mockNetInfo.handlers.size).toBe(0);
  });

  test('reachability probes of an outside host are switched off', () => {
    // The module calls `configure` once, as it loads, so clearing the mocks between tests would
    // lose this record.
    const options = mockNetInfo.configure.mock.calls[0][0];
    expect(options.reachabilityShouldRun()).toBe(false);
  });
});

describe('browser connectivity', () => {
  const { connectivity } = jest.requireActual('./connectivity.web') as typeof import('./connectivity.web');
  const events = new EventTarget();
  let online = true;

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        get onLine() {
          return online;
        },
      },
    });
    // Bound, because EventTarget methods called with `window` as `this` would not reach `events`.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  function go(next: boolean) {
    // Set before the event goes out: the listener reads `navigator.onLine` while the event is
    // being dispatched.
    online = next;
    events.dispatchEvent(new Event(next ? 'online' : 'offline'));
  }

  test('online counts as wi-fi, offline as no connection, and each change is reported', async () => {
    online = true;
    await expect(connectivity.current()).resolves.toBe('wifi');
    const seen: ConnectionKind[] = [];
    const stop = connectivity.watch((kind) => seen.push(kind));
    go(false);
    await expect(connectivity.current()).resolves.toBe('none');
    go(true);
    stop();
    go(false);
    expect(seen).toEqual(['none', 'wifi']);
  });
});
