/** The clipboard in tests: what was put on it, in order; `refuse` makes the system decline. */
export const fakeClipboard = {
  written: [] as string[],
  refuse: false,
  async setText(text: string): Promise<boolean> {
    if (fakeClipboard.refuse) return false;
    fakeClipboard.written.push(text);
    return true;
  },
  reset(): void {
    fakeClipboard.written = [];
    fakeClipboard.refuse = false;
  },
};
