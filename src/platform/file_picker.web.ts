import * as DocumentPicker from 'expo-document-picker';

import { lastPathComponent, type PickedFile } from './picked_file';

/** The browser's file itself, never its path; the object address the picker made is let go. */
function pickedFile(asset: DocumentPicker.DocumentPickerAsset): PickedFile | null {
  if (!asset.file) return null;
  // The object address made by the picker would keep the file referenced for the page's life.
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  // Browsers name a file by its last piece already; a name with path pieces keeps only that.
  const name = lastPathComponent(asset.file.name);
  return { path: name, name, blob: asset.file };
}

/**
 * One file of any type, or recordings. The browser gives the files themselves; they are not
 * read here (no base64), so a recording of any size costs nothing until it is sent.
 */
export const filePicker = {
  async pick(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? pickedFile(asset) : null;
  },

  /** Any number of audio or video files; none when the user closed the chooser. */
  async pickRecordings(): Promise<PickedFile[]> {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['audio/*', 'video/*'],
      multiple: true,
      base64: false,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(pickedFile).filter((file): file is PickedFile => file !== null);
  },

  /** Whether the file can still be read: a file removed or changed on the disk since it was picked cannot. */
  async isReadable(file: PickedFile): Promise<boolean> {
    if (!file.blob) return false;
    try {
      await file.blob.slice(0, 1).arrayBuffer();
      return true;
    } catch {
      return false;
    }
  },
};
