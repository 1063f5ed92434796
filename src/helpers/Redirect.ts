import { urlOpener } from '../platform/url_opener';

export const Redirect = {
  /** Opens the address outside the app; fails when the system cannot open it. */
  async toWeb(url: string): Promise<void> {
    if (!(await urlOpener.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlOpener.open(url);
  },
};
