import type { PickedFile } from '../platform/picked_file';
import { uploader } from '../platform/uploader';
import { UploadCancelled } from '../platform/upload_request';
import { CANCELLED, classifyUpload, FAILED, readOutcome, type Cancelled, type Outcome, type Reader } from './outcome';
import { ServiceClient, type Authorization } from './service_client';

/** What the caller of an upload follows and can stop. */
export interface UploadWatch {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/**
 * The client frame for a client that also sends files. Its own module, so that only the screens
 * that upload load the platform's uploader, not start-up.
 */
export abstract class UploadClient extends ServiceClient {
  /**
   * A file as the one part of a multipart body, at this client's address and under its token,
   * read by the upload's outcome rule (`classifyUpload`). The platform's uploader carries it:
   * only "Authorization" is set, and there is no time limit. No answer at all (the connection
   * lost, the file unreadable) is a failure; a stop asked for through `watch.signal` is `cancelled`.
   */
  protected async postFile<T>(
    path: string,
    file: PickedFile,
    authorization: Exclude<Authorization, 'none'>,
    read: Reader<T>,
    watch: UploadWatch,
  ): Promise<Outcome<T> | Cancelled> {
    try {
      const answer = await uploader.send({
        url: this.baseUrl + path,
        authorization: this.authorizationOf(authorization),
        file,
        onProgress: watch.onProgress,
        signal: watch.signal,
      });
      return readOutcome(classifyUpload(answer), read);
    } catch (error) {
      return error instanceof UploadCancelled ? CANCELLED : FAILED;
    }
  }
}
