import { File, UploadType } from 'expo-file-system';

import { UploadCancelled, FILE_PART, FILE_PART_TYPE, type UploadAnswer, type UploadRequest } from './upload_request';

/**
 * The system's upload task streams the file from disk in a multipart body of one part, named
 * by the file's last path component. No time limit: it lasts as long as the transfer.
 * No answer (no network, unreadable file, no path) is an error; a cancel is `UploadCancelled`.
 */
export const uploader = {
  async send(request: UploadRequest): Promise<UploadAnswer> {
    if (request.file.path === '') throw new Error('the picked file has no path');
    if (request.signal?.aborted) throw new UploadCancelled();
    try {
      const result = await new File(request.file.path).upload(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: FILE_PART,
        mimeType: FILE_PART_TYPE,
        headers: { Authorization: request.authorization },
        onProgress: request.onProgress && (({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, totalBytes)),
        signal: request.signal,
      });
      return { httpStatus: result.status, text: result.body };
    } catch (error) {
      if (request.signal?.aborted) throw new UploadCancelled();
      throw error;
    }
  },
};
