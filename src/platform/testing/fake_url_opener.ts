/** The URL opener in tests: records what was opened; `refuse` makes can-open answer false. */
export const fakeUrlOpener = {
  opened: [] as string[],
  refuse: false,
  canOpen: async (_url: string): Promise<boolean> => !fakeUrlOpener.refuse,
  open: async (url: string): Promise<void> => {
    fakeUrlOpener.opened.push(url);
  },
  reset(): void {
    fakeUrlOpener.opened = [];
    fakeUrlOpener.refuse = false;
  },
};
