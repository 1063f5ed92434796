/** The browser's clipboard, for plain text only; it may refuse (no permission, no user gesture). */
export const clipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
