import { UploadCancelled, type UploadAnswer, type UploadRequest } from '../upload_request';

interface Pending {
  request: UploadRequest;
  settle: (outcome: { answer: UploadAnswer } | { error: Error }) => void;
}

/**
 * Uploads in tests: each request waits until the test answers it, fails it or lets it report
 * progress; a cancel through the request's signal ends it as the platform does.
 */
export const fakeUploader = {
  requests: [] as UploadRequest[],
  pending: [] as Pending[],

  send(request: UploadRequest): Promise<UploadAnswer> {
    fakeUploader.requests.push(request);
    return new Promise<UploadAnswer>((resolve, reject) => {
      const entry: Pending = {
        request,
        settle: (outcome) => {
          fakeUploader.pending = fakeUploader.pending.filter((p) => p !== entry);
          if ('answer' in outcome) resolve(outcome.answer);
          else reject(outcome.error);
        },
      };
      request.signal?.addEventListener('abort', () => entry.settle({ error: new UploadCancelled() }));
      fakeUploader.pending.push(entry);
    });
  },

  /** The running upload reports its bytes. */
  progress(sent: number, total: number): void {
    fakeUploader.current().request.onProgress?.(sent, total);
  },
  /** The service answers the running upload with a status and a text. */
  answer(httpStatus: number, text: string): void {
    fakeUploader.current().settle({ answer: { httpStatus, text } });
  },
  /** The running upload ends without an answer. */
  fail(error = new Error('no answer')): void {
    fakeUploader.current().settle({ error });
  },
  current(): Pending {
    const entry = fakeUploader.pending[0];
    if (!entry) throw new Error('no upload is running');
    return entry;
  },
  reset(): void {
    fakeUploader.requests = [];
    fakeUploader.pending = [];
  },
};
