import type { Answer } from '../platform/http';
import { ServiceClient } from './service_client';

/** Home data, saved-text history and saving. */
export class HomeProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  /** The device report at start-up, an empty object on a refresh. */
  home(body: object): Promise<Answer> {
    return this.post('/home', body, 'optional');
  }

  snapshots(query: Record<string, string>): Promise<Answer> {
    return this.get('/snapshots', query, 'required');
  }

  /** Under the token the save was asked with. */
  save(text: string, result: string | null, token: string): Promise<Answer> {
    return this.post('/save', { text, result }, { bearer: token });
  }
}
