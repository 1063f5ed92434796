import type { PickedFile } from './picked_file';

/** One multipart upload of a picked file, as the service expects it. */
export interface UploadRequest {
  url: string;
  /** The whole "Authorization" value. */
  authorization: string;
  file: PickedFile;
  /** Bytes sent so far and in all; called as often as the platform reports. */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** The answer, read whole: its HTTP status and its text. */
export interface UploadAnswer {
  httpStatus: number;
  text: string;
}

/** The upload was cancelled through its signal; no answer is waited for. */
export class UploadCancelled extends Error {
  constructor() {
    super('upload cancelled');
    this.name = 'UploadCancelled';
  }
}

/** The one part of the body: its name, and the type it is declared with whatever the file holds. */
export const FILE_PART = 'file';
export const FILE_PART_TYPE = 'application/octet-stream';
