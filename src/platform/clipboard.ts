import * as Clipboard from 'expo-clipboard';

/** The system clipboard, for plain text only. */
export const clipboard = {
  /** Puts the text on the clipboard; false when the system would not take it (a browser may refuse). */
  async setText(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
