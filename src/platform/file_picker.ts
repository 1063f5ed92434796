import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { lastPathComponent, type PickedFile } from './picked_file';

let picks = 0;

/**
 * The picker hands out a copy in the app's cache under a generated name. Moving it (no second
 * copy) into a folder of its own under the name the user sees keeps that name as the upload's
 * file name; a name with path pieces keeps only its last one.
 */
async function underItsOwnName(uri: string, name: string): Promise<PickedFile> {
  const ownName = lastPathComponent(name).replace(/^\.+$/, '') || new File(uri).name;
  picks += 1;
  const folder = new Directory(Paths.cache, 'picked', `${Date.now()}-${picks}`);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(uri);
  await file.move(new File(folder, ownName));
  return { path: file.uri, name: file.name };
}

const RECORDING_TYPES = ['audio/*', 'video/*'];

let choosing = false;

/**
 * The system's chooser, or null when it is open already: the phones refuse a second opening
 * ("different document picking in progress"), which a quick second tap asks for before the
 * chooser covers the screen. That tap picks nothing; the open chooser answers the first.
 */
async function choose(
  options: DocumentPicker.DocumentPickerOptions,
): Promise<DocumentPicker.DocumentPickerResult | null> {
  if (choosing) return null;
  choosing = true;
  try {
    return await DocumentPicker.getDocumentAsync(options);
  } finally {
    choosing = false;
  }
}

/** One file of any type, or recordings; only their paths are handed on, the content stays on disk. */
export const filePicker = {
  async pick(): Promise<PickedFile | null> {
    const result = await choose({ type: '*/*', multiple: false, copyToCacheDirectory: true, base64: false });
    if (result === null || result.canceled || !result.assets?.[0]) return null;
    const asset = result.assets[0];
    if (!asset.uri) return { path: '', name: asset.name ?? '' };
    return underItsOwnName(asset.uri, asset.name ?? '');
  },

  /** Any number of audio or video files; none when the user closed the picker. */
  async pickRecordings(): Promise<PickedFile[]> {
    const result = await choose({ type: RECORDING_TYPES, multiple: true, copyToCacheDirectory: true, base64: false });
    if (result === null || result.canceled) return [];
    const files: PickedFile[] = [];
    for (const asset of result.assets ?? []) {
      files.push(asset.uri ? await underItsOwnName(asset.uri, asset.name ?? '') : { path: '', name: asset.name ?? '' });
    }
    return files;
  },

  /** Whether the file is still there to be sent (the system may have cleared its cache since). */
  async isReadable(file: PickedFile): Promise<boolean> {
    return file.path !== '' && new File(file.path).exists;
  },
};
