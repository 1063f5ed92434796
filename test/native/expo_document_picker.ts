import type { DocumentPickerAsset, DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

import { nativeFileSystem } from './expo_file_system';

/**
 * expo-document-picker as the phones run it: `getDocumentAsync` opens the system's chooser and
 * settles when the user picks or closes it. A picked file is copied into the app's cache under a
 * generated name (`copyToCacheDirectory`, the default), so its `uri` never carries the name the
 * user saw; that name, as the document provider states it, is `name`. A cancel is
 * `{ canceled: true, assets: null }`. Asked again while the chooser is open, it rejects.
 */

interface Choice {
  name: string;
  size?: number;
  mimeType?: string;
}

let pending: { options: DocumentPickerOptions; settle: (result: DocumentPickerResult) => void } | null = null;
let copies = 0;

export const nativeDocumentPicker = {
  /** The options of every opening, in order. */
  opened: [] as DocumentPickerOptions[],

  get isOpen(): boolean {
    return pending !== null;
  },
  /** The user picks these files. */
  choose(...choices: Choice[]): DocumentPickerAsset[] {
    const open = take();
    const assets = choices.map((choice) => asset(choice, open.options.copyToCacheDirectory !== false));
    open.settle({ canceled: false, assets });
    return assets;
  },
  /** The user closes the chooser. */
  cancel(): void {
    take().settle({ canceled: true, assets: null });
  },
  reset(): void {
    pending = null;
    nativeDocumentPicker.opened = [];
  },
};

function take(): NonNullable<typeof pending> {
  if (pending === null) throw new Error('the chooser is not open');
  const open = pending;
  pending = null;
  return open;
}

function asset(choice: Choice, copied: boolean): DocumentPickerAsset {
  copies += 1;
  const extension = /\.[^./\\]+$/.exec(choice.name)?.[0] ?? '';
  const uri = copied
    ? `file:///data/user/0/app/cache/DocumentPicker/${copies}-4f1c${extension}`
    : `content://com.android.providers.media.documents/document/audio%3A${copies}`;
  if (copied) nativeFileSystem.put(uri, choice.size ?? 0);
  return { name: choice.name, size: choice.size, mimeType: choice.mimeType, uri, lastModified: 1_700_000_000_000 };
}

export function getDocumentAsync(options: DocumentPickerOptions = {}): Promise<DocumentPickerResult> {
  if (pending !== null)
    return Promise.reject(new Error('Different document picking in progress. Await other document picking first.'));
  nativeDocumentPicker.opened.push(options);
  return new Promise((settle) => (pending = { options, settle }));
}
