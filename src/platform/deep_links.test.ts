import type { nativeLinking as NativeLinking } from '../../test/native/expo_linking';
import type { LinkStream } from './deep_links';

jest.unmock('./deep_links');
jest.mock('expo-linking', () => jest.requireActual('../../test/native/expo_linking'));

/** The link stream of a fresh run of the app, and the system under it. */
function freshRun(): { deepLinks: LinkStream; native: typeof NativeLinking } {
  let run!: { deepLinks: LinkStream; native: typeof NativeLinking };
  jest.isolateModules(() => {
    const native = jest.requireActual<typeof import('../../test/native/expo_linking')>(
      '../../test/native/expo_linking',
    ).nativeLinking;
    native.reset();
    run = { deepLinks: jest.requireActual<typeof import('./deep_links')>('./deep_links').deepLinks, native };
  });
  return run;
}

describe('the phone link stream', () => {
  // The system answers with the launching link for as long as the process lives: the app takes it once.
  test('the link that started the app is handed out once', async () => {
    const { deepLinks, native } = freshRun();
    native.launchedWith = 'vocanta://app/transcription/4';
    await expect(deepLinks.launchLink()).resolves.toBe('vocanta://app/transcription/4');
    await expect(deepLinks.launchLink()).resolves.toBeNull();
  });

  test.each<[string, (native: typeof NativeLinking) => void]>([
    ['an app started from its icon has no launching link', () => undefined],
    ['a read that fails is no link', (native) => (native.initialUrlFails = true)],
  ])('%s', async (_what, arrange) => {
    const { deepLinks, native } = freshRun();
    arrange(native);
    await expect(deepLinks.launchLink()).resolves.toBeNull();
  });

  test('links that arrive while the app runs reach the listener in order, none after it unsubscribes', () => {
    const { deepLinks, native } = freshRun();
    const links: (string | null)[] = [];
    const unsubscribe = deepLinks.listen(
      (link) => links.push(link),
      () => undefined,
    );
    native.deliver('vocanta://app/payment?status=ok');
    native.deliver('vocanta://app/payment?status=failed');
    unsubscribe();
    native.deliver('vocanta://app/payment?status=late');
    expect(links).toEqual(['vocanta://app/payment?status=ok', 'vocanta://app/payment?status=failed']);
    expect(native.listening).toBe(0);
  });
});
