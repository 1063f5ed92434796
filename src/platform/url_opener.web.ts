const WEB_ADDRESS = /^https?:\/\//i;
/** Addresses the browser hands to the system's own app: the mail program, the dialler. */
const SYSTEM_ADDRESS = /^(mailto|tel):/i;

/** In a browser "outside the app" is a new tab for a web address, the system's app for mail or a call. */
export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> => WEB_ADDRESS.test(url) || SYSTEM_ADDRESS.test(url),
  open: async (url: string): Promise<void> => {
    // The page stays: the browser passes a mail or call address on instead of loading it.
    if (SYSTEM_ADDRESS.test(url)) window.open(url, '_self');
    else window.open(url, '_blank', 'noopener');
  },
};
