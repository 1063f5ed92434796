import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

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
}
