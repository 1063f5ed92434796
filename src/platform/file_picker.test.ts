import { nativeDocumentPicker } from '../../test/native/expo_document_picker';
import { nativeFileSystem } from '../../test/native/expo_file_system';
import { filePicker } from './file_picker';

jest.unmock('./file_picker');
jest.mock('expo-file-system', () => jest.requireActual('../../test/native/expo_file_system'));
jest.mock('expo-document-picker', () => jest.requireActual('../../test/native/expo_document_picker'));

/**
 * Exactly one folder lies between `picked` and the file; the group captures the file's name, still
 * percent-encoded.
 */
const PICKED = /^file:\/\/\/data\/user\/0\/app\/cache\/picked\/[^/]+\/([^/]+)$/;

// The picker's own `choosing` flag is not reset here: a test that left its chooser open would make
// the next pick return null.
beforeEach(() => {
  nativeFileSystem.reset();
  nativeDocumentPicker.reset();
});

/** Waits until the seam has opened the chooser. */
async function chooserOpen(): Promise<void> {
  // Only microtasks are awaited, at most ten turns; a chooser that never opens fails here instead
  // of hanging the test.
  for (let i = 0; i < 10 && !nativeDocumentPicker.isOpen; i++) await Promise.resolve();
  expect(nativeDocumentPicker.isOpen).toBe(true);
}

describe('the phone file picker', () => {
  test('asks for one file of any type, copied where the app can read it, never its content', async () => {
    const picking = filePicker.pick();
    await chooserOpen();
    expect(nativeDocumentPicker.opened).toEqual([
      { type: '*/*', multiple: false, copyToCacheDirectory: true, base64: false },
    ]);
    // The pick stays pending until the chooser is answered, so it is cancelled before being
    // awaited.
    nativeDocumentPicker.cancel();
    await picking;
  });

  // The copy carries a generated name; the upload is named after the name the user saw, and only
  // its last path piece, whatever the document provider put in it.
  test.each([
    ['song.mp3', 'song.mp3'],
    ['نوار جلسه ۱.m4a', 'نوار جلسه ۱.m4a'],
    ['100% #2?.mp3', '100% #2?.mp3'],
    ['Music/2026/song.mp3', 'song.mp3'],
    ['C:\\Users\\me\\song.mp3', 'song.mp3'],
    ['../../files/song.mp3', 'song.mp3'],
    ['folder/', 'folder'],
  ])('a file named %j is handed on as %j, moved (not copied) into a folder of its own', async (name, shown) => {
    const picking = filePicker.pick();
    await chooserOpen();
    const [asset] = nativeDocumentPicker.choose({ name, size: 7_340_032, mimeType: 'audio/mpeg' });
    const picked = await picking;
    expect(picked?.name).toBe(shown);
    expect(picked?.path).toMatch(PICKED);
    // The path is a file address, so a name such as `100% #2?.mp3` matches only after decoding.
    expect(decodeURIComponent(PICKED.exec(picked!.path)?.[1] ?? '')).toBe(shown);
    // A single remaining file shows that the picker's copy was moved; a second copy would be
    // listed too.
    expect(nativeFileSystem.files()).toEqual([picked!.path]);
    expect(asset.uri).not.toBe(picked!.path);
  });

  // A name of dots alone is emptied by the picker, and an empty name falls back to that of the
  // copy; `..` as a target would point out of the new folder.
  test.each(['', '..', '.'])('a file named %j keeps the name of its copy', async (name) => {
    const picking = filePicker.pick();
    await chooserOpen();
    const [asset] = nativeDocumentPicker.choose({ name, size: 10 });
    const picked = await picking;
    expect(picked?.name).toBe(asset.uri.slice(asset.uri.lastIndexOf('/') + 1));
    expect(picked?.path).toMatch(PICKED);
  });

  test('closing the chooser picks nothing', async () => {
    const one = filePicker.pick();
    await chooserOpen();
    nativeDocumentPicker.cancel();
    await expect(one).resolves.toBeNull();
    const recordings = filePicker.pickRecordings();
    await chooserOpen();
    nativeDocumentPicker.cancel();
    await expect(recordings).resolves.toEqual([]);
  });

  test('a second tap while the chooser is open picks nothing, and the open chooser answers the first', async () => {
    const first = filePicker.pick();
    await chooserOpen();
    // Both kinds of pick share one flag, so these return at once without reaching the system.
    await expect(filePicker.pick()).resolves.toBeNull();
    await expect(filePicker.pickRecordings()).resolves.toEqual([]);
    nativeDocumentPicker.choose({ name: 'a.mp3', size: 5 });
    await expect(first).resolves.toMatchObject({ name: 'a.mp3' });
    expect(nativeDocumentPicker.opened).toHaveLength(1);
    // The flag is cleared once the first pick settles, so a new chooser can open.
    const again = filePicker.pickRecordings();
    await chooserOpen();
    nativeDocumentPicker.cancel();
    await expect(again).resolves.toEqual([]);
  });

  test('recordings: audio and video, several at once, two of one name each kept under it', async () => {
    const picking = filePicker.pickRecordings();
    await chooserOpen();
    expect(nativeDocumentPicker.opened[0]).toMatchObject({ type: ['audio/*', 'video/*'], multiple: true });
    nativeDocumentPicker.choose(
      { name: 'voice.m4a', size: 1_000 },
      { name: 'voice.m4a', size: 2_000 },
      { name: 'Movies/talk.mp4', size: 3_000 },
    );
    const files = await picking;
    expect(files.map((f) => f.name)).toEqual(['voice.m4a', 'voice.m4a', 'talk.mp4']);
    // The folder name joins the time with a running count, so two `voice.m4a` moved within one
    // millisecond still get different paths.
    expect(new Set(files.map((f) => f.path)).size).toBe(3);
    expect(nativeFileSystem.files().sort()).toEqual(files.map((f) => f.path).sort());
  });

  test('a picked file is readable until the system clears it from the cache; one with no path never is', async () => {
    const picking = filePicker.pick();
    await chooserOpen();
    nativeDocumentPicker.choose({ name: 'a.mp3', size: 5 });
    const picked = (await picking)!;
    await expect(filePicker.isReadable(picked)).resolves.toBe(true);
    // Plays the system clearing its cache: the picked entry is unchanged, but its file is gone.
    nativeFileSystem.remove(picked.path);
    await expect(filePicker.isReadable(picked)).resolves.toBe(false);
    await expect(filePicker.isReadable({ path: '', name: 'a.mp3' })).resolves.toBe(false);
  });
});
