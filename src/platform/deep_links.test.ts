/*
 * Checks that the native launch link is asked of the system at most once per loaded module, and
 * that a failed read gives null.
 */
import * as Linking from 'expo-linking';

import { deepLinks } from './deep_links';

jest.unmock('./deep_links');
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The system answers with the launching link for as long as the process lives: the app takes it once.
test('the link that started the app is handed out once', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue('vocanta://app/transcription/4');
  await expect(deepLinks.launchLink()).resolves.toBe('vocanta://app/transcription/4');
  await expect(deepLinks.launchLink()).resolves.toBeNull();
  expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
});

test('a read that fails is no link', async () => {
  // The first test has used up the module's read-once flag; without a new copy, null would come
  // back with no read attempted.
  jest.resetModules();
  const fresh = jest.requireActual<typeof import('./deep_links')>('./deep_links');
  // The reset also makes new mock functions, so the `Linking` imported above is not the one
  // `fresh` calls.
  const linking = jest.requireMock<typeof import('expo-linking')>('expo-linking');
  jest.mocked(linking.getInitialURL).mockRejectedValue(new Error('no activity'));
  await expect(fresh.deepLinks.launchLink()).resolves.toBeNull();
});
