/*
 * Drives the phone's `appSettings` against a substitute for expo-linking, whose shared
 * `nativeLinking` state both sets up a refusal and records what was opened.
 */
import { nativeLinking } from '../../test/native/expo_linking';
import { appSettings } from './app_settings';

jest.unmock('./app_settings');
jest.mock('expo-linking', () => jest.requireActual('../../test/native/expo_linking'));

// Both tests share one `nativeLinking`: without this, the 1 counted by the first would break the
// second's expected 0.
beforeEach(() => nativeLinking.reset());

describe("the phone's app settings", () => {
  test('can always be opened on a phone, and open the app page', async () => {
    expect(appSettings.canOpen).toBe(true);
    await appSettings.open();
    expect(nativeLinking.settingsOpened).toBe(1);
  });

  test('a system that cannot open them changes nothing and throws nothing', async () => {
    nativeLinking.settingsRefused = true;
    await expect(appSettings.open()).resolves.toBeUndefined();
    expect(nativeLinking.settingsOpened).toBe(0);
  });
});
