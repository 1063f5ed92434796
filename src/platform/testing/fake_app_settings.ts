/** The phone's settings in tests: how often the app's page was opened. */
export const fakeAppSettings = {
  canOpen: true,
  opens: 0,
  open: async (): Promise<void> => {
    fakeAppSettings.opens += 1;
  },
  reset(): void {
    fakeAppSettings.canOpen = true;
    fakeAppSettings.opens = 0;
  },
};
