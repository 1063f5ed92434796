import { UploadCancelled, FILE_PART, FILE_PART_TYPE, type UploadAnswer, type UploadRequest } from './upload_request';

/**
 * The browser's own multipart upload: a form holding the picked file, which the browser streams
 * from disk as it sends. The part is declared "application/octet-stream", whatever the browser
 * thinks the file is, through a `File` around the picked one: it refers to the same bytes on disk
 * and reads none of them (bench/web_upload.ts measures it). Only "Authorization" is set here; the
 * browser adds the multipart type with its boundary.
 */
export const uploader = {
  send(request: UploadRequest): Promise<UploadAnswer> {
    return new Promise<UploadAnswer>((resolve, reject) => {
      const { file, signal } = request;
      if (!file.blob) {
        reject(new Error('the picked file cannot be read'));
        return;
      }
      if (signal?.aborted) {
        reject(new UploadCancelled());
        return;
      }
      const form = new FormData();
      form.append(FILE_PART, new File([file.blob], file.name, { type: FILE_PART_TYPE }), file.name);

      const xhr = new XMLHttpRequest();
      const onAbort = () => xhr.abort();
      const done = () => signal?.removeEventListener('abort', onAbort);
      xhr.open('POST', request.url);
      xhr.timeout = 0;
      xhr.setRequestHeader('Authorization', request.authorization);
      if (request.onProgress) {
        const report = request.onProgress;
        xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : file.blob!.size);
      }
      xhr.onload = () => {
        done();
        resolve({ httpStatus: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => {
        done();
        reject(new Error('the upload got no answer'));
      };
      xhr.onabort = () => {
        done();
        reject(new UploadCancelled());
      };
      signal?.addEventListener('abort', onAbort);
      xhr.send(form);
    });
  },
};
