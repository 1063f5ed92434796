/*
 * Runs the controller against a fake connectivity service and checks the connection type, the
 * calls to subscribers and the error notice from creation to close. The query started at creation
 * answers through a promise, so the tests await a turn for it, whereas changes from the watch take
 * effect at once.
 */
import { overlays } from '../framework/overlays';
import type { ConnectionKind } from '../platform/connectivity';
import { fakeConnectivity } from '../platform/testing/fake_connectivity';
import { NetworkController } from './network_controller';

const NETWORK_NOTICE = { kind: 'error', title: 'خطای شبکه', message: 'خطا در دریافت اطلاعات شبکه ارتباطی' };

function created(): NetworkController {
  const network = new NetworkController();
  network.onCreate();
  return network;
}

beforeEach(() => {
  fakeConnectivity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NetworkController', () => {
  // The 'other' row expects 1 because that is the value the controller starts with, not because
  // the kind was mapped to it.
  test.each<[ConnectionKind, number, boolean]>([
    ['wifi', 1, false],
    ['mobile', 2, false],
    ['none', 0, false],
    // Wired, VPN and the like: the type stays as it was and the network notice shows.
    ['other', 1, true],
  ])('at creation, %s gives connectionType %d', async (kind, type, notice) => {
    // Set before the controller is created, because `onCreate` queries at once.
    fakeConnectivity.kind = kind;
    const network = created();
    await Promise.resolve();
    expect(network.connectionType.get()).toBe(type);
    expect(overlays.notices).toEqual(notice ? [expect.objectContaining(NETWORK_NOTICE)] : []);
  });

  test('follows each change and notifies the screen', async () => {
    const network = created();
    await Promise.resolve();
    const seen: number[] = [];
    // Subscribed after the first query has been answered, so `seen` holds just the four changes;
    // 'other' adds no entry and raises the notice instead.
    network.subscribe(() => seen.push(network.connectionType.get()));
    fakeConnectivity.change('none');
    fakeConnectivity.change('mobile');
    fakeConnectivity.change('other');
    fakeConnectivity.change('wifi');
    expect(seen).toEqual([0, 2, 1]);
    expect(overlays.notices).toEqual([expect.objectContaining(NETWORK_NOTICE)]);
  });

  test('a failed query is logged and leaves connectionType as it was', async () => {
    fakeConnectivity.kind = 'none';
    fakeConnectivity.failure = new Error('no connectivity service');
    const network = created();
    // Two turns give the rejection time to pass from the query to the catch block.
    await Promise.resolve();
    await Promise.resolve();
    expect(network.connectionType.get()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(fakeConnectivity.failure);
    expect(overlays.notices).toEqual([]);
  });

  test('closing stops the watch; a late result changes nothing and shows nothing', async () => {
    // Had it been applied, 'other' would raise a notice, so the empty list at the end shows that
    // the late answer was dropped.
    fakeConnectivity.kind = 'other';
    const network = created();
    expect(fakeConnectivity.watchers).toBe(1);
    network.close();
    expect(fakeConnectivity.watchers).toBe(0);
    await Promise.resolve(); // the query started at creation answers "other" after the close
    fakeConnectivity.change('none');
    expect(network.connectionType.get()).toBe(1);
    expect(overlays.notices).toEqual([]);
  });
});
