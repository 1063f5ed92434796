/*
 * Checks how the web sharing module turns the browser's answers into its own results. A test puts
 * fake `canShare` and `share` functions on `navigator`, and the module looks them up at call time,
 * so they can be swapped between calls.
 */
import { fileSharing } from './file_sharing.web';

const FILE = { name: 'vocanta.docx', mimeType: 'application/msword', bytes: new Uint8Array([0x50, 0x4b]).buffer };

/** The browser's Web Share API, replaced at its boundary: what it takes and how its sheet ends. */
function browserShares(canShare: (data: { files: File[] }) => boolean, share: (data: unknown) => Promise<void>) {
  Object.assign(navigator, { canShare, share });
}

afterEach(() => {
  // Deleting them, rather than setting them back, leaves `navigator` without the API, which the
  // first check below relies on.
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
});

describe('sharing on the web', () => {
  it('shares nothing where the browser has no Web Share API, or does not take files of the type', async () => {
    expect(await fileSharing.canShare(FILE.name, FILE.mimeType)).toBe(false);
    // `share` is supplied as well, since its absence alone would give false; here the refusal
    // comes from `canShare`.
    browserShares(
      () => false,
      async () => undefined,
    );
    expect(await fileSharing.canShare(FILE.name, FILE.mimeType)).toBe(false);
  });

  it('hands the browser one file of the name and type, and tells a closed sheet from a failure', async () => {
    const shared: { files: File[]; title: string }[] = [];
    // Read at the time of each share, so setting it changes how the next sheet ends.
    let ending: Error | undefined;
    browserShares(
      ({ files }) => files.length === 1 && files[0].name === FILE.name && files[0].type === FILE.mimeType,
      async (data) => {
        shared.push(data as { files: File[]; title: string });
        if (ending) throw ending;
      },
    );
    expect(await fileSharing.canShare(FILE.name, FILE.mimeType)).toBe(true);
    expect(await fileSharing.share(FILE, 'متن')).toBe('shown');
    expect(shared[0].title).toBe('متن');
    // The two bytes of `FILE` arrived; the file used for the `canShare` question is empty.
    expect(shared[0].files[0].size).toBe(2);
    ending = new DOMException('closed', 'AbortError');
    expect(await fileSharing.share(FILE, 'متن')).toBe('cancelled');
    // The same error class under another name counts as a failure: only `AbortError` means the
    // user closed the sheet.
    ending = new DOMException('not allowed', 'NotAllowedError');
    expect(await fileSharing.share(FILE, 'متن')).toBe('failed');
  });
});
