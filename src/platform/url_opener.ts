import * as Linking from 'expo-linking';

/** Opens addresses outside the app with the system's own handling of links. */
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
