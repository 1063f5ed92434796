/** In a browser "outside the app" is a new tab; only web addresses can be opened there. */
export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> => /^https?:\/\//i.test(url),
  open: async (url: string): Promise<void> => {
    window.open(url, '_blank', 'noopener');
  },
};
