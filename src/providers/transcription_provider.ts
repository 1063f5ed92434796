import type { PickedFile } from '../platform/picked_file';
import { settings } from '../platform/settings';
import { uploader } from '../platform/uploader';
import type { UploadAnswer } from '../platform/upload_request';
import type { Outcome } from './outcome';
import { authorizationValue, ServiceClient } from './service_client';

export interface UploadWatch {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** Every endpoint of file transcription orders. */
export class TranscriptionProvider extends ServiceClient {
  protected readonly basePath = '/api/v2/transcription';

  calculate(body: { language: string; minutes: number }): Promise<Outcome> {
    return this.post('/calculate', { language: body.language, minutes: body.minutes }, 'optional');
  }

  pay(body: { language: string; minutes: number }): Promise<Outcome> {
    return this.post('/pay', { language: body.language, minutes: body.minutes }, 'required');
  }

  brief(): Promise<Outcome> {
    return this.get('/brief', {}, 'required');
  }

  lists(query: Record<string, string>): Promise<Outcome> {
    return this.get('/lists', query, 'required');
  }

  info(id: string): Promise<Outcome> {
    return this.get(`/${encodeURIComponent(id)}/info`, {}, 'required');
  }

  convert(id: string): Promise<Outcome> {
    return this.post(`/${encodeURIComponent(id)}/convert`, {}, 'required');
  }

  remove(id: string, uploadId: number): Promise<Outcome> {
    return this.post(`/${encodeURIComponent(id)}/upload/${uploadId}/delete`, {}, 'required');
  }

  /**
   * The picked file as the one part of a multipart body, past the client: only "Authorization"
   * is set, and there is no time limit. Resolves with the status and text of the answer; no
   * answer at all (and a cancel) is an error.
   */
  upload(id: string, file: PickedFile, watch: UploadWatch = {}): Promise<UploadAnswer> {
    return uploader.send({
      url: `${settings.serviceUrl}/api/v2/transcription/${encodeURIComponent(id)}/upload`,
      authorization: authorizationValue(),
      file,
      onProgress: watch.onProgress,
      signal: watch.signal,
    });
  }
}
