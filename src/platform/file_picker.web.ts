import * as DocumentPicker from 'expo-document-picker';

import { lastPathComponent, type PickedFile } from './picked_file';

/**
 * One file of any type. The browser gives the file itself and never its path; it is not read
 * here (no base64), so a recording of any size costs nothing until it is sent.
 */
export const filePicker = {
  async pick(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.file) return null;
    // The object address made by the picker would keep the file referenced for the page's life.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    // Browsers name a file by its last piece already; a name with path pieces keeps only that.
    const name = lastPathComponent(asset.file.name);
    return { path: name, name, blob: asset.file };
  },
};
