import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** Home data, saved-text history and saving. */
export class HomeProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  /** The device report at start-up, an empty object on a refresh. */
  home(body: object): Promise<Outcome> {
    return this.post('/home', body, 'optional');
  }

  snapshots(query: Record<string, string>): Promise<Outcome> {
    return this.get('/snapshots', query, 'required');
  }

  save(text: string, result: string | null): Promise<Outcome> {
    return this.post('/save', { text, result }, 'required');
  }
}
