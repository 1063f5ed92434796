/*
 * Drives the phone's keep-awake against a fake native module that tells whether the screen is held
 * on. `on` and `off` return nothing to await, so each check first lets their pending promises
 * finish.
 */
import { activateKeepAwakeAsync, nativeKeepAwake } from '../../test/native/expo_keep_awake';
import { keepAwake } from './keep_awake';

jest.unmock('./keep_awake');
jest.mock('expo-keep-awake', () => jest.requireActual('../../test/native/expo_keep_awake'));

/**
 * `setImmediate` fires after the queued promise callbacks, so the calls started by `on` and `off`
 * have had their turn.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => nativeKeepAwake.reset());

describe('the phone keep-awake', () => {
  test('keeps the screen on while voice typing listens, and lets go of only its own hold', async () => {
    keepAwake.on();
    await settled();
    expect(nativeKeepAwake.screenKeptOn).toBe(true);
    keepAwake.off();
    await settled();
    expect(nativeKeepAwake.screenKeptOn).toBe(false);

    // A hold taken without the voice-typing tag plays another user of the feature; it must outlive
    // the on and off that follow.
    await activateKeepAwakeAsync();
    keepAwake.on();
    keepAwake.off();
    await settled();
    expect(nativeKeepAwake.screenKeptOn).toBe(true);
  });

  test('without the app activity (Android, in the background) both fail quietly; the next turn works', async () => {
    nativeKeepAwake.hasActivity = false;
    expect(() => keepAwake.on()).not.toThrow();
    expect(() => keepAwake.off()).not.toThrow();
    await settled();
    expect(nativeKeepAwake.screenKeptOn).toBe(false);
    nativeKeepAwake.hasActivity = true;
    keepAwake.on();
    await settled();
    expect(nativeKeepAwake.screenKeptOn).toBe(true);
  });
});
