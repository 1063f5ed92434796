import * as Linking from 'expo-linking';

/** The app's own page in the phone's settings, where its permissions are switched on. */
export const appSettings = {
  canOpen: true,
  open: async (): Promise<void> => {
    await Linking.openSettings().catch(() => undefined);
  },
};
