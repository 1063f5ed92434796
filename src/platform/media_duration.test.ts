/*
 * Reads lengths through a fake expo-video whose players load, fail or stay silent on command. Each
 * read makes its own player, and whichever comes first, an event or the time limit, settles the
 * promise and cleans up. The tests therefore check the player's state as well as the answer.
 */
import { nativeVideo, type FakePlayer } from '../../test/native/expo_video';
import { mediaDuration } from './media_duration';

jest.unmock('./media_duration');
jest.mock('expo-video', () => jest.requireActual('../../test/native/expo_video'));

const RECORDING = { path: 'file:///data/user/0/app/cache/picked/1-1/جلسه.m4a', name: 'جلسه.m4a' };

beforeEach(() => nativeVideo.reset());

function reading() {
  const seconds = mediaDuration.read(RECORDING);
  // The player already exists here, since a promise's executor runs at once inside `read`. Taking
  // the first one relies on the reset before each test.
  const [player] = nativeVideo.players;
  return { seconds, player };
}

/** The player is silent, released and listened to no more. */
function expectDone(player: FakePlayer): void {
  expect(player.muted).toBe(true);
  expect(player.released).toBe(true);
  // Both the load and the status listener must be gone, whichever of them settled the read.
  expect(player.listening).toBe(0);
}

describe('the phone media length', () => {
  test.each<[string, (player: FakePlayer) => void, number | null]>([
    ['a recording that loads answers its length', (p) => p.load(3_605.4), 3_605.4],
    ['an audio file of no length answers 0', (p) => p.load(0), 0],
    ['a source of unknown length (NaN) is no length', (p) => p.load(Number.NaN), null],
    ['a negative length is no length', (p) => p.load(-1), null],
    ['an unreadable file is no length', (p) => p.fail(), null],
  ])('%s, and the player it read with is released', async (_what, happen, expected) => {
    const { seconds, player } = reading();
    expect(player.source).toEqual({ uri: RECORDING.path });
    happen(player);
    await expect(seconds).resolves.toBe(expected);
    expectDone(player);
  });

  test('a player that never answers gives up after 20 s, released', async () => {
    // Set before the read, so that its 20 s limit is started on the fake clock.
    jest.useFakeTimers();
    try {
      const { seconds, player } = reading();
      await jest.advanceTimersByTimeAsync(19_999);
      expect(player.released).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(seconds).resolves.toBeNull();
      expectDone(player);
      // No timer may remain once the read has given up.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a file with no path is no length, and no player is made', async () => {
    await expect(mediaDuration.read({ path: '', name: 'x.mp3' })).resolves.toBeNull();
    expect(nativeVideo.players).toEqual([]);
  });

  test('two reads at once each get their own player and length', async () => {
    const first = mediaDuration.read(RECORDING);
    const second = mediaDuration.read({ ...RECORDING, path: `${RECORDING.path}.2` });
    const [a, b] = nativeVideo.players;
    // Loaded in reverse order, so lengths mixed up between the two reads would show as swapped
    // answers.
    b.load(90);
    a.load(30);
    await expect(Promise.all([first, second])).resolves.toEqual([30, 90]);
  });
});
