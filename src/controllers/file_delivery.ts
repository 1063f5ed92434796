import { Redirect } from '../helpers/Redirect';
import { errorSnack, failureSnack } from '../helpers/snackbar';
import { fileBytes } from '../platform/file_bytes';
import { fileSharing } from '../platform/file_sharing';
import { settings } from '../platform/settings';
import { FAILED } from '../providers/outcome';

/** A file the service makes for the user: its download address (with its single-use token) and what it is. */
export interface DeliveredFile {
  address: string;
  name: string;
  mimeType: string;
}

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const TEXT_TYPE = 'text/plain';
export const SHARE_FAILED_TITLE = 'ارسال فایل ممکن نشد';

/**
 * Where the device shares files (the phones' share sheet, a browser with the Web Share API), the
 * file is fetched and handed to it; elsewhere its address is opened for download, as before. The
 * token is spent once either way, so which way is decided before the fetch.
 */
export async function deliverFile(file: DeliveredFile, title: string): Promise<void> {
  if (!(await fileSharing.canShare(file.name, file.mimeType))) {
    // A system that cannot open the address shows nothing; its error carries the token, so it is not logged.
    await Redirect.toWeb(file.address).catch(() => undefined);
    return;
  }
  const answer = await fileBytes.get(file.address, settings.documentTimeLimitMs);
  if (answer.bytes === undefined) {
    failureSnack(FAILED);
    return;
  }
  const outcome = await fileSharing.share({ name: file.name, mimeType: file.mimeType, bytes: answer.bytes }, title);
  if (outcome === 'failed') errorSnack(SHARE_FAILED_TITLE, 'این دستگاه فایل را به برنامهٔ دیگری نداد.');
}
