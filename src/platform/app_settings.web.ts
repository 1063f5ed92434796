/** A web page cannot open the browser's settings: the site's permissions are changed from the address bar. */
export const appSettings = {
  canOpen: false,
  open: async (): Promise<void> => {},
};
